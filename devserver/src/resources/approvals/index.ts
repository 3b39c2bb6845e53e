/*
 * Lets a client on either surface settle an approval that an agent run is waiting for. A request
 * passes the scope check, the check of the decision value, the search for the owning conversation
 * and the agent's own verdict, and each of them can end it with an error. Only once the agent
 * accepts is the change announced and the approval sent back with its run.
 */
import type { AgentHost } from "../../agent/host.ts";
import type { Routes } from "../../http/app.ts";
import { sendError, sendJson, type Handler } from "../../http/router.ts";
import { announce, findConversation, scopeResolver, type WorkspaceDeps } from "../../workspace/scope.ts";
import { SURFACES, runView, type Surface } from "../../workspace/store.ts";
import { sendFieldError } from "../../workspace/validation.ts";

export interface ApprovalDeps extends WorkspaceDeps {
  agent: AgentHost;
}

function approvalHandlers(deps: ApprovalDeps, surface: Surface) {
  const { agent, events } = deps;
  const scopeOf = scopeResolver(deps, surface);

  const decide: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    if (!scope) return;
    const decision = req.json<{ decision?: unknown }>()?.decision;
    if (decision !== "approve" && decision !== "reject") return sendFieldError(res, "decision");
    // The route names no conversation, so the owner is found by scanning the approvals of the
    // stored conversations.
    const conversation = [...scope.data.conversations.values()].find((item) =>
      item.approvals.some((approval) => approval.id === req.params.approvalId),
    );
    // findConversation answers the request itself when it refuses, so the 404 is sent here only
    // when the scan found nothing; otherwise the request would be answered twice.
    if (!conversation || !findConversation(scope, conversation.id, res)) {
      if (!conversation) sendError(res, 404, "Approval not found");
      return;
    }
    const approval = conversation.approvals.find((item) => item.id === req.params.approvalId)!;
    // A falsy result means the agent took no decision, for instance on a second click, and nothing
    // is announced.
    const decided = agent.decide(approval, decision);
    if (!decided) return sendError(res, 409, "Approval is no longer pending");
    const run = conversation.runs.find((item) => item.id === decided.runId)!;
    announce(events, scope, "workspace.conversation.updated", conversation.project_id, conversation.id);
    sendJson(res, 200, { approval: decided.approval, run: runView(run) });
  };

  return { decide };
}

/** The decision on a run's pending approval. */
export function registerApprovals(routes: Routes, deps: ApprovalDeps) {
  for (const surface of SURFACES) {
    routes[surface].post("/approvals/:approvalId/decision", approvalHandlers(deps, surface).decide);
  }
}
