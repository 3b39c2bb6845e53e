import { useCallback, useRef, useSyncExternalStore } from "react";

/**
 * The list's latest props, read by each row for the part it shows. A change re-renders only the rows
 * whose part changed, and never the drag kit's context around them (which would re-render every row).
 */
export class RailRowStore<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(value: T) {
    this.value = value;
  }

  get = (): T => this.value;

  set(value: T) {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The part of the store a row shows; an equal part keeps its identity, so the row does not re-render. */
export function useRowSelection<T, S>(
  store: RailRowStore<T>,
  select: (value: T) => S,
  isEqual: (a: S, b: S) => boolean,
): S {
  const last = useRef<{ source: T; selection: S } | null>(null);
  const getSnapshot = useCallback(() => {
    const source = store.get();
    const cached = last.current;
    if (cached && cached.source === source) return cached.selection;
    const next = select(source);
    const selection = cached && isEqual(cached.selection, next) ? cached.selection : next;
    last.current = { source, selection };
    return selection;
  }, [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

export function shallowEqual(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key as keyof typeof a], b[key as keyof typeof b]));
}
