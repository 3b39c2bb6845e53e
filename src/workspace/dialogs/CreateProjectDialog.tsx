import { useRef, type FormEvent } from "react";
import { useI18n } from "../../resources/i18n";
import { ConfirmationFrame } from "./ConfirmationFrame";

export interface CreateProjectDialogProps {
  /** While set, the field and both buttons are disabled and cancelling (also by Escape) does nothing. */
  creating?: boolean;
  onCancel: () => void;
  /** Called with the trimmed name; never with a blank one. */
  onCreate: (name: string) => void;
}

/** The web form for a new server project. It keeps no copy of the name: the field is read on submit. */
export function CreateProjectDialog({ creating = false, onCancel, onCreate }: CreateProjectDialogProps) {
  const { t } = useI18n();
  const fieldRef = useRef<HTMLInputElement>(null);
  const cancel = () => {
    if (!creating) onCancel();
  };
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (creating) return;
    const name = (fieldRef.current?.value ?? "").trim();
    if (name) onCreate(name);
  };
  return (
    <ConfirmationFrame
      titleId="create-project-title"
      role="dialog"
      className="project-create-dialog"
      eyebrow={t("workspace.projects")}
      title={t("workspace.newServerProject")}
      busy={creating}
      onCancel={cancel}
      onSubmit={submit}
      action={
        <button type="submit" className="primary" disabled={creating}>
          {creating ? t("common.saving") : t("workspace.createProject")}
        </button>
      }
    >
      <label className="confirmation-field" htmlFor="create-project-name">
        <span>{t("workspace.projectName")}</span>
        <input
          ref={fieldRef}
          id="create-project-name"
          name="name"
          type="text"
          autoComplete="off"
          required
          autoFocus
          disabled={creating}
        />
      </label>
    </ConfirmationFrame>
  );
}
