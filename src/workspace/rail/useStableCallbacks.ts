import { useLayoutEffect, useRef, useState } from "react";

type Callbacks = { [name: string]: ((...args: never[]) => unknown) | undefined };

/**
 * Wrappers of the given callbacks that keep their identity for the component's life and always call
 * the latest ones, so that memoised rows do not re-render when a parent passes new functions. A wrapper
 * of a callback that is missing at the time of the call does nothing.
 */
export function useStableCallbacks<T extends Callbacks>(callbacks: T): Required<T> {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [stable] = useState(
    () =>
      new Proxy({} as Record<string, unknown>, {
        get(cache, name: string) {
          cache[name] ??= (...args: never[]) => latest.current[name]?.(...args);
          return cache[name];
        },
      }),
  );
  return stable as Required<T>;
}
