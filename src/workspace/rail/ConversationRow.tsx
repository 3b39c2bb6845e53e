/*
 * Draws one chat of the rail, either as a rename form or as a normal row, from props alone. The
 * hooks run first, then the renaming check returns the form early; otherwise the label, IM text
 * and marker state are worked out and the row is drawn from them. User actions leave through
 * callbacks that carry the chat's id or its record, and the parent answers with new props. The
 * component is memoised, so callbacks and lists should keep their identity between renders, or the
 * saving is lost.
 */
import { memo, useRef, type FormEvent } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import { isWebMode } from "../../service/buildSettings";
import type { Conversation, ImBinding, ScheduledTask } from "../../service/records";
import {
  displayChatTitle,
  formatChatUpdatedAt,
  imBindingText,
  scheduleMarkerLabel,
  scheduleMarkerState,
} from "./chatRowText";
import { ConversationMenu } from "./ConversationMenu";

// Static icons, made once: rows re-render often and their icons never change.
const clockIcon = <LineIcon name="clock" size={15} />;
const ellipsisIcon = <LineIcon name="ellipsis" size={16} />;

export interface ConversationRowProps {
  item: Conversation;
  selected: boolean;
  /**
   * Decides alone whether the badge shows. An active run with a null status still reads as
   * running.
   */
  runActive: boolean;
  /** The chat's `active_run_status`. */
  runStatus: string | null;
  /**
   * Left out or null both mean no task: the default turns undefined into null, which the
   * hasSchedule test relies on.
   */
  schedule?: ScheduledTask | null;
  imBindings?: readonly ImBinding[];
  /**
   * Disables the task marker only; the menu trigger and the rename form follow busy.
   */
  scheduleBusy?: boolean;
  /**
   * Held by the parent, which must change it in answer to onToggleMenu and onOpenMenu. It has no
   * effect while renaming is true.
   */
  menuOpen: boolean;
  renaming: boolean;
  /**
   * The field shows exactly this text, so the parent has to store what onRenameValueChange
   * reports, or typing has no effect.
   */
  renameValue: string;
  /**
   * Disables the menu trigger and the rename form and is passed to the menu. The select button
   * stays usable.
   */
  busy: boolean;
  /** Web mode has no IM marks; defaults to the build's mode. */
  webMode?: boolean;
  onSelect: (id: string) => void;
  onToggleMenu: (id: string) => void;
  /**
   * The row calls this with null only, to close the menu; opening goes through onToggleMenu.
   */
  onOpenMenu: (id: string | null) => void;
  onOpenSchedule: (chat: Conversation) => void;
  onManageImBindings?: (chat: Conversation) => void;
  onAddSchedule: (chat: Conversation) => void;
  /**
   * Without this handler the marker is not drawn, even for a chat that has a task.
   */
  onToggleSchedule?: (chat: Conversation, task: ScheduledTask) => void;
  onBeginRename: (chat: Conversation) => void;
  /**
   * Gets the raw submit event, so the handler must call preventDefault to keep the browser from
   * submitting the form and reloading the page.
   */
  onRename: (event: FormEvent<HTMLFormElement>, id: string) => void;
  onRenameValueChange: (text: string) => void;
  onCancelRename: () => void;
  onArchive: (chat: Conversation) => void;
  onRestore: (chat: Conversation) => void;
  onDelete: (chat: Conversation) => void;
  onPinToTop: (chat: Conversation) => void;
}

/**
 * One shared array as the default keeps the same reference between renders, which an inline empty
 * array would not.
 */
const noBindings: readonly ImBinding[] = [];

/** One chat of the rail: its select button with badges, its task marker and menu, or its rename form. */
export const ConversationRow = memo(function ConversationRow({
  item,
  selected,
  runActive,
  runStatus,
  schedule = null,
  imBindings = noBindings,
  scheduleBusy = false,
  menuOpen,
  renaming,
  renameValue,
  busy,
  webMode = isWebMode,
  onSelect,
  onToggleMenu,
  onOpenMenu,
  onOpenSchedule,
  onManageImBindings,
  onAddSchedule,
  onToggleSchedule,
  onBeginRename,
  onRename,
  onRenameValueChange,
  onCancelRename,
  onArchive,
  onRestore,
  onDelete,
  onPinToTop,
}: ConversationRowProps) {
  // Both hooks must stay above the early return for renaming, because React needs the same hooks
  // in the same order when a row switches between its two forms.
  const { t, formatDateTime } = useI18n();
  // Shared with the menu, so that it can refer to the button that opened it.
  const triggerRef = useRef<HTMLButtonElement>(null);
  const name = displayChatTitle(item.title, t);
  // Only this exact status changes the badge; with an active run, another status or null reads as
  // running.
  const awaitingApproval = runStatus === "waiting_approval";
  const classes = ["conversation-row"];
  if (selected) classes.push("selected");
  if (renaming) classes.push("renaming");

  // Replaces the whole row, so select button, task marker and menu are absent while the name is
  // edited. The title computed above is not used here, since the field shows renameValue.
  if (renaming) {
    return (
      <div className={classes.join(" ")}>
        <form className="conversation-rename" onSubmit={(event) => onRename(event, item.id)}>
          <input
            type="text"
            aria-label={t("workspace.chatName")}
            value={renameValue}
            onChange={(event) => onRenameValueChange(event.target.value)}
            disabled={busy}
            autoFocus
          />
          <div className="conversation-rename-actions">
            <button type="submit" disabled={busy}>
              {t("common.save")}
            </button>
            <button type="button" onClick={onCancelRename} disabled={busy}>
              {t("common.cancel")}
            </button>
          </div>
        </form>
      </div>
    );
  }

  // Used as both tooltip and aria-label. The aria-label replaces the button's content as its
  // accessible name, so the badge and the IM mark inside do not become part of that name.
  const selectLabel = t("workspace.chatUpdatedAt", { name, time: formatChatUpdatedAt(item.updated_at) });
  // An empty text means no mark, so web mode hides it through the same check that covers a chat
  // with nothing to show.
  const imText = webMode ? "" : imBindingText(imBindings, t);
  // Null only without a task, and then the marker is not drawn, so the word null cannot end up in
  // its class.
  const markerState = schedule ? scheduleMarkerState(schedule) : null;
  // The date formatter is passed in because it comes from the i18n hook, which a plain helper
  // function cannot call.
  const markerLabel = schedule
    ? scheduleMarkerLabel(schedule, t, (value) =>
        formatDateTime(value, { dateStyle: "short", timeStyle: "short" }),
      )
    : "";

  // The task marker and menu sit beside the select button, not inside it: buttons must not be
  // nested, and a click on them would otherwise bubble up and select the chat too.
  return (
    <div className={classes.join(" ")}>
      <button
        type="button"
        className="conversation-select"
        title={selectLabel}
        aria-label={selectLabel}
        aria-current={selected ? "page" : undefined}
        onClick={() => onSelect(item.id)}
      >
        <span className="conversation-title">{name}</span>
        {imText ? (
          <span className="conversation-im-status" title={imText}>
            <LineIcon name="message-circle" size={12} label={imText} />
          </span>
        ) : null}
        {runActive ? (
          <span
            className={awaitingApproval ? "conversation-status awaiting-approval" : "conversation-status"}
          >
            {t(awaitingApproval ? "workspace.awaitingToolApproval" : "workspace.running")}
          </span>
        ) : null}
      </button>
      <div className="conversation-actions" data-action-menu="conversation">
        {schedule && onToggleSchedule ? (
          <button
            type="button"
            className={`conversation-schedule ${markerState}`}
            title={markerLabel}
            aria-label={markerLabel}
            aria-pressed={schedule.enabled}
            disabled={scheduleBusy || !schedule.chat_active}
            onClick={() => onToggleSchedule(item, schedule)}
          >
            {clockIcon}
          </button>
        ) : null}
        <button
          ref={triggerRef}
          type="button"
          className="conversation-menu-trigger"
          aria-label={t("workspace.chatActionsFor", { name })}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          disabled={busy}
          onClick={() => onToggleMenu(item.id)}
        >
          {ellipsisIcon}
        </button>
        {menuOpen ? (
          <ConversationMenu
            item={item}
            name={name}
            runActive={runActive}
            busy={busy}
            hasSchedule={schedule !== null}
            triggerRef={triggerRef}
            onClose={() => onOpenMenu(null)}
            onPinToTop={onPinToTop}
            onManageImBindings={webMode ? undefined : onManageImBindings}
            onOpenSchedule={onOpenSchedule}
            onAddSchedule={onAddSchedule}
            onBeginRename={onBeginRename}
            onArchive={onArchive}
            onRestore={onRestore}
            onDelete={onDelete}
          />
        ) : null}
      </div>
    </div>
  );
});
