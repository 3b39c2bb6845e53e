import { useLayoutEffect, useRef } from "react";

/**
 * A reference that always holds the value of the latest committed render, for listeners registered once
 * and for steps that resume after a wait.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
