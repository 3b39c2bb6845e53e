/*
 * Exercises the dev server over real HTTP: projects, their files, attachments, runs with
 * approvals, and size limits. Two callers hide how each surface authenticates, and the helpers for
 * projects, chats and uploads accept either one. Most tests build their own project, and a chat
 * where needed, then check the status and body of the answers. One server is shared by the whole
 * file, so a test should not count on data that another test left behind.
 */
import { describe, expect, it } from "vitest";
import { serveForTests } from "../testServer.testkit.ts";
import { createCookieJar } from "../auth/cookieJar.testkit.ts";

const server = serveForTests({ testControls: true });

/** A desktop caller that carries the request token on every request. */
async function desktop(path: string, init: RequestInit = {}) {
  // Copies the caller's headers, so the `init` passed in stays unchanged. Only string bodies are
  // marked as JSON; for a FormData body fetch must write the Content-Type itself, because it
  // contains the multipart boundary.
  const headers = new Headers(init.headers);
  headers.set("X-VivurOzoze-Request-Token", server.app.tokens.requestToken);
  if (typeof init.body === "string") headers.set("Content-Type", "application/json");
  return fetch(`${server.desktop}${path}`, { ...init, headers });
}

/** A signed-in web caller with its own cookies and CSRF token. */
async function webUser(login = "member") {
  // Each call makes a new jar, so two users in one test keep separate sessions.
  const jar = createCookieJar();
  await jar.fetch(`${server.web}/__dev/session`, {
    method: "POST",
    headers: { "x-devserver-control": "1" },
    body: JSON.stringify({ login }),
  });
  // The token is fetched through the same jar after the sign-in, so the request carries the new
  // session's cookies.
  const { csrf_token } = (await (await jar.fetch(`${server.web}/api/web/v1/auth/csrf`)).json()) as {
    csrf_token: string;
  };
  return (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    // GET requests go out without the token; a request with no method counts as GET too.
    if (init.method && init.method !== "GET") headers.set("X-VivurOzoze-CSRF", csrf_token);
    return jar.fetch(`${server.web}/api/web/v1${path}`, { ...init, headers });
  };
}

/**
 * The shape both callers share, which lets one helper serve either surface. Paths are relative to
 * the surface's own base.
 */
type Caller = (path: string, init?: RequestInit) => Promise<Response>;

const post = (body: unknown): RequestInit => ({ method: "POST", body: JSON.stringify(body) });
const put = (body: unknown): RequestInit => ({ method: "PUT", body: JSON.stringify(body) });

async function newProject(call: Caller, web: boolean) {
  // The two surfaces create projects at different paths, hence the flag. The status is checked
  // here so that a failed creation shows up at once and not as a puzzling error later in the test.
  const response = await call(web ? "/projects" : "/web/projects", post({ name: "Files" }));
  expect(response.status).toBe(200);
  return ((await response.json()) as { project: Record<string, unknown> }).project;
}

async function newChat(call: Caller, projectId: string) {
  const answer = (await (await call(`/projects/${projectId}/conversations`, post({}))).json()) as Record<
    string,
    unknown
  >;
  // Accepts a chat wrapped in `conversation` as well as a bare one, so callers need not know which
  // form the surface answers with.
  return (answer.conversation ?? answer) as { id: string };
}

/**
 * Sends the file in a multipart part named "file". `kind` picks the route, and the routes differ
 * in the types and sizes they take.
 */
function upload(call: Caller, chatId: string, kind: "images" | "files", file: File) {
  const form = new FormData();
  form.append("file", file);
  return call(`/conversations/${chatId}/attachments/${kind}`, { method: "POST", body: form });
}

describe("projects on both surfaces", () => {
  it("gives desktop projects a folder and web projects none, web lists in {items} and per account", async () => {
    const project = await newProject(desktop, false);
    expect(project.canonical_path).toMatch(/^\/.+/);
    const member = await webUser("member");
    const webProject = await newProject(member, true);
    expect(webProject).not.toHaveProperty("canonical_path");
    // The exact match needs the member to have no other active project at this point.
    expect(await (await member("/projects?state=active")).json()).toEqual({ items: [webProject] });

    const admin = await webUser("admin");
    expect(await (await admin("/projects")).json()).toEqual({ items: [] });
    // Another account's project answers 404, the same as one that does not exist. Being admin
    // gives no view of it here.
    expect((await admin(`/projects/${webProject.id}`)).status).toBe(404);
  });

  it("refuses every web route without a session", async () => {
    // The ids need not exist: the session check has to answer first, and a 404 would show that a
    // lookup ran before it.
    for (const path of [
      "/projects",
      "/conversations/conv-1",
      "/attachments/att-1/blob",
      "/runs/run-1/event-log",
    ]) {
      // Plain fetch is used instead of a cookie jar, so no session can slip in.
      expect((await fetch(`${server.web}/api/web/v1${path}`)).status).toBe(401);
    }
  });
});

describe("project files", () => {
  // Each row is a label for the test name and a path that must be refused. The second case starts
  // in a real-looking folder but climbs out of the project: "docs/../../x" goes down one level and
  // up two.
  it.each([
    ["a parent segment", "../README.md"],
    ["a parent segment inside", "docs/../../x"],
    ["an absolute path", "/etc/passwd"],
    ["a drive path", "C:/Windows/win.ini"],
    ["a backslash", "docs\\guide.md"],
    ["an empty segment", "docs//guide.md"],
    ["a dot segment", "./README.md"],
  ])("refuses %s on every file operation", async (_case, path) => {
    const project = await newProject(desktop, false);
    const base = `/projects/${project.id}`;
    // Encoding keeps the slashes, dots and backslashes intact as a query value, so the server sees
    // the path exactly as written in the table.
    const query = `?path=${encodeURIComponent(path)}`;
    // Covers reading, listing, deleting, renaming and saving, since each operation takes the path
    // on its own and could miss the check.
    const answers = await Promise.all([
      desktop(`${base}/resources/content${query}`),
      desktop(`${base}/resources/metadata${query}`),
      desktop(`${base}/resources/blob${query}`),
      desktop(`${base}/tree${query}&offset=0`),
      desktop(`${base}/resources${query}`, { method: "DELETE" }),
      desktop(`${base}/resources/rename`, post({ path, new_name: "x.md" })),
      desktop(`${base}/resources/content`, put({ path, content: "x", expected_revision: null })),
    ]);
    // Comparing the whole list shows by position which operation let the path through.
    expect(answers.map((answer) => answer.status)).toEqual([400, 400, 400, 400, 400, 400, 400]);
  });

  // A new name must be one plain segment, so separators, ".." and the empty name are refused. The
  // status is 422 here, unlike the 400 for a bad path, because the path itself is valid.
  it.each(["../escape.md", "a/b.md", "..", "", "a\\b.md"])("refuses the new name %j", async (newName) => {
    const project = await newProject(desktop, false);
    const answer = await desktop(
      `/projects/${project.id}/resources/rename`,
      post({ path: "README.md", new_name: newName }),
    );
    expect(answer.status).toBe(422);
  });

  it("refuses an encoded parent segment in a preview path", async () => {
    const project = await newProject(desktop, false);
    // The slashes are encoded because fetch resolves plain ".." segments before sending, and the
    // server would then never see them. Decoded, the rest of the path reads "docs/../../secret".
    const answer = await desktop(`/projects/${project.id}/resources/preview/docs/..%2F..%2Fsecret`);
    expect(answer.status).toBe(400);
  });

  it("saves against the loaded revision and refuses a stale one", async () => {
    const project = await newProject(desktop, false);
    const url = `/projects/${project.id}/resources/content`;
    // The revision read here is what a save must present to prove it started from the current
    // content.
    const loaded = (await (await desktop(`${url}?path=README.md`)).json()) as { revision: string };
    const first = await desktop(
      url,
      put({ path: "README.md", content: "one", expected_revision: loaded.revision }),
    );
    expect(first.status).toBe(200);
    // The first save changed the revision, so sending the loaded one again must conflict and not
    // overwrite "one".
    const stale = await desktop(
      url,
      put({ path: "README.md", content: "two", expected_revision: loaded.revision }),
    );
    expect(stale.status).toBe(409);
    // A null revision means that the file is expected not to exist yet. Its folder "new" is not
    // created beforehand.
    const created = await desktop(url, put({ path: "new/file.md", content: "new", expected_revision: null }));
    expect(created.status).toBe(200);
    // Naming a revision for a file that does not exist is a conflict as well, not a creation.
    const missing = await desktop(url, put({ path: "other.md", content: "x", expected_revision: "rev-1" }));
    expect(missing.status).toBe(409);
    // Reading back proves that the refused save left the first one in place.
    expect(await (await desktop(`${url}?path=README.md`)).json()).toMatchObject({
      content: "one",
      encoding: "utf-8",
    });
  });

  it("pages a folder with next_offset and renames and deletes inside the project", async () => {
    const project = await newProject(desktop, false);
    const base = `/projects/${project.id}`;
    // 55 files are five more than one page holds. Two-digit padding makes text order equal number
    // order, so "file-54.txt" comes last.
    for (let index = 0; index < 55; index += 1) {
      const path = `many/file-${String(index).padStart(2, "0")}.txt`;
      await desktop(`${base}/resources/content`, put({ path, content: "x", expected_revision: null }));
    }
    const first = (await (await desktop(`${base}/tree?path=many&offset=0`)).json()) as {
      items: unknown[];
      next_offset: number | null;
    };
    expect(first.items).toHaveLength(50);
    // The next offset counts the entries already given: 50 of 55.
    expect(first.next_offset).toBe(50);
    const second = (await (await desktop(`${base}/tree?path=many&offset=50`)).json()) as typeof first;
    // The second page holds files 50 to 54, and null tells the client to stop paging.
    expect(second).toMatchObject({ next_offset: null });
    expect(second.items.at(-1)).toEqual({ name: "file-54.txt", path: "many/file-54.txt", kind: "file" });

    const renamed = await desktop(`${base}/resources/rename`, post({ path: "many", new_name: "lots" }));
    expect(await renamed.json()).toEqual({ name: "lots", path: "lots", kind: "directory" });
    // Renaming a folder must carry its files along, so the first one is now found under "lots".
    expect((await desktop(`${base}/resources/metadata?path=lots%2Ffile-00.txt`)).status).toBe(200);
    expect((await desktop(`${base}/resources?path=lots`, { method: "DELETE" })).status).toBe(200);
    // Deleting the folder removes the entry itself, so its metadata is gone too.
    expect((await desktop(`${base}/resources/metadata?path=lots`)).status).toBe(404);
  });

  it("serves project files under their true type; HTML downloads, its preview is sandboxed", async () => {
    const project = await newProject(desktop, false);
    // The same HTML file is fetched by two routes. As a blob it must download, so that its scripts
    // cannot run in the app's origin; as a preview it may show inline, but under a sandbox policy.
    const blob = await desktop(`/projects/${project.id}/resources/blob?path=docs%2Fpage.html`);
    expect(blob.headers.get("content-type")).toMatch(/^text\/html/);
    expect(blob.headers.get("content-disposition")).toMatch(/^attachment/);
    expect(blob.headers.get("x-content-type-options")).toBe("nosniff");
    const preview = await desktop(`/projects/${project.id}/resources/preview/docs/page.html`);
    expect(preview.headers.get("content-disposition")).toMatch(/^inline/);
    expect(preview.headers.get("content-security-policy")).toMatch(/^sandbox/);
  });
});

describe("attachments", () => {
  // Each row gives a label, the upload route, the file, its expected type and its disposition.
  // HTML and SVG can carry scripts, so they are expected as downloads, while PNG and PDF may open
  // inline.
  it.each([
    ["a PNG", "images", new File(["png"], "a.png", { type: "image/png" }), "image/png", "inline"],
    [
      "an HTML file",
      "files",
      new File(["<script>1</script>"], "a.html", { type: "text/html" }),
      "text/html",
      "attachment",
    ],
    [
      "an SVG image",
      "files",
      new File(["<svg/>"], "a.svg", { type: "image/svg+xml" }),
      "image/svg+xml",
      "attachment",
    ],
    ["a PDF", "files", new File(["%PDF"], "a.pdf", { type: "application/pdf" }), "application/pdf", "inline"],
  ] as const)(
    "serves %s with its type, nosniff and the right disposition",
    async (_case, kind, file, type, disposition) => {
      const call = await webUser();
      const project = await newProject(call, true);
      const chat = await newChat(call, project.id as string);
      const uploaded = (await (await upload(call, chat.id, kind, file)).json()) as {
        id: string;
        media_type: string;
      };
      expect(uploaded.media_type).toBe(type);
      const blob = await call(`/attachments/${uploaded.id}/blob`);
      expect(blob.headers.get("content-type")).toBe(type);
      expect(blob.headers.get("x-content-type-options")).toBe("nosniff");
      // Only the part before the first semicolon is compared, which leaves out parameters such as
      // a file name.
      expect(blob.headers.get("content-disposition")?.split(";")[0]).toBe(disposition);
      // The stored bytes must come back unchanged. These contents are short texts, so comparing
      // them as strings is enough.
      expect(Buffer.from(await blob.arrayBuffer()).toString()).toBe(await file.text());
    },
  );

  it("reads an uploaded image's size and refuses bad uploads", async () => {
    const project = await newProject(desktop, false);
    const chat = await newChat(desktop, project.id as string);
    // Attaches an image that already lies in the project, so no upload is involved; the width and
    // height in the answer have to come from the file.
    const logo = await desktop(
      `/conversations/${chat.id}/attachments/from-project-image`,
      post({ project_id: project.id, path: "assets/logo.png" }),
    );
    expect(await logo.json()).toMatchObject({
      kind: "image",
      width: 16,
      height: 12,
      media_type: "image/png",
    });

    const notImage = await upload(
      desktop,
      chat.id,
      "images",
      new File(["x"], "a.txt", { type: "text/plain" }),
    );
    expect(notImage.status).toBe(415);
    // The helper sends JSON, so this request fails on its format before any part is looked for.
    const notMultipart = await desktop(`/conversations/${chat.id}/attachments/files`, post({ file: "x" }));
    expect(notMultipart.status).toBe(415);
    // This one is proper multipart but lacks a part named "file", which gives 422 and not 415.
    const form = new FormData();
    form.append("other", new File(["x"], "a.txt"));
    const noFilePart = await desktop(`/conversations/${chat.id}/attachments/files`, {
      method: "POST",
      body: form,
    });
    expect(noFilePart.status).toBe(422);
  });

  it("keeps attachments to the chats the account can see", async () => {
    const owner = await webUser("member");
    const project = await newProject(owner, true);
    const chat = await newChat(owner, project.id as string);
    const uploaded = (await (await upload(owner, chat.id, "files", new File(["x"], "a.txt"))).json()) as {
      id: string;
    };
    const other = await webUser("admin");
    // Knowing the attachment's id is not enough: the second account cannot see the chat, so it
    // gets 404.
    expect((await other(`/attachments/${uploaded.id}/blob`)).status).toBe(404);
  });
});

describe("runs and approvals", () => {
  // Polls until `done` accepts a value, since runs go on after the request that started them. 300
  // tries with 10 ms pauses make about 3 seconds plus the time of the reads; after that it throws,
  // so a stuck run fails the test.
  async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
    for (let tries = 0; tries < 300; tries += 1) {
      const value = await read();
      if (done(value)) return value;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error("timed out");
  }

  it("answers a message with the stored message and run, and decides an approval once", async () => {
    const project = await newProject(desktop, false);
    const chat = await newChat(desktop, project.id as string);
    // The test relies on "[approval]" in the text to make the run stop and ask for a decision.
    const sent = (await (
      await desktop(`/conversations/${chat.id}/messages`, post({ content: "Edit it [approval]" }))
    ).json()) as {
      message: { id: string };
      run: { id: string; trigger_message_id: string };
      queued: boolean;
    };
    expect(sent).toMatchObject({ queued: false, run: { trigger_message_id: sent.message.id } });

    type Detail = { approvals: { id: string; status: string }[]; runs: { status: string }[] };
    const readDetail = async () => (await (await desktop(`/conversations/${chat.id}`)).json()) as Detail;
    // The approval appears some time after the message was answered, so the chat is read until one
    // is pending.
    const waiting = await waitFor(readDetail, (detail) =>
      detail.approvals.some((item) => item.status === "pending"),
    );
    const approvalId = waiting.approvals[0].id;

    const decided = await desktop(`/approvals/${approvalId}/decision`, post({ decision: "approve" }));
    expect(await decided.json()).toMatchObject({
      approval: { id: approvalId, status: "approved" },
      run: { id: sent.run.id },
    });
    // A second decision conflicts, even though it differs from the first.
    expect((await desktop(`/approvals/${approvalId}/decision`, post({ decision: "reject" }))).status).toBe(
      409,
    );
    // The approval is already decided, yet an unknown decision gives 422 and not 409: the value is
    // checked before the state.
    expect((await desktop(`/approvals/${approvalId}/decision`, post({ decision: "maybe" }))).status).toBe(
      422,
    );

    // The approved run must go on to its end before the log is read, or "completed" could still be
    // missing.
    await waitFor(readDetail, (detail) => detail.runs[0].status === "succeeded");
    const log = (await (await desktop(`/runs/${sent.run.id}/event-log`)).json()) as {
      events: { kind: string }[];
    };
    // Other kinds of event may be present, and their order is not checked.
    expect(log.events.map((event) => event.kind)).toEqual(
      expect.arrayContaining(["approval_required", "completed"]),
    );
  });

  it("refuses a message to an archived chat and attachments of another chat", async () => {
    const project = await newProject(desktop, false);
    const chat = await newChat(desktop, project.id as string);
    const other = await newChat(desktop, project.id as string);
    const uploaded = (await (await upload(desktop, other.id, "files", new File(["x"], "a.txt"))).json()) as {
      id: string;
    };
    // Both chats belong to the same project and caller, so the refusal can only come from the
    // attachment's chat.
    const foreign = await desktop(
      `/conversations/${chat.id}/messages`,
      post({ content: "x", attachment_ids: [uploaded.id] }),
    );
    expect(foreign.status).toBe(404);
    await desktop(`/conversations/${chat.id}/archive`, { method: "POST" });
    // The same kind of message that an active chat takes is now a conflict.
    expect((await desktop(`/conversations/${chat.id}/messages`, post({ content: "x" }))).status).toBe(409);
  });
});

describe("limits of what is stored", () => {
  // Makes a text of an exact length, so that the cases can sit right at a limit or one character
  // past it.
  const long = (length: number) => "n".repeat(length);

  // The path case adds a leading slash to 4096 letters, which makes 4097 characters, one over its
  // limit.
  it.each([
    ["a project name", "/web/projects", "POST", { name: long(201) }, "name", 200],
    ["a folder path", "/projects/open", "POST", { path: `/${long(4096)}` }, "path", 4096],
  ])("refuses %s over its limit with 422 and a message", async (_case, path, method, body, field, max) => {
    const answer = await desktop(path, { method, body: JSON.stringify(body) });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toEqual({
      detail: [{ loc: ["body", field], msg: `at most ${max} characters`, type: "value_error" }],
    });
  });

  // The suffix is added to the chat's own path; empty means the chat itself, as for the title
  // change.
  it.each([
    ["a chat title", "PATCH", "", { title: long(201) }, "title", 200],
    ["a message", "POST", "/messages", { content: long(100_001) }, "content", 100_000],
  ])("refuses %s of a chat over its limit", async (_case, method, suffix, body, field, max) => {
    const project = await newProject(desktop, false);
    const chat = await newChat(desktop, project.id as string);
    const answer = await desktop(`/conversations/${chat.id}${suffix}`, {
      method,
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({
      detail: [{ loc: ["body", field], msg: `at most ${max} characters` }],
    });
    // A refused request must store nothing, so the chat still has no messages.
    const detail = (await (await desktop(`/conversations/${chat.id}`)).json()) as { messages: unknown[] };
    expect(detail.messages).toEqual([]);
  });

  it("takes a name at its limit", async () => {
    // Together with the refusal of 201 characters above, this fixes the limit as inclusive.
    const answer = await desktop("/web/projects", post({ name: long(200) }));
    expect(answer.status).toBe(200);
  });

  it("refuses a model connection whose name is over its limit", async () => {
    const answer = await desktop(
      "/model-profiles",
      post({ provider: "anthropic", name: long(201), model: "dev-native-large" }),
    );
    expect(answer.status).toBe(422);
    // Here `detail` is a plain sentence and not the list of field errors that the cases above
    // expect.
    expect(await answer.json()).toEqual({ detail: "name is at most 200 characters" });
  });

  it("takes uploads up to the client's limit of each kind: 20 MiB an image, more a video", async () => {
    const project = await newProject(desktop, false);
    const chat = await newChat(desktop, project.id as string);
    const MiB = 1024 * 1024;
    // Only the first 16 bytes are set and the rest stay zero, so the size can be chosen to the
    // byte.
    const png = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
      return new File([bytes], "big.png", { type: "image/png" });
    };
    // One byte over 20 MiB is refused and exactly 20 MiB is taken, so the limit is inclusive.
    const tooLarge = await upload(desktop, chat.id, "images", png(20 * MiB + 1));
    expect(tooLarge.status).toBe(413);
    expect((await upload(desktop, chat.id, "images", png(20 * MiB))).status).toBe(200);
    // At 21 MiB the video is larger than an image may be, which shows that the limits are
    // separate.
    const video = new File([new Uint8Array(21 * MiB)], "clip.mp4", { type: "video/mp4" });
    expect((await upload(desktop, chat.id, "files", video)).status).toBe(200);
    const document = new File([new Uint8Array(101 * MiB)], "notes.txt", { type: "text/plain" });
    // The large uploads can take longer than vitest's default timeout, so this test is given 30
    // seconds.
    expect((await upload(desktop, chat.id, "files", document)).status).toBe(413);
  }, 30_000);
});
