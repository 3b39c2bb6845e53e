import { requireNumber, requireObject, requireString, type JsonObject } from "./validate";

export type AttachmentKind = "image" | "file" | "audio" | "video";

/** A file attached to a message: an uploaded image, document, recording or video. */
export interface Attachment {
  id: string;
  original_name: string;
  media_type: string;
  byte_size: number;
  kind: AttachmentKind;
  width: number | null;
  height: number | null;
  created_at: string;
}

const numberOrNull = (value: unknown): number | null => (typeof value === "number" ? value : null);

/**
 * An attachment inside a message. The kind is derived rather than checked: audio and video stay, a "file"
 * or anything that is not an image media type is a file, the rest an image; a size that is not a number is
 * dropped.
 */
export function parseAttachment(value: unknown, label: string): Attachment {
  const source = requireObject(value, label);
  const id = requireString(source, "id", label);
  const original_name = requireString(source, "original_name", label);
  const media_type = requireString(source, "media_type", label);
  const byte_size = requireNumber(source, "byte_size", label);
  const sentKind = source.kind;
  let kind: AttachmentKind;
  if (sentKind === "audio" || sentKind === "video") kind = sentKind;
  else if (sentKind === "file" || !media_type.startsWith("image/")) kind = "file";
  else kind = "image";
  const width = numberOrNull(source.width);
  const height = numberOrNull(source.height);
  const created_at = requireString(source, "created_at", label);
  return { id, original_name, media_type, byte_size, kind, width, height, created_at };
}

/** How an upload answer is normalised: by the member that uploaded it. */
export type UploadedAttachmentSource = "image" | "file" | "project-image";

/** The answer of an attachment upload or project-image snapshot, checked and normalised. */
export function parseUploadedAttachment(
  value: unknown,
  label: string,
  source: UploadedAttachmentSource,
): Attachment {
  const record: JsonObject = requireObject(value, label);
  const id = requireString(record, "id", label);
  const original_name = requireString(record, "original_name", label);
  const media_type = requireString(record, "media_type", label);
  const created_at = requireString(record, "created_at", label);
  const byte_size = requireNumber(record, "byte_size", label);
  const sentKind = record.kind;
  let kind: AttachmentKind;
  let width: number | null;
  let height: number | null;
  if (source === "image") {
    kind = sentKind === "audio" || sentKind === "video" || sentKind === "file" ? sentKind : "image";
    width = numberOrNull(record.width);
    height = numberOrNull(record.height);
  } else if (source === "file") {
    kind = sentKind === "audio" || sentKind === "video" ? sentKind : "file";
    width = null;
    height = null;
  } else {
    kind = "image";
    width = requireNumber(record, "width", label);
    height = requireNumber(record, "height", label);
  }
  return { id, original_name, media_type, byte_size, kind, width, height, created_at };
}
