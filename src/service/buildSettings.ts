import { productConfig } from "./productConfig";

/**
 * Build settings are fixed when the client is built: Vite exposes variables whose names start with
 * "VITE_" as `import.meta.env`, and each setting lives under "VITE_VIVUROZOZE_" + its name.
 */
export type BuildSettingName =
  "MODE" | "API_URL" | "MOBILE_APP" | "SMOKE_PROJECT_PATH" | "ADMIN_CONTACT_EMAIL";

export type RuntimeMode = "web" | "desktop";

/** The origin of the cloud server that a build without an `API_URL` setting talks to. */
export const defaultCloudApiUrl = "https://cloud.vivurozoze.example";

/** What a build gets for a setting it does not carry at all (a setting that is present stays as given). */
const defaults: Readonly<Record<BuildSettingName, string | undefined>> = {
  MODE: "web",
  API_URL: defaultCloudApiUrl,
  MOBILE_APP: "true",
  SMOKE_PROJECT_PATH: undefined,
  ADMIN_CONTACT_EMAIL: undefined,
};

export function buildSettingKey(name: string): string {
  return `VITE_${productConfig.technicalPrefix}_${name}`;
}

export interface ResolvedBuildSettings {
  runtimeMode: RuntimeMode;
  isWebMode: boolean;
  isDesktopMode: boolean;
  desktopUpdatesEnabled: boolean;
  isMobileAppBuild: boolean;
  apiBaseUrl: string;
  previewOrigin: string;
  smokeProjectPath: string | null;
  adminContactEmail: string | null;
}

function setting(env: Readonly<Record<string, unknown>>, name: BuildSettingName): string | undefined {
  const value = env[buildSettingKey(name)];
  if (value === undefined) return defaults[name];
  return typeof value === "string" ? value : String(value);
}

function trimmedOrNull(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? "";
  return trimmed ? trimmed : null;
}

/** The preview origin: the base address's origin with the loopback address 127.0.0.1 named "localhost". */
function previewOriginOf(baseUrl: string): string {
  try {
    const url = new URL(baseUrl);
    if (url.hostname === "127.0.0.1") url.hostname = "localhost";
    return url.origin;
  } catch {
    return "";
  }
}

/** Derives the mode flags and addresses from a table of build settings and the page's origin. */
export function readBuildSettings(
  env: Readonly<Record<string, unknown>>,
  pageOrigin: string,
): ResolvedBuildSettings {
  const runtimeMode: RuntimeMode =
    (setting(env, "MODE") ?? "").trim().toLowerCase() === "web" ? "web" : "desktop";
  const isWebMode = runtimeMode === "web";
  const configuredUrl = setting(env, "API_URL");
  const apiBaseUrl = configuredUrl
    ? configuredUrl
    : isWebMode
      ? pageOrigin
      : `http://127.0.0.1:${productConfig.ports.installedRuntime}`;
  return {
    runtimeMode,
    isWebMode,
    isDesktopMode: !isWebMode,
    desktopUpdatesEnabled: !isWebMode,
    isMobileAppBuild: setting(env, "MOBILE_APP") === "true",
    apiBaseUrl,
    previewOrigin: previewOriginOf(apiBaseUrl),
    smokeProjectPath: trimmedOrNull(setting(env, "SMOKE_PROJECT_PATH")),
    adminContactEmail: trimmedOrNull(setting(env, "ADMIN_CONTACT_EMAIL")),
  };
}

function currentPageOrigin(): string {
  try {
    const origin = globalThis.location?.origin;
    return origin && origin !== "null" ? origin : "";
  } catch {
    return "";
  }
}

const settings = readBuildSettings(import.meta.env, currentPageOrigin());

export const runtimeMode: RuntimeMode = settings.runtimeMode;
export const isWebMode: boolean = settings.isWebMode;
export const isDesktopMode: boolean = settings.isDesktopMode;
export const desktopUpdatesEnabled: boolean = settings.desktopUpdatesEnabled;
export const isMobileAppBuild: boolean = settings.isMobileAppBuild;
export const apiBaseUrl: string = settings.apiBaseUrl;
export const previewOrigin: string = settings.previewOrigin;
export const smokeProjectPath: string | null = settings.smokeProjectPath;
export const adminContactEmail: string | null = settings.adminContactEmail;
