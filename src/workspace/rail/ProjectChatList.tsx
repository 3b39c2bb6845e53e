import { closestCenter, DndContext, DragOverlay, type UniqueIdentifier } from "@dnd-kit/core";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import type { ConversationListState, WorkspaceProjectListState } from "../../chat/workspaceState";
import { useI18n } from "../../resources/i18n";
import { isWebMode } from "../../service/buildSettings";
import type { Conversation, ImBinding, Project, ScheduledTask } from "../../service/records";
import { ProjectDragOverlay } from "./DragOverlays";
import { useDragAccessibility, useRailSensors } from "./dragKit";
import type { ActiveConversationDrag, ProjectChatListCallbacks } from "./railTypes";
import type { RailRowSource } from "./projectRowView";
import { RailRowStore } from "./railRowStore";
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

/**
 * The project tree of the rail: a sortable list of projects whose expanded ones show their sortable
 * chats. While a menu is open, a press outside its kind of menu, or Escape, closes it. Rows read their
 * part of the props themselves, so a change repaints only the rows it concerns.
 */
export function ProjectChatList(props: ProjectChatListProps) {
  const { projects, isLoadingProjects, activeProjectDragId, openProjectMenuId, openConversationMenuId } =
    props;
  const webMode = props.webMode ?? isWebMode;
  const { t } = useI18n();
  const handlers = useStableCallbacks<Required<ProjectChatListCallbacks>>(
    props as Required<ProjectChatListCallbacks>,
  );
  const hasImBindings = !webMode && props.onManageImBindings !== undefined;
  const [store] = useState(() => new RailRowStore<RailRowSource>(props));
  useLayoutEffect(() => {
    store.set(props);
  });
  useActionMenuDismissal({
    projectMenuOpen: openProjectMenuId !== null,
    conversationMenuOpen: openConversationMenuId !== null,
    closeProjectMenu: () => handlers.onProjectMenuChange(null),
    closeConversationMenu: () => handlers.onConversationMenuChange(null),
  });

  return (
    <nav
      className="project-list project-chat-list"
      aria-label={t("workspace.projects")}
      aria-busy={isLoadingProjects || undefined}
    >
      <SortableProjectTree
        projects={projects}
        store={store}
        handlers={handlers}
        webMode={webMode}
        hasImBindings={hasImBindings}
        activeProjectDragId={activeProjectDragId}
      />
    </nav>
  );
}

interface SortableProjectTreeProps {
  projects: Project[];
  store: RailRowStore<RailRowSource>;
  handlers: Required<ProjectChatListCallbacks>;
  webMode: boolean;
  hasImBindings: boolean;
  activeProjectDragId: string | null;
}

/** Rows drawn in the first pass of a long list: more than a tall window shows. */
export const firstPassRows = 60;

/**
 * How many rows of a list to draw: the first pass draws the rows a window can show, so that the rail
 * appears at once; the rest follow right after, as a transition that yields to input.
 */
function useProgressiveCount(total: number): number {
  const [complete, setComplete] = useState(total <= firstPassRows);
  useEffect(() => {
    if (complete || total <= firstPassRows) return undefined;
    const frame = requestAnimationFrame(() => startTransition(() => setComplete(true)));
    return () => cancelAnimationFrame(frame);
  }, [complete, total]);
  return complete ? total : Math.min(total, firstPassRows);
}

/** The drag context of the project list; it renders again only when the list itself or a drag changes. */
const SortableProjectTree = memo(function SortableProjectTree({
  projects,
  store,
  handlers,
  webMode,
  hasImBindings,
  activeProjectDragId,
}: SortableProjectTreeProps) {
  const sensors = useRailSensors();
  const shown = useProgressiveCount(projects.length);
  const shownProjects = shown < projects.length ? projects.slice(0, shown) : projects;
  const ids = useMemo(() => shownProjects.map((item) => item.id), [shownProjects]);
  const nameOf = useCallback(
    (id: UniqueIdentifier) => projects.find((item) => item.id === id)?.display_name ?? String(id),
    [projects],
  );
  const accessibility = useDragAccessibility(nameOf);
  const draggedProject = activeProjectDragId
    ? projects.find((item) => item.id === activeProjectDragId)
    : undefined;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      accessibility={accessibility}
      onDragStart={(event) => handlers.onProjectSortStart(event)}
      onDragEnd={(event) => handlers.onProjectSortEnd(event)}
      onDragCancel={() => handlers.onProjectSortCancel()}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {shownProjects.map((item, index) => (
          <SortableProjectRow
            key={item.id}
            project={item}
            isFirst={index === 0}
            store={store}
            webMode={webMode}
            hasImBindings={hasImBindings}
            handlers={handlers}
          />
        ))}
      </SortableContext>
      <DragOverlay>
        {draggedProject ? <ProjectDragOverlay name={draggedProject.display_name} /> : null}
      </DragOverlay>
    </DndContext>
  );
});
