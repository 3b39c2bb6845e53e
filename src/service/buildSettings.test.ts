/*
 * Fixes the rules that turn the build's environment entries into settings. Most cases pass
 * `readBuildSettings` a plain object and a page origin, so they need no real environment. The last
 * group instead checks the values that the module computes once while loading, which calls for
 * stubbed variables and a fresh import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildSettingKey, defaultCloudApiUrl, readBuildSettings } from "./buildSettings";

const key = buildSettingKey;
const page = "https://app.example.test";

describe("buildSettingKey", () => {
  it("puts the settings under the client prefix and the product's technical prefix", () => {
    expect(key("API_URL")).toBe("VITE_VIVUROZOZE_API_URL");
  });
});

describe("readBuildSettings", () => {
  it("gives the mobile app in web mode, against the cloud server, when the build carries no settings", () => {
    // Compares the whole object, so a changed default for a missing entry shows up here. Missing
    // and empty differ: an empty MODE means desktop and an empty MOBILE_APP means false, as the
    // tables below show.
    expect(readBuildSettings({}, page)).toEqual({
      runtimeMode: "web",
      isWebMode: true,
      isDesktopMode: false,
      desktopUpdatesEnabled: false,
      isMobileAppBuild: true,
      apiBaseUrl: defaultCloudApiUrl,
      previewOrigin: defaultCloudApiUrl,
      smokeProjectPath: null,
      adminContactEmail: null,
    });
  });

  // Case and outer spaces are ignored, but the whole word must match, so "webapp" is read as
  // desktop.
  it.each([
    ["web", "web"],
    [" Web ", "web"],
    ["WEB", "web"],
    ["desktop", "desktop"],
    ["", "desktop"],
    ["webapp", "desktop"],
  ])("reads MODE %j as %s mode", (mode, expected) => {
    const settings = readBuildSettings({ [key("MODE")]: mode }, page);
    expect(settings.runtimeMode).toBe(expected);
    expect(settings.isWebMode).toBe(expected === "web");
    expect(settings.isDesktopMode).toBe(expected === "desktop");
    expect(settings.desktopUpdatesEnabled).toBe(expected === "desktop");
  });

  it.each([
    ["true", true],
    ["True", false],
    [" true", false],
    ["TRUE", false],
    ["false", false],
    ["", false],
  ])('builds the mobile app only for MOBILE_APP exactly "true" (%j)', (value, expected) => {
    expect(readBuildSettings({ [key("MOBILE_APP")]: value }, page).isMobileAppBuild).toBe(expected);
  });

  it.each([
    ["desktop", "", "http://127.0.0.1:8767", "http://localhost:8767"],
    ["web", "", page, page],
    ["desktop", "http://127.0.0.1:9001/base/", "http://127.0.0.1:9001/base/", "http://localhost:9001"],
    [
      "web",
      "https://cloud.example.test:8443/",
      "https://cloud.example.test:8443/",
      "https://cloud.example.test:8443",
    ],
    ["desktop", "not a url", "not a url", ""],
  ])("in %s mode with API_URL %j uses base %s and preview origin %s", (mode, apiUrl, base, preview) => {
    const settings = readBuildSettings({ [key("MODE")]: mode, [key("API_URL")]: apiUrl }, page);
    expect(settings.apiBaseUrl).toBe(base);
    expect(settings.previewOrigin).toBe(preview);
  });

  it.each([
    [undefined, null],
    ["", null],
    ["   ", null],
    ["  /tmp/smoke project  ", "/tmp/smoke project"],
  ])("trims SMOKE_PROJECT_PATH %j to %j", (value, expected) => {
    // The undefined row leaves the key out altogether, to test a missing entry rather than an
    // empty one.
    const env = value === undefined ? {} : { [key("SMOKE_PROJECT_PATH")]: value };
    expect(readBuildSettings(env, page).smokeProjectPath).toBe(expected);
  });

  it("reads the administrator's contact address", () => {
    const env = { [key("ADMIN_CONTACT_EMAIL")]: " admin@example.test " };
    expect(readBuildSettings(env, page).adminContactEmail).toBe("admin@example.test");
  });

  it("ignores the build tool's own MODE entry", () => {
    // The unprefixed entry asks for desktop, so a result of web proves that it was not read.
    expect(readBuildSettings({ MODE: "desktop" }, page).runtimeMode).toBe("web");
  });
});

describe("module-level values", () => {
  afterEach(() => {
    // Removes the stubs and the module loaded under them, so neither reaches a later test.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("are fixed from the build's environment when the module loads", async () => {
    vi.stubEnv(key("MODE"), "desktop");
    vi.stubEnv(key("API_URL"), "");
    vi.stubEnv(key("MOBILE_APP"), "false");
    // The import at the top of the file has already run the module. Clearing the module cache
    // after stubbing makes the next import run it again; otherwise it would return values computed
    // before the stubs.
    vi.resetModules();
    const settings = await import("./buildSettings");
    expect(settings.runtimeMode).toBe("desktop");
    expect(settings.isDesktopMode).toBe(true);
    expect(settings.isMobileAppBuild).toBe(false);
    expect(settings.apiBaseUrl).toBe("http://127.0.0.1:8767");
    expect(settings.previewOrigin).toBe("http://localhost:8767");
  });
});
