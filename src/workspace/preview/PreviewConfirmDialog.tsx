/*
 * A small modal question with a title, a cancel button and a danger button for the loss itself.
 * Closing the modal counts as cancelling, as both lead to onCancel. The danger button has
 * autoFocus, so Enter confirms right after opening.
 */
import { useI18n } from "../../resources/i18n";
import { Modal } from "../../resources/ui/Modal";

export interface PreviewConfirmDialogProps {
  title: string;
  /**
   * Already translated by the caller, since it names the action; the Cancel text comes from the
   * shared resources.
   */
  confirmLabel: string;
  onCancel: () => void;
  /**
   * Given to the button as it is, so a handler that reads its arguments would get the click event.
   */
  onConfirm: () => void;
}

/** The pane's question before a loss: discarding unsaved text, deleting a file or folder. */
export function PreviewConfirmDialog({
  title,
  confirmLabel,
  onCancel,
  onConfirm,
}: PreviewConfirmDialogProps) {
  const { t } = useI18n();
  return (
    <Modal
      className="resource-confirm-dialog"
      role="alertdialog"
      labelledBy="resource-confirm-title"
      onClose={onCancel}
    >
      <h2 id="resource-confirm-title">{title}</h2>
      <div className="resource-dialog-footer">
        <button type="button" className="resource-dialog-cancel" onClick={onCancel}>
          {t("common.cancel")}
        </button>
        <button type="button" className="danger" onClick={onConfirm} autoFocus>
          {confirmLabel}
        </button>
      </div>
    </Modal>
  );
}
