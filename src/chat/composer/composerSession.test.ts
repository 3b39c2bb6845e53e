/*
 * Checks the pure functions behind a composer's unsent state: each case builds a small state or
 * draft, applies one or more functions and compares the result. The updates are curried, taking
 * the change first and the state second, so chained cases pass one result on as the next input.
 */
import { describe, expect, it } from "vitest";
import type { Attachment } from "../../service/records";
import {
  capabilityRefsOf,
  completeDelegateMention,
  defaultComposerState,
  delegateMentionCandidates,
  insertSkillDirective,
  mentionedAgent,
  restoreFailedSend,
  selectComposerAgent,
  toggleMcpRef,
  type ComposerSessionState,
} from "./composerSession";

/**
 * The copy is shallow: unless a case gives its own list, `selectedMcpRefs` is the very array of
 * the defaults, so an update that changed it in place would leak into other cases.
 */
const state = (fields: Partial<ComposerSessionState> = {}): ComposerSessionState => ({
  ...defaultComposerState,
  ...fields,
});
const attachment = (id: string): Attachment => ({
  id,
  original_name: `${id}.txt`,
  media_type: "text/plain",
  byte_size: 1,
  kind: "file",
  width: null,
  height: null,
  created_at: "2026-01-01T00:00:00Z",
});

describe("capabilityRefsOf", () => {
  it("orders MCP servers, agents, web search, deep research", () => {
    // The group order comes from the function, while the order inside each group is the order of
    // choice.
    const refs = capabilityRefsOf(
      state({
        selectedMcpRefs: ["mcp:project:fs", "mcp:global:web"],
        selectedAgents: ["writer", "reviewer"],
        webSearchEnabled: true,
        webResearchEnabled: true,
      }),
    );
    expect(refs).toEqual([
      "mcp:project:fs",
      "mcp:global:web",
      "agent:writer",
      "agent:reviewer",
      "builtin:web-access",
      "builtin:web-research",
    ]);
  });

  it("reads a lone selectedAgent when the list is empty", () => {
    expect(capabilityRefsOf(state({ selectedAgent: "writer", selectedAgents: [] }))).toEqual([
      "agent:writer",
    ]);
  });
});

describe("selectComposerAgent", () => {
  // Compared together because they must move together: the single agent is the first of the list,
  // and the mode goes away when the list is empty.
  const agentsOf = (s: ComposerSessionState) => [s.selectedAgents, s.selectedAgent, s.agentMode];

  it("direct A, then delegate B, A, then unchecking both", () => {
    let s = selectComposerAgent("A", "direct")(state());
    expect(agentsOf(s)).toEqual([["A"], "A", "direct"]);
    // Leaving direct mode starts the list afresh, so A is dropped and the result is ["B"], not
    // ["A", "B"].
    s = selectComposerAgent("B", "delegate", true)(s);
    expect(agentsOf(s)).toEqual([["B"], "B", "delegate"]);
    s = selectComposerAgent("A", "delegate", true)(s);
    expect(agentsOf(s)).toEqual([["B", "A"], "B", "delegate"]);
    // The inner call runs first and removes A, leaving ["B"]; the outer one then empties the list.
    s = selectComposerAgent("B", "delegate", false)(selectComposerAgent("A", "delegate", false)(s));
    expect(agentsOf(s)).toEqual([[], null, undefined]);
    // `agentsOf` reads undefined for an absent key and for an undefined value alike, so this
    // proves that the key itself was deleted.
    expect("agentMode" in s).toBe(false);
  });

  it("a direct choice in delegate mode replaces every agent; clearing removes the mode", () => {
    const delegating = state({ selectedAgents: ["B", "A"], selectedAgent: "B", agentMode: "delegate" });
    expect(agentsOf(selectComposerAgent("C")(delegating))).toEqual([["C"], "C", "direct"]);
    expect(agentsOf(selectComposerAgent(null)(delegating))).toEqual([[], null, undefined]);
  });
});

describe("insertSkillDirective", () => {
  // A directive is replaced only at the very start of the draft, and the whitespace after it goes
  // too, so "/skill lint  \n\nship it" leaves just "ship it" behind the new line.
  it.each([
    ["an empty draft", "", "/skill project/deploy\n"],
    ["plain text", "ship it", "/skill project/deploy\nship it"],
    ["another directive", "/skill global/lint-fix\nship it", "/skill project/deploy\nship it"],
    [
      "a directive without scope and blank lines",
      "/skill lint  \n\nship it",
      "/skill project/deploy\nship it",
    ],
    [
      "text that only looks like one later",
      "ship /skill global/x",
      "/skill project/deploy\nship /skill global/x",
    ],
  ])("over %s", (_name, draft, expected) => {
    expect(insertSkillDirective({ name: "deploy", scope: "project" })(state({ draft })).draft).toBe(expected);
  });
});

describe("mentions", () => {
  const agents = ["writer", "reviewer"];
  it.each([
    ["@Reviewer, please check", "reviewer"],
    ["ask @writer.", "writer"],
    ["@reviewers please", null],
    ["mail me@writer", null],
    ["@writer！", "writer"],
  ])("mentionedAgent(%j)", (text, expected) => {
    expect(mentionedAgent(text, agents, "delegate")).toBe(expected);
  });

  it("names nobody outside delegate mode", () => {
    expect(mentionedAgent("@writer", agents, "direct")).toBeNull();
  });

  // A bare trailing "@" has an empty fragment, which every name begins with, so all agents are
  // offered. Text after the fragment ends the offer.
  it.each([
    ["hello @", ["writer", "reviewer"]],
    ["hello @RE", ["reviewer"]],
    ["hello@re", []],
    ["@w", ["writer"]],
    ["hello @re x", []],
  ])("candidates for %j", (draft, expected) => {
    expect(delegateMentionCandidates(draft, agents, "delegate")).toEqual(expected);
  });

  it("completes the trailing mention keeping what stands before it", () => {
    expect(completeDelegateMention("hi\t@re", "reviewer")).toBe("hi\t@reviewer ");
  });

  it("escapes names with pattern characters", () => {
    expect(mentionedAgent("@a.b go", ["a.b"], "delegate")).toBe("a.b");
    expect(mentionedAgent("@axb go", ["a.b"], "delegate")).toBeNull();
  });
});

describe("restoreFailedSend", () => {
  it("keeps new text and puts the sent attachments first without repeats", () => {
    const now = state({ draft: "typed since", pendingImageAttachments: [attachment("b"), attachment("c")] });
    // Attachment "b" is in both lists; the first occurrence wins, so a, b come from the sent ones
    // and only c is added from the pending ones.
    const restored = restoreFailedSend("sent text", [attachment("a"), attachment("b")])(now);
    expect(restored.draft).toBe("typed since");
    expect(restored.pendingImageAttachments?.map((item) => item.id)).toEqual(["a", "b", "c"]);
  });

  it("brings the sent text back when nothing was typed", () => {
    expect(restoreFailedSend("sent text", [])(state()).draft).toBe("sent text");
  });
});

describe("toggleMcpRef", () => {
  it("appends and removes", () => {
    // The second toggle works on the result of the first, showing that a removal keeps the other
    // reference.
    const once = toggleMcpRef("mcp:project:fs")(state({ selectedMcpRefs: ["mcp:global:x"] }));
    expect(once.selectedMcpRefs).toEqual(["mcp:global:x", "mcp:project:fs"]);
    expect(toggleMcpRef("mcp:global:x")(once).selectedMcpRefs).toEqual(["mcp:project:fs"]);
  });
});
