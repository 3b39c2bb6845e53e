/*
 * Reads and saves the one application settings record that the handlers of both surfaces share.
 * Each request must resolve a scope first, and without one the handler stops before touching the
 * record.
 */
import { sendError, sendJson, type Handler } from "../../http/router.ts";
import { scopeResolver, type WorkspaceDeps } from "../../workspace/scope.ts";
import type { Surface } from "../../workspace/store.ts";
import { isRecord } from "../../workspace/validation.ts";
import type { ApplicationSettingsStore } from "./store.ts";

export interface SettingsDeps extends WorkspaceDeps {
  applicationSettings: ApplicationSettingsStore;
}

export function settingsHandlers(deps: SettingsDeps, surface: Surface) {
  const scopeOf = scopeResolver(deps, surface);
  const read: Handler = (req, res) => {
    if (scopeOf(req, res)) sendJson(res, 200, deps.applicationSettings.settings);
  };
  /** Changes only the fields sent; answers the whole record. */
  const save: Handler = (req, res) => {
    if (!scopeOf(req, res)) return;
    const body = req.json();
    if (!isRecord(body)) return sendError(res, 422, "a settings record is required");
    // The check comes before the merge, so a refused body changes nothing.
    if ("default_web_url" in body && typeof body.default_web_url !== "string") {
      return sendError(res, 422, "default_web_url must be a text");
    }
    // Merges into the shared object in place, so the next read on either surface shows the change.
    Object.assign(deps.applicationSettings.settings, body);
    sendJson(res, 200, deps.applicationSettings.settings);
  };
  return { read, save };
}
