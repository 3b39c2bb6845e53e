import type { WorkspaceActionContext, WorkspaceActionHandlers, WorkspaceActionServices } from "./actionTypes";
import { chatActions } from "./chatActions";
import { openerActions } from "./openerActions";
import { projectConfirmations } from "./projectConfirmations";
import { runChoiceActions } from "./runChoiceActions";
import { scheduleActions } from "./scheduleActions";

/**
 * The workspace shell's handlers of single user actions. Each reads the latest context through
 * `current()` whenever it runs or resumes, so one set serves the shell's whole life.
 */
export function createWorkspaceActions(
  current: () => WorkspaceActionContext,
  services: WorkspaceActionServices,
): WorkspaceActionHandlers {
  return {
    ...chatActions(current, services),
    ...projectConfirmations(current),
    ...scheduleActions(current),
    ...openerActions(current, services),
    ...runChoiceActions(current, services),
  };
}
