import type { Attachment } from "../../service/records";
import type { WorkspaceActionServices } from "./actionTypes";

/** Documents the browser can show itself, opened at their preview address rather than downloaded. */
export const viewableAttachmentTypes: ReadonlySet<string> = new Set([
  "application/pdf",
  "text/plain",
  "text/markdown",
  "text/csv",
  "application/json",
]);

/** Where an attachment opens in a new tab: its preview address when the browser can show it, else its download. */
export function attachmentViewUrl(
  attachment: Pick<Attachment, "id" | "media_type">,
  api: Pick<WorkspaceActionServices["api"], "attachmentBlobUrl" | "attachmentPreviewUrl">,
): string {
  const type = attachment.media_type;
  const viewable =
    type.startsWith("image/") ||
    type.startsWith("audio/") ||
    type.startsWith("video/") ||
    viewableAttachmentTypes.has(type);
  return viewable ? api.attachmentPreviewUrl(attachment.id) : api.attachmentBlobUrl(attachment.id);
}
