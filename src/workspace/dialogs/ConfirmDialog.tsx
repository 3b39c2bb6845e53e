/*
 * Shows a yes-or-no question inside the shared confirmation frame, with text and handlers from the
 * caller. It keeps no state, so the caller closes it.
 */
import { useI18n } from "../../resources/i18n";
import { ConfirmationFrame } from "./ConfirmationFrame";

export interface ConfirmDialogProps {
  title: string;
  description: string;
  confirmLabel: string;
  /**
   * While true, both buttons are disabled and the action button shows the saving text in place of
   * `confirmLabel`.
   */
  confirming: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A destructive confirmation for any caller; its eyebrow is always the agents heading. */
export function ConfirmDialog({
  title,
  description,
  confirmLabel,
  confirming,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const { t } = useI18n();
  return (
    <ConfirmationFrame
      titleId="generic-confirmation-title"
      eyebrow={t("agents.title")}
      title={title}
      busy={confirming}
      onCancel={onCancel}
      action={
        <button type="button" className="danger" onClick={() => onConfirm()} disabled={confirming}>
          {confirming ? t("common.saving") : confirmLabel}
        </button>
      }
    >
      <p>{description}</p>
    </ConfirmationFrame>
  );
}
