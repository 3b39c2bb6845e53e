/*
 * Renders one project's chats as a loading line, a sortable list or an empty-state line.
 * Selection, open menu, rename and drag state come in as props, and user actions go out through
 * `handlers`, so the group keeps no state of its own. Where a handler needs the project or list
 * state, the group adds it to what the row or drag event supplies. The dragged chat is drawn a
 * second time in an overlay, which can be placed in another element.
 */
import { closestCenter, DndContext, DragOverlay, type UniqueIdentifier } from "@dnd-kit/core";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { memo, useCallback, useMemo } from "react";
import { createPortal } from "react-dom";
import type { ConversationListState } from "../../chat/workspaceState";
import { useI18n } from "../../resources/i18n";
import type { Conversation, ImBinding, Project, ScheduledTask } from "../../service/records";
import { displayChatTitle } from "./chatRowText";
import { ConversationDragOverlay } from "./DragOverlays";
import { useDragAccessibility, useRailSensors } from "./dragKit";
import type { ProjectChatListCallbacks } from "./railTypes";
import { SortableChatRow } from "./SortableChatRow";

export interface ChatGroupProps {
  project: Project;
  /** The project's chats of the shown list state; none when not loaded. */
  chats: Conversation[] | undefined;
  loading: boolean;
  listState: ConversationListState;
  /** The ids below name a chat only when it is in this group. */
  selectedChatId: string | null;
  openMenuChatId: string | null;
  renamingChatId: string | null;
  /**
   * Handed to the row being renamed and blanked for the others, so typing does not change their
   * props.
   */
  renameValue: string;
  busyChatId: string | null;
  /** Off while any chat action runs. */
  dragDisabled: boolean;
  /**
   * May name a chat of another project; this group then finds no match and leaves its overlay
   * empty.
   */
  activeChatDragId: string | null;
  runningConversationIds: ReadonlySet<string>;
  schedulesByConversation: ReadonlyMap<string, ScheduledTask>;
  busyScheduleIds: ReadonlySet<string>;
  imBindingsByConversation: ReadonlyMap<string, readonly ImBinding[]>;
  overlayRoot: HTMLElement | null;
  webMode: boolean;
  handlers: Required<ProjectChatListCallbacks>;
  /**
   * When false, rows get no `onManageImBindings` at all, although `handlers` has one.
   */
  hasImBindings: boolean;
}

/**
 * An expanded project's chats. Each group is a sortable list with a drag context of its own, so a chat
 * can only move within its project and the shown list state.
 */
export const ChatGroup = memo(function ChatGroup({
  project,
  chats,
  loading,
  listState,
  selectedChatId,
  openMenuChatId,
  renamingChatId,
  renameValue,
  busyChatId,
  dragDisabled,
  activeChatDragId,
  runningConversationIds,
  schedulesByConversation,
  busyScheduleIds,
  imBindingsByConversation,
  overlayRoot,
  webMode,
  handlers,
  hasImBindings,
}: ChatGroupProps) {
  const { t } = useI18n();
  const sensors = useRailSensors();
  // Must follow the order in which the rows are rendered, since the sortable context works out
  // positions from it. Memoised so that renders with the same `chats` pass the same array.
  const ids = useMemo(() => (chats ?? []).map((chat) => chat.id), [chats]);
  // Supplies the names for the drag accessibility texts; an id that is not in this list is given
  // as plain text.
  const nameOf = useCallback(
    (id: UniqueIdentifier) => {
      const chat = chats?.find((item) => item.id === id);
      return chat ? displayChatTitle(chat.title, t) : String(id);
    },
    [chats, t],
  );
  const accessibility = useDragAccessibility(nameOf);
  const projectId = project.id;
  // A row reports just the chat id, so the project is added here.
  const onSelect = useCallback(
    (id: string) => handlers.onSelectConversation(id, project),
    [handlers, project],
  );
  const onManageImBindings = useCallback(
    (chat: Conversation) => handlers.onManageImBindings(chat, project),
    [handlers, project],
  );
  // Choosing the row whose menu is open sends null, which closes it; another row's id replaces the
  // open one. The callback changes whenever the open menu does.
  const onToggleMenu = useCallback(
    (id: string) => handlers.onConversationMenuChange(openMenuChatId === id ? null : id),
    [handlers, openMenuChatId],
  );

  let body;
  // Loading wins over chats that are already present, so an old list is not shown or dragged
  // meanwhile.
  if (loading) {
    body = <p className="conversation-empty">{t("workspace.loadingChats")}</p>;
  } else if (chats && chats.length > 0) {
    const dragged = activeChatDragId ? chats.find((chat) => chat.id === activeChatDragId) : undefined;
    // The overlay component stays mounted with empty content between drags, which dnd-kit needs
    // for its drop animation. A portal keeps React context, so the overlay still belongs to this
    // drag context when drawn under `overlayRoot`.
    const overlay = (
      <DragOverlay>
        {dragged ? <ConversationDragOverlay title={displayChatTitle(dragged.title, t)} /> : null}
      </DragOverlay>
    );
    // A row counts as running when its own record has a run status or its id is in
    // `runningConversationIds`; a chat with a null status but a listed id is therefore active.
    // Drag start passes the project id, and drag end also the list state, because the event alone
    // tells neither.
    body = (
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        accessibility={accessibility}
        onDragStart={(event) => handlers.onConversationSortStart(projectId, event)}
        onDragEnd={(event) => handlers.onConversationSortEnd(projectId, listState, event)}
        onDragCancel={() => handlers.onConversationSortCancel()}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {chats.map((chat) => (
            <SortableChatRow
              key={chat.id}
              item={chat}
              dragDisabled={dragDisabled}
              selected={chat.id === selectedChatId}
              runActive={chat.active_run_status != null || runningConversationIds.has(chat.id)}
              runStatus={chat.active_run_status}
              schedule={schedulesByConversation.get(chat.id) ?? null}
              imBindings={imBindingsByConversation.get(chat.id)}
              scheduleBusy={busyScheduleIds.has(schedulesByConversation.get(chat.id)?.id ?? "")}
              menuOpen={chat.id === openMenuChatId}
              renaming={chat.id === renamingChatId}
              renameValue={chat.id === renamingChatId ? renameValue : ""}
              busy={chat.id === busyChatId}
              webMode={webMode}
              onSelect={onSelect}
              onToggleMenu={onToggleMenu}
              onOpenMenu={handlers.onConversationMenuChange}
              onOpenSchedule={handlers.onOpenConversationSchedule}
              onManageImBindings={hasImBindings ? onManageImBindings : undefined}
              onAddSchedule={handlers.onAddConversationSchedule}
              onToggleSchedule={handlers.onToggleConversationSchedule}
              onBeginRename={handlers.onBeginConversationRename}
              onRename={handlers.onRenameConversation}
              onRenameValueChange={handlers.onConversationRenameValueChange}
              onCancelRename={handlers.onCancelConversationRename}
              onArchive={handlers.onArchiveConversation}
              onRestore={handlers.onRestoreConversation}
              onDelete={handlers.onRequestConversationDeletion}
              onPinToTop={handlers.onPinConversationToTop}
            />
          ))}
        </SortableContext>
        {overlayRoot ? createPortal(overlay, overlayRoot) : overlay}
      </DndContext>
    );
  } else {
    // Reached for an empty list and also for `chats` undefined while not loading. The state label
    // is lowercased because it is inserted into a sentence.
    const state = t(listState === "archived" ? "workspace.archived" : "workspace.active");
    body = (
      <p className="conversation-empty">{t("workspace.noChats", { state: state.toLocaleLowerCase() })}</p>
    );
  }

  // `undefined` instead of false removes the attribute when nothing is loading.
  return (
    <div className="project-chat-group" aria-busy={loading || undefined}>
      {body}
    </div>
  );
});
