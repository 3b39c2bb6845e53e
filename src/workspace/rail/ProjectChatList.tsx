import { closestCenter, DndContext, DragOverlay, type UniqueIdentifier } from "@dnd-kit/core";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useCallback, useMemo } from "react";
import type { ConversationListState, WorkspaceProjectListState } from "../../chat/workspaceState";
import { useI18n } from "../../resources/i18n";
import { isWebMode } from "../../service/buildSettings";
import type { Conversation, ImBinding, Project, ScheduledTask } from "../../service/records";
import { ProjectDragOverlay } from "./DragOverlays";
import { useDragAccessibility, useRailSensors } from "./dragKit";
import type { ActiveConversationDrag, ProjectChatListCallbacks } from "./railTypes";
import { SortableProjectRow } from "./SortableProjectRow";
import { useActionMenuDismissal } from "./useActionMenuDismissal";
import { useStableCallbacks } from "./useStableCallbacks";

export interface ProjectChatListProps extends ProjectChatListCallbacks {
  projects: Project[];
  /** The open project. */
  project: Project | null;
  projectListState: WorkspaceProjectListState;
  isLoadingProjects: boolean;
  conversationLists: ReadonlyMap<string, ReadonlyMap<ConversationListState, Conversation[]>>;
  conversationListState: ConversationListState;
  expandedProjectIds: ReadonlySet<string>;
  loadingConversationProjectIds: ReadonlySet<string>;
  selectedConversationId: string | null;
  runningConversationIds: ReadonlySet<string>;
  schedulesByConversation?: ReadonlyMap<string, ScheduledTask>;
  busyScheduleIds?: ReadonlySet<string>;
  imBindingsByConversation?: ReadonlyMap<string, readonly ImBinding[]>;
  activeProjectDragId: string | null;
  activeConversationDrag: ActiveConversationDrag | null;
  projectActionId: string | null;
  conversationActionId: string | null;
  openProjectMenuId: string | null;
  openConversationMenuId: string | null;
  renamingProjectId: string | null;
  projectRenameValue: string;
  renamingConversationId: string | null;
  renameValue: string;
  /** The frame's window-wide layer for the dragged chat; without one it is drawn in its group. */
  conversationOverlayRoot: HTMLElement | null;
  /** Defaults to the build's mode. */
  webMode?: boolean;
}

const noSchedules: ReadonlyMap<string, ScheduledTask> = new Map();
const noIds: ReadonlySet<string> = new Set();
const noBindings: ReadonlyMap<string, readonly ImBinding[]> = new Map();

/**
 * The project tree of the rail: a sortable list of projects whose expanded ones show their sortable
 * chats. While a menu is open, a press outside its kind of menu, or Escape, closes it.
 */
export function ProjectChatList(props: ProjectChatListProps) {
  const {
    projects,
    project: openProject,
    isLoadingProjects,
    conversationLists,
    conversationListState,
    expandedProjectIds,
    loadingConversationProjectIds,
    selectedConversationId,
    runningConversationIds,
    schedulesByConversation = noSchedules,
    busyScheduleIds = noIds,
    imBindingsByConversation = noBindings,
    activeProjectDragId,
    activeConversationDrag,
    projectActionId,
    conversationActionId,
    openProjectMenuId,
    openConversationMenuId,
    renamingProjectId,
    projectRenameValue,
    renamingConversationId,
    renameValue,
    conversationOverlayRoot,
    webMode = isWebMode,
  } = props;
  const { t } = useI18n();
  const handlers = useStableCallbacks<Required<ProjectChatListCallbacks>>(
    props as Required<ProjectChatListCallbacks>,
  );
  const hasImBindings = !webMode && props.onManageImBindings !== undefined;
  useActionMenuDismissal({
    projectMenuOpen: openProjectMenuId !== null,
    conversationMenuOpen: openConversationMenuId !== null,
    closeProjectMenu: () => handlers.onProjectMenuChange(null),
    closeConversationMenu: () => handlers.onConversationMenuChange(null),
  });
  const sensors = useRailSensors();
  const ids = useMemo(() => projects.map((item) => item.id), [projects]);
  const nameOf = useCallback(
    (id: UniqueIdentifier) => projects.find((item) => item.id === id)?.display_name ?? String(id),
    [projects],
  );
  const accessibility = useDragAccessibility(nameOf);
  const draggedProject = activeProjectDragId
    ? projects.find((item) => item.id === activeProjectDragId)
    : undefined;

  return (
    <nav
      className="project-list project-chat-list"
      aria-label={t("workspace.projects")}
      aria-busy={isLoadingProjects || undefined}
    >
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        accessibility={accessibility}
        onDragStart={(event) => handlers.onProjectSortStart(event)}
        onDragEnd={(event) => handlers.onProjectSortEnd(event)}
        onDragCancel={() => handlers.onProjectSortCancel()}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {projects.map((item, index) => {
            const expanded = expandedProjectIds.has(item.id);
            const chats = expanded ? conversationLists.get(item.id)?.get(conversationListState) : undefined;
            const inGroup = (id: string | null) =>
              id !== null && chats !== undefined && chats.some((chat) => chat.id === id) ? id : null;
            return (
              <SortableProjectRow
                key={item.id}
                project={item}
                isFirst={index === 0}
                selected={openProject?.id === item.id}
                expanded={expanded}
                menuOpen={openProjectMenuId === item.id}
                busy={projectActionId === item.id}
                dragDisabled={projectActionId !== null}
                renaming={renamingProjectId === item.id}
                renameValue={renamingProjectId === item.id ? projectRenameValue : ""}
                webMode={webMode}
                handlers={handlers}
                group={
                  expanded
                    ? {
                        chats,
                        loading: loadingConversationProjectIds.has(item.id),
                        listState: conversationListState,
                        selectedChatId: inGroup(selectedConversationId),
                        openMenuChatId: inGroup(openConversationMenuId),
                        renamingChatId: inGroup(renamingConversationId),
                        renameValue: inGroup(renamingConversationId) ? renameValue : "",
                        busyChatId: inGroup(conversationActionId),
                        dragDisabled: conversationActionId !== null,
                        activeChatDragId:
                          activeConversationDrag?.projectId === item.id
                            ? activeConversationDrag.conversationId
                            : null,
                        runningConversationIds,
                        schedulesByConversation,
                        busyScheduleIds,
                        imBindingsByConversation,
                        overlayRoot: conversationOverlayRoot,
                        hasImBindings,
                      }
                    : null
                }
              />
            );
          })}
        </SortableContext>
        <DragOverlay>
          {draggedProject ? <ProjectDragOverlay name={draggedProject.display_name} /> : null}
        </DragOverlay>
      </DndContext>
    </nav>
  );
}
