import { useEffect, useState } from "react";
import { useI18n } from "../../resources/i18n";
import { apiClient } from "../../service/apiClient";
import type { Attachment } from "../../service/records";
import { AttachmentImageViewer } from "./AttachmentImageViewer";
import { AttachmentTextView } from "./AttachmentTextView";
import { isTextualAttachment } from "./attachmentRules";
import { PdfPreview } from "./PdfPreview";

export interface AttachmentPreviewProps {
  /** Render a new instance (key by id) for each attachment, so that each starts afresh. */
  attachment: Attachment;
}

/** The text of a textual attachment, read while the preview lives; cancelled when it goes. */
function useAttachmentText(attachmentId: string, enabled: boolean, onFailure: () => void) {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    const controller = new AbortController();
    apiClient.readAttachmentText(attachmentId, controller.signal).then(
      (body) => {
        if (!controller.signal.aborted) setText(body);
      },
      () => {
        if (!controller.signal.aborted) onFailure();
      },
    );
    return () => controller.abort();
    // The failure callback is a state setter of the caller: stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attachmentId, enabled]);
  return text;
}

/**
 * One attachment shown in full: the image viewer, a player, the PDF viewer, or the text view of a
 * small text file; anything else, or whatever fails to load, as a short explanation.
 */
export function AttachmentPreview({ attachment }: AttachmentPreviewProps) {
  const { t } = useI18n();
  const [failed, setFailed] = useState(false);
  const url = apiClient.attachmentBlobUrl(attachment.id);
  const name = attachment.original_name;
  const type = attachment.media_type;
  const textual = isTextualAttachment(attachment);
  const text = useAttachmentText(attachment.id, textual, () => setFailed(true));

  if (failed) return <p role="alert">{t("chat.attachmentUnavailable", { name })}</p>;
  if (type.startsWith("image/")) {
    return <AttachmentImageViewer url={url} name={name} onError={() => setFailed(true)} />;
  }
  if (type.startsWith("audio/")) {
    return (
      <audio
        className="attachment-preview-media"
        controls
        src={url}
        aria-label={name}
        onError={() => setFailed(true)}
      />
    );
  }
  if (type.startsWith("video/")) {
    return (
      <video
        className="attachment-preview-media"
        controls
        src={url}
        aria-label={name}
        onError={() => setFailed(true)}
      />
    );
  }
  if (type === "application/pdf") return <PdfPreview url={url} name={name} />;
  if (textual) {
    return text === null ? <p role="status">{t("mobile.loading")}</p> : <AttachmentTextView text={text} />;
  }
  return <p className="attachment-format-unavailable">{t("chat.attachmentFormatUnavailable")}</p>;
}
