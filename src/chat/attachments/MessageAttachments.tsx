/*
 * Renders each attachment of a message according to its kind. Audio and video play in place
 * through the browser's own controls, while files and pictures are buttons that report the
 * attachment to the parent. The only state is the set of picture ids that failed to load, which
 * turns their buttons into disabled notices. The component is memoized on shallow prop equality,
 * so it skips rendering only while the parent passes the same array and the same callback.
 */
import { memo, useState } from "react";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import type { Attachment } from "../../service/records";
import { apiClient } from "../../service/apiClient";
import { aiReadableTypes, attachmentKindOf, formatByteSize } from "./attachmentRules";

export interface MessageAttachmentsProps {
  /**
   * Ids must be unique within the array: they serve as React keys and as the entries of the failed
   * set.
   */
  attachments: readonly Attachment[];
  /** Called with an image or file attachment whose button was pressed. */
  onOpen?: (attachment: Attachment) => void;
}

/**
 * The strip under a message: players for audio and video, a picture button for an image, a card for any
 * other file telling whether the model can read it. A picture that fails to load stays marked
 * unavailable for as long as the strip lives.
 */
export const MessageAttachments = memo(function MessageAttachments({
  attachments,
  onOpen,
}: MessageAttachmentsProps) {
  const { t } = useI18n();
  // Failures are kept by id, so they stay with the right picture when the array is replaced or
  // reordered.
  const [failedImages, setFailedImages] = useState<ReadonlySet<string>>(() => new Set());
  // Comes after the hooks, which must run in the same order on every render, even when the list
  // goes from empty to filled.
  if (attachments.length === 0) return null;
  // Returns the same set for an id already marked, so React sees no change; otherwise copies it,
  // since adding to the old set in place would not trigger a render.
  const markFailed = (id: string) =>
    setFailedImages((failed) => (failed.has(id) ? failed : new Set(failed).add(id)));

  return (
    <div className="message-image-attachments">
      {attachments.map((attachment) => {
        const url = apiClient.attachmentBlobUrl(attachment.id);
        const name = attachment.original_name;
        // An explicit kind wins over the media type, so a PNG sent with kind "file" gets a card
        // rather than a picture.
        const kind = attachmentKindOf(attachment);
        // Audio fetches nothing before it is played; video fetches its metadata, from which the
        // browser can learn length and dimensions.
        if (kind === "audio" || kind === "video") {
          return (
            <div key={attachment.id} className="message-media-attachment">
              {kind === "audio" ? (
                <audio
                  className="message-audio-attachment"
                  controls
                  preload="none"
                  src={url}
                  aria-label={name}
                />
              ) : (
                <video
                  className="message-video-attachment"
                  controls
                  preload="metadata"
                  src={url}
                  aria-label={name}
                />
              )}
              <small>{name}</small>
            </div>
          );
        }
        // The card's label replaces its inner text for assistive technology. Without `onOpen` the
        // button still renders, but pressing it does nothing.
        if (kind === "file") {
          const label = t("chat.openAttachment", { name });
          return (
            <button
              key={attachment.id}
              type="button"
              className="message-file-attachment"
              title={label}
              aria-label={label}
              onClick={() => onOpen?.(attachment)}
            >
              <LineIcon name="file-text" size={22} />
              <span className="message-file-attachment-text">
                <strong>{name}</strong>
                <span>
                  {aiReadableTypes.has(attachment.media_type)
                    ? t("chat.aiCanReadFile")
                    : t("chat.aiCannotReadFile")}
                </span>
                <span>{formatByteSize(attachment.byte_size)}</span>
              </span>
            </button>
          );
        }
        // What remains here is the image kind. A failed picture is swapped for a text notice and
        // its button disabled, so it can no longer be opened.
        const failed = failedImages.has(attachment.id);
        const label = failed
          ? t("chat.attachmentUnavailable", { name })
          : t("chat.previewAttachment", { name });
        return (
          <button
            key={attachment.id}
            type="button"
            title={label}
            aria-label={label}
            disabled={failed}
            onClick={() => onOpen?.(attachment)}
          >
            {failed ? (
              <span className="message-image-attachment-unavailable">
                {t("chat.attachmentDataUnavailable")}
              </span>
            ) : (
              <img src={url} alt={name} onError={() => markFailed(attachment.id)} />
            )}
          </button>
        );
      })}
    </div>
  );
});
