import type { FormEvent, ReactNode } from "react";
import { useI18n } from "../../resources/i18n";
import { Modal } from "../../resources/ui";

export interface ConfirmationFrameProps {
  /** Id of the title, which names the dialog. */
  titleId: string;
  role?: "dialog" | "alertdialog";
  /** An extra class of the dialog section. */
  className?: string;
  eyebrow: string;
  title: string;
  /** Disables both buttons. */
  busy: boolean;
  onCancel: () => void;
  /** The action button; a `type: "submit"` button submits `onSubmit`'s form. */
  action: ReactNode;
  /** When given, the body and the footer make up a form submitted by the action button. */
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  children: ReactNode;
}

/**
 * The frame shared by the workspace's confirmation dialogs: an eyebrow and a titled heading, a body,
 * and a footer with Cancel before the action. The caller owns the busy flag and the action; Escape
 * calls `onCancel`, as Cancel does.
 */
export function ConfirmationFrame({
  titleId,
  role = "alertdialog",
  className,
  eyebrow,
  title,
  busy,
  onCancel,
  action,
  onSubmit,
  children,
}: ConfirmationFrameProps) {
  const { t } = useI18n();
  const footer = (
    <div className="confirmation-actions">
      <button type="button" onClick={onCancel} disabled={busy}>
        {t("common.cancel")}
      </button>
      {action}
    </div>
  );
  return (
    <Modal
      className={className ? `conversation-confirmation ${className}` : "conversation-confirmation"}
      labelledBy={titleId}
      role={role}
      onClose={onCancel}
    >
      <div className="confirmation-heading">
        <span className="eyebrow">{eyebrow}</span>
        <h2 id={titleId}>{title}</h2>
      </div>
      {onSubmit ? (
        <form className="confirmation-form" onSubmit={onSubmit}>
          {children}
          {footer}
        </form>
      ) : (
        <>
          <div className="confirmation-body">{children}</div>
          {footer}
        </>
      )}
    </Modal>
  );
}
