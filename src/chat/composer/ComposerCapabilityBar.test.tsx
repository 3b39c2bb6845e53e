/*
 * Renders the capability bar against a stubbed apiClient and checks it through accessible roles,
 * names and text. A small host component owns the session state as a parent would, and copies it
 * to a module variable so that tests can read what a click changed. Timers are faked, so a test
 * has to let pending answers settle before it looks at anything loaded. Server answers are
 * resolved at once, except in the two tests about loading and switching chats, which hold the
 * promises and release them by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../service/apiClient";
import type { Project } from "../../service/records";
import type { ToolPermissionPolicy } from "../../service/records/permission";
import { ComposerCapabilityBar } from "./ComposerCapabilityBar";
import { defaultComposerState, type ComposerSessionState } from "./composerSession";
import { renderInEnglish } from "./composerTestKit";

const project = { id: "p1", display_name: "Demo" } as Project;
/**
 * Setup answers with this policy unless a test replaces it. The three "interrupt" values are what
 * the bar labels "Controlled access"; fullAccess below differs from it just in those three fields.
 */
const controlled: ToolPermissionPolicy = {
  execution_backend: "local_shell",
  filesystem_read: "interrupt",
  filesystem_write: "interrupt",
  execute: "interrupt",
};
const fullAccess: ToolPermissionPolicy = {
  ...controlled,
  filesystem_read: "allow",
  filesystem_write: "allow",
  execute: "allow",
};

/**
 * An effect without a dependency list writes this after every commit of Bar, so it is current once
 * a click's act has returned. It outlives a test, but mounting the next Bar overwrites it.
 */
const latest: { current: ComposerSessionState } = { current: defaultComposerState };
function Bar({
  initial = defaultComposerState,
  chat = "c1",
}: {
  initial?: ComposerSessionState;
  chat?: string;
}) {
  const [state, setState] = useState(initial);
  useEffect(() => {
    latest.current = state;
  });
  return (
    <ComposerCapabilityBar
      conversationId={chat}
      project={project}
      archived={false}
      projectPolicyVersion={0}
      submissionId={0}
      sessionState={state}
      onSessionStateChange={setState}
      imageInputRef={{ current: null }}
      attachmentUploadCount={0}
      attachmentLimitReached={false}
      onImageFiles={() => {}}
      onFocusDraft={() => {}}
    />
  );
}

/**
 * Moves fake time on by 20 ms inside act. The async form also lets promise callbacks run, so
 * mocked answers and the state changes they cause are rendered before the next assertion.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));
/**
 * getByRole throws when no button or more than one matches, so a press also asserts that the name
 * is unique.
 */
const press = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  // A test that needs another answer spies on the same method again, which replaces this one for
  // that test.
  vi.spyOn(apiClient, "conversationPermissionPolicy").mockResolvedValue(controlled);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ComposerCapabilityBar", () => {
  // Of the four servers just "fs" meets all three conditions: "slow" fails on status, "shady" on
  // trust and "off" on enabled.
  it("offers only ready, enabled and trusted servers and appends the chosen reference", async () => {
    vi.spyOn(apiClient, "availableMcpServers").mockResolvedValue({
      servers: [
        {
          scope: "project",
          server_id: "fs",
          transport: "stdio",
          status: "ready",
          enabled: true,
          trusted: true,
        },
        { scope: "global", server_id: "slow", status: "starting", enabled: true, trusted: true },
        { scope: "global", server_id: "shady", status: "ready", enabled: true, trusted: false },
        { scope: "global", server_id: "off", status: "ready", enabled: false, trusted: true },
      ],
    });
    renderInEnglish(<Bar initial={{ ...defaultComposerState, selectedMcpRefs: ["mcp:global:old"] }} />);
    // The policy has to arrive first, because the MCP button is disabled without it and the click
    // would do nothing.
    await settle();
    await press("Select trusted MCP servers");
    // textContent joins the server id, the transport and the scope label without separators, which
    // gives "fsstdioProject".
    expect(screen.getAllByRole("menuitemcheckbox").map((item) => item.textContent)).toEqual([
      "fsstdioProject",
    ]);
    fireEvent.click(screen.getByRole("menuitemcheckbox"));
    // The earlier reference names a server absent from the list, yet it is kept, and the new one,
    // built from scope and id, goes after it.
    expect(latest.current.selectedMcpRefs).toEqual(["mcp:global:old", "mcp:project:fs"]);
    // Choosing a server leaves the menu open, so several can be ticked in one visit.
    expect(screen.getByRole("menu", { name: "Trusted MCP servers" })).toBeTruthy();
  });

  it("keeps the MCP button disabled until the chat's policy is loaded", async () => {
    // The promise executor runs as soon as the promise is constructed, so `answer` is assigned
    // before the bar renders. That is what makes the `!` valid.
    let answer!: (policy: ToolPermissionPolicy) => void;
    vi.spyOn(apiClient, "conversationPermissionPolicy").mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    renderInEnglish(<Bar />);
    expect(screen.getByRole("button", { name: "Select trusted MCP servers" })).toHaveProperty(
      "disabled",
      true,
    );
    expect(
      screen.getByRole("button", { name: "This chat's tool permission: Loading permission..." }),
    ).toBeTruthy();
    // Releasing the policy inside an async act renders the result before the same two buttons are
    // checked again.
    await act(async () => answer(controlled));
    expect(screen.getByRole("button", { name: "Select trusted MCP servers" })).toHaveProperty(
      "disabled",
      false,
    );
    expect(
      screen.getByRole("button", { name: "This chat's tool permission: Controlled access" }),
    ).toBeTruthy();
  });

  it("the preset in force only closes the menu; another is saved", async () => {
    const save = vi.spyOn(apiClient, "saveConversationPermissionPreset").mockResolvedValue(fullAccess);
    renderInEnglish(<Bar />);
    await settle();
    await press(/tool permission: Controlled access/);
    // The item clicked is the preset already in force, so the choice has to count as a success,
    // closing the menu without a request.
    fireEvent.click(screen.getByRole("menuitemradio", { name: /Controlled access/ }));
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByRole("menu")).toBeNull();
    await press(/tool permission: Controlled access/);
    fireEvent.click(screen.getByRole("menuitemradio", { name: /Full access/ }));
    await settle();
    expect(save).toHaveBeenCalledWith("c1", "full_access");
    // The new label comes from the policy that the save returned, as the read is still mocked to
    // answer `controlled`.
    expect(screen.getByRole("button", { name: "This chat's tool permission: Full access" }).className).toBe(
      "composer-tool-selector full-access",
    );
  });

  it("a failed save keeps the menu open with its message", async () => {
    vi.spyOn(apiClient, "saveConversationPermissionPreset").mockRejectedValue(new Error("Policy locked"));
    renderInEnglish(<Bar />);
    await settle();
    await press(/tool permission/);
    fireEvent.click(screen.getByRole("menuitemradio", { name: /Full access/ }));
    await settle();
    // The failure also asks for a fresh policy read, which succeeds here. The save's message must
    // still be showing after that.
    expect(screen.getByRole("alert").textContent).toBe("Policy locked");
    expect(screen.getByRole("menu", { name: "This chat's tool permissions" })).toBeTruthy();
  });

  it("a direct agent closes the menu, delegation keeps it open and starts afresh", async () => {
    vi.spyOn(apiClient, "availableAgents").mockResolvedValue({
      effective_agents: [
        { name: "writer", scope: "project" },
        { name: "reviewer", scope: "global" },
      ],
    });
    renderInEnglish(<Bar />);
    await settle();
    await press("Select Agent");
    fireEvent.click(screen.getByRole("radio", { name: "Run directly: writer" }));
    expect(screen.queryByRole("group", { name: "Agents" })).toBeNull();
    expect([latest.current.selectedAgents, latest.current.agentMode]).toEqual([["writer"], "direct"]);
    await press("Select Agent");
    fireEvent.click(screen.getByRole("checkbox", { name: "Allow delegation: reviewer" }));
    // Delegation drops the directly chosen "writer" instead of adding to it, so the list is
    // ["reviewer"] and not both names.
    expect([latest.current.selectedAgents, latest.current.agentMode]).toEqual([["reviewer"], "delegate"]);
    expect(screen.getByRole("group", { name: "Agents" })).toBeTruthy();
    // The accessible name stays "Select Agent" because it comes from the label, while the visible
    // text shows the choice.
    expect(screen.getByRole("button", { name: "Select Agent" }).textContent).toBe("(reviewer)");
  });

  it("reads the skills at every opening and puts one directive at the head of the draft", async () => {
    const skills = vi.spyOn(apiClient, "availableSkills").mockResolvedValue({
      effective_skills: [{ name: "deploy", scope: "project", description: "Ship it" }],
    });
    renderInEnglish(<Bar initial={{ ...defaultComposerState, draft: "/skill global/lint\nrest" }} />);
    await settle();
    await press("Select an installed Skill");
    await press("Select an installed Skill");
    await press("Select an installed Skill");
    // The three presses open, close and open again, so two openings mean two reads.
    expect(skills).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole("menuitem", { name: /deploy/ }));
    // The draft already began with a directive for global/lint. That line is replaced, not
    // stacked, and the text after it is kept.
    expect(latest.current.draft).toBe("/skill project/deploy\nrest");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("drops the policy answer of a chat left meanwhile", async () => {
    // Holds one resolver per chat id, so the test can answer the two reads in any order.
    const answers: Record<string, (policy: ToolPermissionPolicy) => void> = {};
    vi.spyOn(apiClient, "conversationPermissionPolicy").mockImplementation(
      (id) => new Promise((resolve) => (answers[id] = resolve)),
    );
    const view = renderInEnglish(<Bar chat="c1" />);
    view.update(<Bar chat="c2" />);
    await act(async () => answers.c2(fullAccess));
    // The answer for c1 arrives last. If it were accepted, the label would turn to "Controlled
    // access" while c2 is on screen.
    await act(async () => answers.c1(controlled));
    expect(screen.getByRole("button", { name: "This chat's tool permission: Full access" })).toBeTruthy();
  });

  it("one menu at a time; the network button names the switches that are on", async () => {
    renderInEnglish(<Bar />);
    await settle();
    await press("Network capability: Off");
    fireEvent.click(screen.getByRole("menuitemcheckbox", { name: /Web search/ }));
    fireEvent.click(screen.getByRole("menuitemcheckbox", { name: /Deep research/ }));
    expect(
      screen.getByRole("button", { name: "Network capability: Web search + Deep research" }),
    ).toBeTruthy();
    await press(/tool permission/);
    // The network menu was still open after two toggles; opening the permission menu must have
    // replaced it.
    expect(screen.getAllByRole("menu").map((menu) => menu.id)).toEqual(["session-tool-permissions-menu"]);
    // Escape goes to the body and not to the menu, so closing must not depend on focus being
    // inside it.
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
