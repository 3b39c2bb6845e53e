import type { ImBinding, ScheduledTask } from "../../service/records";
import type { ChatGroupProps } from "./ChatGroup";
import type { ProjectChatListProps } from "./ProjectChatList";
import type { ProjectChatListCallbacks } from "./railTypes";

const noSchedules: ReadonlyMap<string, ScheduledTask> = new Map();
const noIds: ReadonlySet<string> = new Set();
const noBindings: ReadonlyMap<string, readonly ImBinding[]> = new Map();

/** What each project row reads from the list's latest props. */
export type RailRowSource = Omit<ProjectChatListProps, keyof ProjectChatListCallbacks>;

/** The part of the list's props one project's row shows. */
export interface ProjectRowView {
  selected: boolean;
  expanded: boolean;
  menuOpen: boolean;
  busy: boolean;
  dragDisabled: boolean;
  renaming: boolean;
  renameValue: string;
  group: Omit<ChatGroupProps, "project" | "handlers" | "webMode"> | null;
}

/** Picks a project row's view out of the list's props; ids of chats are kept only for that row's group. */
export function projectRowView(source: RailRowSource, projectId: string): ProjectRowView {
  const expanded = source.expandedProjectIds.has(projectId);
  const chats = expanded
    ? source.conversationLists.get(projectId)?.get(source.conversationListState)
    : undefined;
  const inGroup = (id: string | null) =>
    id !== null && chats !== undefined && chats.some((chat) => chat.id === id) ? id : null;
  const renamingChat = inGroup(source.renamingConversationId);
  return {
    selected: source.project?.id === projectId,
    expanded,
    menuOpen: source.openProjectMenuId === projectId,
    busy: source.projectActionId === projectId,
    dragDisabled: source.projectActionId !== null,
    renaming: source.renamingProjectId === projectId,
    renameValue: source.renamingProjectId === projectId ? source.projectRenameValue : "",
    group: expanded
      ? {
          chats,
          loading: source.loadingConversationProjectIds.has(projectId),
          listState: source.conversationListState,
          selectedChatId: inGroup(source.selectedConversationId),
          openMenuChatId: inGroup(source.openConversationMenuId),
          renamingChatId: renamingChat,
          renameValue: renamingChat ? source.renameValue : "",
          busyChatId: inGroup(source.conversationActionId),
          dragDisabled: source.conversationActionId !== null,
          activeChatDragId:
            source.activeConversationDrag?.projectId === projectId
              ? source.activeConversationDrag.conversationId
              : null,
          runningConversationIds: source.runningConversationIds,
          schedulesByConversation: source.schedulesByConversation ?? noSchedules,
          busyScheduleIds: source.busyScheduleIds ?? noIds,
          imBindingsByConversation: source.imBindingsByConversation ?? noBindings,
          overlayRoot: source.conversationOverlayRoot,
          hasImBindings: false,
        }
      : null,
  };
}
