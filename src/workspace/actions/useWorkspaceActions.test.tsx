/*
 * Renders the hook with two separate option sets to show that one handler object serves both
 * renders while its calls go to the newer options.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeProject } from "../../chat/workspaceState/testRecords";
import { actionsHarness } from "./actionsHarness";
import { useWorkspaceActions } from "./useWorkspaceActions";

describe("useWorkspaceActions", () => {
  it("keeps its handlers across renders, publishes the state they own and acts on the latest options", async () => {
    const first = actionsHarness();
    const second = actionsHarness();
    const { result, rerender } = renderHook(({ options }) => useWorkspaceActions(options, first.services), {
      initialProps: { options: first.options },
    });
    const handler = result.current.requestProjectArchive;
    const project = makeProject();
    // The shell change publishes into React state, so it runs inside `act` for the result to be up
    // to date.
    act(() => handler(project));
    expect(result.current.projectPendingArchive).toBe(project);
    rerender({ options: second.options });
    expect(result.current.requestProjectArchive).toBe(handler);
    await act(() => result.current.confirmProjectArchive());
    expect(second.projectActions.archiveProject).toHaveBeenCalledWith(project);
    // The project was held under the first options but confirmed under the second, so only the
    // second set's action may run.
    expect(first.projectActions.archiveProject).not.toHaveBeenCalled();
    expect(result.current.projectPendingArchive).toBeNull();
  });
});
