/*
 * Checks the initial workspace state where no `window` exists, so the stored display preferences
 * fall back to their defaults.
 */
import { describe, expect, it } from "vitest";
import { createWorkspaceState } from "./workspaceState";

describe("createWorkspaceState outside a browser", () => {
  it("reads no storage and starts from the no-window defaults", () => {
    // A DOM test environment would define `window` and defeat the case.
    expect(typeof window).toBe("undefined");
    const state = createWorkspaceState();
    // Adding or removing a state field means changing this count too.
    expect(Object.keys(state)).toHaveLength(38);
    expect(state).toMatchObject({
      theme: "dark",
      accent: "neutral",
      chatDensity: "standard",
      webCapabilityDefaults: { webSearchEnabled: true, webResearchEnabled: false },
      projectListState: "active",
      conversationListState: "active",
      projectPolicyVersion: 0,
      workspaceRevision: 0,
    });
    // Each state gets its own sets and maps.
    expect(createWorkspaceState().expandedProjectIds).not.toBe(state.expandedProjectIds);
  });
});
