import type { KeyboardEvent as ReactKeyboardEvent, RefObject } from "react";

/** The enabled items of a menu in document order: menu items and radio items that are not disabled. */
export function enabledMenuItems(menu: HTMLElement | null): HTMLElement[] {
  if (!menu) return [];
  return [...menu.querySelectorAll<HTMLElement>('[role="menuitem"], [role="menuitemradio"]')].filter(
    (item) =>
      !(item instanceof HTMLButtonElement && item.disabled) && item.getAttribute("aria-disabled") !== "true",
  );
}

export function focusFirstMenuItem(menu: HTMLElement | null): void {
  enabledMenuItems(menu)[0]?.focus();
}

/** Focuses, on the next animation frame, whatever element the reference holds then. */
export function focusOnNextFrame(ref: RefObject<HTMLElement | null>): void {
  requestAnimationFrame(() => ref.current?.focus());
}

/**
 * Keys inside an open menu: ArrowUp and ArrowDown move over the enabled items and wrap around, Home and
 * End go to the first and last, Escape closes the menu and gives the focus back on the next frame.
 */
export function handleMenuKeyNavigation(
  event: ReactKeyboardEvent | KeyboardEvent,
  menu: HTMLElement | null,
  close: () => void,
  returnFocus: RefObject<HTMLElement | null>,
): void {
  const items = enabledMenuItems(menu);
  if (items.length === 0) return;
  const current = items.indexOf(document.activeElement as HTMLElement);
  let next: number;
  switch (event.key) {
    case "Escape":
      event.preventDefault();
      event.stopPropagation();
      close();
      focusOnNextFrame(returnFocus);
      return;
    case "ArrowDown":
      next = current === -1 ? 0 : (current + 1) % items.length;
      break;
    case "ArrowUp":
      next = current === -1 ? items.length - 1 : (current - 1 + items.length) % items.length;
      break;
    case "Home":
      next = 0;
      break;
    case "End":
      next = items.length - 1;
      break;
    default:
      return;
  }
  event.preventDefault();
  items[next].focus();
}
