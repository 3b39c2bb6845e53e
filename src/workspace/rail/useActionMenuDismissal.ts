import { useEffect, useLayoutEffect, useRef } from "react";

export interface ActionMenuDismissalOptions {
  projectMenuOpen: boolean;
  conversationMenuOpen: boolean;
  closeProjectMenu: () => void;
  closeConversationMenu: () => void;
}

/**
 * Closes the rail's menus from outside: a pointer press anywhere closes the project menu unless it lands
 * inside an element marked `data-action-menu="project"`, and the chat menu unless inside one marked
 * "conversation"; Escape anywhere closes both.
 */
export function useActionMenuDismissal({
  projectMenuOpen,
  conversationMenuOpen,
  closeProjectMenu,
  closeConversationMenu,
}: ActionMenuDismissalOptions): void {
  const latest = useRef({ projectMenuOpen, conversationMenuOpen, closeProjectMenu, closeConversationMenu });
  useLayoutEffect(() => {
    latest.current = { projectMenuOpen, conversationMenuOpen, closeProjectMenu, closeConversationMenu };
  });
  const anyOpen = projectMenuOpen || conversationMenuOpen;

  useEffect(() => {
    if (!anyOpen) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const menuKind = target?.closest("[data-action-menu]")?.getAttribute("data-action-menu") ?? null;
      const current = latest.current;
      if (current.projectMenuOpen && menuKind !== "project") current.closeProjectMenu();
      if (current.conversationMenuOpen && menuKind !== "conversation") current.closeConversationMenu();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      const current = latest.current;
      if (current.projectMenuOpen) current.closeProjectMenu();
      if (current.conversationMenuOpen) current.closeConversationMenu();
    };
    document.addEventListener("pointerdown", onPointerDown);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [anyOpen]);
}
