import type { Routes } from "../../http/app.ts";
import { settingsHandlers, type SettingsDeps } from "./handlers.ts";

export { ApplicationSettingsStore } from "./store.ts";
export type { SettingsDeps } from "./handlers.ts";

/** The application settings: "/application-settings" on the desktop, the admin path on the web. */
export function registerSettings(routes: Routes, deps: SettingsDeps) {
  const desktop = settingsHandlers(deps, "desktop");
  routes.desktop.get("/application-settings", desktop.read).put("/application-settings", desktop.save);
  const web = settingsHandlers(deps, "web");
  routes.web.get("/admin/settings/application", web.read).put("/admin/settings/application", web.save);
}
