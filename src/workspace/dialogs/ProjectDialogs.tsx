/*
 * Three confirmation questions about a project, which differ in their texts and in how grave the
 * action button looks. They share one flow: the project's display name fills the question, the
 * frame handles cancelling, and the action button calls onConfirm. The work itself belongs to the
 * caller, which sets the busy flag while it runs; the dialogs neither close themselves nor keep
 * state.
 */
import { useI18n } from "../../resources/i18n";
import type { Project } from "../../service/records";
import { ConfirmationFrame } from "./ConfirmationFrame";

export interface DeleteProjectDataDialogProps {
  project: Project;
  /**
   * True while the caller's deletion runs; it disables the action button and swaps its label,
   * which keeps a second click from confirming again.
   */
  deleting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The button calls onConfirm through an arrow function, so the click event doesn't reach the
 * callback as an argument. The second paragraph tells the user that the source folder stays as it
 * is.
 */
export function DeleteProjectDataDialog({
  project,
  deleting,
  onCancel,
  onConfirm,
}: DeleteProjectDataDialogProps) {
  const { t } = useI18n();
  return (
    <ConfirmationFrame
      titleId="delete-project-title"
      eyebrow={t("workspace.projects")}
      title={t("workspace.deleteProjectData")}
      busy={deleting}
      onCancel={onCancel}
      action={
        <button type="button" className="danger" onClick={() => onConfirm()} disabled={deleting}>
          {deleting ? t("workspace.deleting") : t("workspace.deleteData")}
        </button>
      }
    >
      <p>{t("workspace.deleteProjectDescription", { name: project.display_name })}</p>
      <p>{t("workspace.sourceFolderUnchanged")}</p>
    </ConfirmationFrame>
  );
}

export interface ArchiveProjectDialogProps {
  project: Project;
  archiving: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The action button has no danger class, unlike the one for deleting data, because the archived
 * project can be restored. The tests pin this difference.
 */
export function ArchiveProjectDialog({ project, archiving, onCancel, onConfirm }: ArchiveProjectDialogProps) {
  const { t } = useI18n();
  return (
    <ConfirmationFrame
      titleId="archive-project-title"
      eyebrow={t("workspace.projects")}
      title={t("workspace.archiveProject")}
      busy={archiving}
      onCancel={onCancel}
      action={
        <button type="button" onClick={() => onConfirm()} disabled={archiving}>
          {archiving ? t("workspace.archiving") : t("workspace.archive")}
        </button>
      }
    >
      <p>{t("workspace.archiveProjectDescription", { name: project.display_name })}</p>
    </ConfirmationFrame>
  );
}

export interface RemoveProjectDialogProps {
  project: Project;
  removing: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Removing takes the project off the list and keeps its data, so the button is plain here too, and
 * a second paragraph says where the project can be restored from.
 */
export function RemoveProjectDialog({ project, removing, onCancel, onConfirm }: RemoveProjectDialogProps) {
  const { t } = useI18n();
  return (
    <ConfirmationFrame
      titleId="remove-project-title"
      eyebrow={t("workspace.projects")}
      title={t("workspace.removeProject")}
      busy={removing}
      onCancel={onCancel}
      action={
        <button type="button" onClick={() => onConfirm()} disabled={removing}>
          {removing ? t("workspace.removing") : t("common.remove")}
        </button>
      }
    >
      <p>{t("workspace.removeProjectDescription", { name: project.display_name })}</p>
      <p>{t("workspace.restoreFromRemoved")}</p>
    </ConfirmationFrame>
  );
}
