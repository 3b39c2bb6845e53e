import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { memo } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import { ConversationRow, type ConversationRowProps } from "./ConversationRow";

// Static icons, made once: rows re-render often and their icons never change.
const chatGrip = <LineIcon name="grip-vertical" size={13} />;

export interface SortableChatRowProps extends ConversationRowProps {
  /** Off while any chat action runs. */
  dragDisabled: boolean;
}

/** A chat of a project's group with its drag handle; only the handle starts a drag. */
export const SortableChatRow = memo(function SortableChatRow({ dragDisabled, ...row }: SortableChatRowProps) {
  const { t } = useI18n();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: row.item.id, disabled: dragDisabled });
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? "chat-sortable dragging" : "chat-sortable"}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <button
        ref={setActivatorNodeRef}
        type="button"
        className="chat-drag-handle"
        {...attributes}
        {...listeners}
        title={t("workspace.dragToReorder")}
        aria-label={t("workspace.dragChatToReorder", { name: row.item.title })}
      >
        {chatGrip}
      </button>
      <ConversationRow {...row} />
    </div>
  );
});
