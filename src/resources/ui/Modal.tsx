import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";

/** What Tab and Shift+Tab cycle through inside a dialog, in document order. */
export const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

interface OpenTrap {
  container: HTMLElement;
}

// The traps of the dialogs now shown, lowest first. Only the topmost one steers Tab and takes
// Escape, so that a dialog opened over another neither has its focus pulled back into the one
// below nor closes it along with itself.
const openTraps: OpenTrap[] = [];
// Escape presses already taken by a dialog: a close that unmounts the topmost dialog at once must
// not let the same key press reach the one below.
const handledEscapes = new WeakSet<Event>();

/**
 * Adds a trap above the ones open. A dialog rendered inside another one mounts its effects first,
 * so it is placed above any trap whose container holds it rather than simply at the top.
 */
function addTrap(trap: OpenTrap): void {
  const inside = openTraps.findIndex((open) => trap.container.contains(open.container));
  if (inside >= 0) openTraps.splice(inside, 0, trap);
  else openTraps.push(trap);
}

/**
 * Traps the focus in `containerRef` while the calling component is mounted: the container takes the
 * focus (unless a child already took it), Escape calls the latest `onClose` of the topmost dialog only,
 * Tab and Shift+Tab wrap around the focusable elements, and the focus goes back to the opener on
 * unmount.
 */
export function useModalFocusTrap(containerRef: RefObject<HTMLElement | null>, onClose: () => void): void {
  // Read while rendering, before a child's autofocus can move the focus during the commit.
  const [opener] = useState(() =>
    typeof document !== "undefined" && document.activeElement instanceof HTMLElement
      ? document.activeElement
      : null,
  );
  const closeRef = useRef(onClose);
  // The element that had the focus inside when the trap was last torn down. A development re-mount
  // (strict mode runs effects twice) gives it back instead of pulling the focus to the container.
  const focusedInside = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    const trap: OpenTrap = { container };
    addTrap(trap);
    if (!container.contains(document.activeElement)) {
      const previous = focusedInside.current;
      if (previous?.isConnected && container.contains(previous)) previous.focus();
      else container.focus();
    }

    const onKeyDown = (event: KeyboardEvent) => {
      const topmost = openTraps[openTraps.length - 1] === trap;
      if (event.key === "Escape") {
        if (!topmost || handledEscapes.has(event)) return;
        handledEscapes.add(event);
        event.stopPropagation();
        closeRef.current();
        return;
      }
      if (event.key !== "Tab" || !topmost) return;
      const focusables = Array.from(container.querySelectorAll<HTMLElement>(focusableSelector));
      if (focusables.length === 0) return;
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      const active = document.activeElement;
      if (event.shiftKey) {
        if (active === container || active === first || !container.contains(active)) {
          event.preventDefault();
          last.focus();
        }
      } else if (active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown);

    return () => {
      document.removeEventListener("keydown", onKeyDown);
      const index = openTraps.indexOf(trap);
      if (index >= 0) openTraps.splice(index, 1);
      const active = document.activeElement;
      focusedInside.current = active instanceof HTMLElement && container.contains(active) ? active : null;
      if (opener?.isConnected) opener.focus();
    };
  }, [containerRef, opener]);
}

export interface ModalProps {
  /** Style classes of the dialog section. */
  className?: string;
  /** Id of the element inside that holds the dialog's title. */
  labelledBy?: string;
  role?: "dialog" | "alertdialog";
  /** Called when the user presses Escape. */
  onClose: () => void;
  children?: ReactNode;
}

/** The frame of every dialog: a backdrop (a click on it does nothing) around a focus-trapped section. */
export function Modal({ className, labelledBy, role = "dialog", onClose, children }: ModalProps) {
  const sectionRef = useRef<HTMLElement>(null);
  useModalFocusTrap(sectionRef, onClose);
  return (
    <div className="modal-backdrop" role="presentation">
      <section
        ref={sectionRef}
        className={className}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </section>
    </div>
  );
}
