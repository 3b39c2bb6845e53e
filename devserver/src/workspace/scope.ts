import type { ServerResponse } from "node:http";
import type { RunRef, RunStore } from "../agent/types.ts";
import { requireAccount } from "../auth/guards.ts";
import type { DevAccount, SessionStore } from "../auth/sessions.ts";
import type { WorkspaceEventBus } from "../events/buses.ts";
import { sendError, type DevRequest } from "../http/router.ts";
import {
  activeRunStatus,
  now,
  type StoredConversation,
  type StoredProject,
  type Surface,
  type WorkspaceData,
  type WorkspaceStore,
} from "./store.ts";

/** Who asks and which workspace they see: the desktop's, or the web account's projects. */
export interface Scope {
  surface: Surface;
  data: WorkspaceData;
  account: DevAccount | null;
}

export type ScopeOf = (req: DevRequest, res: ServerResponse) => Scope | null;

/** What the workspace resources are handed: the workspaces, the sessions and the workspace events. */
export interface WorkspaceDeps {
  workspace: WorkspaceStore;
  sessions: SessionStore;
  events: WorkspaceEventBus;
}

/**
 * The scope of a request on a surface. On the web every workspace route needs a signed-in session:
 * without one, the resolver answers 401 and gives null.
 */
export function scopeResolver({ workspace, sessions }: WorkspaceDeps, surface: Surface): ScopeOf {
  if (surface === "desktop") return () => ({ surface, data: workspace.of(surface), account: null });
  return (req, res) => {
    const account = requireAccount(sessions, req, res);
    return account ? { surface, data: workspace.of(surface), account } : null;
  };
}

function visible(scope: Scope, project: StoredProject): boolean {
  return scope.surface === "desktop" || project.owner === scope.account?.id;
}

/** The projects the scope may see. */
export function projectsOf(scope: Scope): StoredProject[] {
  return [...scope.data.projects.values()].filter((project) => visible(scope, project));
}

export function findProject(scope: Scope, id: string, res: ServerResponse): StoredProject | null {
  const project = scope.data.projects.get(id);
  if (!project || !visible(scope, project)) {
    sendError(res, 404, "Project not found");
    return null;
  }
  return project;
}

export function findConversation(scope: Scope, id: string, res: ServerResponse): StoredConversation | null {
  const conversation = scope.data.conversations.get(id);
  const project = conversation && scope.data.projects.get(conversation.project_id);
  if (!conversation || !project || !visible(scope, project)) {
    sendError(res, 404, "Conversation not found");
    return null;
  }
  return conversation;
}

/** Tells the workspace streams that something changed (fields beyond kind and ids pass through). */
export function announce(
  events: WorkspaceEventBus,
  scope: Scope,
  kind: string,
  projectId: string,
  conversationId?: string,
) {
  events.publish({
    kind,
    project_id: projectId,
    ...(conversationId ? { conversation_id: conversationId } : {}),
    surface: scope.surface,
    ...(scope.account ? { account_id: scope.account.id } : {}),
  });
}

/** Writes a run's progress into its conversation and announces the change when the run's status moves. */
export function runStoreOf(events: WorkspaceEventBus, scope: Scope): RunStore {
  const conversationOf = (ref: RunRef) => scope.data.conversations.get(ref.conversationId);
  return {
    updateRun(ref, patch) {
      const conversation = conversationOf(ref);
      const run = conversation?.runs.find((item) => item.id === ref.runId);
      if (!conversation || !run) return;
      const before = activeRunStatus(conversation);
      Object.assign(run, patch);
      conversation.updated_at = now();
      if (activeRunStatus(conversation) !== before) {
        announce(events, scope, "workspace.conversation.updated", conversation.project_id, conversation.id);
      }
    },
    writeAnswer(ref, content, complete) {
      const conversation = conversationOf(ref);
      if (!conversation) return;
      let message = conversation.messages.find(
        (item) => item.run_id === ref.runId && item.role === "assistant",
      );
      if (!message) {
        message = {
          id: `${ref.runId}-answer`,
          run_id: ref.runId,
          role: "assistant",
          content: "",
          state: "streaming",
          created_at: now(),
          completed_at: null,
          attachment_ids: [],
        };
        conversation.messages.push(message);
      }
      message.content = content;
      if (complete) {
        message.state = "complete";
        message.completed_at = now();
      }
    },
    writeApproval(ref, approval) {
      const conversation = conversationOf(ref);
      if (!conversation) return;
      const index = conversation.approvals.findIndex((item) => item.id === approval.id);
      if (index >= 0) conversation.approvals[index] = approval;
      else conversation.approvals.push(approval);
    },
  };
}
