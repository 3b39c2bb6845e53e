import { apiClient } from "../../service/apiClient";
import { ApiError } from "../../service/apiError";
import type { Conversation, Project } from "../../service/records";
import type { ConversationListState, WorkspaceProjectListState } from "./workspaceState";

/** The workspace as re-read for a sync: what exists now of what the screen shows. */
export interface WorkspaceSnapshot {
  /** The projects of the requested list state, in server order. */
  projects: Project[];
  /** The selected project: from that list, else fetched by id, else none. */
  project: Project | null;
  /** Chat lists of the expanded projects and the selected one, in the requested chat list state. */
  lists: Map<string, Conversation[]>;
  /** The selected chat's record, or none. */
  conversation: Conversation | null;
}

/** The request's result, or none when the back end answers that the thing does not exist (404). */
export async function nullOnNotFound<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

/**
 * Loads the projects, the selected project, the chat lists of the expanded projects and the selected
 * chat together. Something that no longer exists becomes none or an empty list; any other failure fails
 * the whole snapshot.
 */
export async function loadWorkspaceSnapshot(
  projectListState: WorkspaceProjectListState,
  conversationListState: ConversationListState,
  expandedProjectIds: Iterable<string>,
  selectedProjectId?: string | null,
  selectedConversationId?: string | null,
): Promise<WorkspaceSnapshot> {
  const projects = await apiClient.projects(projectListState);

  let project = projects.find((entry) => entry.id === selectedProjectId) ?? null;
  if (!project && selectedProjectId) {
    const opened = await nullOnNotFound(() => apiClient.project(selectedProjectId));
    project = opened?.project ?? null;
  }

  const listedIds = new Set(projects.map((entry) => entry.id));
  const idsToLoad: string[] = [];
  for (const id of [...expandedProjectIds, ...(project ? [project.id] : [])]) {
    if (idsToLoad.includes(id)) continue;
    if (listedIds.has(id) || id === project?.id) idsToLoad.push(id);
  }
  const loaded = await Promise.all(
    idsToLoad.map(
      async (id) => (await nullOnNotFound(() => apiClient.conversations(id, conversationListState))) ?? [],
    ),
  );
  const lists = new Map<string, Conversation[]>();
  idsToLoad.forEach((id, index) => lists.set(id, loaded[index]));

  let conversation: Conversation | null = null;
  if (selectedConversationId) {
    for (const id of idsToLoad) {
      conversation = lists.get(id)?.find((entry) => entry.id === selectedConversationId) ?? null;
      if (conversation) break;
    }
    if (!conversation && project) {
      const detail = await nullOnNotFound(() => apiClient.conversation(selectedConversationId));
      conversation = detail?.conversation ?? null;
    }
  }

  return { projects, project, lists, conversation };
}
