/*
 * Connects the navigation rail and its project and chat list to the store and to two sets of
 * actions. State flows down as plain props: lists, open menus and rename texts come from one store
 * selection, while drag state, schedules and bindings come from the parent. Gestures flow back
 * either as a direct dispatch, for menus, rename texts and the theme, or as a call of a project or
 * workspace action. The list's callbacks are built together and memoised, so a store change alone
 * does not replace them.
 */
import { memo, useMemo } from "react";
import type { ProjectActions } from "../../chat/listActions";
import { useWorkspaceSelector, type WorkspaceStore } from "../../chat/workspaceState";
import { isWebMode } from "../../service/buildSettings";
import type { Project, ScheduledTask } from "../../service/records";
import type { ImBinding } from "../../service/records/im";
import type { WorkspaceActionHandlers } from "../actions";
import { NavigationRail, ProjectChatList, type ActiveConversationDrag } from "../rail";
import { sameFields } from "./shellFrame";

export interface RailHostProps {
  store: WorkspaceStore;
  projectActions: ProjectActions;
  actions: WorkspaceActionHandlers;
  resolvedTheme: "light" | "dark";
  /**
   * Both maps are keyed by conversation id; a conversation may have several bindings but only one
   * task.
   */
  imBindingsByConversation: ReadonlyMap<string, readonly ImBinding[]>;
  schedulesByConversation: ReadonlyMap<string, ScheduledTask>;
  /**
   * The two drag values are owned by the parent. Here they are passed on to the list, and the
   * setters are used only to clear them when a drag is cancelled.
   */
  activeProjectDragId: string | null;
  activeConversationDrag: ActiveConversationDrag | null;
  setActiveProjectDragId: (id: string | null) => void;
  setActiveConversationDrag: (drag: ActiveConversationDrag | null) => void;
  onSelectConversation: (conversationId: string, project: Project) => void;
  onOpenSettings: () => void;
  onLogout?: () => void;
  onCollapse: () => void;
  /** The frame's window-wide layer for the dragged chat. */
  overlayRoot: HTMLElement | null;
}

/** The navigation rail with the project and chat tree, fed by the store's rail fields only. */
export const RailHost = memo(function RailHost({
  store,
  projectActions: pa,
  actions: wa,
  resolvedTheme,
  imBindingsByConversation,
  schedulesByConversation,
  activeProjectDragId,
  activeConversationDrag,
  setActiveProjectDragId,
  setActiveConversationDrag,
  onSelectConversation,
  onOpenSettings,
  onLogout,
  onCollapse,
  overlayRoot,
}: RailHostProps) {
  // The selector builds a new object on each call, so comparing by identity would report a change
  // every time; sameFields is passed as the comparison instead. Each field added here also makes
  // the rail render again when that field changes, so list only what is used below.
  const rail = useWorkspaceSelector(
    store,
    (state) => ({
      projects: state.projects,
      project: state.project,
      projectListState: state.projectListState,
      isLoadingProjects: state.isLoadingProjects,
      isChoosingFolder: state.isChoosingFolder,
      conversationLists: state.conversationLists,
      conversationListState: state.conversationListState,
      isLoadingConversations: state.isLoadingConversations,
      expandedProjectIds: state.expandedProjectIds,
      loadingConversationProjectIds: state.loadingConversationProjectIds,
      selectedConversationId: state.selectedConversationId,
      runningConversationIds: state.runningConversationIds,
      projectActionId: state.projectActionId,
      conversationActionId: state.conversationActionId,
      openProjectMenuId: state.openProjectMenuId,
      openConversationMenuId: state.openConversationMenuId,
      renamingProjectId: state.renamingProjectId,
      projectRenameValue: state.projectRenameValue,
      renamingConversationId: state.renamingConversationId,
      renameValue: state.renameValue,
      theme: state.theme,
    }),
    sameFields,
  );
  const { dispatch } = store;

  // Every value the callbacks close over is in the dependency list. A new identity of any of them,
  // such as a new pa or wa object, replaces the whole set and with it the callback props of the
  // list.
  const callbacks = useMemo(() => {
    // Takes its parameter type from dispatch, so the object literals below are checked against the
    // store's own actions.
    const set = (action: Parameters<typeof dispatch>[0]) => dispatch(action);
    return {
      // The store holds a single id, so opening one project's menu replaces another's, and null
      // closes it.
      onProjectMenuChange: (id: string | null) => set({ type: "SET", key: "openProjectMenuId", value: id }),
      onConversationMenuChange: (id: string | null) =>
        set({ type: "SET", key: "openConversationMenuId", value: id }),
      // Typing is kept in the store and comes back as projectRenameValue, which makes the rename
      // field a controlled one.
      onProjectRenameValueChange: (text: string) =>
        set({ type: "SET", key: "projectRenameValue", value: text }),
      onConversationRenameValueChange: (text: string) =>
        set({ type: "SET", key: "renameValue", value: text }),
      onBeginProjectRename: pa.beginProjectRename,
      onCancelProjectRename: pa.cancelProjectRename,
      // The event is passed on so that the action can prevent the default; the type asks for no
      // more than that method. As in the other wrappers with void, the promise is dropped and the
      // list gets a callback without a result.
      onRenameProject: (event: { preventDefault(): void }, projectId: string) =>
        void pa.renameProject(event, projectId),
      onExpandProject: (project: Project) => void pa.expandProject(project),
      // The menu is closed first, so it does not stay open while the restore is under way.
      onRestoreProject: (project: Project) => {
        set({ type: "SET", key: "openProjectMenuId", value: null });
        void pa.restoreProject(project);
      },
      // Same order as above, with the menu closed before the action starts.
      onRestoreProjectToList: (project: Project) => {
        set({ type: "SET", key: "openProjectMenuId", value: null });
        void pa.restoreProjectToList(project);
      },
      onOpenProjectDirectory: (project: Project) => void pa.openProjectDirectory(project),
      onPinProjectToTop: pa.pinProjectToTop,
      // Passes on the chat alone, so further arguments from the caller do not reach the action.
      onPinConversationToTop: (chat: Parameters<typeof pa.pinConversationToTop>[0]) =>
        pa.pinConversationToTop(chat),
      onProjectSortStart: pa.beginProjectSort,
      onProjectSortEnd: pa.finishProjectSort,
      // A cancelled drag only clears the dragged id. Start and end go to the project actions
      // instead, so no sort is finished on this path.
      onProjectSortCancel: () => setActiveProjectDragId(null),
      onConversationSortStart: pa.beginConversationSort,
      onConversationSortEnd: pa.finishConversationSort,
      // Clears the dragged chat in the same way, without calling finishConversationSort.
      onConversationSortCancel: () => setActiveConversationDrag(null),
      onCreateConversation: (projectId: string) => void wa.handleCreateConversation(projectId),
      onNewProjectSchedule: wa.openProjectSchedule,
      onDeleteProject: wa.requestProjectDeletion,
      onArchiveProject: wa.requestProjectArchive,
      onRemoveProject: wa.requestProjectRemoval,
      onSelectConversation,
      onBeginConversationRename: wa.beginConversationRename,
      onRenameConversation: (event: { preventDefault(): void }, chatId: string) =>
        void wa.handleRenameConversation(event, chatId),
      onCancelConversationRename: wa.cancelConversationRename,
      onArchiveConversation: (chat: Parameters<typeof wa.handleArchiveConversation>[0]) =>
        void wa.handleArchiveConversation(chat),
      onRestoreConversation: (chat: Parameters<typeof wa.handleRestoreConversation>[0]) =>
        void wa.handleRestoreConversation(chat),
      onRequestConversationDeletion: wa.requestConversationDeletion,
      onOpenConversationSchedule: wa.openConversationSchedule,
      onAddConversationSchedule: wa.addConversationSchedule,
      // Needs both the chat and its task, because the action works on an existing schedule;
      // opening and adding one are separate callbacks.
      onToggleConversationSchedule: (
        chat: Parameters<typeof wa.toggleConversationSchedule>[0],
        task: ScheduledTask,
      ) => void wa.toggleConversationSchedule(chat, task),
      onManageImBindings: isWebMode
        ? undefined
        : (chat: Parameters<typeof wa.handleManageImBindings>[0], project: Project) =>
            void wa.handleManageImBindings(chat, project),
    };
  }, [dispatch, onSelectConversation, pa, setActiveConversationDrag, setActiveProjectDragId, wa]);

  // Opening a project shows the create dialog in web mode and calls openProject otherwise. The
  // theme switch starts from resolvedTheme, not from the stored theme: with "dark" resolved it
  // dispatches "light", whatever setting led to dark. The tree is shown once there is at least one
  // project.
  return (
    <NavigationRail
      projectListState={rail.projectListState}
      isChoosingFolder={rail.isChoosingFolder}
      isLoadingConversations={rail.isLoadingConversations}
      showProjectTree={rail.projects.length > 0}
      conversationListState={rail.conversationListState}
      theme={rail.theme}
      resolvedTheme={resolvedTheme}
      onOpenProject={isWebMode ? wa.openCreateProjectDialog : () => void pa.openProject()}
      onProjectListStateChange={(next) => void pa.changeProjectListState(next)}
      onConversationListStateChange={(next) => void pa.changeConversationListState(next)}
      onOpenSettings={onOpenSettings}
      onLogout={onLogout}
      onReload={() => window.location.reload()}
      onToggleTheme={() =>
        dispatch({ type: "SET_THEME", value: resolvedTheme === "dark" ? "light" : "dark" })
      }
      onCollapse={onCollapse}
    >
      <ProjectChatList
        {...callbacks}
        projects={rail.projects}
        project={rail.project}
        projectListState={rail.projectListState}
        isLoadingProjects={rail.isLoadingProjects}
        conversationLists={rail.conversationLists}
        conversationListState={rail.conversationListState}
        expandedProjectIds={rail.expandedProjectIds}
        loadingConversationProjectIds={rail.loadingConversationProjectIds}
        selectedConversationId={rail.selectedConversationId}
        runningConversationIds={rail.runningConversationIds}
        schedulesByConversation={schedulesByConversation}
        imBindingsByConversation={imBindingsByConversation}
        activeProjectDragId={activeProjectDragId}
        activeConversationDrag={activeConversationDrag}
        projectActionId={rail.projectActionId}
        conversationActionId={rail.conversationActionId}
        openProjectMenuId={rail.openProjectMenuId}
        openConversationMenuId={rail.openConversationMenuId}
        renamingProjectId={rail.renamingProjectId}
        projectRenameValue={rail.projectRenameValue}
        renamingConversationId={rail.renamingConversationId}
        renameValue={rail.renameValue}
        conversationOverlayRoot={overlayRoot}
      />
    </NavigationRail>
  );
});
