/*
 * Draws the settings section with its title and a way back. Whether it is shown is up to the
 * parent, which is told through onClose.
 */
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";

export interface SettingsHostProps {
  resolvedTheme: "light" | "dark";
  accent: string;
  onClose: () => void;
}

/** The place of the settings screen beside the hidden workspace. */
export function SettingsHost({ resolvedTheme, accent, onClose }: SettingsHostProps) {
  const { t } = useI18n();
  // Theme and accent are set on this section itself, so its styling does not depend on attributes
  // of the workspace beside it.
  return (
    <section
      className="shell settings-shell settings-host"
      data-theme={resolvedTheme}
      data-accent={accent}
      aria-labelledby="settings-host-title"
    >
      <div className="settings-host-body">
        <button type="button" className="settings-host-back" onClick={onClose}>
          <LineIcon name="arrow-left" size={16} />
          {t("settings.backToApp")}
        </button>
        <h1 id="settings-host-title" className="settings-host-title">
          {t("settings.title")}
        </h1>
      </div>
    </section>
  );
}
