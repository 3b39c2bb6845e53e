import { useEffect, useState } from "react";
import {
  defaultComposerState,
  type ComposerSessionState,
  type ComposerSessionUpdate,
} from "./composerSession";

/**
 * The unsent state of every conversation's composer, kept by the owner of the workspace (the shell or the
 * mobile app) for as long as the workspace lives. A change notifies only the composers that read the store,
 * so typing never re-renders the owner or the transcript.
 */
export interface ComposerSessionStore {
  /** The state of a conversation: its entry, else the defaults. The same object until it changes. */
  get(conversationId: string): ComposerSessionState;
  /** Applies an update to a conversation's entry (starting from the defaults); nothing without an id. */
  update(conversationId: string, update: ComposerSessionUpdate): void;
  subscribe(listener: () => void): () => void;
  /** Fields that a conversation without an entry starts from, over `defaultComposerState`. */
  setDefaults(defaults: Partial<ComposerSessionState>): void;
}

export function createComposerSessionStore(
  defaults: Partial<ComposerSessionState> = {},
): ComposerSessionStore {
  const entries = new Map<string, ComposerSessionState>();
  const listeners = new Set<() => void>();
  let start: ComposerSessionState = { ...defaultComposerState, ...defaults };
  const notify = () => listeners.forEach((listener) => listener());
  return {
    get: (conversationId) => entries.get(conversationId) ?? start,
    update(conversationId, update) {
      if (!conversationId) return;
      const previous = entries.get(conversationId) ?? start;
      const next = update(previous);
      if (next === previous) return;
      entries.set(conversationId, next);
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setDefaults(next) {
      const merged = { ...defaultComposerState, ...next };
      if (
        Object.keys(merged).every(
          (key) => merged[key as keyof ComposerSessionState] === start[key as keyof ComposerSessionState],
        )
      )
        return;
      start = merged;
      notify();
    },
  };
}

/** One store for the life of the owner, its defaults following the given web capability switches. */
export function useComposerSessionStore(webDefaults?: {
  webSearchEnabled: boolean;
  webResearchEnabled: boolean;
}): ComposerSessionStore {
  const [store] = useState(() => createComposerSessionStore(webDefaults));
  const search = webDefaults?.webSearchEnabled;
  const research = webDefaults?.webResearchEnabled;
  useEffect(() => {
    store.setDefaults(
      search === undefined ? {} : { webSearchEnabled: search, webResearchEnabled: Boolean(research) },
    );
  }, [store, search, research]);
  return store;
}
