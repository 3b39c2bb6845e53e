import { sendError, sendJson, type Handler } from "../../http/router.ts";
import type { WorkspaceDeps } from "../../workspace/scope.ts";
import { attachmentView, now, type StoredAttachment } from "../../workspace/store.ts";
import { isRecord } from "../../workspace/validation.ts";

/**
 * Test control: adds small text attachments to a conversation under the given names, kept exactly as
 * given (an upload keeps only a cleaned last path piece), so that a test can show any name a back end
 * might hand over. Body {conversationId, names, surface? ("desktop" unless "web")}; answers {items}.
 */
export function namedAttachmentsControl({ workspace }: WorkspaceDeps): Handler {
  return (req, res) => {
    const body = req.json();
    const names = isRecord(body) ? body.names : undefined;
    if (
      !isRecord(body) ||
      !Array.isArray(names) ||
      !names.length ||
      !names.every((n) => typeof n === "string")
    ) {
      return sendError(res, 422, "a conversationId and a list of names are required");
    }
    const data = workspace.of(body.surface === "web" ? "web" : "desktop");
    const conversation = data.conversations.get(String(body.conversationId));
    if (!conversation) return sendError(res, 404, "Conversation not found");
    const items = (names as string[]).map((name) => {
      const attachment: StoredAttachment = {
        id: workspace.nextId("att"),
        conversation_id: conversation.id,
        original_name: name,
        media_type: "text/plain",
        byte_size: 5,
        kind: "file",
        width: null,
        height: null,
        created_at: now(),
        data: Buffer.from("notes", "utf8"),
      };
      data.attachments.set(attachment.id, attachment);
      return attachmentView(attachment);
    });
    sendJson(res, 200, { items });
  };
}
