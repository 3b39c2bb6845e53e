/*
 * Shows one message with an icon and a dismiss button. It holds no state: the parent supplies the
 * text and must stop rendering the bar when onDismiss is called.
 */
import { memo } from "react";
import { LineIcon } from "../../resources/icons";

export interface NoticeBarProps {
  notice: string;
  /**
   * Used both as tooltip and as accessible name, because the button shows only an icon.
   */
  dismissLabel: string;
  onDismiss: () => void;
}

/** The workspace's one notice line; it stays until dismissed or replaced. */
export const NoticeBar = memo(function NoticeBar({ notice, dismissLabel, onDismiss }: NoticeBarProps) {
  return (
    <div className="notice" role="alert">
      <LineIcon name="info" size={16} className="notice-icon" />
      <p className="notice-text">{notice}</p>
      <button
        type="button"
        className="notice-dismiss"
        aria-label={dismissLabel}
        title={dismissLabel}
        onClick={onDismiss}
      >
        <LineIcon name="x" size={15} />
      </button>
    </div>
  );
});
