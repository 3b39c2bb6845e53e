/*
 * Asks for confirmation before a chat is deleted, naming the chat by its title in the question.
 * The dialog deletes nothing itself and keeps no state: the choice goes out through the callbacks,
 * and the caller owns the deleting flag.
 */
import { useI18n } from "../../resources/i18n";
import { ConfirmationFrame } from "./ConfirmationFrame";

export interface DeleteChatDialogProps {
  /** The chat to delete, named by its stored title. */
  conversation: { title: string };
  /**
   * While true, the confirm button is disabled and shows the deleting text, and the frame gets the
   * same flag as busy.
   */
  deleting: boolean;
  /**
   * Handed to the frame without a check of deleting, so it can still be called while the deletion
   * runs.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

export function DeleteChatDialog({ conversation, deleting, onCancel, onConfirm }: DeleteChatDialogProps) {
  const { t } = useI18n();
  return (
    <ConfirmationFrame
      titleId="delete-conversation-title"
      eyebrow={t("workspace.chats")}
      title={t("workspace.deleteChat")}
      busy={deleting}
      onCancel={onCancel}
      action={
        <button type="button" className="danger" onClick={() => onConfirm()} disabled={deleting}>
          {deleting ? t("workspace.deleting") : t("common.delete")}
        </button>
      }
    >
      <p>{t("workspace.deleteChatDescription", { name: conversation.title })}</p>
    </ConfirmationFrame>
  );
}
