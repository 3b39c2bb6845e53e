/**
 * The workspace state held outside React, so that each screen part reads only what it shows.
 *
 * The owner creates one store (`useWorkspaceStore()` in a component, or `createWorkspaceStore()`) over
 * `workspaceReducer`, and hands the store down instead of the whole state:
 *
 *   const store = useWorkspaceStore();                       // owner; created once
 *   store.dispatch(action);                                  // every change, as with useReducer
 *   store.getState();                                        // the newest state, in handlers and timers
 *   const notice = useWorkspaceSelector(store, (s) => s.notice);   // re-renders when `notice` changes
 *   const ids = useConversationMessageIds(store);            // transcript: the ids of its rows
 *   const message = useConversationMessage(store, id);       // one row: its message only
 *   const run = useConversationRun(store, runId);            // a run's rows: that run only
 *   const approvals = useRunApprovals(store, runId);         // the run's approvals
 *
 * A streamed chunk replaces one message of the open detail; every other message, run and approval keeps
 * its identity, so only the row of the streaming message and the rows of its run render again. Derived
 * lists (ids, approvals) are compared item by item, and records by their fields, so a re-read that
 * brings fresh copies of unchanged records renders nothing again either.
 * `useRunStream` takes the store in place of `state` and `dispatch` and then always reads the newest
 * state.
 */
import { useRef, useState, useSyncExternalStore } from "react";
import type { Approval, Message, Run } from "../../service/records";
import type { WorkspaceAction } from "./workspaceActions";
import { workspaceReducer } from "./workspaceReducer";
import { createWorkspaceState, type WorkspaceState } from "./workspaceState";

export interface WorkspaceStore {
  /** The newest state. */
  getState(): WorkspaceState;
  /** Applies one action through `workspaceReducer`; listeners hear of it only when the state changed. */
  dispatch(action: WorkspaceAction): void;
  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** A store over `workspaceReducer`, starting from `initial` (by default `createWorkspaceState()`). */
export function createWorkspaceStore(
  initial: WorkspaceState | (() => WorkspaceState) = createWorkspaceState,
): WorkspaceStore {
  let state = typeof initial === "function" ? initial() : initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch: (action) => {
      const next = workspaceReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The owner's store, created on the first render and kept for the life of the component. */
export function useWorkspaceStore(initial?: WorkspaceState | (() => WorkspaceState)): WorkspaceStore {
  const [store] = useState(() => createWorkspaceStore(initial));
  return store;
}

export type Equality<T> = (a: T, b: T) => boolean;

/** Equal lists: the same length and the same items in the same places. */
export function shallowEqualList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, index) => Object.is(item, b[index])));
}

/**
 * What `selector` picks of the store's state; the component renders again only when a change gives
 * a value that `isEqual` (by default `Object.is`) finds different from the one it last returned. The
 * selector may be written inline: it is run again when the state changes or when it is a new function.
 */
export function useWorkspaceSelector<T>(
  store: WorkspaceStore,
  selector: (state: WorkspaceState) => T,
  isEqual: Equality<T> = Object.is,
): T {
  // The last value handed out, kept across renders so that an equal value keeps its identity.
  const memo = useRef<{ state: WorkspaceState; selector: (state: WorkspaceState) => T; value: T } | null>(
    null,
  );
  const getSnapshot = () => {
    const state = store.getState();
    const last = memo.current;
    if (last && last.state === state && last.selector === selector) return last.value;
    const picked = selector(state);
    const value = last && isEqual(last.value, picked) ? last.value : picked;
    memo.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

// Lookups by id, built once per list: every row asks for its own entry after each change.
const messageIndexes = new WeakMap<readonly Message[], ReadonlyMap<string, Message>>();
const runIndexes = new WeakMap<readonly Run[], ReadonlyMap<string, Run>>();

function indexOf<T extends { id: string }>(
  cache: WeakMap<readonly T[], ReadonlyMap<string, T>>,
  list: readonly T[],
): ReadonlyMap<string, T> {
  let index = cache.get(list);
  if (!index) {
    const built = new Map<string, T>();
    // The first entry of an id wins, as the lists are searched elsewhere.
    for (const item of list) if (!built.has(item.id)) built.set(item.id, item);
    index = built;
    cache.set(list, index);
  }
  return index;
}

/** The open detail's message of that id, or none. */
export function selectMessage(state: WorkspaceState, messageId: string): Message | null {
  const messages = state.conversation?.messages;
  return messages ? (indexOf(messageIndexes, messages).get(messageId) ?? null) : null;
}

/** The open detail's run of that id, or none. */
export function selectRun(state: WorkspaceState, runId: string): Run | null {
  const runs = state.conversation?.runs;
  return runs ? (indexOf(runIndexes, runs).get(runId) ?? null) : null;
}

const noIds: readonly string[] = [];
const noApprovals: readonly Approval[] = [];

/** The ids of the open detail's messages, in order. */
export function selectMessageIds(state: WorkspaceState): readonly string[] {
  return state.conversation?.messages.map((message) => message.id) ?? noIds;
}

/** The open detail's approvals of one run, in order. */
export function selectRunApprovals(state: WorkspaceState, runId: string): readonly Approval[] {
  const approvals = state.conversation?.approvals.filter((approval) => approval.run_id === runId);
  return approvals && approvals.length > 0 ? approvals : noApprovals;
}

/** Equal lists of records: item by item the same record or a copy with the same fields. */
export function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((item, index) => item === b[index] || JSON.stringify(item) === JSON.stringify(b[index])))
  );
}

/**
 * Whether two copies of a message show the same: a re-read brings new records of unchanged messages,
 * which need not render again.
 */
export function sameMessage(a: Message | null, b: Message | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.content === b.content &&
    a.state === b.state &&
    a.role === b.role &&
    a.run_id === b.run_id &&
    a.created_at === b.created_at &&
    a.completed_at === b.completed_at &&
    sameRecords(a.attachments, b.attachments) &&
    (a.source === b.source || JSON.stringify(a.source) === JSON.stringify(b.source))
  );
}

/** Whether two copies of a run are the same in every field. */
export function sameRun(a: Run | null, b: Run | null): boolean {
  return a === b || (a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));
}

/** The ids of the open detail's messages; a change of one message's content leaves them as they were. */
export function useConversationMessageIds(store: WorkspaceStore): readonly string[] {
  return useWorkspaceSelector(store, selectMessageIds, shallowEqualList);
}

/** One message of the open detail; renders again only when that message changes. */
export function useConversationMessage(store: WorkspaceStore, messageId: string): Message | null {
  return useWorkspaceSelector(store, (state) => selectMessage(state, messageId), sameMessage);
}

/** One run of the open detail; renders again only when that run changes. */
export function useConversationRun(store: WorkspaceStore, runId: string): Run | null {
  return useWorkspaceSelector(store, (state) => selectRun(state, runId), sameRun);
}

/** The approvals of one run of the open detail; renders again only when one of them changes. */
export function useRunApprovals(store: WorkspaceStore, runId: string): readonly Approval[] {
  return useWorkspaceSelector(store, (state) => selectRunApprovals(state, runId), sameRecords);
}
