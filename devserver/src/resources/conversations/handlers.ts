/*
 * Keeps the conversations of a project for one surface: listing, ordering, creating, editing,
 * permissions, token estimates and sending messages. Handlers resolve their project or
 * conversation through the scope first, and those lookups answer failures themselves, so null
 * means stop. Changes are made directly on the stored objects, and those that other clients should
 * see are then announced as events. Sending is the longest path: it validates, stores a message
 * and a run that refer to each other, announces them, and then hands the run to the agent, which
 * reports back through the run store.
 */
import type { ServerResponse } from "node:http";
import type { AgentHost } from "../../agent/host.ts";
import { sendError, sendJson, type DevRequest, type Handler } from "../../http/router.ts";
import {
  announce,
  findConversation,
  findProject,
  runStoreOf,
  scopeResolver,
  type Scope,
  type WorkspaceDeps,
} from "../../workspace/scope.ts";
import {
  activeRunStatus,
  conversationView,
  detailView,
  messageView,
  now,
  presetPolicy,
  reorderByIds,
  runView,
  type StoredConversation,
  type StoredMessage,
  type StoredRun,
  type Surface,
} from "../../workspace/store.ts";
import {
  isNonEmptyText,
  isRecord,
  isText,
  isTextList,
  readOrderWrite,
  refuseLongText,
  sendFieldError,
  sendQueryError,
  textLimits,
} from "../../workspace/validation.ts";

export interface ConversationDeps extends WorkspaceDeps {
  agent: AgentHost;
}

/**
 * Shared by list and reorder, so both accept the same states.
 */
const chatStates = new Set(["active", "archived"]);
const contextWindow = 128_000;

/**
 * Returns a new array holding the stored conversations themselves, lowest order first; sorting it
 * leaves the map untouched, but changing an item changes the store.
 */
function chatsOf(scope: Scope, projectId: string, state: string): StoredConversation[] {
  return [...scope.data.conversations.values()]
    .filter((conversation) => conversation.project_id === projectId && conversation.lifecycle_state === state)
    .sort((a, b) => a.order - b.order);
}

function capabilitySummary(conversation: StoredConversation) {
  const { policy } = conversation;
  // The policy mixes tool decisions with execution_backend, which is a setting and would otherwise
  // be listed as a tool. A single decision of "interrupt" is enough to report "controlled" and
  // approval_required true; with none the preset is "full_access".
  const decisions = Object.entries(policy).filter(([key]) => key !== "execution_backend");
  return {
    tool_permissions: decisions.map(([id, decision]) => ({ id, decision })),
    version: "1",
    snapshot_version: null,
    snapshot_revision: null,
    tool_runtime_version: null,
    execution_backend: policy.execution_backend,
    model_id: conversation.model_id,
    model_context_window: contextWindow,
    model_capability_source: "unknown",
    permission_preset: decisions.some(([, decision]) => decision === "interrupt")
      ? "controlled"
      : "full_access",
    approval_required: decisions.some(([, decision]) => decision === "interrupt"),
  };
}

function estimateTokens(text: string): number {
  // A rough rule of four characters to a token, rounded up: 9 characters count as 3 tokens, and an
  // empty text as 0.
  return Math.ceil(text.length / 4);
}

/** The handlers of one surface's conversations: one per operation. */
export function conversationHandlers(deps: ConversationDeps, surface: Surface) {
  const { workspace, events, agent } = deps;
  const scopeOf = scopeResolver(deps, surface);
  const web = surface === "web";

  /** The project of the route's `projectId`, or an answer already sent. */
  const projectOf = (req: DevRequest, res: ServerResponse) => {
    const scope = scopeOf(req, res);
    const project = scope && findProject(scope, req.params.projectId, res);
    return scope && project ? { scope, project } : null;
  };

  /** The conversation of the route's `conversationId`, or an answer already sent. */
  const conversationOf = (req: DevRequest, res: ServerResponse) => {
    const scope = scopeOf(req, res);
    const conversation = scope && findConversation(scope, req.params.conversationId, res);
    return scope && conversation ? { scope, conversation } : null;
  };

  /** A change of the conversation's own fields, answered with its list form and announced. */
  const chatWrite =
    (change: (conversation: StoredConversation, body: unknown, res: ServerResponse) => boolean): Handler =>
    (req, res) => {
      const found = conversationOf(req, res);
      // A change that returns false has already sent its error, so neither the timestamp nor an
      // event may follow. One that returns true must not have answered, because the answer is sent
      // below.
      if (!found || !change(found.conversation, req.json(), res)) return;
      found.conversation.updated_at = now();
      const { project_id, id } = found.conversation;
      announce(events, found.scope, "workspace.conversation.updated", project_id, id);
      sendJson(res, 200, conversationView(found.conversation));
    };

  const list: Handler = (req, res) => {
    const found = projectOf(req, res);
    if (!found) return;
    // A missing state means the active chats; any value outside chatStates is a query error.
    const state = req.query.get("state") ?? "active";
    if (!chatStates.has(state)) return sendQueryError(res, "state", "unknown chat list state");
    const items = chatsOf(found.scope, found.project.id, state).map(conversationView);
    // The web expects a page object, and its null next_offset says that nothing follows; the
    // desktop gets the bare array.
    sendJson(res, 200, web ? { items, next_offset: null } : items);
  };

  const reorder: Handler = (req, res) => {
    const found = projectOf(req, res);
    if (!found) return;
    const order = readOrderWrite(res, req.json(), chatStates, "conversation_ids");
    if (!order) return;
    // Only chats of this project in the given state are handed over, so the write cannot reach
    // those of another list.
    const chats = reorderByIds(chatsOf(found.scope, found.project.id, order.state), order.ids);
    sendJson(res, 200, chats.map(conversationView));
  };

  const create: Handler = (req, res) => {
    const found = projectOf(req, res);
    if (!found) return;
    const { scope, project } = found;
    // No body at all counts as an empty object, because each field is optional.
    const body = req.json() ?? {};
    if (!isRecord(body)) return sendFieldError(res, "body", "expected an object");
    if (refuseLongText(res, "model_profile_id", body.model_profile_id, textLimits.id)) return;
    if (refuseLongText(res, "model_id", body.model_id, textLimits.id)) return;
    // Blank or non-text values become null, so a wrong type is not an error here.
    const text = (value: unknown) => (isNonEmptyText(value) ? value : null);
    const siblings = chatsOf(scope, project.id, "active");
    // The new chat goes to the top: its order is one below the smallest of its siblings and 0, so
    // orders -2 and 3 give -3, and an empty list gives -1. The policy is copied from the project,
    // so replacing a field on one does not alter the other.
    const conversation: StoredConversation = {
      id: workspace.nextId("conv"),
      project_id: project.id,
      title: "New chat",
      lifecycle_state: "active",
      updated_at: now(),
      model_profile_id: text(body.model_profile_id),
      model_id: text(body.model_id),
      order: Math.min(0, ...siblings.map((chat) => chat.order)) - 1,
      policy: { ...project.policy },
      messages: [],
      runs: [],
      approvals: [],
    };
    scope.data.conversations.set(conversation.id, conversation);
    announce(events, scope, "workspace.conversation.created", project.id, conversation.id);
    const view = conversationView(conversation);
    // The two surfaces expect different shapes for the same view.
    sendJson(res, 200, web ? { conversation: view } : view);
  };

  const read: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (found) sendJson(res, 200, detailView(found.scope.data, found.conversation));
  };

  const rename = chatWrite((conversation, body, res) => {
    if (!isRecord(body) || !isNonEmptyText(body.title)) {
      sendFieldError(res, "title");
      return false;
    }
    // The length is checked on the title as sent, before trimming, so surrounding spaces count
    // towards the limit.
    if (refuseLongText(res, "title", body.title, textLimits.name)) return false;
    conversation.title = body.title.trim();
    return true;
  });
  // The comma expression sets the state and then yields true, which tells chatWrite to go on.
  // Archiving a chat twice is harmless apart from a new timestamp and event.
  const archive = chatWrite((conversation) => ((conversation.lifecycle_state = "archived"), true));
  const restore = chatWrite((conversation) => ((conversation.lifecycle_state = "active"), true));

  const remove: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (!found) return;
    const { scope, conversation } = found;
    scope.data.conversations.delete(conversation.id);
    // Attachments live in a map of their own and would outlast their conversation. Deleting
    // entries of a Map while iterating over it is allowed in JavaScript.
    for (const [id, attachment] of scope.data.attachments) {
      if (attachment.conversation_id === conversation.id) scope.data.attachments.delete(id);
    }
    // The conversation has left the map, but the local reference still supplies the ids for the
    // event.
    announce(events, scope, "workspace.conversation.deleted", conversation.project_id, conversation.id);
    sendJson(res, 200, { ok: true });
  };

  const chooseModel: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (!found) return;
    const body = req.json();
    // All checks come before the first assignment, so a refused request cannot leave a new profile
    // paired with the old model.
    if (!isRecord(body) || !isNonEmptyText(body.model_profile_id))
      return sendFieldError(res, "model_profile_id");
    if (!isNonEmptyText(body.model_id)) return sendFieldError(res, "model_id");
    if (refuseLongText(res, "model_profile_id", body.model_profile_id, textLimits.id)) return;
    if (refuseLongText(res, "model_id", body.model_id, textLimits.id)) return;
    const { conversation } = found;
    conversation.model_profile_id = body.model_profile_id;
    conversation.model_id = body.model_id;
    conversation.updated_at = now();
    const { id, model_profile_id, model_id, updated_at } = conversation;
    sendJson(res, 200, { id, model_profile_id, model_id, updated_at });
  };

  const contextUsage: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (!found) return;
    const body = req.json() ?? {};
    // A missing or non-text draft counts as empty, so the usage of the history alone can be asked
    // for.
    const draft = isRecord(body) && isText(body.draft) ? body.draft : "";
    if (refuseLongText(res, "draft", draft, textLimits.message)) return;
    // Messages "abcd" and "efgh" join to 9 characters with the line break; a draft "xyz" makes 12,
    // which is 3 tokens. Nothing is stored.
    const used = estimateTokens(
      found.conversation.messages.map((message) => message.content).join("\n") + draft,
    );
    sendJson(res, 200, {
      estimated_prompt_tokens: used,
      context_window: contextWindow,
      usage_ratio: used / contextWindow,
      auto_compact_threshold: 0.8,
      is_estimate: true,
    });
  };

  const compact: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (!found) return;
    const { conversation } = found;
    // A summary must not land among the messages of a run that is still going.
    if (activeRunStatus(conversation)) return sendError(res, 409, "A run is active in this conversation");
    // Two messages or fewer are left alone, and the answer says compacted false with status 200.
    // With three, a summary naming 3 messages is appended as the fourth; the earlier ones stay in
    // the list.
    const compacted = conversation.messages.length > 2;
    if (compacted) {
      const summary: StoredMessage = {
        id: workspace.nextId("msg"),
        run_id: null,
        role: "system",
        content: `Summary of ${conversation.messages.length} earlier messages.`,
        state: "complete",
        created_at: now(),
        completed_at: now(),
        attachment_ids: [],
      };
      conversation.messages.push(summary);
    }
    sendJson(res, 200, { compacted });
  };

  const readPolicy: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (found) sendJson(res, 200, found.conversation.policy);
  };

  const setPolicy: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (!found) return;
    // The surface takes part in the choice, so the preset is resolved for the surface of the
    // route. The whole policy is replaced, not merged.
    const policy = presetPolicy(surface, req.json<{ preset?: unknown }>()?.preset);
    if (!policy) return sendFieldError(res, "preset", "unknown permission preset");
    found.conversation.policy = policy;
    sendJson(res, 200, policy);
  };

  /** A user message, and the run that answers it. */
  const send: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (!found) return;
    const { scope, conversation } = found;
    const body = req.json();
    if (!isRecord(body) || !isText(body.content)) return sendFieldError(res, "content");
    if (refuseLongText(res, "content", body.content, textLimits.message)) return;
    const attachmentIds = body.attachment_ids ?? [];
    if (!isTextList(attachmentIds)) return sendFieldError(res, "attachment_ids");
    if (body.capability_refs !== undefined && !isTextList(body.capability_refs)) {
      return sendFieldError(res, "capability_refs");
    }
    // Whitespace alone is refused unless there is an attachment to send with it.
    if (!body.content.trim() && !attachmentIds.length)
      return sendFieldError(res, "content", "message is empty");
    if (conversation.lifecycle_state === "archived") return sendError(res, 409, "Conversation is archived");
    // An id that does not exist yields undefined and one from another chat yields a different id,
    // so both fail this comparison. It runs before anything is stored, so a refused message leaves
    // no trace.
    const unknown = attachmentIds.find(
      (id) => scope.data.attachments.get(id)?.conversation_id !== conversation.id,
    );
    if (unknown) return sendError(res, 404, "Attachment not found");

    const message: StoredMessage = {
      id: workspace.nextId("msg"),
      run_id: null,
      role: "user",
      content: body.content,
      state: "complete",
      created_at: now(),
      completed_at: now(),
      attachment_ids: attachmentIds,
    };
    // The sequence counts from 1 within the conversation: with two runs stored the next gets 3.
    // The capability summary is taken now, so a later policy change does not rewrite it.
    const run: StoredRun = {
      id: workspace.nextId("run"),
      conversation_id: conversation.id,
      trigger_message_id: message.id,
      status: "queued",
      sequence: conversation.runs.length + 1,
      error_code: null,
      error_message: null,
      started_at: null,
      finished_at: null,
      side_effect_event_count: 0,
      capability_summary: capabilitySummary(conversation),
    };
    // The run needs the message's id and the message needs the run's, so this link is closed once
    // both exist.
    message.run_id = run.id;
    conversation.messages.push(message);
    conversation.runs.push(run);
    // Only a chat still called "New chat" is named after its message, by the first 40 characters
    // of the trimmed text. A message with attachments alone keeps the title.
    if (conversation.title === "New chat" && body.content.trim()) {
      conversation.title = body.content.trim().slice(0, 40);
    }
    conversation.updated_at = now();
    // Announced after both records are stored, so a client that re-reads on the event finds them.
    announce(events, scope, "workspace.conversation.updated", conversation.project_id, conversation.id);

    // The answer shows the run as it was handed over; the stream and re-reads show what followed.
    const ref = { conversationId: conversation.id, runId: run.id };
    const started = agent.start(ref, body.content, runStoreOf(events, scope));
    // The status is set on a copy, so the answer keeps the handed-over state even if the stored
    // run has moved on.
    const sent = { ...runView(run), status: started.status };
    // The agent may already have changed the run through its store during start; writing the
    // status regardless could set it back.
    if (run.status === "queued") run.status = started.status;
    sendJson(res, 200, { message: messageView(scope.data, message), run: sent, queued: started.queued });
  };

  return {
    list,
    reorder,
    create,
    read,
    rename,
    archive,
    restore,
    remove,
    chooseModel,
    contextUsage,
    compact,
    readPolicy,
    setPolicy,
    send,
  };
}
