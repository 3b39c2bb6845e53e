import { useCallback, useMemo, useState } from "react";
import type { WebCapabilityDefaults } from "../../chat/workspaceState";

/** The fields of a composer's unsent state that the shell fills in itself. */
export interface ComposerSessionBase {
  draft: string;
  selectedMcpRefs: string[];
  webSearchEnabled?: boolean;
  webResearchEnabled?: boolean;
}

/**
 * The composer's unsent state per conversation, kept for the life of the shell and never stored. A
 * conversation without an entry starts from the defaults with the web capability defaults.
 */
export function useComposerSessions<S extends ComposerSessionBase>(
  conversationId: string | null,
  defaultState: S,
  webDefaults: WebCapabilityDefaults,
) {
  const [sessions, setSessions] = useState<ReadonlyMap<string, S>>(() => new Map());
  const { webSearchEnabled, webResearchEnabled } = webDefaults;
  const defaults = useMemo<S>(
    () => ({ ...defaultState, webSearchEnabled, webResearchEnabled }),
    [defaultState, webSearchEnabled, webResearchEnabled],
  );
  const sessionState = (conversationId ? sessions.get(conversationId) : undefined) ?? defaults;

  const updateComposerSessionState = useCallback(
    (update: (previous: S) => S) => {
      if (!conversationId) return;
      setSessions((current) => {
        const next = new Map(current);
        next.set(conversationId, update(current.get(conversationId) ?? defaults));
        return next;
      });
    },
    [conversationId, defaults],
  );

  return { sessionState, updateComposerSessionState };
}
