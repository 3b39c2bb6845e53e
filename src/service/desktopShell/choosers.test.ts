/*
 * Exercises the choosers against a stubbed fetch that plays the local runtime and, where a test
 * asks for it, a fake desktop shell. Each test goes through load, which sets the build variables
 * and then imports the module afresh, because mode and smoke path are fixed once the build
 * settings are evaluated. Requests collect in sent and native dialogs are read back from the
 * fake's command log, so a test can tell which route a chooser took. Both shared variables are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell, type FakeShellControl } from "../../../e2e/support/fakeShell";
import { conversationFixture, projectFixture } from "../records/testing/fixtures";
import { shellGlobals } from "./shellGlobals";

/**
 * Serves as the runtime's answer and, spread beside the cancelled flag, as the expected result, so
 * both records have to come through the chooser's parser unchanged.
 */
const openedProject = { project: projectFixture(), conversations: [conversationFixture()] };

/**
 * Here body is null when a request carried no text body, and token is null when the header was
 * absent.
 */
interface SentRequest {
  method: string;
  path: string;
  body: string | null;
  token: string | null;
}

let sent: SentRequest[] = [];
let shell: FakeShellControl | null = null;

/** A local runtime that answers the chooser endpoints; `answers` maps "METHOD /path" to a body. */
function runtime(answers: Record<string, [number, unknown]>) {
  // Calling this again replaces the whole stub, so a test that sets one answer loses the defaults
  // from beforeEach, and a path it doesn't list gets the 404 below.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = new URL(url).pathname;
      const method = init.method ?? "GET";
      // Answered before the push, so fetching the token leaves no entry in sent and the
      // expectations list only the chooser's own request.
      if (path === "/runtime/request-token") return Response.json({ token: "tok" });
      sent.push({
        method,
        path,
        body: typeof init.body === "string" ? init.body : null,
        token: new Headers(init.headers).get("X-VivurOzoze-Request-Token"),
      });
      const [status, body] = answers[`${method} ${path}`] ?? [404, { detail: "Not Found" }];
      return Response.json(body, { status });
    }),
  );
}

/**
 * The stubs and the shell have to be in place before the import; changing the variables afterwards
 * would not alter isWebMode or smokeProjectPath.
 */
async function load(settings: { mode?: string; smoke?: string; inShell?: boolean } = {}) {
  vi.stubEnv("VITE_VIVUROZOZE_MODE", settings.mode ?? "desktop");
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", "http://127.0.0.1:8767");
  if (settings.smoke !== undefined) vi.stubEnv("VITE_VIVUROZOZE_SMOKE_PROJECT_PATH", settings.smoke);
  if (settings.inShell) shell = installFakeShell({ globals: shellGlobals });
  // Without this reset, the import would return the cached module with the mode and smoke path of
  // an earlier test.
  vi.resetModules();
  return import("./choosers");
}

beforeEach(() => {
  sent = [];
  runtime({
    "POST /projects/open": [200, openedProject],
    "POST /projects/choose-folder": [200, { cancelled: false, ...openedProject }],
    "POST /skills/choose-directory": [200, { path: "/skills/mine" }],
    "POST /mcp/choose-file": [200, { path: "/conf/mcp.json" }],
  });
});

// Removing the shell matters as much as the stubs: a bridge left behind would send the next
// plain-browser test down the native dialog route.
afterEach(() => {
  shell?.uninstall();
  shell = null;
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/**
 * Keeps only the open-dialog commands, in call order; with no shell installed the list is empty.
 */
const dialogsOf = (fake: FakeShellControl | null) =>
  (fake?.commands ?? []).filter((entry) => entry.command === "plugin:dialog|open").map((entry) => entry.args);

describe("the choosers in web mode", () => {
  it.each([
    ["chooseProjectFolder", "Opening local project folders is unavailable in Web mode"],
    ["chooseSkillDirectory", "Local directory selection is unavailable in Web mode"],
    ["chooseMcpFile", "Local file selection is unavailable in Web mode"],
  ] as const)("%s fails with its fixed message and sends nothing", async (name, message) => {
    // The smoke path is set as well to pin the order of checks: web mode has to be refused before
    // the smoke folder is considered, or chooseProjectFolder would post "/smoke".
    const choosers = await load({ mode: "web", smoke: "/smoke" });
    await expect(choosers[name]()).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });
});

describe("the choosers in a plain browser", () => {
  it("lets the runtime show its own folder dialog", async () => {
    const { chooseProjectFolder } = await load();
    await expect(chooseProjectFolder()).resolves.toEqual({ cancelled: false, ...openedProject });
    // No path is sent, since the runtime picks the folder itself and answers with the opened
    // project in a single request.
    expect(sent).toEqual([{ method: "POST", path: "/projects/choose-folder", body: null, token: "tok" }]);
  });

  it("passes a cancelled runtime dialog on", async () => {
    runtime({ "POST /projects/choose-folder": [200, { cancelled: true }] });
    const { chooseProjectFolder } = await load();
    await expect(chooseProjectFolder()).resolves.toEqual({ cancelled: true });
  });

  it.each([
    ["chooseSkillDirectory", "/skills/choose-directory", "/skills/mine"],
    ["chooseMcpFile", "/mcp/choose-file", "/conf/mcp.json"],
  ] as const)("%s asks POST %s and gives its path", async (name, path, chosen) => {
    const choosers = await load();
    await expect(choosers[name]()).resolves.toBe(chosen);
    expect(sent).toEqual([{ method: "POST", path, body: null, token: "tok" }]);
  });

  // Each answer fails the string test in pathOf: a null path, a list and a missing path all give
  // null rather than an error.
  it.each([[{ path: null }], [{ path: ["/a"] }], [{}]])(
    "gives null for a runtime answer %j",
    async (answer) => {
      runtime({ "POST /skills/choose-directory": [200, answer], "POST /mcp/choose-file": [200, answer] });
      const { chooseSkillDirectory, chooseMcpFile } = await load();
      await expect(chooseSkillDirectory()).resolves.toBeNull();
      await expect(chooseMcpFile()).resolves.toBeNull();
    },
  );

  it("fails with the ApiError of a refused request", async () => {
    runtime({ "POST /projects/choose-folder": [500, { detail: "dialog crashed" }] });
    const { chooseProjectFolder } = await load();
    // Matching on fields checks that the detail text becomes the message and that the HTTP status
    // is kept.
    await expect(chooseProjectFolder()).rejects.toMatchObject({ message: "dialog crashed", status: 500 });
  });
});

describe("the choosers inside the desktop shell", () => {
  it("opens the folder chosen in the native dialog", async () => {
    const { chooseProjectFolder } = await load({ inShell: true });
    // The answer is queued after load, which installs the shell, and before the chooser runs,
    // which uses it up.
    shell?.answerDialog("/home/me/project");
    await expect(chooseProjectFolder()).resolves.toEqual({ cancelled: false, ...openedProject });
    expect(dialogsOf(shell)).toEqual([
      { options: { directory: true, multiple: false, title: "Select VivurOzoze project folder" } },
    ]);
    // The native dialog yields only a path, so a second step asks the runtime to open it, unlike
    // the choose-folder route.
    expect(sent).toEqual([
      { method: "POST", path: "/projects/open", body: '{"path":"/home/me/project"}', token: "tok" },
    ]);
  });

  // A list counts as cancelled because the chooser accepts only a string. The extra brackets make
  // it.each pass the list as one argument instead of spreading it over two.
  it.each([[null], [["/a", "/b"]]])("counts a dialog answer of %j as cancelled", async (answer) => {
    const { chooseProjectFolder } = await load({ inShell: true });
    shell?.answerDialog(answer);
    await expect(chooseProjectFolder()).resolves.toEqual({ cancelled: true });
    expect(sent).toEqual([]);
  });

  it("opens the smoke-test folder without a dialog", async () => {
    // The padding shows that the setting is trimmed: "  /smoke/project  " is posted as
    // "/smoke/project".
    const { chooseProjectFolder } = await load({ inShell: true, smoke: "  /smoke/project  " });
    await expect(chooseProjectFolder()).resolves.toEqual({ cancelled: false, ...openedProject });
    expect(dialogsOf(shell)).toEqual([]);
    expect(sent).toEqual([
      { method: "POST", path: "/projects/open", body: '{"path":"/smoke/project"}', token: "tok" },
    ]);
  });

  it.each([
    ["chooseSkillDirectory", { directory: true, multiple: false, title: "Select Skill directory" }],
    [
      "chooseMcpFile",
      {
        directory: false,
        multiple: false,
        title: "Select MCP JSON configuration",
        filters: [{ name: "JSON files", extensions: ["json"] }],
      },
    ],
  ] as const)("%s shows its native dialog and gives a path, or null otherwise", async (name, options) => {
    const choosers = await load({ inShell: true });
    // Three queued answers feed the three calls below in order: the string is returned as the
    // path, while the list and the null both give null.
    shell?.answerDialog("/picked");
    shell?.answerDialog(["/one", "/two"]);
    shell?.answerDialog(null);
    await expect(choosers[name]()).resolves.toBe("/picked");
    await expect(choosers[name]()).resolves.toBeNull();
    await expect(choosers[name]()).resolves.toBeNull();
    expect(dialogsOf(shell)).toEqual([{ options }, { options }, { options }]);
    expect(sent).toEqual([]);
  });

  it("fails with the shell's error when the dialog command is rejected", async () => {
    const { chooseMcpFile } = await load({ inShell: true });
    // A rejected command is not treated as a cancelled dialog; the error passes through the
    // chooser to its caller.
    shell?.failNextCommand(new Error("dialog plugin missing"));
    await expect(chooseMcpFile()).rejects.toThrow("dialog plugin missing");
  });
});
