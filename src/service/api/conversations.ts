/*
 * Sends the chat requests of the app to whichever back end the build uses and turns the answers
 * into records. Where the two back ends differ, `isWebMode` picks the branch: web answers are
 * converted after `webRequest` resolves, while desktop calls hand their parser to
 * `desktopRequest`. Both branches end in the same record type, so callers need not know the mode.
 * Deleting, changing the model and compacting go through `eitherForm` instead and pass the answer
 * on without a parser.
 */
import { isWebMode } from "../buildSettings";
import {
  adaptWebConversation,
  parseConversation,
  parseConversationDetail,
  parseWebConversationDetail,
  type Conversation,
  type ConversationDetail,
  type ConversationModelSelection,
} from "../records/conversation";
import { requireArray, requireObject } from "../records/validate";
import { desktopRequest, webRequest } from "../transport";
import { bareOptions, eitherForm, jsonOptions, param, webItems, type AsSent } from "./request";

/** The context-usage record that the composer's indicator reads, as sent. */
export type ContextUsage = AsSent;

/** The answer of a compaction; `compacted` is false when there was nothing to compact. */
export type CompactResult = AsSent & { compacted?: boolean };

/** The changed fields of a chat after a model change (at least its `id`), as sent. */
export type ConversationModelChange = Partial<Conversation> & { id: string };

/** A chat action answered with the changed chat. */
function conversationWrite(path: string, options: RequestInit): Promise<Conversation> {
  // Renaming, archiving and restoring share these two lines, so a change to how a single chat is
  // read affects all three. An adapter that throws inside `then` rejects the returned promise.
  if (isWebMode) return webRequest(path, options).then((answer) => adaptWebConversation(answer));
  return desktopRequest(path, options, false, (answer) => parseConversation(answer));
}

export const conversationMembers = {
  conversations(projectId: string, state: string): Promise<Conversation[]> {
    const path = `/projects/${param(projectId)}/conversations?state=${param(state)}`;
    if (isWebMode) {
      // The web list is unpacked by `webItems`, whereas the web answer to a reordering is a plain
      // array and goes to `requireArray`. The two are not interchangeable.
      return webRequest(path).then((answer) => webItems(answer, "chat list response", adaptWebConversation));
    }
    return desktopRequest(path, undefined, false, (answer) =>
      requireArray(answer, "chat list response", parseConversation),
    );
  },

  reorderConversations(projectId: string, state: string, conversationIds: string[]): Promise<Conversation[]> {
    const path = `/projects/${param(projectId)}/conversations/order`;
    // The list order of the ids is the payload; `state` names the list being ordered, as in
    // `conversations`.
    const options = jsonOptions("PUT", { state, conversation_ids: conversationIds });
    if (isWebMode) {
      return webRequest(path, options).then((answer) =>
        requireArray(answer, "chat order response", adaptWebConversation),
      );
    }
    return desktopRequest(path, options, false, (answer) =>
      requireArray(answer, "chat order response", parseConversation),
    );
  },

  createConversation(projectId: string, selection?: ConversationModelSelection): Promise<Conversation> {
    const path = `/projects/${param(projectId)}/conversations`;
    // Without a selection the body is still an object, `{}`, rather than absent.
    const options = jsonOptions("POST", selection ?? {});
    if (isWebMode) {
      // The web server wraps the new chat as `{ conversation: … }`, so the outer object is checked
      // before its member is read. The desktop answer is the chat itself.
      return webRequest(path, options).then((answer) =>
        adaptWebConversation(requireObject(answer, "chat response").conversation),
      );
    }
    return desktopRequest(path, options, false, (answer) => parseConversation(answer));
  },

  conversation(conversationId: string, signal?: AbortSignal): Promise<ConversationDetail> {
    const path = `/conversations/${param(conversationId)}`;
    const options = bareOptions("GET", signal);
    if (isWebMode) return webRequest(path, options).then(parseWebConversationDetail);
    return desktopRequest(path, options, false, parseConversationDetail);
  },

  renameConversation(conversationId: string, title: string): Promise<Conversation> {
    return conversationWrite(`/conversations/${param(conversationId)}`, jsonOptions("PATCH", { title }));
  },

  archiveConversation(conversationId: string): Promise<Conversation> {
    return conversationWrite(`/conversations/${param(conversationId)}/archive`, bareOptions("POST"));
  },

  restoreConversation(conversationId: string): Promise<Conversation> {
    return conversationWrite(`/conversations/${param(conversationId)}/restore`, bareOptions("POST"));
  },

  deleteConversation(conversationId: string): Promise<AsSent | undefined> {
    return eitherForm(`/conversations/${param(conversationId)}`, bareOptions("DELETE"));
  },

  setConversationModel(
    conversationId: string,
    selection: ConversationModelSelection,
  ): Promise<ConversationModelChange> {
    // Not parsed as a full chat, because the answer may hold just the changed fields. The declared
    // type is a compile-time promise; nothing here checks that `id` is present.
    return eitherForm(
      `/conversations/${param(conversationId)}/model-profile`,
      jsonOptions("PATCH", selection),
    );
  },

  contextUsage(conversationId: string, draft = "", signal?: AbortSignal): Promise<ContextUsage> {
    const path = `/conversations/${param(conversationId)}/context-usage`;
    // An empty draft is sent differently: `contextUsage("c1")` posts `{ draft: "" }` on the web
    // but `{}` on the desktop.
    if (isWebMode) return webRequest(path, jsonOptions("POST", { draft }, signal));
    return desktopRequest(path, jsonOptions("POST", draft ? { draft } : {}, signal));
  },

  compactConversation(conversationId: string): Promise<CompactResult> {
    // Resolves even if nothing was compacted, so callers have to look at `compacted`, which may
    // also be missing.
    return eitherForm(`/conversations/${param(conversationId)}/compact`, bareOptions("POST"));
  },
};
