/*
 * Picks a lazily loaded picture or an icon by the prefix of the media type, falling back to an
 * icon when the picture fails to load.
 */
import { useState } from "react";
import { LineIcon, type LineIconName } from "../../resources/icons";
import { apiClient } from "../../service/apiClient";
import type { Attachment } from "../../service/records";

/** A 64 px picture of an image attachment, or an icon standing for its type. */
export function AttachmentThumbnail({ attachment }: { attachment: Attachment }) {
  // Not reset when `attachment` changes on a mounted instance, so lists should key their rows by
  // attachment id.
  const [failed, setFailed] = useState(false);
  const type = attachment.media_type;
  if (type.startsWith("image/") && !failed) {
    return (
      <img
        className="conversation-attachment-thumbnail"
        src={apiClient.attachmentBlobUrl(attachment.id)}
        alt=""
        width={64}
        height={64}
        loading="lazy"
        decoding="async"
        onError={() => setFailed(true)}
      />
    );
  }
  // An image type gets this far only after its load failed, hence the crossed-out picture;
  // anything not image, video or audio gets the text file icon.
  const icon: LineIconName = type.startsWith("image/")
    ? "image-off"
    : type.startsWith("video/")
      ? "video"
      : type.startsWith("audio/")
        ? "music-2"
        : "file-text";
  return (
    <span className="conversation-attachment-thumbnail-placeholder" aria-hidden="true">
      <LineIcon name={icon} size={24} />
    </span>
  );
}
