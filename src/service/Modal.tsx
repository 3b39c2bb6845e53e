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

// The traps of the dialogs now shown, oldest first. Only the newest one steers Tab, so that a
// dialog opened over another does not have its focus pulled back into the one below; Escape
// reaches every open dialog.
const openTraps: object[] = [];

/**
 * Traps the focus in `containerRef` while the calling component is mounted: the container takes the
 * focus (unless a child already took it), Escape calls the latest `onClose`, Tab and Shift+Tab wrap
 * around the focusable elements, and the focus goes back to the opener on unmount.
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
    const trap = {};
    openTraps.push(trap);
    if (!container.contains(document.activeElement)) {
      const previous = focusedInside.current;
      if (previous?.isConnected && container.contains(previous)) previous.focus();
      else container.focus();
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.stopPropagation();
        closeRef.current();
        return;
      }
      if (event.key !== "Tab" || openTraps[openTraps.length - 1] !== trap) return;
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
