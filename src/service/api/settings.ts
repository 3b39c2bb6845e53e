/*
 * Turns settings operations into HTTP requests and picks the address by build mode. Most members
 * hand a desktop path and a web path, in that order, to `eitherMode`, and the API key reads hand
 * the same pair to `secretRead`. The environment members have no web address: they test
 * `isWebMode` first and reject there, and otherwise call `desktopRequest` directly. No state is
 * kept here between calls.
 */
import { isWebMode } from "../buildSettings";
import type {
  ApplicationSettings,
  ContextSettings,
  EnvironmentVariables,
  PublicationAddresses,
  PublicationSettings,
  PublisherServiceStatus,
  RevealedValue,
  WebSettings,
  WebSettingsChanges,
} from "../records/settings";
import type { RevealedKey } from "../records/models";
import { desktopRequest } from "../transport";
import { secretRead } from "./modeRequests";
import { bareOptions, jsonOptions, param, unavailable, eitherMode } from "./request";

// Runtime-wide settings: context compaction, application settings, web search, published links and the
// runtime's environment variables. On the cloud server most of them live below "/admin/settings".

const environmentPath = "/environment-settings";

/**
 * No member uses `this`. The table tests take a member off the object and call it on its own,
 * which would break one that relied on its receiver.
 */
export const settingsMembers = {
  // The path is the same in both modes, so on the web it stays outside "/admin/settings".
  contextSettings: () => eitherMode<ContextSettings>("/context-settings", "/context-settings"),
  saveContextSettings: (settings: ContextSettings) =>
    eitherMode<ContextSettings>("/context-settings", "/context-settings", jsonOptions("PUT", settings)),

  applicationSettings: () =>
    eitherMode<ApplicationSettings>("/application-settings", "/admin/settings/application"),
  /** Sends only the changed fields; the answer is the whole record. */
  saveApplicationSettings: (fields: ApplicationSettings) =>
    eitherMode<ApplicationSettings>(
      "/application-settings",
      "/admin/settings/application",
      jsonOptions("PUT", fields),
    ),

  webSettings: () => eitherMode<WebSettings>("/web-settings", "/admin/settings/web"),
  // Uses `secretRead` so that the desktop GET carries the request token and the web one is made
  // with "no-store", which keeps the key out of the HTTP cache.
  tavilyApiKey: () =>
    secretRead<RevealedKey>("/web-settings/tavily-api-key", "/admin/settings/web/tavily-api-key"),
  deepseekApiKey: () =>
    secretRead<RevealedKey>("/web-settings/deepseek-api-key", "/admin/settings/web/deepseek-api-key"),
  // Takes a set of changes, which may hold instructions such as `clear_deepseek_api_key: true`,
  // but resolves to the same record type as `webSettings`.
  saveWebSettings: (settings: WebSettingsChanges) =>
    eitherMode<WebSettings>("/web-settings", "/admin/settings/web", jsonOptions("PUT", settings)),

  webPublicationSettings: () =>
    eitherMode<PublicationSettings>("/publication-settings", "/admin/settings/publishing"),
  saveWebPublicationSettings: (settings: PublicationSettings) =>
    eitherMode<PublicationSettings>(
      "/publication-settings",
      "/admin/settings/publishing",
      jsonOptions("PUT", settings),
    ),
  publisherServiceStatus: () =>
    eitherMode<PublisherServiceStatus>("/publication-settings/service", "/admin/settings/publishing/service"),
  // A POST without a body, typed to answer with the same status record as
  // `publisherServiceStatus`.
  restartPublisherService: () =>
    eitherMode<PublisherServiceStatus>(
      "/publication-settings/service/restart",
      "/admin/settings/publishing/service/restart",
      bareOptions("POST"),
    ),
  webPublicationAddresses: () =>
    eitherMode<PublicationAddresses>(
      "/publication-settings/addresses",
      "/admin/settings/publishing/addresses",
    ),

  environmentSettings(): Promise<EnvironmentVariables> {
    // Checked before any request is built, so a web build gets a rejected promise and nothing
    // reaches the network.
    if (isWebMode) return unavailable("Environment settings are managed by dedicated Web settings pages");
    return desktopRequest(environmentPath);
  },
  environmentVariableValue(name: string): Promise<RevealedValue> {
    if (isWebMode) return unavailable("Environment values cannot be revealed in Web mode");
    // `param` keeps the name in one path segment: "API KEY/2" becomes "API%20KEY%2F2". The final
    // `true` marks the read as secret, so this GET carries the request token too.
    return desktopRequest(`${environmentPath}/${param(name)}/value`, undefined, true);
  },
  saveEnvironmentVariable(name: string, value: string): Promise<EnvironmentVariables> {
    if (isWebMode) return unavailable("Environment settings are unavailable in Web mode");
    // The name travels in the JSON body here, so it needs no `param`.
    return desktopRequest(environmentPath, jsonOptions("PUT", { name, value }));
  },
  deleteEnvironmentVariable(name: string): Promise<EnvironmentVariables> {
    if (isWebMode) return unavailable("Environment settings are unavailable in Web mode");
    return desktopRequest(`${environmentPath}/${param(name)}`, bareOptions("DELETE"));
  },
};
