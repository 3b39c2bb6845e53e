/*
 * Gives the handler groups a shared way to read the latest workspace state, set one field of it
 * and show a message, calling `current()` afresh each time instead of keeping a context.
 */
import type { WorkspaceState } from "../../chat/workspaceState";
import type { Project } from "../../service/records";
import type { WorkspaceActionContext } from "./actionTypes";

/**
 * An Error("quota") gives "quota"; other thrown values are turned into text.
 */
export const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Small helpers over the latest context, shared by the handlers. */
export function contextTools(current: () => WorkspaceActionContext) {
  const latest = (): WorkspaceState => current().options.getState();
  const set = <K extends keyof WorkspaceState>(key: K, value: WorkspaceState[K]) =>
    current().options.dispatch({ type: "SET", key, value } as Parameters<
      WorkspaceActionContext["options"]["dispatch"]
    >[0]);
  const notify = (error: unknown) => set("notice", errorMessage(error));
  // Takes a translation key, unlike notify, which shows an error's own message.
  const notice = (key: string) => set("notice", current().t(key));
  /** The listed project with that id, else the open project. */
  const projectOf = (projectId: string): Project | null =>
    latest().projects.find((item) => item.id === projectId) ?? latest().project;
  return { latest, set, notify, notice, projectOf };
}
