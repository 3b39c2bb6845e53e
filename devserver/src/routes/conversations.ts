/*
 * Serves chats over HTTP on both the desktop and the web surface, with a few answers shaped
 * differently for web. A handler first resolves a scope, then the project, chat or run within it;
 * these lookups send their own error answer, so an empty result means return without sending
 * again. Records live in the scope's maps and are changed in place. Posting a message stores it
 * with a queued run and hands the run to the engine; approval decisions and cancels later act on
 * that same stored run, and its events are read back from the event bus.
 */
import type { ServerResponse } from "node:http";
import type { DevApp } from "../app.ts";
import { runEventBus } from "../eventBus.ts";
import { sendError, sendJson, type DevRequest } from "../router.ts";
import { cancelRun, decideRunApproval, startRun } from "../workspace/runEngine.ts";
import {
  announce,
  findConversation,
  findProject,
  onBothSurfaces,
  runStoreOf,
  type Scope,
} from "../workspace/scope.ts";
import {
  activeRunStatus,
  conversationOfRun,
  conversationView,
  detailView,
  messageView,
  nextId,
  now,
  presetPolicy,
  runView,
  type StoredConversation,
  type StoredMessage,
  type StoredRun,
} from "../workspace/store.ts";
import {
  isNonEmptyText,
  isRecord,
  isText,
  isTextList,
  sendFieldError,
  sendQueryError,
} from "../workspace/validation.ts";

/** Conversations, their messages and runs, approvals, run cancels and stored run event logs. */

const chatStates = new Set(["active", "archived"]);
/**
 * One figure serves both the run's capability summary and the divisor in the context-usage answer,
 * so the two agree whichever model a chat has.
 */
const contextWindow = 128_000;

/**
 * The spread makes a fresh array, so callers may sort the result without disturbing the map. Chats
 * with equal `order` keep their insertion order, since the sort is stable.
 */
function chatsOf(scope: Scope, projectId: string, state: string): StoredConversation[] {
  return [...scope.data.conversations.values()]
    .filter((conversation) => conversation.project_id === projectId && conversation.lifecycle_state === state)
    .sort((a, b) => a.order - b.order);
}

/**
 * Built anew for each posted message and kept on its run, so a later policy change affects only
 * the runs that follow.
 */
function capabilitySummary(conversation: StoredConversation) {
  const { policy } = conversation;
  // `execution_backend` sits in the same flat record as the tool decisions and has to be taken out
  // first, or it would be listed as a tool. One "interrupt" among the rest gives "controlled" with
  // approval required; none gives "full_access".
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

/** The run of `runId` with its conversation, among the conversations the scope may see. */
function findRun(scope: Scope, runId: string, res: ServerResponse) {
  // The owner is looked up in all the scope's data, then passed through `findConversation` for the
  // visibility check. Just one error is sent: the 404 below when no chat owns the run, or the one
  // from `findConversation` when the chat is refused. The `!` on the run relies on the owner
  // having been found by that same run id.
  const owner = conversationOfRun(scope.data, runId);
  const conversation = owner && findConversation(scope, owner.id, res);
  if (!owner) sendError(res, 404, "Run not found");
  if (!conversation) return null;
  return { conversation, run: conversation.runs.find((item) => item.id === runId)! };
}

/**
 * Counts four UTF-16 units as one token and rounds up: 9 units give 3 tokens, an empty text gives
 * 0.
 */
function estimateTokens(text: string): number {
  return Math.ceil(text.length / 4);
}

export function register(app: DevApp) {
  onBothSurfaces(app, (router, scopeOf, surface) => {
    const web = surface === "web";

    /** The conversation of the route's `conversationId`, or an answer already sent. */
    const conversationOf = (req: DevRequest, res: ServerResponse) => {
      // The `&&` chain stops at the first failed lookup, so a second error is not sent on a
      // response that already has one.
      const scope = scopeOf(req, res);
      const conversation = scope && findConversation(scope, req.params.conversationId, res);
      return scope && conversation ? { scope, conversation } : null;
    };

    router.get("/projects/:projectId/conversations", (req, res) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (!scope || !project) return;
      const state = req.query.get("state") ?? "active";
      if (!chatStates.has(state)) return sendQueryError(res, "state", "unknown chat list state");
      const items = chatsOf(scope, project.id, state).map(conversationView);
      // Web expects a page object and desktop a bare array. `next_offset` is null because the
      // whole list goes out at once.
      sendJson(res, 200, web ? { items, next_offset: null } : items);
    });

    router.put("/projects/:projectId/conversations/order", (req, res) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (!scope || !project) return;
      const body = req.json();
      if (!isRecord(body) || typeof body.state !== "string" || !chatStates.has(body.state)) {
        return sendFieldError(res, "state");
      }
      if (!isTextList(body.conversation_ids)) return sendFieldError(res, "conversation_ids");
      const chats = chatsOf(scope, project.id, body.state);
      // Maps each id to its position in the request. An id given twice takes its last position,
      // and an id that matches no chat in this state moves nothing.
      const rank = new Map(body.conversation_ids.map((id, index) => [id, index]));
      // Unlisted chats rank as Infinity and so follow the listed ones. Between two of them the
      // difference is NaN, which sort treats as equal, leaving their former order: chats a, b, c
      // with ids [c, a] become c, a, b.
      chats.sort((a, b) => (rank.get(a.id) ?? Infinity) - (rank.get(b.id) ?? Infinity));
      // Renumbers the chats of this state from 0, writing to the stored records. Chats in the
      // other state keep their numbers.
      chats.forEach((chat, index) => (chat.order = index));
      sendJson(res, 200, chats.map(conversationView));
    });

    router.post("/projects/:projectId/conversations", (req, res) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (!scope || !project) return;
      // An absent body counts as an empty object, so a chat can be created without sending one.
      const body = req.json() ?? {};
      if (!isRecord(body)) return sendFieldError(res, "body", "expected an object");
      // A value that fails the text check becomes null instead of causing a field error.
      const text = (value: unknown) => (isNonEmptyText(value) ? value : null);
      const siblings = chatsOf(scope, project.id, "active");
      // The new `order` is one below the smallest among the active chats and at most -1, which
      // puts the chat first: siblings at 0, 1, 2 give -1, and the next chat gets -2. The policy is
      // copied, so the chat doesn't share the project's object.
      const conversation: StoredConversation = {
        id: nextId(app, "conv"),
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
      // Stored before it is announced, so a client that re-reads on the event finds the chat.
      scope.data.conversations.set(conversation.id, conversation);
      announce(app, scope, "workspace.conversation.created", project.id, conversation.id);
      const view = conversationView(conversation);
      sendJson(res, 200, web ? { conversation: view } : view);
    });

    router.get("/conversations/:conversationId", (req, res) => {
      const found = conversationOf(req, res);
      if (found) sendJson(res, 200, detailView(found.scope.data, found.conversation));
    });

    // Wraps a change in the shared steps: find the chat, apply, stamp, announce, answer. A
    // `change` that returns false must have sent its own error, because nothing more is sent after
    // it; one that returns true must not have answered.
    const chatWrite =
      (change: (conversation: StoredConversation, body: unknown, res: ServerResponse) => boolean) =>
      (req: DevRequest, res: ServerResponse) => {
        const found = conversationOf(req, res);
        if (!found || !change(found.conversation, req.json(), res)) return;
        found.conversation.updated_at = now();
        const { project_id, id } = found.conversation;
        announce(app, found.scope, "workspace.conversation.updated", project_id, id);
        sendJson(res, 200, conversationView(found.conversation));
      };

    router.patch(
      "/conversations/:conversationId",
      chatWrite((conversation, body, res) => {
        if (!isRecord(body) || !isNonEmptyText(body.title)) {
          sendFieldError(res, "title");
          return false;
        }
        conversation.title = body.title.trim();
        return true;
      }),
    );
    // The comma expression sets the state and then yields true, so `chatWrite` carries on.
    // Archiving an archived chat still stamps and announces it.
    router.post(
      "/conversations/:conversationId/archive",
      chatWrite((conversation) => ((conversation.lifecycle_state = "archived"), true)),
    );
    router.post(
      "/conversations/:conversationId/restore",
      chatWrite((conversation) => ((conversation.lifecycle_state = "active"), true)),
    );

    router.delete("/conversations/:conversationId", (req, res) => {
      const found = conversationOf(req, res);
      if (!found) return;
      const { scope, conversation } = found;
      scope.data.conversations.delete(conversation.id);
      // Attachments are kept in a map of their own and would otherwise outlive the chat they point
      // to. A Map allows entries to be deleted while it is being iterated.
      for (const [id, attachment] of scope.data.attachments) {
        if (attachment.conversation_id === conversation.id) scope.data.attachments.delete(id);
      }
      announce(app, scope, "workspace.conversation.deleted", conversation.project_id, conversation.id);
      sendJson(res, 200, { ok: true });
    });

    router.patch("/conversations/:conversationId/model-profile", (req, res) => {
      const found = conversationOf(req, res);
      if (!found) return;
      const body = req.json();
      if (!isRecord(body) || !isNonEmptyText(body.model_profile_id))
        return sendFieldError(res, "model_profile_id");
      if (!isNonEmptyText(body.model_id)) return sendFieldError(res, "model_id");
      const { conversation } = found;
      // Both fields are checked before either is assigned, so a bad `model_id` doesn't leave a
      // half-changed pair.
      conversation.model_profile_id = body.model_profile_id;
      conversation.model_id = body.model_id;
      conversation.updated_at = now();
      const { id, model_profile_id, model_id, updated_at } = conversation;
      sendJson(res, 200, { id, model_profile_id, model_id, updated_at });
    });

    router.post("/conversations/:conversationId/context-usage", (req, res) => {
      const found = conversationOf(req, res);
      if (!found) return;
      const body = req.json() ?? {};
      // A missing or non-text draft counts as empty rather than as an error.
      const draft = isRecord(body) && isText(body.draft) ? body.draft : "";
      // Messages "hello" and "hi" join to 8 units with the newline; a draft "abcd" makes 12, so 3
      // tokens. The ratio below isn't capped and can pass 1.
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
    });

    router.post("/conversations/:conversationId/compact", (req, res) => {
      const found = conversationOf(req, res);
      if (!found) return;
      const { conversation } = found;
      if (activeRunStatus(conversation)) return sendError(res, 409, "A run is active in this conversation");
      // With two messages or fewer nothing changes and the answer is `compacted: false`. With
      // three, a summary naming 3 messages is appended as the fourth; the count is taken before
      // the push, and the earlier messages stay in the list.
      const compacted = conversation.messages.length > 2;
      if (compacted) {
        const summary: StoredMessage = {
          id: nextId(app, "msg"),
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
    });

    router.get("/conversations/:conversationId/permission-policy", (req, res) => {
      const found = conversationOf(req, res);
      if (found) sendJson(res, 200, found.conversation.policy);
    });

    router.put("/conversations/:conversationId/permission-policy", (req, res) => {
      const found = conversationOf(req, res);
      if (!found) return;
      // The preset is resolved for the current surface. The resulting policy replaces the old one
      // whole, so single decisions from before are not carried over.
      const policy = presetPolicy(surface, req.json<{ preset?: unknown }>()?.preset);
      if (!policy) return sendFieldError(res, "preset", "unknown permission preset");
      found.conversation.policy = policy;
      sendJson(res, 200, policy);
    });

    router.post("/conversations/:conversationId/messages", (req, res) => {
      const found = conversationOf(req, res);
      if (!found) return;
      const { scope, conversation } = found;
      const body = req.json();
      // The checks from here to the attachment lookup all come before the first write, so a
      // refused post leaves no message or run behind.
      if (!isRecord(body) || !isText(body.content)) return sendFieldError(res, "content");
      const attachmentIds = body.attachment_ids ?? [];
      if (!isTextList(attachmentIds)) return sendFieldError(res, "attachment_ids");
      if (body.capability_refs !== undefined && !isTextList(body.capability_refs)) {
        return sendFieldError(res, "capability_refs");
      }
      // Blank text is accepted as long as at least one attachment comes with it.
      if (!body.content.trim() && !attachmentIds.length)
        return sendFieldError(res, "content", "message is empty");
      if (conversation.lifecycle_state === "archived") return sendError(res, 409, "Conversation is archived");
      // An id with no stored attachment yields undefined and one from another chat yields a
      // different id, so both fail the comparison and get the same 404.
      const unknown = attachmentIds.find(
        (id) => scope.data.attachments.get(id)?.conversation_id !== conversation.id,
      );
      if (unknown) return sendError(res, 404, "Attachment not found");

      const message: StoredMessage = {
        id: nextId(app, "msg"),
        run_id: null,
        role: "user",
        content: body.content,
        state: "complete",
        created_at: now(),
        completed_at: now(),
        attachment_ids: attachmentIds,
      };
      // `sequence` counts from 1 within the chat: the first run gets 1, the third gets 3.
      const run: StoredRun = {
        id: nextId(app, "run"),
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
      // Message and run refer to each other, so this link can only be set once the run has its id.
      message.run_id = run.id;
      conversation.messages.push(message);
      conversation.runs.push(run);
      // Only the default title is replaced. A post with attachments alone leaves it, and the next
      // post with text names the chat from its first 40 units.
      if (conversation.title === "New chat" && body.content.trim()) {
        conversation.title = body.content.trim().slice(0, 40);
      }
      conversation.updated_at = now();
      announce(app, scope, "workspace.conversation.updated", conversation.project_id, conversation.id);

      // The answer shows the run as it was handed over; the stream and re-reads show what followed.
      const ref = { conversationId: conversation.id, runId: run.id };
      // The engine is given ids and a store, not the run object, so message and run are put into
      // the chat before this call.
      const started = startRun(app, ref, body.content, runStoreOf(app, scope));
      const sent = { ...runView(run), status: started.status };
      // The run may have moved on while `startRun` was working. Writing only over "queued" keeps
      // that newer status in the store, while `sent` still reports the starting one.
      if (run.status === "queued") run.status = started.status;
      sendJson(res, 200, { message: messageView(scope.data, message), run: sent, queued: started.queued });
    });

    router.post("/approvals/:approvalId/decision", (req, res) => {
      const scope = scopeOf(req, res);
      if (!scope) return;
      const decision = req.json<{ decision?: unknown }>()?.decision;
      if (decision !== "approve" && decision !== "reject") return sendFieldError(res, "decision");
      // An approval is addressed by its id alone, so the owning chat is searched for first and
      // checked for visibility afterwards.
      const conversation = [...scope.data.conversations.values()].find((item) =>
        item.approvals.some((approval) => approval.id === req.params.approvalId),
      );
      if (!conversation || !findConversation(scope, conversation.id, res)) {
        // When a chat was found but refused, `findConversation` has already answered; only the
        // case without a chat still needs its 404.
        if (!conversation) sendError(res, 404, "Approval not found");
        return;
      }
      const approval = conversation.approvals.find((item) => item.id === req.params.approvalId)!;
      // An empty result means the approval had already been settled, so a repeated decision gets a
      // 409 and is not announced.
      const decided = decideRunApproval(app, approval, decision);
      if (!decided) return sendError(res, 409, "Approval is no longer pending");
      const run = conversation.runs.find((item) => item.id === decided.runId)!;
      announce(app, scope, "workspace.conversation.updated", conversation.project_id, conversation.id);
      sendJson(res, 200, { approval: decided.approval, run: runView(run) });
    });

    router.post("/runs/:runId/cancel", async (req, res) => {
      const scope = scopeOf(req, res);
      const found = scope && findRun(scope, req.params.runId, res);
      if (!scope || !found) return;
      const outcome = await cancelRun(app, found.run);
      // The response may have ended during the wait, and answering it again would fail.
      // `found.run` is the stored record, so the status below is read as it stands after the
      // cancel.
      if (res.writableEnded) return;
      sendJson(res, 200, { run_id: found.run.id, outcome, status: found.run.status });
    });

    router.get("/runs/:runId/event-log", (req, res) => {
      const scope = scopeOf(req, res);
      const found = scope && findRun(scope, req.params.runId, res);
      if (!found) return;
      // The bus is asked by run id alone and knows no scope, so the `findRun` check has to come
      // first.
      sendJson(res, 200, { events: runEventBus(app).events(found.run.id) });
    });
  });
}
