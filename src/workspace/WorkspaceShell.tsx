/*
 * Builds the workspace screen around one store: a selected frame of state drives the render, hooks
 * do the loading, streaming and syncing, and their results are passed down to the rail,
 * conversation, preview, dialogs and settings. The hooks form a chain, so their order matters:
 * project actions come first, the run stream and conversation opening build on them, and startup,
 * shell events and user actions take handlers from those. The hooks also share the refs from
 * useShellRefs, whose values can change without a render. Local state holds just the drags, the
 * attachments dialog flag and the overlay element.
 */
import { useCallback, useState, type CSSProperties, type MouseEvent } from "react";
import { useConversationCompaction, useProjectActions } from "../chat/listActions";
import { useRunStream } from "../chat/runStream";
import { useWorkspaceSelector, useWorkspaceStore, useWorkspaceSync } from "../chat/workspaceState";
import { isVisionSupported } from "../resources/constants/visionStates";
import { useI18n } from "../resources/i18n";
import { apiClient } from "../service/apiClient";
import { isWebMode } from "../service/buildSettings";
import { isDesktopShell } from "../service/desktopShell";
import type { WebAccount } from "../service/records/accounts";
import { useComposerSessionStore } from "../chat/composer/composerSessionStore";
import { ConversationHost } from "./shell/ConversationHost";
import { sameFields, selectShellFrame } from "./shell/shellFrame";
import { errorMessage } from "./shell/errorMessage";
import { lastConversationKey as keyOfLastConversation } from "./shell/lastConversation";
import { NoticeBar } from "./shell/NoticeBar";
import { PaneResizer } from "./shell/PaneResizer";
import { RailHost } from "./shell/RailHost";
import { ShellDialogs } from "./shell/ShellDialogs";
import { useWorkspaceActions } from "./actions";
import { RuntimeStartupCard } from "./shell/RuntimeStartupCard";
import { SettingsHost } from "./shell/SettingsHost";
import { isNonEditableTarget, paneWidthRange } from "./shell/shellLayout";
import { useShellRefs } from "./shell/shellRefs";
import type { ActiveConversationDrag } from "../chat/listActions";
import { useConversationOpening } from "./shell/useConversationOpening";
import { useDisplayPreferenceWrites, useSystemTheme } from "./shell/useDisplayPreferences";
import { useImBindings } from "./shell/useImBindings";
import { useLatest } from "./shell/useLatest";
import { useShellEvents, useWebSchedulePoll } from "./shell/useShellEvents";
import { useShellLayout } from "./shell/useShellLayout";
import { useWebFocusRefresh } from "./shell/useWebFocusRefresh";
import { useWorkspaceStartup } from "./shell/useWorkspaceStartup";
import type { Project, ScheduledTask } from "../service/records";
import type { ImBinding } from "../service/records/im";
import { selectModelCapability } from "./shell/composerModel";
import { isProjectRootReference } from "./preview/pathRefs";
import type { PreviewRailProps } from "./preview/PreviewRail";
import { PreviewHost } from "./shell/PreviewHost";

export interface WorkspaceShellProps {
  /** The signed-in web account; absent in desktop mode. */
  webAccount?: WebAccount | null;
  /** Told a new account, or null once the session has ended; absent in desktop mode. */
  onWebAccountChange?: (account: WebAccount | null) => void;
}

/** The desktop and web workspace: the rail, the conversation and the preview pane around one state. */
const noSchedules: ReadonlyMap<string, ScheduledTask> = new Map();
/**
 * Resolves without doing anything. Kept at module level, like the empty map and list around it, so
 * that its identity stays the same from render to render.
 */
const noScheduleToggle = async () => undefined;
/**
 * Shared fallback for a chat without bindings; a literal [] in the render would give
 * ConversationHost a new prop value each time.
 */
const noBindings: readonly ImBinding[] = [];

/**
 * While settings are shown, the main element is hidden instead of unmounted, so the conversation
 * and preview below it keep their component state until settings close. A collapsed sidebar is
 * different: the rail and its resizer leave the tree.
 */
export function WorkspaceShell({ webAccount = null, onWebAccountChange }: WorkspaceShellProps) {
  const { t } = useI18n();
  const store = useWorkspaceStore();
  // Callbacks that run later read through getState, because the frame below is fixed at the values
  // of its own render.
  const { dispatch, getState } = store;
  const frame = useWorkspaceSelector(store, selectShellFrame, sameFields);
  const refs = useShellRefs(frame.projectListState);
  const accountId = webAccount?.id ?? null;
  // Both the opening hook and the startup hook receive this one key, so the two agree on which
  // entry they mean for the current mode and account.
  const lastConversationKey = keyOfLastConversation(isWebMode, accountId);

  // Reported by ConversationHost and used here only as one of the reasons the preview counts as
  // occluded.
  const [attachmentsDialogOpen, setAttachmentsDialogOpen] = useState(false);
  // The two drag values are set from the project actions and the rail, and live here because the
  // preview must also know that a drag is running.
  const [activeProjectDragId, setActiveProjectDragId] = useState<string | null>(null);
  const [activeConversationDrag, setActiveConversationDrag] = useState<ActiveConversationDrag | null>(null);
  // Held in state and not in a ref, because the element exists only after the first commit:
  // RailHost first gets null, then setting the state renders again with the real element.
  const [overlayRoot, setOverlayRoot] = useState<HTMLElement | null>(null);

  const systemTheme = useSystemTheme();
  // Only the display uses the resolved theme. The preference hook below still gets frame.theme, so
  // a choice of "system" is not replaced by whatever the system shows at the moment.
  const resolvedTheme = frame.theme === "system" ? systemTheme : frame.theme;
  const { previewKey, previewOpen, activeRunId, isRunning, cancelling, archived } = frame;
  const layout = useShellLayout(previewOpen);

  // The state field is a snapshot taken in this render, while getState gives the current value at
  // the time of a call; after a wait the two can differ.
  const projectActions = useProjectActions({
    state: getState(),
    getState,
    dispatch,
    ...refs,
    setActiveProjectDragId,
    setActiveConversationDrag,
  });
  // Needs refreshConversationList, so it has to follow the project actions. The archived, active
  // run and cancelling values all describe the selected chat of this render.
  const runStream = useRunStream({
    store,
    selectedConversationIdRef: refs.selectedConversationIdRef,
    watchedRunIdsRef: refs.watchedRunIdsRef,
    shouldFollowTranscriptRef: refs.shouldFollowTranscriptRef,
    pendingConversationResultsRef: refs.pendingConversationResultsRef,
    refreshConversationList: projectActions.refreshConversationList,
    isArchivedConversation: archived,
    selectedConversationActiveRunId: activeRunId,
    isCancellingSelectedRun: cancelling,
  });
  const compaction = useConversationCompaction({
    state: getState(),
    getState,
    dispatch,
    selectedConversationIdRef: refs.selectedConversationIdRef,
    shouldFollowTranscriptRef: refs.shouldFollowTranscriptRef,
    runActive: isRunning,
    archived,
  });

  // Takes ensureRunWatched from the run stream, so it cannot move above it. The handlers it
  // returns feed startup, shell events, polling, the rail and the user actions.
  const opening = useConversationOpening({
    store,
    refs,
    latest: useLatest({
      projectActions,
      ensureRunWatched: runStream.ensureRunWatched,
      viewportWidth: layout.viewportWidth,
    }),
    collapseSidebar: layout.collapseSidebar,
    lastConversationKey,
  });
  const { handleSelectConversation, reloadSelectedConversation, patchConversationEverywhere } = opening;
  // One holder serves both startup and shell events, so the two work with the same set of handlers
  // and texts.
  const latestHandlers = useLatest({
    projectActions,
    handleSelectConversation,
    reloadSelectedConversation,
    t,
  });
  const startup = useWorkspaceStartup({ store, latest: latestHandlers, lastConversationKey });
  const { syncWorkspaceFromSnapshot } = useShellEvents({
    store,
    openProjectId: frame.project?.id ?? null,
    refs,
    latest: latestHandlers,
  });
  // The chats with a scheduled task; the task list of the workspace is not read yet, so none has one.
  const schedulesByConversation = noSchedules;
  // The null test also narrows the id for the map lookup. With the empty map the result is false
  // for whichever chat is selected, and the poll below is told so.
  const hasScheduledTask =
    frame.selectedConversationId !== null && schedulesByConversation.has(frame.selectedConversationId);
  useWebSchedulePoll(frame.selectedConversationId, hasScheduledTask, refs, reloadSelectedConversation);
  // Both tests count: desktop mode has no account, and web mode without a signed-in account has no
  // one to refresh profiles for.
  useWebFocusRefresh(isWebMode && accountId !== null, startup.refreshProfilesAndCatalogs);
  const { imBindingsByConversation, loadImBindings } = useImBindings(frame.conversationLists);
  useDisplayPreferenceWrites(frame.theme, frame.accent, frame.chatDensity, frame.webCapabilityDefaults);

  // Null until the runtime is ready. After that, web mode with account "a1" gives "a1", web mode
  // without an account still gives null, and desktop mode gives the fixed key "desktop".
  const sessionKey = startup.runtimeReady ? (isWebMode ? accountId : "desktop") : null;
  // Serialised to a string so that equal contents compare equal although the array is new in each
  // render. The expanded ids are spread first because a Set would serialise as {} and hide its
  // changes. With project "p1", chat "c1" and loading finished, the text ends in "p1","c1",false];
  // with neither open it ends in null,null,false].
  const workspaceSyncContext = JSON.stringify([
    frame.projectListState,
    frame.conversationListState,
    [...frame.expandedProjectIds],
    frame.project?.id ?? null,
    frame.selectedConversationId,
    frame.isLoadingConversation,
  ]);
  useWorkspaceSync(sessionKey, workspaceSyncContext, syncWorkspaceFromSnapshot);

  const sessionStore = useComposerSessionStore(frame.webCapabilityDefaults);

  const selectedModelCapability = useWorkspaceSelector(store, selectModelCapability);
  // Comes after the hooks above because it combines the project actions, the run stream, the
  // opening handlers and the startup's capability writer.
  const actions = useWorkspaceActions({
    getState,
    dispatch,
    projectActions,
    runStream,
    selectConversation: handleSelectConversation,
    patchConversationEverywhere,
    applySavedModelCapability: startup.applySavedModelCapability,
    previewWorkspaceKey: previewKey,
    selectedModelCapability,
    isRunning,
    schedulesByConversation,
    toggleScheduleEnabled: noScheduleToggle,
    isProjectRootReference,
  });

  // Null removes the notice bar, since the bar is rendered only for a truthy notice.
  const setNotice = useCallback(
    (value: string | null) => dispatch({ type: "SET", key: "notice", value }),
    [dispatch],
  );
  const { shouldFollowTranscriptRef } = refs;
  // The follow flag is set before the dispatch, so whatever reacts to settings closing already
  // finds it true.
  const closeSettings = useCallback(() => {
    shouldFollowTranscriptRef.current = true;
    dispatch({ type: "SET", key: "showSettings", value: false });
    // Read after the dispatch and through getState, so the loop works on the projects expanded now
    // and not on those of the last render.
    const current = getState();
    for (const projectId of current.expandedProjectIds) {
      // Skips an expanded project that has no conversation list yet. With p1 and p2 expanded and a
      // list only for p1, just p1 is refreshed.
      if (!current.conversationLists.has(projectId)) continue;
      // Not awaited, so the refreshes run side by side. The catch keeps a failed one from becoming
      // an unhandled rejection, and the settings close regardless.
      projectActions.refreshConversationList(projectId).catch(() => undefined);
    }
  }, [dispatch, getState, projectActions, shouldFollowTranscriptRef]);
  const openSettings = useCallback(
    () => dispatch({ type: "SET", key: "showSettings", value: true }),
    [dispatch],
  );
  // Does nothing in desktop mode or without an account.
  const signOutWebAccount = useCallback(async () => {
    if (!isWebMode || !webAccount) return;
    try {
      await apiClient.webAuth.logout();
      // Reached only after the logout request has succeeded. If that request fails, the account
      // stays as it is and the error appears as a notice.
      onWebAccountChange?.(null);
    } catch (error) {
      setNotice(errorMessage(error));
    }
  }, [onWebAccountChange, setNotice, webAccount]);
  const logout = useCallback(() => void signOutWebAccount(), [signOutWebAccount]);
  const selectFromRail = useCallback(
    (conversationId: string, project: Project) => void handleSelectConversation(conversationId, project),
    [handleSelectConversation],
  );

  // The open flag belongs to a workspace key, so without a key there is nothing to close.
  const closePreview = useCallback(() => {
    if (previewKey) dispatch({ type: "SET_PREVIEW_OPEN", workspaceKey: previewKey, value: false });
  }, [dispatch, previewKey]);

  // One active dialog, drag or open settings is enough; the preview receives the combined flag and
  // not the separate causes.
  const occluded =
    attachmentsDialogOpen ||
    frame.showSettings ||
    frame.pendingDeletion !== null ||
    actions.projectPendingDeletion !== null ||
    actions.projectPendingArchive !== null ||
    actions.projectPendingRemoval !== null ||
    actions.scheduleDialogTarget !== null ||
    activeProjectDragId !== null ||
    activeConversationDrag !== null;

  const openConversationId = frame.openConversationId;
  // Preview requests carry the chat they came from and pass only while that chat is open: a
  // request from c1 becomes null while c2 is open, though nothing here discards it. A missing
  // model capability counts as vision state "unknown".
  const previewProps: PreviewRailProps = {
    project: frame.project,
    workspaceKey: previewKey,
    open: previewOpen,
    occluded,
    onClose: closePreview,
    onNotice: setNotice,
    onRecognizeImage: actions.handleRecognizeImage,
    canRecognizeImages:
      frame.openConversationActive && isVisionSupported(selectedModelCapability?.vision_state ?? "unknown"),
    messageImagePreview:
      actions.messageImagePreview?.conversationId === openConversationId ? actions.messageImagePreview : null,
    previewOpenRequest:
      actions.previewOpenRequest?.conversationId === openConversationId ? actions.previewOpenRequest : null,
    workspaceRevision: frame.workspaceRevision,
  };
  // Covers two cases with one fallback: no chat is open, or the open chat has no entry in the map.
  const openImBindings =
    (frame.openConversationId && imBindingsByConversation.get(frame.openConversationId)) || noBindings;
  const reloadImBindingsOf = useCallback(
    (conversationId: string) => void loadImBindings([conversationId]).catch(() => undefined),
    [loadImBindings],
  );
  // Taken out of actions so that the callback below depends on this one function and not on the
  // whole actions object.
  const { openCreateProjectDialog } = actions;
  // Web mode goes through the create dialog, which asks for a name; desktop mode starts the
  // project action directly.
  const openProject = useCallback(
    () => (isWebMode ? openCreateProjectDialog() : void projectActions.openProject()),
    [openCreateProjectDialog, projectActions],
  );

  const { fitted } = layout;
  const collapsed = fitted.sidebarCollapsed;
  const classes = ["shell"];
  if (previewOpen) classes.push("preview-open");
  if (layout.previewMaximized) classes.push("preview-maximized");
  if (collapsed) classes.push("sidebar-collapsed");
  if (frame.showSettings) classes.push("shell-hidden");
  // A collapsed or closed pane gets 0px whatever its fitted width is: a sidebar of 280 gives
  // "280px", and "0px" once collapsed. The cast is needed because CSSProperties does not list
  // custom properties.
  const frameStyle = {
    "--sidebar-width": collapsed ? "0px" : `${fitted.sidebarWidth}px`,
    "--preview-width": previewOpen ? `${fitted.previewWidth}px` : "0px",
  } as CSSProperties;
  // Cancels the native context menu only for targets reported as non-editable, so text fields keep
  // theirs.
  const onContextMenu = (event: MouseEvent) => {
    if (isNonEditableTarget(event.target)) event.preventDefault();
  };

  return (
    <>
      <main
        className={classes.join(" ")}
        style={frameStyle}
        data-theme={resolvedTheme}
        data-accent={frame.accent}
        hidden={frame.showSettings}
        aria-hidden={frame.showSettings || undefined}
        onContextMenu={onContextMenu}
      >
        {isDesktopShell() && !startup.runtimeReady ? (
          <RuntimeStartupCard label={t("chat.startingRuntime")} />
        ) : null}
        <div className="conversation-drag-overlay-root" ref={setOverlayRoot} />
        {collapsed ? null : (
          <>
            <RailHost
              store={store}
              projectActions={projectActions}
              actions={actions}
              resolvedTheme={resolvedTheme}
              imBindingsByConversation={imBindingsByConversation}
              schedulesByConversation={schedulesByConversation}
              activeProjectDragId={activeProjectDragId}
              activeConversationDrag={activeConversationDrag}
              setActiveProjectDragId={setActiveProjectDragId}
              setActiveConversationDrag={setActiveConversationDrag}
              onSelectConversation={selectFromRail}
              onOpenSettings={openSettings}
              onLogout={isWebMode && webAccount ? logout : undefined}
              onCollapse={layout.toggleSidebarCollapsed}
              overlayRoot={overlayRoot}
            />
            <PaneResizer
              pane="sidebar"
              label={t("chat.resizeSidebar")}
              onPointerDown={layout.beginPaneResize("sidebar")}
              onKeyDown={layout.handleResizerKeyDown("sidebar")}
              value={fitted.sidebarWidth}
              {...paneWidthRange(fitted, layout.viewportWidth, previewOpen, "sidebar")}
            />
          </>
        )}
        <ConversationHost
          store={store}
          frame={frame}
          sessionStore={sessionStore}
          runStream={runStream}
          actions={actions}
          compacting={compaction.isCompacting}
          onCompact={compaction.compactConversation}
          refreshModelDirectory={startup.refreshModelDirectory}
          imBindings={openImBindings}
          sidebarCollapsed={collapsed}
          previewMaximized={layout.previewMaximized}
          transcriptFollowRef={refs.shouldFollowTranscriptRef}
          onImBindingsChanged={reloadImBindingsOf}
          onAttachmentsOpenChange={setAttachmentsDialogOpen}
          onOpenProject={openProject}
          onToggleSidebar={layout.toggleSidebarCollapsed}
          onTogglePreview={projectActions.togglePreview}
          onTogglePreviewMaximized={layout.togglePreviewMaximized}
        />
        <PreviewHost {...previewProps} />
        {previewOpen && !layout.previewMaximized ? (
          <PaneResizer
            pane="preview"
            label={t("chat.resizePreview")}
            onPointerDown={layout.beginPaneResize("preview")}
            onKeyDown={layout.handleResizerKeyDown("preview")}
            value={fitted.previewWidth}
            {...paneWidthRange(fitted, layout.viewportWidth, previewOpen, "preview")}
          />
        ) : null}
        {frame.notice ? (
          <NoticeBar
            notice={frame.notice}
            dismissLabel={t("chat.dismiss")}
            onDismiss={() => setNotice(null)}
          />
        ) : null}
        <ShellDialogs store={store} actions={actions} />
      </main>
      {frame.showSettings ? (
        <SettingsHost resolvedTheme={resolvedTheme} accent={frame.accent} onClose={closeSettings} />
      ) : null}
    </>
  );
}
