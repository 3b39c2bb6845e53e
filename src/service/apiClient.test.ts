/*
 * Pins down what the client sends and how it treats answers in both modes, with the network
 * replaced by a stub. `loadClient` sets the mode and imports a newly evaluated client; `serve`
 * installs a recording `fetch` and returns the list that the assertions read. Most requests are
 * described by a table whose rows name a call, the request expected in each mode and the answer to
 * give, and every row runs once per mode. The groups after it cover abort signals, checking and
 * adapting of answers, the time limit of `cancel`, address building and external links. Stubs and
 * fake timers are undone after each test, so no mode carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "./apiClient";
import { buildSettingKey } from "./buildSettings";
import {
  approvalFixture,
  conversationFixture,
  detailFixture,
  messageFixture,
  projectFixture,
  runFixture,
} from "./records/testing/fixtures";

type Mode = "desktop" | "web";

/**
 * Expected when `loadClient` leaves the desktop API URL empty, so the table also checks the
 * client's default address.
 */
const desktopBase = "http://127.0.0.1:8767";
const webBase = "https://cloud.test";
/**
 * A write carries exactly one of these two headers, depending on the mode; a read carries neither.
 */
const tokenHeader = "X-VivurOzoze-Request-Token";
const csrfHeader = "X-VivurOzoze-CSRF";

interface Call {
  url: string;
  init: RequestInit;
  /**
   * Built from `init.headers` whatever form they had, so the assertions can look names up without
   * regard to case.
   */
  headers: Headers;
}

function json(body: unknown, status = 200): Response {
  // An undefined value has no JSON text, so it becomes an empty 204. Rows without an `answer` get
  // this and show that their member copes with an empty body.
  if (body === undefined) return new Response(null, { status: 204 });
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/** Replaces the HTTP client: tokens are handed out, every other request is recorded and answered. */
function serve(answer: (url: string) => unknown | Promise<Response>): Call[] {
  // Returned before any request is made; the same array fills up as the client works.
  const calls: Call[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input);
      // Token requests are answered before anything is recorded. The first recorded call is
      // therefore the member's own request, even for a write that has to fetch a token first.
      if (url.endsWith("/runtime/request-token")) return json({ token: "desk-token" });
      if (url.endsWith("/api/web/v1/auth/csrf")) return json({ csrf_token: "csrf-token" });
      const call = { url, init, headers: new Headers(init.headers) };
      // Recorded before the answer is worked out, so a request that fails or hangs still shows up
      // in the list.
      calls.push(call);
      const result = answer(url);
      // A promise is passed through untouched, which lets a test set its own status or never
      // answer. Any other value becomes a JSON answer with status 200.
      return result instanceof Promise ? result : json(result);
    }),
  );
  return calls;
}

async function loadClient(mode: Mode): Promise<ApiClient> {
  vi.stubEnv(buildSettingKey("MODE"), mode);
  vi.stubEnv(buildSettingKey("API_URL"), mode === "web" ? webBase : "");
  // The settings have to be stubbed before the import below, and without this reset the import
  // would return the client of an earlier mode.
  vi.resetModules();
  return (await import("./apiClient")).apiClient;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Needed after the `cancel` tests; a fake clock left running would stall later tests that wait
  // for time to pass.
  vi.useRealTimers();
});

/** What one member sends in one mode. `form` names the multipart part and its file name. */
interface Expected {
  method: string;
  path: string;
  /**
   * When this and `form` are both missing, the request must have no body at all.
   */
  body?: unknown;
  form?: [string, string];
}

interface Row {
  /**
   * Used only as the test's title, which is why it can hold remarks; the member is picked by
   * `call`.
   */
  member: string;
  call: (client: ApiClient) => Promise<unknown>;
  /**
   * A string means that no request may be sent: it is the exact message of the expected error, or
   * "no request" for a call that succeeds without the server.
   */
  desktop: Expected | string;
  web: Expected | string;
  /** The answer the server gives (by mode); undefined is an empty 204. */
  answer?: (mode: Mode, url: string) => unknown;
}

/**
 * The bare web shape, without path and trust state; the client has to add those fields itself.
 */
const webProject = { id: "p1", display_name: "Project", archived: false, removed: false };
/**
 * A complete upload record. Tests spread it and override single fields to make one thing wrong at
 * a time.
 */
const uploaded = {
  id: "att-1",
  original_name: "a.png",
  media_type: "image/png",
  byte_size: 3,
  kind: "image",
  width: 1,
  height: 1,
  created_at: "t",
};
const policy = {
  execution_backend: "local_shell",
  filesystem_read: "allow",
  filesystem_write: "allow",
  execute: "allow",
};
const sendAnswer = { message: messageFixture(), run: runFixture(), queued: false };
const file = () => new File(["abc"], "a.png", { type: "image/png" });
/**
 * A Blob has no name, which forces the upload members to use their fallback file names.
 */
const unnamed = () => new Blob(["abc"], { type: "image/png" });

const projectAnswer = (mode: Mode) => (mode === "web" ? webProject : projectFixture());
/**
 * The wrapper takes no parameters, so the mode and URL given to an `answer` never reach the
 * fixture builder as arguments.
 */
const chatAnswer = () => conversationFixture();
const openAnswer = (mode: Mode) => ({
  project: projectAnswer(mode),
  conversations: [conversationFixture()],
});

const rows: Row[] = [
  {
    member: "projects (default state)",
    call: (c) => c.projects(),
    desktop: { method: "GET", path: "/projects?state=active" },
    web: { method: "GET", path: "/projects?state=active" },
    // The web server wraps the list in an object with `items`, while the desktop runtime sends a
    // plain array.
    answer: (mode) => (mode === "web" ? { items: [webProject] } : [projectFixture()]),
  },
  {
    member: "reorderProjects",
    call: (c) => c.reorderProjects("archived", ["p2", "p1"]),
    desktop: {
      method: "PUT",
      path: "/projects/order",
      body: { state: "archived", project_ids: ["p2", "p1"] },
    },
    web: { method: "PUT", path: "/projects/order", body: { state: "archived", project_ids: ["p2", "p1"] } },
    answer: (mode) => [projectAnswer(mode)],
  },
  {
    member: "createWebProject",
    // The desktop path has an extra "/web" part; the web path needs none because its base address
    // already names the web API.
    call: (c) => c.createWebProject("New"),
    desktop: { method: "POST", path: "/web/projects", body: { name: "New" } },
    web: { method: "POST", path: "/projects", body: { name: "New" } },
    answer: openAnswer,
  },
  {
    member: "openProject",
    call: (c) => c.openProject("/home/me/x"),
    desktop: { method: "POST", path: "/projects/open", body: { path: "/home/me/x" } },
    web: "Opening local project folders is unavailable in Web mode",
    answer: openAnswer,
  },
  {
    member: "project",
    call: (c) => c.project("p1"),
    desktop: { method: "GET", path: "/projects/p1" },
    // The web form sends two requests; the first is checked here, both below.
    web: { method: "GET", path: "/projects/p1" },
    // The desktop runtime answers with project and chats in one bundle. In web mode the URL
    // decides between an empty chat list and the bare project.
    answer: (mode, url) =>
      mode === "desktop" ? openAnswer(mode) : url.includes("/conversations") ? { items: [] } : webProject,
  },
  {
    member: "renameProject",
    // The same new name travels under a different key in each mode.
    call: (c) => c.renameProject("p1", "Renamed"),
    desktop: { method: "PATCH", path: "/projects/p1", body: { display_name: "Renamed" } },
    web: { method: "PATCH", path: "/projects/p1", body: { name: "Renamed" } },
    answer: projectAnswer,
  },
  ...(["archive", "restore", "remove", "restore-to-list"] as const).map((action): Row => ({
    member: `${action} project (id with a slash)`,
    // The member is taken off the client and called on another object, so it works only if it does
    // not rely on `this` being the client. The slash in the id must arrive as %2F, or it would
    // split the path into one segment too many.
    call: (c) =>
      ({
        archive: c.archiveProject,
        restore: c.restoreProject,
        remove: c.removeProject,
        "restore-to-list": c.restoreProjectToList,
      })[action]("a/b"),
    desktop: { method: "POST", path: `/projects/a%2Fb/${action}` },
    web: { method: "POST", path: `/projects/a%2Fb/${action}` },
    answer: projectAnswer,
  })),
  {
    member: "openProjectDirectory",
    call: (c) => c.openProjectDirectory("p1"),
    desktop: { method: "POST", path: "/projects/p1/open-directory" },
    web: "Opening local project directories is unavailable in Web mode",
    answer: () => ({ ok: true }),
  },
  {
    member: "deleteProject",
    call: (c) => c.deleteProject("p1"),
    desktop: { method: "DELETE", path: "/projects/p1" },
    web: { method: "DELETE", path: "/projects/p1" },
  },
  {
    member: "conversations",
    // The space in the id has to become %20, and the state goes into the query.
    call: (c) => c.conversations("p 1", "archived"),
    desktop: { method: "GET", path: "/projects/p%201/conversations?state=archived" },
    web: { method: "GET", path: "/projects/p%201/conversations?state=archived" },
    answer: (mode) => (mode === "web" ? { items: [chatAnswer()] } : [chatAnswer()]),
  },
  {
    member: "reorderConversations",
    call: (c) => c.reorderConversations("p1", "active", ["c2", "c1"]),
    desktop: {
      method: "PUT",
      path: "/projects/p1/conversations/order",
      body: { state: "active", conversation_ids: ["c2", "c1"] },
    },
    web: {
      method: "PUT",
      path: "/projects/p1/conversations/order",
      body: { state: "active", conversation_ids: ["c2", "c1"] },
    },
    answer: () => [chatAnswer()],
  },
  {
    member: "createConversation (no selection)",
    // Without a selection the body is an empty object rather than missing, so the request still
    // counts as JSON.
    call: (c) => c.createConversation("p1"),
    desktop: { method: "POST", path: "/projects/p1/conversations", body: {} },
    web: { method: "POST", path: "/projects/p1/conversations", body: {} },
    // The web server wraps the new chat in `conversation`; the desktop runtime sends it bare.
    answer: (mode) => (mode === "web" ? { conversation: chatAnswer() } : chatAnswer()),
  },
  {
    member: "createConversation (selection)",
    call: (c) => c.createConversation("p1", { model_profile_id: "m", model_id: "x" }),
    desktop: {
      method: "POST",
      path: "/projects/p1/conversations",
      body: { model_profile_id: "m", model_id: "x" },
    },
    web: {
      method: "POST",
      path: "/projects/p1/conversations",
      body: { model_profile_id: "m", model_id: "x" },
    },
    answer: (mode) => (mode === "web" ? { conversation: chatAnswer() } : chatAnswer()),
  },
  {
    member: "conversation",
    // A raw "#" would start the fragment and cut the id short, so it must be sent as %23.
    call: (c) => c.conversation("c#1"),
    desktop: { method: "GET", path: "/conversations/c%231" },
    web: { method: "GET", path: "/conversations/c%231" },
    answer: () => detailFixture(),
  },
  {
    member: "renameConversation",
    call: (c) => c.renameConversation("c1", "Title"),
    desktop: { method: "PATCH", path: "/conversations/c1", body: { title: "Title" } },
    web: { method: "PATCH", path: "/conversations/c1", body: { title: "Title" } },
    answer: chatAnswer,
  },
  {
    member: "archiveConversation",
    call: (c) => c.archiveConversation("c1"),
    desktop: { method: "POST", path: "/conversations/c1/archive" },
    web: { method: "POST", path: "/conversations/c1/archive" },
    answer: chatAnswer,
  },
  {
    member: "restoreConversation",
    call: (c) => c.restoreConversation("c1"),
    desktop: { method: "POST", path: "/conversations/c1/restore" },
    web: { method: "POST", path: "/conversations/c1/restore" },
    answer: chatAnswer,
  },
  {
    member: "deleteConversation",
    call: (c) => c.deleteConversation("c1"),
    desktop: { method: "DELETE", path: "/conversations/c1" },
    web: { method: "DELETE", path: "/conversations/c1" },
  },
  {
    member: "setConversationModel",
    call: (c) => c.setConversationModel("c1", { model_profile_id: "m", model_id: "x" }),
    desktop: {
      method: "PATCH",
      path: "/conversations/c1/model-profile",
      body: { model_profile_id: "m", model_id: "x" },
    },
    web: {
      method: "PATCH",
      path: "/conversations/c1/model-profile",
      body: { model_profile_id: "m", model_id: "x" },
    },
    answer: () => ({ id: "c1" }),
  },
  {
    member: "contextUsage (empty draft)",
    // The modes differ on an empty draft: desktop leaves the key out, while web sends it as an
    // empty string.
    call: (c) => c.contextUsage("c1"),
    desktop: { method: "POST", path: "/conversations/c1/context-usage", body: {} },
    web: { method: "POST", path: "/conversations/c1/context-usage", body: { draft: "" } },
    answer: () => ({ estimated_prompt_tokens: 1 }),
  },
  {
    member: "contextUsage (draft)",
    call: (c) => c.contextUsage("c1", "hi"),
    desktop: { method: "POST", path: "/conversations/c1/context-usage", body: { draft: "hi" } },
    web: { method: "POST", path: "/conversations/c1/context-usage", body: { draft: "hi" } },
    answer: () => ({}),
  },
  {
    member: "compactConversation",
    call: (c) => c.compactConversation("c1"),
    desktop: { method: "POST", path: "/conversations/c1/compact" },
    web: { method: "POST", path: "/conversations/c1/compact" },
    answer: () => ({ compacted: false }),
  },
  {
    member: "send (defaults)",
    // Both lists are sent even when the caller names none, and the optional agent keys do not
    // appear.
    call: (c) => c.send("c1", "Hello"),
    desktop: {
      method: "POST",
      path: "/conversations/c1/messages",
      body: { content: "Hello", capability_refs: [], attachment_ids: [] },
    },
    web: {
      method: "POST",
      path: "/conversations/c1/messages",
      body: { content: "Hello", capability_refs: [], attachment_ids: [] },
    },
    answer: () => sendAnswer,
  },
  {
    member: "send (agent fields; empty ones left out)",
    // The empty last argument must not become a key of the body, while the mode "plan" does.
    call: (c) => c.send("c1", "Hi", ["builtin:web-access"], ["att-1"], "plan", ""),
    desktop: {
      method: "POST",
      path: "/conversations/c1/messages",
      body: {
        content: "Hi",
        capability_refs: ["builtin:web-access"],
        attachment_ids: ["att-1"],
        agent_mode: "plan",
      },
    },
    web: {
      method: "POST",
      path: "/conversations/c1/messages",
      body: {
        content: "Hi",
        capability_refs: ["builtin:web-access"],
        attachment_ids: ["att-1"],
        agent_mode: "plan",
      },
    },
    answer: () => sendAnswer,
  },
  {
    member: "decideApproval",
    call: (c) => c.decideApproval("ap/1", "approve"),
    desktop: { method: "POST", path: "/approvals/ap%2F1/decision", body: { decision: "approve" } },
    web: { method: "POST", path: "/approvals/ap%2F1/decision", body: { decision: "approve" } },
    answer: () => ({ approval: approvalFixture(), run: runFixture() }),
  },
  {
    member: "cancel",
    call: (c) => c.cancel("run-1"),
    desktop: { method: "POST", path: "/runs/run-1/cancel" },
    web: { method: "POST", path: "/runs/run-1/cancel" },
  },
  {
    member: "runEventLog",
    // A raw question mark would begin the query and leave "run" as the id, so %3F is expected.
    call: (c) => c.runEventLog("run?1"),
    desktop: { method: "GET", path: "/runs/run%3F1/event-log" },
    web: { method: "GET", path: "/runs/run%3F1/event-log" },
    answer: () => ({ events: [] }),
  },
  {
    member: "projectPermissionPolicy",
    call: (c) => c.projectPermissionPolicy("p1"),
    desktop: { method: "GET", path: "/projects/p1/permission-policy" },
    web: { method: "GET", path: "/projects/p1/permission-policy" },
    answer: () => policy,
  },
  {
    member: "saveProjectPermissionPreset",
    // Only the name of the preset is sent; the answer is the full policy with its single
    // permissions.
    call: (c) => c.saveProjectPermissionPreset("p1", "full_access"),
    desktop: { method: "PUT", path: "/projects/p1/permission-policy", body: { preset: "full_access" } },
    web: { method: "PUT", path: "/projects/p1/permission-policy", body: { preset: "full_access" } },
    answer: () => policy,
  },
  {
    member: "conversationPermissionPolicy",
    call: (c) => c.conversationPermissionPolicy("c1"),
    desktop: { method: "GET", path: "/conversations/c1/permission-policy" },
    web: { method: "GET", path: "/conversations/c1/permission-policy" },
    answer: () => policy,
  },
  {
    member: "saveConversationPermissionPreset",
    call: (c) => c.saveConversationPermissionPreset("c1", "controlled"),
    desktop: { method: "PUT", path: "/conversations/c1/permission-policy", body: { preset: "controlled" } },
    web: { method: "PUT", path: "/conversations/c1/permission-policy", body: { preset: "controlled" } },
    answer: () => policy,
  },
  {
    member: "tree (defaults)",
    // The defaults are written out in the query: an empty path and offset 0.
    call: (c) => c.tree("p1"),
    desktop: { method: "GET", path: "/projects/p1/tree?path=&offset=0" },
    web: { method: "GET", path: "/projects/p1/tree?path=&offset=0" },
    answer: () => ({ items: [], next_offset: null }),
  },
  {
    member: "tree (path and offset)",
    // The path goes through as one query value. Without the escape, "&" would end it after "docs/a
    // b".
    call: (c) => c.tree("p1", "docs/a b&c", 50),
    desktop: { method: "GET", path: "/projects/p1/tree?path=docs%2Fa%20b%26c&offset=50" },
    web: { method: "GET", path: "/projects/p1/tree?path=docs%2Fa%20b%26c&offset=50" },
    answer: () => ({ items: [], next_offset: null }),
  },
  {
    member: "resourceMetadata",
    call: (c) => c.resourceMetadata("p1", "docs/a.md"),
    desktop: { method: "GET", path: "/projects/p1/resources/metadata?path=docs%2Fa.md" },
    web: { method: "GET", path: "/projects/p1/resources/metadata?path=docs%2Fa.md" },
    answer: () => ({ name: "a.md", path: "docs/a.md", kind: "file" }),
  },
  {
    member: "resourceContent",
    call: (c) => c.resourceContent("p1", "a.md"),
    desktop: { method: "GET", path: "/projects/p1/resources/content?path=a.md" },
    web: { method: "GET", path: "/projects/p1/resources/content?path=a.md" },
    answer: () => ({ content: "x", revision: "r1" }),
  },
  {
    member: "saveResourceContent",
    // The revision the caller loaded travels as `expected_revision`, which lets the server refuse
    // a save based on an older state.
    call: (c) => c.saveResourceContent("p1", "a.md", "new", "r1"),
    desktop: {
      method: "PUT",
      path: "/projects/p1/resources/content",
      body: { path: "a.md", content: "new", expected_revision: "r1" },
    },
    web: {
      method: "PUT",
      path: "/projects/p1/resources/content",
      body: { path: "a.md", content: "new", expected_revision: "r1" },
    },
    answer: () => ({ revision: "r2" }),
  },
  {
    member: "renameResource",
    call: (c) => c.renameResource("p1", "a.md", "b.md"),
    desktop: {
      method: "POST",
      path: "/projects/p1/resources/rename",
      body: { path: "a.md", new_name: "b.md" },
    },
    web: { method: "POST", path: "/projects/p1/resources/rename", body: { path: "a.md", new_name: "b.md" } },
    answer: () => ({ name: "b.md", path: "b.md", kind: "file" }),
  },
  {
    member: "deleteResource",
    // The path stands in the query, since this DELETE has no body.
    call: (c) => c.deleteResource("p1", "docs/a.md"),
    desktop: { method: "DELETE", path: "/projects/p1/resources?path=docs%2Fa.md" },
    web: { method: "DELETE", path: "/projects/p1/resources?path=docs%2Fa.md" },
  },
  {
    member: "openResourceExternally",
    call: (c) => c.openResourceExternally("p1", "a.md"),
    desktop: { method: "POST", path: "/projects/p1/resources/open", body: { path: "a.md" } },
    web: "Opening project resources with a local application is unavailable in Web mode",
  },
  {
    member: "revealResource",
    call: (c) => c.revealResource("p1", "a.md"),
    desktop: { method: "POST", path: "/projects/p1/resources/reveal", body: { path: "a.md" } },
    web: "Revealing project resources in a local file manager is unavailable in Web mode",
  },
  {
    member: "localPreviewMetadata",
    // In the query a Windows path stays one value: the colon becomes %3A and each backslash %5C.
    call: (c) => c.localPreviewMetadata("C:\\x\\y.md"),
    desktop: { method: "GET", path: "/local-preview/metadata?path=C%3A%5Cx%5Cy.md" },
    web: "Local previews are unavailable in Web mode",
    answer: () => ({ name: "y.md", path: "C:\\x\\y.md", kind: "file" }),
  },
  {
    member: "localPreviewContent",
    call: (c) => c.localPreviewContent("/tmp/a.md"),
    desktop: { method: "GET", path: "/local-preview/content?path=%2Ftmp%2Fa.md" },
    web: "Local previews are unavailable in Web mode",
    // Empty text and a null revision make up a valid answer, so neither may be taken for a missing
    // field.
    answer: () => ({ content: "", revision: null }),
  },
  {
    member: "openLocalPathExternally",
    call: (c) => c.openLocalPathExternally("/tmp/a.md"),
    desktop: { method: "POST", path: "/local-preview/open", body: { path: "/tmp/a.md" } },
    web: "Opening local paths is unavailable in Web mode",
  },
  {
    member: "uploadImageAttachment",
    call: (c) => c.uploadImageAttachment("c1", file()),
    desktop: { method: "POST", path: "/conversations/c1/attachments/images", form: ["file", "a.png"] },
    web: { method: "POST", path: "/conversations/c1/attachments/images", form: ["file", "a.png"] },
    answer: () => uploaded,
  },
  {
    member: "uploadImageAttachment (unnamed)",
    // A part without a name would leave the server without one, so images fall back to "image".
    call: (c) => c.uploadImageAttachment("c1", unnamed()),
    desktop: { method: "POST", path: "/conversations/c1/attachments/images", form: ["file", "image"] },
    web: { method: "POST", path: "/conversations/c1/attachments/images", form: ["file", "image"] },
    answer: () => uploaded,
  },
  {
    member: "uploadFileAttachment (unnamed)",
    // The fallback differs from that of images: here it is "attachment".
    call: (c) => c.uploadFileAttachment("c1", unnamed()),
    desktop: { method: "POST", path: "/conversations/c1/attachments/files", form: ["file", "attachment"] },
    web: { method: "POST", path: "/conversations/c1/attachments/files", form: ["file", "attachment"] },
    answer: () => uploaded,
  },
  {
    member: "snapshotProjectImageAttachment",
    call: (c) => c.snapshotProjectImageAttachment("c1", "p1", "img/a.png"),
    desktop: {
      method: "POST",
      path: "/conversations/c1/attachments/from-project-image",
      body: { project_id: "p1", path: "img/a.png" },
    },
    web: {
      method: "POST",
      path: "/conversations/c1/attachments/from-project-image",
      body: { project_id: "p1", path: "img/a.png" },
    },
    answer: () => uploaded,
  },
  {
    member: "deleteImageAttachment",
    call: (c) => c.deleteImageAttachment("c1", "att/1"),
    desktop: { method: "DELETE", path: "/conversations/c1/attachments/att%2F1" },
    web: { method: "DELETE", path: "/conversations/c1/attachments/att%2F1" },
  },
  {
    member: "transcribeVoiceInput",
    call: (c) => c.transcribeVoiceInput("c/1", new File(["x"], "voice.webm", { type: "audio/webm" })),
    desktop: {
      method: "POST",
      path: "/conversations/c%2F1/voice-transcriptions",
      form: ["file", "voice.webm"],
    },
    web: { method: "POST", path: "/conversations/c%2F1/voice-transcriptions", form: ["file", "voice.webm"] },
    answer: () => ({ text: "hello" }),
  },
  {
    member: "openAttachmentExternally",
    call: (c) => c.openAttachmentExternally("att-1"),
    desktop: { method: "POST", path: "/attachments/att-1/open" },
    web: "Opening attachments with a local application is unavailable in Web mode",
  },
  {
    member: "openExternalUrl",
    // On desktop the runtime is asked to open the address. In web mode the browser opens it, so
    // the call succeeds without a request.
    call: (c) => c.openExternalUrl("https://example.com/a?b=1"),
    desktop: { method: "POST", path: "/external/open", body: { url: "https://example.com/a?b=1" } },
    web: "no request",
  },
];

/**
 * Each row yields two entries. The first two values of an entry fill the test's title, and the
 * third hands over the row itself.
 */
const cases = rows.flatMap((row) =>
  (["desktop", "web"] as const).map((mode) => [row.member, mode, row] as const),
);

describe("every member in both modes", () => {
  it.each(cases)("%s (%s)", async (_member, mode, row) => {
    const expected = row[mode];
    const client = await loadClient(mode);
    const calls = serve((url) => row.answer?.(mode, url));
    // Stands in for the browser's window opener, which `openExternalUrl` calls in web mode.
    if (mode === "web") vi.stubGlobal("open", vi.fn());

    if (typeof expected === "string") {
      if (expected === "no request") {
        await expect(row.call(client)).resolves.toEqual({ ok: true });
      } else {
        // An Error object makes the whole message count; a plain string would also accept a longer
        // message that merely contains it.
        await expect(row.call(client)).rejects.toThrow(new Error(expected));
      }
      // The refusal has to come before any request, not as a reaction to the server.
      expect(calls).toEqual([]);
      return;
    }

    await row.call(client);
    // Fails with a plain message when nothing was sent, instead of a type error on the undefined
    // call below.
    expect(calls.length).toBeGreaterThan(0);
    // Only the first request is compared. A member that sends more, such as the web form of
    // `project`, needs a test of its own for the rest.
    const [call] = calls;
    const base = mode === "web" ? `${webBase}/api/web/v1` : desktopBase;
    expect(call.url).toBe(`${base}${expected.path}`);
    // A read may leave the method out, because `fetch` then uses GET.
    expect((call.init.method ?? "GET").toUpperCase()).toBe(expected.method);
    expect(call.init.cache).toBeUndefined();

    const isWrite = expected.method !== "GET";
    // Checks both directions: the token is there on desktop writes, and absent on desktop reads
    // and on everything in web mode.
    expect(call.headers.get(tokenHeader)).toBe(mode === "desktop" && isWrite ? "desk-token" : null);
    expect(call.headers.get(csrfHeader)).toBe(mode === "web" && isWrite ? "csrf-token" : null);

    if (expected.form) {
      const form = call.init.body as FormData;
      expect(form).toBeInstanceOf(FormData);
      // Exactly one part is allowed, so a stray extra field would fail here.
      expect([...form.keys()]).toEqual([expected.form[0]]);
      expect((form.get(expected.form[0]) as File).name).toBe(expected.form[1]);
      // The type must stay unset, because `fetch` writes it together with the boundary that
      // separates the parts.
      expect(call.headers.get("Content-Type")).toBeNull();
    } else if (expected.body !== undefined) {
      expect(JSON.parse(call.init.body as string)).toEqual(expected.body);
      expect(call.headers.get("Content-Type")).toBe("application/json");
    } else {
      expect(call.init.body).toBeUndefined();
      // Desktop writes without a body carry no content type (the web transport always sets one).
      if (mode === "desktop") expect(call.headers.get("Content-Type")).toBeNull();
    }
  });
});

describe("abort signals", () => {
  // Each entry calls its member with a signal and brings an answer the client accepts.
  // `contextUsage` passes an empty draft only to reach its third parameter.
  it.each([
    ["conversation", (c: ApiClient, signal: AbortSignal) => c.conversation("c1", signal), detailFixture()],
    ["contextUsage", (c: ApiClient, signal: AbortSignal) => c.contextUsage("c1", "", signal), {}],
    [
      "projectPermissionPolicy",
      (c: ApiClient, signal: AbortSignal) => c.projectPermissionPolicy("p1", signal),
      policy,
    ],
    [
      "conversationPermissionPolicy",
      (c: ApiClient, signal: AbortSignal) => c.conversationPermissionPolicy("c1", signal),
      policy,
    ],
  ])("%s hands the caller's signal to the request in both modes", async (_member, call, answer) => {
    // `loadClient` resets the modules on each pass, so one test can cover both modes in turn.
    for (const mode of ["desktop", "web"] as const) {
      const client = await loadClient(mode);
      const calls = serve(() => answer);
      const controller = new AbortController();
      await call(client, controller.signal);
      // Compares identity: the caller's own signal has to arrive, not a copy or a signal derived
      // from it.
      expect(calls[0].init.signal).toBe(controller.signal);
    }
  });
});

describe("answers", () => {
  it("web project bundle asks for the project and its active chats together and fails when either fails", async () => {
    const client = await loadClient("web");
    // Only the chat list fails here; the project itself is answered normally, so the rejection
    // must come from the second request.
    const calls = serve((url) =>
      url.includes("/conversations")
        ? Promise.resolve(json({ detail: "Conversation list failed" }, 500))
        : webProject,
    );
    // The text under `detail` in the error body becomes the message of the client's error.
    await expect(client.project("p1")).rejects.toMatchObject({
      status: 500,
      message: "Conversation list failed",
    });
    // The list is in the order of sending, so the project comes first and its active chats second.
    expect(calls.map((call) => call.url)).toEqual([
      `${webBase}/api/web/v1/projects/p1`,
      `${webBase}/api/web/v1/projects/p1/conversations?state=active`,
    ]);
  });

  it("adapts web projects and chats", async () => {
    const client = await loadClient("web");
    serve((url) =>
      url.includes("/conversations")
        ? { items: [{ id: "c", project_id: "p1", title: "T", lifecycle_state: "gone", model_id: undefined }] }
        : webProject,
    );
    // The unknown state "gone" becomes "active", the missing time an empty string, and the missing
    // model and run fields null. The project gains an empty path and a fixed trust state.
    await expect(client.project("p1")).resolves.toEqual({
      project: { ...webProject, canonical_path: "", trust_state: "trusted" },
      conversations: [
        {
          id: "c",
          project_id: "p1",
          title: "T",
          lifecycle_state: "active",
          updated_at: "",
          model_profile_id: null,
          model_id: null,
          active_run_status: null,
        },
      ],
    });
  });

  // The label names the list at fault, so an error can be traced to its request.
  it.each([
    ["projects", (c: ApiClient) => c.projects(), "project list response"],
    ["conversations", (c: ApiClient) => c.conversations("p1", "active"), "chat list response"],
  ])("a web %s answer without items fails validation under the list's label", async (_name, call, label) => {
    const client = await loadClient("web");
    serve(() => ({ total: 0 }));
    await expect(call(client)).rejects.toMatchObject({ name: "InvalidResponseError", label });
  });

  it("validates desktop lists item by item", async () => {
    const client = await loadClient("desktop");
    serve(() => [projectFixture(), projectFixture({ canonical_path: "" })]);
    // Items are counted from 1 in the label, so the faulty second entry is "item 2". An empty path
    // is refused on desktop, though it is the normal value for an adapted web project.
    await expect(client.projects()).rejects.toMatchObject({ label: "project list response item 2" });
  });

  it.each(["desktop", "web"] as const)("send refuses an outdated answer (%s)", async (mode) => {
    const client = await loadClient(mode);
    const outdated =
      "The local Runtime returned an outdated message response. Restart the backend and try again.";
    // One fault per answer: `queued` missing, `queued` as text, a message with an empty id, an
    // empty run, and an array in place of the object.
    for (const answer of [
      { message: messageFixture(), run: runFixture() },
      { message: messageFixture(), run: runFixture(), queued: "false" },
      { message: { id: "" }, run: runFixture(), queued: false },
      { message: messageFixture(), run: {}, queued: true },
      [],
    ]) {
      // Replaces the stub on each pass while the client stays the same, which works because the
      // client uses whichever `fetch` is in place at the time of a call.
      serve(() => answer);
      await expect(client.send("c1", "x")).rejects.toThrow(new Error(outdated));
    }
    // The counterpart: the same client accepts a complete answer, so the refusals above are not
    // caused by the setup.
    serve(() => sendAnswer);
    await expect(client.send("c1", "x")).resolves.toEqual(sendAnswer);
  });

  // An entry holds the title, the member to call, the fields to override and the part of the
  // result to compare. The kind follows from the member: an image upload keeps "video" but turns
  // "document" into "image", and a file upload turns "image" into "file".
  it.each([
    ["image upload keeps audio, video and file", "image", { kind: "video" }, { kind: "video", width: 1 }],
    ["image upload turns an unknown kind into image", "image", { kind: "document" }, { kind: "image" }],
    ["image upload drops a width given as text", "image", { width: "1" }, { width: null, height: 1 }],
    [
      "file upload turns image into file and drops sizes",
      "file",
      { kind: "image" },
      { kind: "file", width: null, height: null },
    ],
    ["file upload keeps audio", "file", { kind: "audio" }, { kind: "audio" }],
    ["snapshot is always an image", "snapshot", { kind: "file" }, { kind: "image", width: 1, height: 1 }],
  ])("%s", async (_case, member, fields, expected) => {
    const client = await loadClient("desktop");
    // The unknown field `extra` is added so that the key check below can prove it is dropped; the
    // overrides come last to win over the base record.
    serve(() => ({ ...uploaded, extra: true, ...fields }));
    const result =
      member === "image"
        ? await client.uploadImageAttachment("c1", file())
        : member === "file"
          ? await client.uploadFileAttachment("c1", file())
          : await client.snapshotProjectImageAttachment("c1", "p1", "a.png");
    expect(result).toMatchObject(expected);
    // Both lists are sorted, so only the set of keys counts. All eight must be present, even those
    // whose value is null.
    expect(Object.keys(result).sort()).toEqual(
      ["byte_size", "created_at", "height", "id", "kind", "media_type", "original_name", "width"].sort(),
    );
  });

  // The undefined height disappears in JSON and so counts as missing. A snapshot needs it, whereas
  // a file upload sets its sizes to null. Empty text counts as missing too, both for a name and
  // for a transcription.
  it.each([
    [
      "a snapshot without height",
      (c: ApiClient) => c.snapshotProjectImageAttachment("c1", "p1", "a.png"),
      { ...uploaded, height: undefined },
      "project image attachment response",
    ],
    [
      "an upload without a name",
      (c: ApiClient) => c.uploadFileAttachment("c1", file()),
      { ...uploaded, original_name: "" },
      "file attachment response",
    ],
    [
      "a transcription without text",
      (c: ApiClient) => c.transcribeVoiceInput("c1", file()),
      { text: "" },
      "voice transcription",
    ],
  ])("fails on %s", async (_case, call, answer, label) => {
    const client = await loadClient("desktop");
    serve(() => answer);
    await expect(call(client)).rejects.toMatchObject({ label });
  });

  // The caller receives the bare string, not the object around it.
  it("returns the transcribed text", async () => {
    const client = await loadClient("web");
    serve(() => ({ text: "hello there" }));
    await expect(client.transcribeVoiceInput("c1", file())).resolves.toBe("hello there");
  });
});

describe("cancel", () => {
  /** An answer that never comes, whatever the request's signal does. */
  const hanging = () => new Promise<Response>(() => undefined);

  it.each(["desktop", "web"] as const)("aborts after 8 s (%s)", async (mode) => {
    const client = await loadClient(mode);
    const calls = serve(() => hanging());
    // The fake clock has to run before `cancel` starts its timer, and it starts only after the
    // client's import has finished.
    vi.useFakeTimers();
    const result = client.cancel("run-1");
    const settled = vi.fn();
    // Handling both outcomes shows whether the promise has settled. It also keeps the rejection
    // from being reported as unhandled while the clock moves on.
    result.then(settled, settled);
    // Stops 1 ms short of the limit. The async form also lets pending promises run, so the token
    // step finishes and the recorded call exists by the next check.
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).not.toHaveBeenCalled();
    expect(calls[0].init.signal?.aborted).toBe(false);
    // 7999 + 1 makes 8000 ms, the moment the limit takes effect.
    await vi.advanceTimersByTimeAsync(1);
    // The stubbed answer ignores the signal and never arrives, so this rejection can come only
    // from the client's own time limit.
    await expect(result).rejects.toMatchObject({ name: "AbortError" });
    expect(calls[0].init.signal?.aborted).toBe(true);
  });
});

describe("addresses", () => {
  it("builds the desktop URLs on the runtime and the preview origin", async () => {
    // Set by hand instead of through `loadClient`, which leaves the desktop address empty; this
    // checks that a configured address is used.
    vi.stubEnv(buildSettingKey("MODE"), "desktop");
    vi.stubEnv(buildSettingKey("API_URL"), "http://127.0.0.1:8767");
    vi.resetModules();
    const { apiClient: c } = await import("./apiClient");
    expect(c.resourceBlobUrl("p/1", "docs/a b.md")).toBe(
      "http://127.0.0.1:8767/projects/p%2F1/resources/blob?path=docs%2Fa%20b.md",
    );
    expect(c.resourcePreviewUrl("p1", "docs/a b.md")).toBe(
      "http://localhost:8767/projects/p1/resources/preview/docs/a%20b.md",
    );
    expect(c.localPreviewBlobUrl("C:\\x\\y.md")).toBe(
      "http://127.0.0.1:8767/local-preview/blob?path=C%3A%5Cx%5Cy.md",
    );
    // Backslashes turn into slashes, and the drive "C:" becomes the segment "C%3A".
    expect(c.localPreviewUrl("C:\\x\\y.md")).toBe("http://localhost:8767/local-preview/preview/C%3A/x/y.md");
    expect(c.attachmentBlobUrl("a#1")).toBe("http://127.0.0.1:8767/attachments/a%231/blob");
    // On desktop the preview of an attachment is the same address as its content; in web mode the
    // two differ.
    expect(c.attachmentPreviewUrl("a#1")).toBe(c.attachmentBlobUrl("a#1"));
  });

  it("builds the web URLs below the web API and gives no local ones", async () => {
    const c = await loadClient("web");
    expect(c.resourceBlobUrl("p1", "a.md")).toBe(
      `${webBase}/api/web/v1/projects/p1/resources/blob?path=a.md`,
    );
    expect(c.resourcePreviewUrl("p1", "docs/a b.md")).toBe(
      `${webBase}/api/web/v1/projects/p1/resources/preview/docs/a%20b.md`,
    );
    // An empty string tells the caller that there is no address, where the request members reject
    // with an error instead.
    expect(c.localPreviewBlobUrl("/x")).toBe("");
    expect(c.localPreviewUrl("/x")).toBe("");
    expect(c.attachmentBlobUrl("a1")).toBe(`${webBase}/api/web/v1/attachments/a1/blob`);
    expect(c.attachmentPreviewUrl("a1")).toBe(`${webBase}/api/web/v1/attachments/a1/preview`);
  });
});

describe("openExternalUrl", () => {
  it("opens a new tab without opener in web mode", async () => {
    const client = await loadClient("web");
    const open = vi.fn();
    vi.stubGlobal("open", open);
    const calls = serve(() => ({}));
    await expect(client.openExternalUrl("mailto:a@example.com")).resolves.toEqual({ ok: true });
    // "noopener" keeps the new page from reaching back to this window, and "noreferrer" also holds
    // back the referring address.
    expect(open).toHaveBeenCalledWith("mailto:a@example.com", "_blank", "noopener,noreferrer");
    expect(calls).toEqual([]);
  });

  it.each(["desktop", "web"] as const)(
    "refuses other schemes without a request or a window (%s)",
    async (mode) => {
      const client = await loadClient(mode);
      const open = vi.fn();
      vi.stubGlobal("open", open);
      const calls = serve(() => ({}));
      // Three schemes that are not allowed, plus a text that does not parse as an address at all;
      // each must end in the same kind of refusal.
      for (const url of ["javascript:alert(1)", "file:///etc/passwd", "smb://host/share", "not a url"]) {
        // The pattern looks for the part of the message that lists the allowed schemes, so the
        // rest of the wording may change.
        await expect(client.openExternalUrl(url)).rejects.toThrow(/http, https/);
      }
      // Checked after the whole loop, so one look covers all four addresses.
      expect(open).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
    },
  );
});
