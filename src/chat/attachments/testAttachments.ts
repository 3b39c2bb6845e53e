import type { Attachment, ConversationDetail, Message } from "../../service/records";

/** An attachment record with the given fields over plain defaults. */
export function attachment(fields: Partial<Attachment> & { id: string }): Attachment {
  return {
    original_name: `${fields.id}.png`,
    media_type: "image/png",
    byte_size: 2048,
    kind: "image",
    width: null,
    height: null,
    created_at: "2026-05-01T10:00:00Z",
    ...fields,
  };
}

/** A conversation detail whose messages carry the given attachments. */
export function detailWith(messages: Array<{ id: string; attachments: Attachment[] }>): ConversationDetail {
  return {
    conversation: {} as ConversationDetail["conversation"],
    messages: messages.map(({ id, attachments }): Message => ({
      id,
      run_id: null,
      role: "user",
      content: "",
      state: "complete",
      created_at: "2026-05-01T10:00:00Z",
      completed_at: null,
      attachments,
      source: null,
    })),
    runs: [],
    approvals: [],
    artifacts: [],
  };
}
