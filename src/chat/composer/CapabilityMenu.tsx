/*
 * Renders a toggle button with a popup whose open state belongs to the parent: the button asks for
 * a change through onToggle, dismissal asks through onClose, and nothing here sets `open` itself.
 * While open, document listeners watch presses and keys, and one frame after opening the first
 * enabled item takes the focus. Keys pressed inside the popup also go through
 * handleMenuKeyNavigation.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { focusOnNextFrame, handleMenuKeyNavigation } from "../../resources/ui/menus";

export interface CapabilityMenuProps {
  anchorClassName: string;
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  buttonClassName: string;
  /** Accessible name; also the title unless `title` is given. */
  label: string;
  title?: string;
  disabled: boolean;
  busy?: boolean;
  pressed?: boolean;
  icon: ReactNode;
  menuId: string;
  menuClassName: string;
  menuRole: "menu" | "group";
  menuLabel: string;
  children: ReactNode;
}

/**
 * Used with querySelector, so the first match in document order is focused, whichever of these
 * roles it has; disabled entries are passed over.
 */
const focusable =
  '[role="menuitem"]:not(:disabled), [role="menuitemradio"]:not(:disabled), [role="menuitemcheckbox"]:not(:disabled), input:not(:disabled)';

/**
 * One button of the capability bar with its menu in a shared anchor. While open, a press outside the
 * anchor and Escape close it; Escape from inside gives the focus back to the button.
 */
export function CapabilityMenu({
  anchorClassName,
  open,
  onToggle,
  onClose,
  buttonClassName,
  label,
  title,
  disabled,
  busy,
  pressed,
  icon,
  menuId,
  menuClassName,
  menuRole,
  menuLabel,
  children,
}: CapabilityMenuProps) {
  const anchorRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // Holds the newest onClose so the listener effect can depend on `open` alone. As a dependency,
  // an inline callback would rerun the effect on each parent render and pull the focus back to the
  // first item.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const anchor = anchorRef.current;
      // The anchor also contains the button, so a press there is left to its click; closing here
      // too could make onToggle open the menu again.
      if (!anchor || !(event.target instanceof Node) || !anchor.contains(event.target)) closeRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // Tested before closing, because a focused item leaves the document once the menu unmounts.
      if (anchorRef.current?.contains(document.activeElement)) focusOnNextFrame(buttonRef);
      closeRef.current();
    };
    document.addEventListener("pointerdown", onPointerDown);
    document.addEventListener("keydown", onKeyDown);
    const frame = requestAnimationFrame(() =>
      menuRef.current?.querySelector<HTMLElement>(focusable)?.focus(),
    );
    return () => {
      document.removeEventListener("pointerdown", onPointerDown);
      document.removeEventListener("keydown", onKeyDown);
      cancelAnimationFrame(frame);
    };
  }, [open]);

  return (
    <div className={anchorClassName} ref={anchorRef}>
      <button
        ref={buttonRef}
        type="button"
        className={buttonClassName}
        title={title ?? label}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-busy={busy || undefined}
        aria-pressed={pressed}
        disabled={disabled}
        onClick={onToggle}
      >
        {icon}
      </button>
      {open && (
        <div
          id={menuId}
          ref={menuRef}
          className={menuClassName}
          role={menuRole}
          aria-label={menuLabel}
          onKeyDown={(event) => handleMenuKeyNavigation(event, menuRef.current, onClose, buttonRef)}
        >
          {children}
        </div>
      )}
    </div>
  );
}
