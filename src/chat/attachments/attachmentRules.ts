import type { Attachment, AttachmentKind, ConversationDetail } from "../../service/records";

/** Media types shown as text when small enough. */
export const inlineTextPreviewTypes: ReadonlySet<string> = new Set([
  "text/plain",
  "text/markdown",
  "text/csv",
  "text/html",
  "application/json",
]);

/** The largest text attachment shown in the text view: 2 MiB, inclusive. */
export const textPreviewLimitBytes = 2 * 1024 * 1024;

/** The file types the model can read. */
export const aiReadableTypes: ReadonlySet<string> = new Set([
  "text/plain",
  "text/markdown",
  "text/csv",
  "application/json",
  "text/html",
  "application/pdf",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "application/vnd.openxmlformats-officedocument.presentationml.presentation",
]);

export const minimumZoom = 0.1;
export const maximumZoom = 4;
export const zoomStep = 1.25;

/** A scale held within 10 % and 400 %. */
export function clampZoom(scale: number): number {
  return Math.min(maximumZoom, Math.max(minimumZoom, scale));
}

/** «512 B», «1.5 KB», «2.0 MB»: 1024-based, one decimal. */
export function formatByteSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The attachment's kind, or without one the kind its media type names. */
export function attachmentKindOf(
  attachment: Pick<Attachment, "media_type"> & { kind?: AttachmentKind | null },
) {
  if (attachment.kind) return attachment.kind;
  if (attachment.media_type.startsWith("image/")) return "image";
  if (attachment.media_type.startsWith("audio/")) return "audio";
  if (attachment.media_type.startsWith("video/")) return "video";
  return "file";
}

/** Whether the text view shows an attachment: a listed text type of at most 2 MiB. */
export function isTextualAttachment(attachment: Pick<Attachment, "media_type" | "byte_size">): boolean {
  return inlineTextPreviewTypes.has(attachment.media_type) && attachment.byte_size <= textPreviewLimitBytes;
}

/** One row of a conversation's attachment list. */
export interface AttachmentEntry {
  attachment: Attachment;
  /** The message that carries it. */
  messageId: string;
}

/**
 * Every attachment of a conversation once, with the first message that carries it, newest first (by
 * `created_at` as text); equal times keep the message order.
 */
export function collectConversationAttachments(
  detail: Pick<ConversationDetail, "messages">,
): AttachmentEntry[] {
  const seen = new Set<string>();
  const entries: AttachmentEntry[] = [];
  for (const message of detail.messages) {
    for (const attachment of message.attachments) {
      if (seen.has(attachment.id)) continue;
      seen.add(attachment.id);
      entries.push({ attachment, messageId: message.id });
    }
  }
  return entries.sort((a, b) =>
    a.attachment.created_at === b.attachment.created_at
      ? 0
      : a.attachment.created_at < b.attachment.created_at
        ? 1
        : -1,
  );
}
