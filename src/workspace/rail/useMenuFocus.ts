import { useEffect, type RefObject } from "react";
import { focusFirstMenuItem } from "../../resources/ui";

/** When a menu opens, its first enabled item takes the focus on the next frame, unless it closed before. */
export function useMenuFocus(open: boolean, menuRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!open) return undefined;
    const frame = requestAnimationFrame(() => focusFirstMenuItem(menuRef.current));
    return () => cancelAnimationFrame(frame);
  }, [open, menuRef]);
}
