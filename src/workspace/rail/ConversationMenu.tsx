/*
 * Builds a chat's menu as a list of entries from its lifecycle state, schedule and run state, then
 * renders them all through one button template. Choosing an entry passes the chat to that entry's
 * callback; closing is not part of the click, as `onClose` goes to the keyboard handler alone.
 * Position and focus come from two hooks that share the menu's ref.
 */
import { useRef, type RefObject } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon, type LineIconName } from "../../resources/icons";
import type { Conversation } from "../../service/records";
import { handleMenuKeyNavigation } from "../../resources/ui";
import { useMenuFocus } from "./useMenuFocus";
import { useMenuOpensUp } from "./useMenuOpensUp";

export interface ConversationMenuProps {
  item: Conversation;
  /** The name shown for the chat. */
  name: string;
  runActive: boolean;
  busy: boolean;
  hasSchedule: boolean;
  /**
   * The button that opened the menu, handed to the keyboard handler together with `onClose`.
   */
  triggerRef: RefObject<HTMLButtonElement | null>;
  onClose: () => void;
  onPinToTop: (chat: Conversation) => void;
  onManageImBindings?: (chat: Conversation) => void;
  onOpenSchedule: (chat: Conversation) => void;
  onAddSchedule: (chat: Conversation) => void;
  onBeginRename: (chat: Conversation) => void;
  onArchive: (chat: Conversation) => void;
  onRestore: (chat: Conversation) => void;
  onDelete: (chat: Conversation) => void;
}

interface MenuEntry {
  icon: LineIconName;
  text: string;
  action: (chat: Conversation) => void;
  /**
   * Disables the entry and gives it a tooltip with the reason; `busy` disables all entries without
   * one.
   */
  blocked?: boolean;
  danger?: boolean;
}

/** A chat's action menu; Archive and Delete are refused (disabled, with the reason) while a run is active. */
export function ConversationMenu({
  item,
  name,
  runActive,
  busy,
  hasSchedule,
  triggerRef,
  onClose,
  onPinToTop,
  onManageImBindings,
  onOpenSchedule,
  onAddSchedule,
  onBeginRename,
  onArchive,
  onRestore,
  onDelete,
}: ConversationMenuProps) {
  const { t } = useI18n();
  const menuRef = useRef<HTMLDivElement>(null);
  const opensUp = useMenuOpensUp(true, menuRef);
  useMenuFocus(true, menuRef);
  const archived = item.lifecycle_state === "archived";

  // The order of the pushes is the order on screen, and also the order of the buttons in the DOM.
  const entries: MenuEntry[] = [{ icon: "pin", text: t("workspace.pinToTop"), action: onPinToTop }];
  // Needs both a callback and a chat that is not archived.
  if (onManageImBindings && !archived) {
    entries.push({ icon: "message-circle", text: t("chat.imManageBindings"), action: onManageImBindings });
  }
  // An archived chat can still open a schedule it has, but is not offered a new one; without a
  // schedule it gets no clock entry.
  if (hasSchedule) entries.push({ icon: "clock", text: t("workspace.openSchedule"), action: onOpenSchedule });
  else if (!archived)
    entries.push({ icon: "clock", text: t("workspace.addSchedule"), action: onAddSchedule });
  entries.push({ icon: "pencil", text: t("workspace.rename"), action: onBeginRename });
  // Restore has no run check, unlike Archive: an archived chat with an active run can be restored
  // but not deleted.
  if (archived) entries.push({ icon: "archive-restore", text: t("workspace.restore"), action: onRestore });
  else entries.push({ icon: "archive", text: t("workspace.archive"), action: onArchive, blocked: runActive });
  entries.push({
    icon: "trash-2",
    text: t("common.delete"),
    action: onDelete,
    blocked: runActive,
    danger: true,
  });

  return (
    <div
      ref={menuRef}
      className={opensUp ? "conversation-menu opens-up" : "conversation-menu"}
      role="menu"
      aria-label={t("workspace.actionsFor", { name })}
      onKeyDown={(event) => handleMenuKeyNavigation(event, menuRef.current, onClose, triggerRef)}
    >
      {entries.map((entry) => (
        <button
          key={entry.icon + entry.text}
          type="button"
          role="menuitem"
          className={entry.danger ? "danger-text" : undefined}
          disabled={busy || entry.blocked}
          title={entry.blocked ? t("workspace.blockedChatAction") : undefined}
          onClick={() => entry.action(item)}
        >
          <LineIcon name={entry.icon} size={14} />
          <span>{entry.text}</span>
        </button>
      ))}
      {runActive ? <p className="conversation-menu-note">{t("workspace.cancelActiveRun")}</p> : null}
    </div>
  );
}
