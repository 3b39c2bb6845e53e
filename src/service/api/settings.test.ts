/*
 * Checks which request a settings member sends in a desktop build and in a web build. Each row
 * holds one call and two expected outcomes: a request with its method, path and body, or a
 * rejection message. `casesOf` splits a row into one case per mode, and each case loads the
 * settings module afresh for that mode before `expectMember` makes the call against a stubbed
 * `fetch`.
 */
import { afterEach, describe, it } from "vitest";
import { casesOf, expectMember, inMode, restoreStubs, type MemberRow } from "./testing/memberTable";

/**
 * The import sits inside the callback so that it runs after `inMode` has set the environment and
 * reset the module registry. A static import at the top would give both halves of the table the
 * same mode.
 */
const load = (mode: "desktop" | "web") =>
  inMode(mode, () => import("./settings").then((m) => m.settingsMembers));

/**
 * Takes the desktop outcome before the web outcome. Swapping them still type-checks, as both are
 * an `Outcome`.
 */
const both = (
  member: string,
  args: unknown[],
  desktop: MemberRow["desktop"],
  web: MemberRow["web"],
): MemberRow => ({
  member,
  args,
  desktop,
  web,
});

/**
 * Serves as the argument and, through `JSON.stringify`, as the expected body. Bodies are compared
 * as exact text, so key order counts.
 */
const webSearch = { provider: "tavily", max_search_calls_per_run: 8, clear_deepseek_api_key: true };

/**
 * Web paths leave out the API root, so "/admin/settings/web" is matched as
 * "/api/web/v1/admin/settings/web". The name "API KEY/2" must arrive as "API%20KEY%2F2", one path
 * segment despite its slash. A row with `rejects` also demands that `fetch` was not called.
 */
const rows: MemberRow[] = [
  both(
    "contextSettings",
    [],
    { method: "GET", path: "/context-settings" },
    { method: "GET", path: "/context-settings" },
  ),
  both(
    "saveContextSettings",
    [{ auto_compact_threshold: 0.85 }],
    { method: "PUT", path: "/context-settings", body: '{"auto_compact_threshold":0.85}' },
    { method: "PUT", path: "/context-settings", body: '{"auto_compact_threshold":0.85}' },
  ),
  both(
    "applicationSettings",
    [],
    { method: "GET", path: "/application-settings" },
    { method: "GET", path: "/admin/settings/application" },
  ),
  both(
    "saveApplicationSettings",
    [{ persist_im_bindings: true }],
    { method: "PUT", path: "/application-settings", body: '{"persist_im_bindings":true}' },
    { method: "PUT", path: "/admin/settings/application", body: '{"persist_im_bindings":true}' },
  ),
  both(
    "webSettings",
    [],
    { method: "GET", path: "/web-settings" },
    { method: "GET", path: "/admin/settings/web" },
  ),
  both(
    "tavilyApiKey",
    [],
    { method: "GET", path: "/web-settings/tavily-api-key", secret: true },
    { method: "GET", path: "/admin/settings/web/tavily-api-key", secret: true },
  ),
  both(
    "deepseekApiKey",
    [],
    { method: "GET", path: "/web-settings/deepseek-api-key", secret: true },
    { method: "GET", path: "/admin/settings/web/deepseek-api-key", secret: true },
  ),
  both(
    "saveWebSettings",
    [webSearch],
    { method: "PUT", path: "/web-settings", body: JSON.stringify(webSearch) },
    { method: "PUT", path: "/admin/settings/web", body: JSON.stringify(webSearch) },
  ),
  both(
    "webPublicationSettings",
    [],
    { method: "GET", path: "/publication-settings" },
    { method: "GET", path: "/admin/settings/publishing" },
  ),
  both(
    "saveWebPublicationSettings",
    [{ enabled: true }],
    { method: "PUT", path: "/publication-settings", body: '{"enabled":true}' },
    { method: "PUT", path: "/admin/settings/publishing", body: '{"enabled":true}' },
  ),
  both(
    "publisherServiceStatus",
    [],
    { method: "GET", path: "/publication-settings/service" },
    { method: "GET", path: "/admin/settings/publishing/service" },
  ),
  both(
    "restartPublisherService",
    [],
    { method: "POST", path: "/publication-settings/service/restart" },
    { method: "POST", path: "/admin/settings/publishing/service/restart" },
  ),
  both(
    "webPublicationAddresses",
    [],
    { method: "GET", path: "/publication-settings/addresses" },
    { method: "GET", path: "/admin/settings/publishing/addresses" },
  ),
  both(
    "environmentSettings",
    [],
    { method: "GET", path: "/environment-settings" },
    { rejects: "Environment settings are managed by dedicated Web settings pages" },
  ),
  both(
    "environmentVariableValue",
    ["API KEY/2"],
    { method: "GET", path: "/environment-settings/API%20KEY%2F2/value", secret: true },
    { rejects: "Environment values cannot be revealed in Web mode" },
  ),
  both(
    "saveEnvironmentVariable",
    ["HOME_DIR", ""],
    { method: "PUT", path: "/environment-settings", body: '{"name":"HOME_DIR","value":""}' },
    { rejects: "Environment settings are unavailable in Web mode" },
  ),
  both(
    "deleteEnvironmentVariable",
    ["HOME_DIR"],
    { method: "DELETE", path: "/environment-settings/HOME_DIR" },
    { rejects: "Environment settings are unavailable in Web mode" },
  ),
];

describe("runtime-wide settings members", () => {
  afterEach(restoreStubs);

  it.each(casesOf(rows))("%s in %s mode", async (_member, mode, row) => {
    // `load` finishes before `expectMember` stubs `fetch`, so the recorder sees just the member's
    // own call.
    await expectMember(mode, await load(mode), row);
  });
});
