/*
 * Draws a controlled one-line form: the caller holds the text, receives each edit through
 * onValueChange and gets the project's id with the submit event.
 */
import type { FormEvent } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";

export interface ProjectRenameFormProps {
  projectId: string;
  value: string;
  /**
   * Disables the save button, which also stops Enter from submitting; the text field and Cancel
   * stay usable.
   */
  busy: boolean;
  onValueChange: (text: string) => void;
  /**
   * Gets the submit event as it comes. Unless the handler calls preventDefault, the browser
   * carries out its own submission and reloads the page.
   */
  onRename: (event: FormEvent<HTMLFormElement>, projectId: string) => void;
  onCancel: () => void;
}

/** The inline rename of a project, shown in place of its row. */
export function ProjectRenameForm({
  projectId,
  value,
  busy,
  onValueChange,
  onRename,
  onCancel,
}: ProjectRenameFormProps) {
  const { t } = useI18n();
  return (
    <form className="project-rename" onSubmit={(event) => onRename(event, projectId)}>
      <input
        type="text"
        aria-label={t("workspace.projectName")}
        value={value}
        onChange={(event) => onValueChange(event.target.value)}
        autoFocus
      />
      <button
        type="submit"
        title={t("workspace.saveProjectName")}
        aria-label={t("workspace.saveProjectName")}
        disabled={busy}
      >
        <LineIcon name="check" size={15} />
      </button>
      <button
        type="button"
        title={t("workspace.cancelRename")}
        aria-label={t("workspace.cancelRename")}
        onClick={onCancel}
      >
        <LineIcon name="x" size={15} />
      </button>
    </form>
  );
}
