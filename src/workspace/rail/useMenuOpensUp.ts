import { useLayoutEffect, useState, type RefObject } from "react";

const clippingOverflow = new Set(["auto", "scroll", "hidden", "clip"]);

/**
 * The bottom edge of the area a menu must fit in: that of its nearest ancestor, from its parent up,
 * whose vertical overflow scrolls or clips, else the window's bottom.
 */
export function scrollContainerBottom(menu: HTMLElement): number {
  for (let node = menu.parentElement; node; node = node.parentElement) {
    if (clippingOverflow.has(getComputedStyle(node).overflowY)) return node.getBoundingClientRect().bottom;
  }
  return window.innerHeight;
}

/**
 * Whether an open menu should open upwards because its bottom edge would fall below its scroll
 * container. Measured once it is laid out and again on every window resize; a closed menu resets it.
 */
export function useMenuOpensUp(open: boolean, menuRef: RefObject<HTMLElement | null>): boolean {
  const [opensUp, setOpensUp] = useState(false);
  useLayoutEffect(() => {
    if (!open) return undefined;
    const measure = () => {
      const menu = menuRef.current;
      if (!menu) return;
      // Measure where it would sit below its trigger, whatever it shows now.
      const wasUp = menu.classList.contains("opens-up");
      if (wasUp) menu.classList.remove("opens-up");
      const below = menu.getBoundingClientRect().bottom > scrollContainerBottom(menu);
      if (wasUp) menu.classList.add("opens-up");
      setOpensUp(below);
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [open, menuRef]);
  return open && opensUp;
}
