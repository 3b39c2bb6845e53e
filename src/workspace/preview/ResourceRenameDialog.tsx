/*
 * Asks for a new name in a modal form whose text and progress belong to the owner. Typing goes out
 * through onChange and comes back as value, and submitting carries no argument because the owner
 * already holds the text. While a rename runs, the field and both buttons are disabled.
 */
import { useRef, type FormEvent } from "react";
import { useI18n } from "../../resources/i18n";
import type { ResourceEntry } from "../../service/records/resource";
import { useModalFocusTrap } from "../../resources/ui/Modal";

interface ResourceRenameDialogProps {
  target: ResourceEntry;
  /**
   * Passed on as typed. Trimming serves only to test for blankness, so "   " keeps Save disabled
   * while " a" does not.
   */
  value: string;
  renaming: boolean;
  onChange: (value: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/** Renames an explorer entry; lies over the pane, a press on its backdrop cancels. */
export function ResourceRenameDialog({
  target,
  value,
  renaming,
  onChange,
  onCancel,
  onSubmit,
}: ResourceRenameDialogProps) {
  const { t } = useI18n();
  const formRef = useRef<HTMLFormElement>(null);
  // Receives the same cancel callback as the button and the backdrop.
  useModalFocusTrap(formRef, onCancel);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Enter in the
    // field arrives here as well as a press on Save.
    event.preventDefault();
    onSubmit();
  };
  // The field takes focus on opening and selects its whole text, so typing replaces the old name
  // at once.
  return (
    <div
      className="resource-rename-backdrop"
      onPointerDown={(event) => {
        // Presses inside the dialog bubble up to this element too; comparing the two targets keeps
        // those from cancelling.
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <form
        ref={formRef}
        className="resource-rename-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="resource-rename-title"
        tabIndex={-1}
        onSubmit={submit}
      >
        <h2 id="resource-rename-title">{t("preview.renameResource", { name: target.name })}</h2>
        <label htmlFor="resource-rename-name">{t("preview.resourceName")}</label>
        <input
          id="resource-rename-name"
          type="text"
          autoComplete="off"
          spellCheck={false}
          value={value}
          disabled={renaming}
          autoFocus
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) => onChange(event.target.value)}
        />
        <div className="resource-dialog-footer">
          <button type="button" className="resource-dialog-cancel" disabled={renaming} onClick={onCancel}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="primary" disabled={renaming || !value.trim()}>
            {renaming ? t("preview.renamingResource") : t("common.save")}
          </button>
        </div>
      </form>
    </div>
  );
}
