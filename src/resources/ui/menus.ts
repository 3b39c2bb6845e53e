import { useEffect, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from "react";

// Menu behaviour shared by every popup menu: closing on a press outside or on Escape, and moving through
// the items with the arrow, Home and End keys.

/** The items a keyboard can reach: menu items and radio items, less disabled ones, in document order. */
export function enabledMenuItems(menu: Element | null | undefined): HTMLElement[] {
  if (!menu) return [];
  const items = menu.querySelectorAll<HTMLElement>('[role="menuitem"], [role="menuitemradio"]');
  return Array.from(items).filter(
    (item) =>
      !(item instanceof HTMLButtonElement && item.disabled) && item.getAttribute("aria-disabled") !== "true",
  );
}

export function focusFirstMenuItem(menu: Element | null | undefined): void {
  enabledMenuItems(menu)[0]?.focus();
}

/** Focuses, on the next animation frame, whatever element the reference holds by then. */
export function focusOnNextFrame(ref: RefObject<HTMLElement | null>): void {
  requestAnimationFrame(() => ref.current?.focus());
}

/**
 * Arrow keys move between the enabled items and wrap around, Home and End go to the ends, Escape closes
 * and gives the focus back. A menu without enabled items ignores every key.
 */
export function handleMenuKeyNavigation(
  event: ReactKeyboardEvent | KeyboardEvent,
  menu: Element | null | undefined,
  close: () => void,
  returnFocus: RefObject<HTMLElement | null>,
): void {
  const items = enabledMenuItems(menu);
  if (!items.length) return;
  const current = items.indexOf(document.activeElement as HTMLElement);
  const last = items.length - 1;
  let next: number;
  switch (event.key) {
    case "Escape":
      event.preventDefault();
      event.stopPropagation();
      close();
      focusOnNextFrame(returnFocus);
      return;
    case "ArrowDown":
      next = current < 0 ? 0 : (current + 1) % items.length;
      break;
    case "ArrowUp":
      next = current < 0 ? last : (current - 1 + items.length) % items.length;
      break;
    case "Home":
      next = 0;
      break;
    case "End":
      next = last;
      break;
    default:
      return;
  }
  event.preventDefault();
  items[next].focus();
}

export interface DismissOptions {
  /** Watch only while true; true by default. */
  active?: boolean;
  /** Watch presses in the capture phase, so presses that others stop are seen too. */
  capture?: boolean;
}

/**
 * While active, a pointer press outside the referenced element (or anywhere, when the reference holds
 * nothing) and the Escape key call `onClose`.
 */
export function useDismissOnOutside(
  ref: RefObject<Element | null>,
  onClose: () => void,
  { active = true, capture = false }: DismissOptions = {},
): void {
  useEffect(() => {
    if (!active) return;
    const onPointerDown = (event: PointerEvent) => {
      const root = ref.current;
      if (!root || !(event.target instanceof Node) || !root.contains(event.target)) onClose();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    document.addEventListener("pointerdown", onPointerDown, capture);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown, capture);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [ref, onClose, active, capture]);
}
