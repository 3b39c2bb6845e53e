/*
 * Draws an aside whose class, aria-hidden and close button all follow `open`. Closing removes only
 * the button, so the hidden element keeps no focusable child, and reopening is left to whoever
 * owns `open`.
 */
import { memo } from "react";
import type { ShellPreviewRailProps } from "../shellViewProps";
import { useI18n } from "../../../resources/i18n";

/** The preview pane's place; stays mounted while closed. */
export const PreviewPlaceholder = memo(function PreviewPlaceholder({ open, onClose }: ShellPreviewRailProps) {
  const { t } = useI18n();
  return (
    <aside className={open ? "preview-rail open" : "preview-rail"} aria-hidden={!open}>
      {open ? (
        <button type="button" onClick={onClose}>
          {t("chat.closePreview")}
        </button>
      ) : null}
    </aside>
  );
});
