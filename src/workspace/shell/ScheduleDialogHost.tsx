/*
 * Draws the modal for a schedule target and leaves closing to the parent, which must stop
 * rendering it on onClose.
 */
import { useI18n } from "../../resources/i18n";
import { Modal } from "../../resources/ui";
import type { ScheduleDialogTarget } from "../actions";

export interface ScheduleDialogHostProps {
  target: ScheduleDialogTarget;
  onClose: () => void;
}

/** The place of the scheduled-task dialog: names what it edits and closes. */
export function ScheduleDialogHost({ target, onClose }: ScheduleDialogHostProps) {
  const { t } = useI18n();
  // A target with a schedule gets the edit title, one without gets the title for a new one. The
  // chat's title appears only if the target names a conversation.
  return (
    <Modal className="schedule-dialog-host" labelledBy="schedule-dialog-host-title" onClose={onClose}>
      <p className="eyebrow">{target.project.display_name}</p>
      <h2 id="schedule-dialog-host-title">{t(target.schedule ? "schedules.edit" : "schedules.new")}</h2>
      {target.conversation ? <p className="schedule-dialog-host-chat">{target.conversation.title}</p> : null}
      <div className="schedule-dialog-host-actions">
        <button type="button" onClick={onClose}>
          {t("common.close")}
        </button>
      </div>
    </Modal>
  );
}
