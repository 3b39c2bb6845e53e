/*
 * Builds the handlers that open, confirm and cancel the project dialogs. Deletion, archive and
 * removal come from the same three factories, each bound to the shell field that holds its
 * project; a confirm hands that project to the matching project action. Creating a project uses
 * two flags instead, one for the open dialog and one for the running creation. Context is fetched
 * through `current()` at each use, so a handler that resumes after an `await` sees the state of
 * that moment.
 */
import type { Project } from "../../service/records";
import type { WorkspaceActionContext, WorkspaceActionHandlers, WorkspaceActionState } from "./actionTypes";
import { contextTools } from "./contextHelpers";

type ProjectHandlers = Pick<
  WorkspaceActionHandlers,
  | "requestProjectDeletion"
  | "requestProjectArchive"
  | "requestProjectRemoval"
  | "confirmProjectDeletion"
  | "confirmProjectArchive"
  | "confirmProjectRemoval"
  | "cancelProjectDeletion"
  | "cancelProjectArchive"
  | "cancelProjectRemoval"
  | "openCreateProjectDialog"
  | "cancelCreateProject"
  | "submitCreateProject"
  | "openProjectSchedule"
  | "closeScheduleDialog"
>;

type HeldProject = "projectPendingDeletion" | "projectPendingArchive" | "projectPendingRemoval";

/** The project confirmations, the web form for a new project and the project's new scheduled task. */
export function projectConfirmations(current: () => WorkspaceActionContext): ProjectHandlers {
  const { set, notify } = contextTools(current);
  const shell = () => current().shell;
  const actions = () => current().options.projectActions;

  // The computed key has a union type, which TypeScript widens to a plain string key, hence the
  // cast to a partial state.
  const request = (held: HeldProject) => (project: Project) => {
    set("openProjectMenuId", null);
    shell().set({ [held]: project } as Partial<WorkspaceActionState>);
  };
  const cancel = (held: HeldProject) => () => shell().set({ [held]: null } as Partial<WorkspaceActionState>);
  /** Runs the action on the project held when the button was pressed; success releases it. */
  const confirm = (held: HeldProject, action: (project: Project) => Promise<boolean>) => async () => {
    // Read before the await and kept in a local, so the comparison below can tell whether the
    // field still holds this very object.
    const project = shell().get()[held];
    if (!project) return;
    // A `false` result keeps the project held, so the dialog stays open and confirm can be pressed
    // again.
    const done = await action(project);
    // Closed meanwhile (Cancel or Escape), or held again for another project: leave it as it is.
    if (done && shell().get()[held] === project)
      shell().set({ [held]: null } as Partial<WorkspaceActionState>);
  };

  return {
    requestProjectDeletion: request("projectPendingDeletion"),
    requestProjectArchive: request("projectPendingArchive"),
    requestProjectRemoval: request("projectPendingRemoval"),
    confirmProjectDeletion: confirm("projectPendingDeletion", (project) => actions().deleteProject(project)),
    confirmProjectArchive: confirm("projectPendingArchive", (project) => actions().archiveProject(project)),
    confirmProjectRemoval: confirm("projectPendingRemoval", (project) => actions().removeProject(project)),
    cancelProjectDeletion: cancel("projectPendingDeletion"),
    cancelProjectArchive: cancel("projectPendingArchive"),
    cancelProjectRemoval: cancel("projectPendingRemoval"),

    openCreateProjectDialog() {
      shell().set({ createProjectDialogOpen: true });
    },
    cancelCreateProject() {
      if (!shell().get().creatingProject) shell().set({ createProjectDialogOpen: false });
    },
    async submitCreateProject(name) {
      // The check and the flag below both run before the first `await`, so a second submit in
      // quick succession finds the flag set and cannot create another project.
      if (shell().get().creatingProject) return;
      shell().set({ creatingProject: true });
      try {
        await actions().openProject(name);
      } catch (error) {
        notify(error);
      } finally {
        // Runs after a failure too: the dialog closes either way and the error is left to the
        // notice. Both flags change in one step, so no state shows a closed dialog that is still
        // busy.
        shell().set({ createProjectDialogOpen: false, creatingProject: false });
      }
    },

    openProjectSchedule(project) {
      set("openProjectMenuId", null);
      // A null schedule with a null conversation stands for a new task that is not tied to a chat.
      shell().set({ scheduleDialogTarget: { project, schedule: null, conversation: null } });
    },
    closeScheduleDialog() {
      shell().set({ scheduleDialogTarget: null });
    },
  };
}
