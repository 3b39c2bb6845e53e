import type { ComposerSessionBase } from "./useComposerSessions";

/** A conversation's composer before anything was typed or chosen. */
export const defaultComposerState: ComposerSessionBase = Object.freeze({
  draft: "",
  selectedMcpRefs: [],
}) as ComposerSessionBase;
