/*
 * Drives the real client over HTTP against a running development back end, once per mode, through
 * one long scenario from a new project to a refused file save. One server application listens on
 * two ports, one per surface, and `servers` keeps both addresses for `clientFor`. That function
 * sets the build settings first and imports the client afterwards, so a newly evaluated module
 * sees them. In web mode the client and the test's own requests share one cookie jar, which is how
 * the test's sign-in also counts for the client.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "./apiClient";
import { buildSettingKey } from "./buildSettings";

// The development back end is an independent Node program; it is loaded at run time so that its sources
// stay out of the client's type check. Only what this test calls is described here.
interface Server {
  address(): { port: number };
  close(done: () => void): void;
}

interface DevServerModule {
  createDevServer(options: { testControls: boolean }): unknown;
  listen(app: unknown, spec: { port: number; surface: "desktop" | "web" }): Promise<Server>;
}

async function loadDevServer(): Promise<DevServerModule> {
  const root = "../../devserver/src";
  // The path is assembled from a variable, so the type checker cannot follow it; a literal path
  // would pull the server's sources into the check.
  return (await import(/* @vite-ignore */ `${root}/server.ts`)) as DevServerModule;
}

/** Node's fetch keeps no cookies: this keeps them by name for the one origin, as a browser would. */
function cookieJarFetch(inner: typeof fetch = globalThis.fetch): typeof fetch {
  // Belongs to the returned function, so each new jar starts without a session.
  const cookies = new Map<string, string>();
  return async (input, init) => {
    // Merges both arguments into one request, so the cookie header can be added while the caller's
    // own headers are kept.
    const request = new Request(input, init);
    if (cookies.size) request.headers.set("cookie", [...cookies].map(([k, v]) => `${k}=${v}`).join("; "));
    const response = await inner(request);
    for (const header of response.headers.getSetCookie()) {
      // Attributes after the first semicolon are dropped, and only the first equals sign splits:
      // "sid=a=b; Path=/" is kept as "sid" with the value "a=b".
      const [pair] = header.split(";");
      const index = pair.indexOf("=");
      cookies.set(pair.slice(0, index).trim(), pair.slice(index + 1).trim());
    }
    return response;
  };
}

const png = () => {
  // A 3×2 PNG header is all the back end reads for the size; the rest of the bytes are not inspected.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  bytes.set([0, 0, 0, 3, 0, 0, 0, 2], 16);
  return new File([bytes], "shot.png", { type: "image/png" });
};

const servers: Record<"desktop" | "web", string> = { desktop: "", web: "" };
let running: Server[] = [];

beforeAll(async () => {
  const { createDevServer, listen } = await loadDevServer();
  const app = createDevServer({ testControls: true });
  // Port 0 lets the system pick a free port. `Promise.all` keeps the order of its input, so index
  // 0 is the desktop server and index 1 the web server.
  running = await Promise.all([
    listen(app, { port: 0, surface: "desktop" }),
    listen(app, { port: 0, surface: "web" }),
  ]);
  const urlOf = (server: Server) => `http://127.0.0.1:${server.address().port}`;
  servers.desktop = urlOf(running[0]);
  servers.web = urlOf(running[1]);
});

afterAll(async () => {
  // `close` reports through a callback; the promise makes the hook wait until both servers have
  // stopped.
  await Promise.all(running.map((server) => new Promise<void>((resolve) => server.close(resolve))));
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

async function clientFor(mode: "desktop" | "web"): Promise<{ client: ApiClient; fetch: typeof fetch }> {
  vi.stubEnv(buildSettingKey("MODE"), mode);
  vi.stubEnv(buildSettingKey("API_URL"), servers[mode]);
  // Without this reset the second mode would get the cached client of the first.
  vi.resetModules();
  // The jar picks up the real `fetch` at this point. Stubbing the global afterwards therefore
  // cannot make the jar call itself.
  const jar = cookieJarFetch();
  if (mode === "web") vi.stubGlobal("fetch", jar);
  const { apiClient } = await import("./apiClient");
  return { client: apiClient, fetch: mode === "web" ? jar : globalThis.fetch };
}

describe.each(["desktop", "web"] as const)("the client against the development back end (%s)", (mode) => {
  it("works through a project, a chat, a message, an attachment and a file", async () => {
    const { client, fetch } = await clientFor(mode);
    if (mode === "web") {
      await expect(client.projects()).rejects.toMatchObject({ status: 401 });
      // Sent through the jar, so the session cookie of the answer goes along with the client's
      // later requests.
      const signIn = await fetch(`${servers.web}/__dev/session`, {
        method: "POST",
        headers: { "x-devserver-control": "1" },
        body: '{"login":"member"}',
      });
      expect(signIn.ok).toBe(true);
    }

    const { project } = await client.createWebProject("Integration");
    expect(project.display_name).toBe("Integration");
    // A desktop project has a path on disk; a web project has an empty one.
    expect(project.canonical_path === "").toBe(mode === "web");
    expect((await client.projects()).map((item) => item.id)).toContain(project.id);

    const chat = await client.createConversation(project.id);
    expect(chat).toMatchObject({ project_id: project.id, lifecycle_state: "active" });

    const attachment = await client.uploadImageAttachment(chat.id, png());
    expect(attachment).toMatchObject({
      original_name: "shot.png",
      media_type: "image/png",
      kind: "image",
      width: 3,
    });
    const blob = await fetch(client.attachmentBlobUrl(attachment.id));
    expect(blob.headers.get("content-type")).toBe("image/png");
    expect(blob.headers.get("x-content-type-options")).toBe("nosniff");

    const sent = await client.send(chat.id, "Hello from the test", [], [attachment.id]);
    expect(sent.queued).toBe(false);
    expect(sent.message).toMatchObject({ role: "user", content: "Hello from the test" });

    // The run plays on after the answer; wait for it to end.
    let detail = await client.conversation(chat.id);
    // The run goes on in the background, so this polls at most 200 times with 20 ms between, about
    // 4 s of waiting. A run that does not succeed ends the loop too, and the checks below then
    // fail.
    for (let tries = 0; detail.runs[0]?.status !== "succeeded" && tries < 200; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      detail = await client.conversation(chat.id);
    }
    expect(detail.messages.map((message) => message.role)).toEqual(["user", "assistant"]);
    expect(detail.messages[0].attachments.map((item) => item.id)).toEqual([attachment.id]);
    expect(detail.messages[1]).toMatchObject({ run_id: sent.run.id, state: "complete" });
    expect(detail.messages[1].content).not.toBe("");
    expect(detail.runs[0]).toMatchObject({ id: sent.run.id, status: "succeeded" });

    const log = await client.runEventLog(sent.run.id);
    expect(log.events[0].kind).toBe("run.status");
    expect(log.events.at(-1)?.kind).toBe("completed");

    const loaded = await client.resourceContent(project.id, "README.md");
    const saved = await client.saveResourceContent(project.id, "README.md", "# Changed\n", loaded.revision);
    expect(saved.revision).not.toEqual(loaded.revision);
    // The first save moved the file to a new revision, so a second save that still names the old
    // one has to be refused.
    await expect(
      client.saveResourceContent(project.id, "README.md", "# Lost update\n", loaded.revision),
    ).rejects.toMatchObject({ name: "ApiError", status: 409 });
    // Reads the file again to show that the refused save left the content alone.
    await expect(client.resourceContent(project.id, "README.md")).resolves.toMatchObject({
      content: "# Changed\n",
    });
    // A path that climbs out of the project has to be rejected.
    await expect(client.resourceContent(project.id, "../README.md")).rejects.toMatchObject({ status: 400 });
  });
});
