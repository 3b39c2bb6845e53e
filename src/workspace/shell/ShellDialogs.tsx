/*
 * Decides which dialogs are shown and wires their buttons to the actions. The chat to delete is
 * held in the store, while the pending projects, the schedule target and the create dialog's flag
 * come from the actions object. Confirming starts an asynchronous action whose promise is dropped
 * here; progress comes back through the store's action ids.
 */
import { memo } from "react";
import { useWorkspaceSelector, type WorkspaceStore } from "../../chat/workspaceState";
import { isWebMode } from "../../service/buildSettings";
import type { WorkspaceActions } from "../actions";
import {
  ArchiveProjectDialog,
  CreateProjectDialog,
  DeleteChatDialog,
  DeleteProjectDataDialog,
  RemoveProjectDialog,
} from "../dialogs";
import { ScheduleDialogHost } from "./ScheduleDialogHost";

/** The dialogs of the workspace, each shown while its held value is set. */
export const ShellDialogs = memo(function ShellDialogs({
  store,
  actions,
}: {
  store: WorkspaceStore;
  actions: WorkspaceActions;
}) {
  const pendingDeletion = useWorkspaceSelector(store, (state) => state.pendingDeletion);
  // A dialog shows itself as busy only if this id equals that of its own record, so work on
  // another chat leaves it idle. projectActionId does the same for the project dialogs.
  const conversationActionId = useWorkspaceSelector(store, (state) => state.conversationActionId);
  const projectActionId = useWorkspaceSelector(store, (state) => state.projectActionId);
  const { projectPendingArchive, projectPendingRemoval, projectPendingDeletion, scheduleDialogTarget } =
    actions;
  // The conditions are independent, so two held values would show two dialogs. The create dialog
  // also needs web mode. Each dialog unmounts once its value is cleared and starts afresh next
  // time.
  return (
    <>
      {pendingDeletion ? (
        <DeleteChatDialog
          conversation={pendingDeletion}
          deleting={conversationActionId === pendingDeletion.id}
          onCancel={actions.cancelConversationDeletion}
          onConfirm={() => void actions.confirmConversationDeletion()}
        />
      ) : null}
      {isWebMode && actions.createProjectDialogOpen ? (
        <CreateProjectDialog
          creating={actions.creatingProject}
          onCancel={actions.cancelCreateProject}
          onCreate={(name) => void actions.submitCreateProject(name)}
        />
      ) : null}
      {projectPendingArchive ? (
        <ArchiveProjectDialog
          project={projectPendingArchive}
          archiving={projectActionId === projectPendingArchive.id}
          onCancel={actions.cancelProjectArchive}
          onConfirm={() => void actions.confirmProjectArchive()}
        />
      ) : null}
      {projectPendingRemoval ? (
        <RemoveProjectDialog
          project={projectPendingRemoval}
          removing={projectActionId === projectPendingRemoval.id}
          onCancel={actions.cancelProjectRemoval}
          onConfirm={() => void actions.confirmProjectRemoval()}
        />
      ) : null}
      {scheduleDialogTarget ? (
        <ScheduleDialogHost target={scheduleDialogTarget} onClose={actions.closeScheduleDialog} />
      ) : null}
      {projectPendingDeletion ? (
        <DeleteProjectDataDialog
          project={projectPendingDeletion}
          deleting={projectActionId === projectPendingDeletion.id}
          onCancel={actions.cancelProjectDeletion}
          onConfirm={() => void actions.confirmProjectDeletion()}
        />
      ) : null}
    </>
  );
});
