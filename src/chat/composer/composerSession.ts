import type { Attachment } from "../../service/records";

export type AgentMode = "direct" | "delegate";

/** The unsent state of one conversation's composer; every change makes a new record. */
export interface ComposerSessionState {
  draft: string;
  /** MCP references ("mcp:" + scope + ":" + server id) in the order chosen. */
  selectedMcpRefs: string[];
  /** The first chosen agent, kept in step with `selectedAgents`. */
  selectedAgent?: string | null;
  selectedAgents?: string[];
  /** Absent reads as "direct". */
  agentMode?: AgentMode;
  webSearchEnabled?: boolean;
  webResearchEnabled?: boolean;
  /** Uploaded attachments of every kind not sent yet, in upload order. */
  pendingImageAttachments?: Attachment[];
}

/** A change of a session state, as a function of the state it applies to. */
export type ComposerSessionUpdate = (previous: ComposerSessionState) => ComposerSessionState;

/** A text naming one capability a message may use. */
export type CapabilityRef = string;

/** "/skill " + scope + "/" + name + line break: a first line of the draft naming a skill. */
export type SkillDirective = string;

export const defaultComposerState: ComposerSessionState = Object.freeze({
  draft: "",
  selectedMcpRefs: [],
}) as ComposerSessionState;

export const webAccessRef = "builtin:web-access";
export const webResearchRef = "builtin:web-research";

/** The chosen agents: `selectedAgents` when it has any, else the one `selectedAgent`, else none. */
export function chosenAgents(state: ComposerSessionState): string[] {
  if (state.selectedAgents?.length) return state.selectedAgents;
  return state.selectedAgent ? [state.selectedAgent] : [];
}

export const agentModeOf = (state: ComposerSessionState): AgentMode => state.agentMode ?? "direct";

export const pendingAttachmentsOf = (state: ComposerSessionState): Attachment[] =>
  state.pendingImageAttachments ?? [];

/** The references of a message: MCP servers, agents, then web search and deep research. */
export function capabilityRefsOf(state: ComposerSessionState): CapabilityRef[] {
  return [
    ...state.selectedMcpRefs,
    ...chosenAgents(state).map((name) => `agent:${name}`),
    ...(state.webSearchEnabled ? [webAccessRef] : []),
    ...(state.webResearchEnabled ? [webResearchRef] : []),
  ];
}

/**
 * Changes the agent choice: none clears it; "direct" chooses one agent alone; "delegate" adds or
 * removes one agent of the delegation list (switching from direct starts the list afresh).
 */
export function selectComposerAgent(
  agent: string | null,
  mode: AgentMode = "direct",
  checked = true,
): ComposerSessionUpdate {
  return (previous) => {
    if (agent === null) {
      const next = { ...previous, selectedAgent: null, selectedAgents: [] };
      delete next.agentMode;
      return next;
    }
    if (mode === "direct") {
      return { ...previous, selectedAgent: agent, selectedAgents: [agent], agentMode: "direct" };
    }
    const start = previous.agentMode === "delegate" ? chosenAgents(previous) : [];
    const agents = checked
      ? start.includes(agent)
        ? start
        : [...start, agent]
      : start.filter((name) => name !== agent);
    const next: ComposerSessionState = {
      ...previous,
      selectedAgent: agents[0] ?? null,
      selectedAgents: agents,
    };
    if (agents.length) next.agentMode = "delegate";
    else delete next.agentMode;
    return next;
  };
}

const leadingDirective = /^\/skill\s+(?:(?:global|project)\/)?[a-z0-9]+(?:-[a-z0-9]+)*\s*/;

/** Puts the skill's directive at the head of the draft, in place of any directive already there. */
export function insertSkillDirective(skill: { name: string; scope: string }): ComposerSessionUpdate {
  return (previous) => ({
    ...previous,
    draft: `/skill ${skill.scope}/${skill.name}\n${previous.draft.replace(leadingDirective, "")}`,
  });
}

/** Toggles one MCP reference, appending it when it is not chosen yet. */
export function toggleMcpRef(ref: CapabilityRef): ComposerSessionUpdate {
  return (previous) => ({
    ...previous,
    selectedMcpRefs: previous.selectedMcpRefs.includes(ref)
      ? previous.selectedMcpRefs.filter((item) => item !== ref)
      : [...previous.selectedMcpRefs, ref],
  });
}

/** After a failed send: the draft typed since, else the sent text; the sent attachments first. */
export function restoreFailedSend(text: string, sent: Attachment[]): ComposerSessionUpdate {
  return (previous) => {
    const seen = new Set<string>();
    const attachments = [...sent, ...pendingAttachmentsOf(previous)].filter((item) => {
      if (seen.has(item.id)) return false;
      seen.add(item.id);
      return true;
    });
    return {
      ...previous,
      draft: previous.draft ? previous.draft : text,
      pendingImageAttachments: attachments,
    };
  };
}

const mentionTail = /(^|\s)@([A-Za-z0-9-]*)$/;

/** In delegate mode, the fragment typed after a trailing "@", or null when the draft ends otherwise. */
export function delegateMentionFragment(draft: string, mode: AgentMode): string | null {
  if (mode !== "delegate") return null;
  const match = mentionTail.exec(draft);
  return match ? match[2] : null;
}

/** The chosen agents whose names begin with the typed fragment, ignoring case. */
export function delegateMentionCandidates(draft: string, agents: string[], mode: AgentMode): string[] {
  const fragment = delegateMentionFragment(draft, mode);
  if (fragment === null) return [];
  const lower = fragment.toLowerCase();
  return agents.filter((name) => name.toLowerCase().startsWith(lower));
}

/** Replaces the trailing "@" and fragment by "@", the name and one space. */
export function completeDelegateMention(draft: string, name: string): string {
  return draft.replace(/@[A-Za-z0-9-]*$/, `@${name} `);
}

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** In delegate mode, the first chosen agent named as "@name" in the text; else none. */
export function mentionedAgent(text: string, agents: string[], mode: AgentMode): string | null {
  if (mode !== "delegate") return null;
  return (
    agents.find((name) =>
      new RegExp(`(?:^|\\s)@${escapePattern(name)}(?=$|\\s|[.,!?，。！？])`, "i").test(text),
    ) ?? null
  );
}
