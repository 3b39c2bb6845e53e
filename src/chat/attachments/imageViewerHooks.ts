import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import type { Size } from "./imageViewerGeometry";

/**
 * The element's inner size, measured before paint and again whenever it is resized; null until the
 * first measurement. A change of `remeasureKey` measures anew (e.g. when another element took its place).
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, remeasureKey?: unknown): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, remeasureKey]);
  return size;
}

/**
 * A wheel listener on the element that may cancel the wheel's default (page scroll or the browser's
 * Ctrl+wheel page zoom): React's own wheel listeners are passive. The latest `onWheel` is called;
 * `enabled` false or a change of `reattachKey` (the element was replaced) detaches or re-attaches it.
 */
export function useCancellableWheel(
  ref: RefObject<HTMLElement | null>,
  onWheel: (event: WheelEvent, element: HTMLElement) => void,
  enabled = true,
  reattachKey?: unknown,
): void {
  const handler = useRef(onWheel);
  useLayoutEffect(() => {
    handler.current = onWheel;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return undefined;
    const listener = (event: WheelEvent) => handler.current(event, element);
    element.addEventListener("wheel", listener, { passive: false });
    return () => element.removeEventListener("wheel", listener);
  }, [ref, enabled, reattachKey]);
}
