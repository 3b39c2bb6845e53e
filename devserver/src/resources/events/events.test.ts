/*
 * Tests the event streams over real HTTP connections, with one app listening on a desktop and a
 * web port. openStream reads a response in the background and collects its frames, while the tests
 * publish through the control endpoints or straight into the app's run event bus. A typical test
 * opens a stream, waits until the server counts it as open, publishes, then waits for a number of
 * data frames or for the end. Servers and stores are made anew for each test, and the streams
 * opened through stream() are closed after it.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDevServer, listen, type DevServer } from "../../server.ts";
import { presetPolicy } from "../../workspace/store.ts";

interface Frame {
  event?: string;
  id?: string;
  retry?: string;
  data?: unknown;
  comment?: string;
}

/** A server-sent event stream read with fetch: collects the frames until the server ends it. */
async function openStream(url: string, headers: Record<string, string> = {}) {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  const frames: Frame[] = [];
  // Wake-up calls of pending waitFor calls, run after each chunk and at the end of the stream.
  let waiters: (() => void)[] = [];
  let done = false;
  // Runs without being awaited, so openStream returns as soon as the headers are in and frames
  // keep arriving afterwards.
  const ended = (async () => {
    if (!response.body || response.status !== 200) return;
    const decoder = new TextDecoder();
    let buffer = "";
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { value: chunk, done: finished } = await reader.read();
        if (finished) break;
        // A chunk may stop in the middle of a character or a frame. The stream option holds back
        // the incomplete bytes, and the buffer keeps the incomplete frame until the next chunk.
        buffer += decoder.decode(chunk, { stream: true });
        let end = buffer.indexOf("\n\n");
        // A blank line ends a frame, and one chunk can complete several of them.
        while (end >= 0) {
          const frame: Frame = {};
          for (const line of buffer.slice(0, end).split("\n")) {
            const [field, ...rest] = line.split(": ");
            // Puts back any ": " inside the value, since the split cuts at each one: "data:
            // {"text":"a: b"}" gives three parts, and the last two are joined again before
            // parsing.
            const value = rest.join(": ");
            // A comment line starts with the colon, so the part before it is empty.
            if (field === "") frame.comment = value;
            else if (field === "data") frame.data = JSON.parse(value);
            else (frame as Record<string, string>)[field] = value;
          }
          frames.push(frame);
          buffer = buffer.slice(end + 2);
          end = buffer.indexOf("\n\n");
        }
        // splice empties the list before the calls run, so a waiter that still needs more frames
        // can add itself again for the next chunk.
        for (const wake of waiters.splice(0)) wake();
      }
    } catch {
      // Aborted by the test.
    }
    done = true;
    for (const wake of waiters.splice(0)) wake();
  })();
  return {
    response,
    frames,
    ended,
    /** The data frames so far. */
    events: () => frames.filter((frame) => frame.data !== undefined),
    /** Waits for this many data frames, or for the end of the stream. */
    async waitFor(count: number) {
      // Counts again after each wake-up, as a chunk may bring too few frames or just a retry or
      // comment frame. Checking and adding the waiter happen without a pause between them, so no
      // chunk can slip in unnoticed.
      while (!done && frames.filter((frame) => frame.data !== undefined).length < count) {
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
    },
    close() {
      waiters = [];
      // Makes the pending read fail; the catch above swallows that, and ended still resolves.
      abort.abort();
    },
  };
}

type Stream = Awaited<ReturnType<typeof openStream>>;

let app: DevServer;
let desktopServer: Server;
let webServer: Server;
let desktopUrl: string;
let webUrl: string;
/**
 * Streams opened through stream(), kept so that afterEach can close them even when a test fails
 * halfway.
 */
const open: Stream[] = [];

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function stream(url: string, headers?: Record<string, string>) {
  const opened = await openStream(url, headers);
  open.push(opened);
  return opened;
}

async function control(path: string, body?: unknown) {
  // The body decides the method, so a POST control that needs no input is still called with {}.
  const response = await fetch(`${desktopUrl}/__dev${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json", "x-devserver-control": "1" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 has no body, and json() would throw on it.
  return { status: response.status, body: response.status === 204 ? null : await response.json() };
}

/** Waits until the back end holds this many open streams of a kind. */
async function untilOpen(kind: "workspace" | "run" | "im", count: number) {
  // Tries 100 times with 10 ms between, so it gives up after a little more than a second. The
  // workspace and IM handlers subscribe in the same step in which they open the stream, so once a
  // stream is counted, a published event can reach it.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if ((await control("/streams")).body.open[kind] === count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never saw ${count} open ${kind} streams`);
}

async function sessionCookie(login: string) {
  const response = await fetch(`${webUrl}/__dev/session`, {
    method: "POST",
    headers: { "x-devserver-control": "1" },
    body: JSON.stringify({ login }),
  });
  // Keeps just the name=value pair before the first semicolon; the attributes after it do not
  // belong in a Cookie request header.
  return (response.headers.get("set-cookie") ?? "").split(";")[0];
}

beforeEach(async () => {
  app = createDevServer({ testControls: true });
  // Port 0 lets the system pick a free port, so the addresses can be read only after listen has
  // resolved.
  desktopServer = await listen(app, { port: 0, surface: "desktop" });
  webServer = await listen(app, { port: 0, surface: "web" });
  desktopUrl = urlOf(desktopServer);
  webUrl = urlOf(webServer);
});

afterEach(async () => {
  // Goes before the servers close, because close calls back only once the connections have ended,
  // and an open stream would hold it up.
  for (const opened of open.splice(0)) opened.close();
  await new Promise((resolve) => desktopServer.close(resolve));
  await new Promise((resolve) => webServer.close(resolve));
});

describe("the workspace streams", () => {
  it("sends the reconnect delay, then each event of its surface as unnamed JSON data", async () => {
    const events = await stream(`${desktopUrl}/events`);
    expect(events.response.headers.get("content-type")).toMatch(/^text\/event-stream/);
    await untilOpen("workspace", 1);
    await control("/streams/workspace-event", { kind: "workspace.project.created", project_id: "p1" });
    await control("/streams/workspace-event", {
      kind: "workspace.project.created",
      project_id: "p2",
      surface: "web",
    });
    // Names no surface, so it passes the desktop filter. Published last, it also shows that the
    // web event was left out: had p2 been sent, it would stand before this one.
    await control("/streams/workspace-event", { kind: "billing.updated" });
    await events.waitFor(2);
    expect(events.frames[0]).toEqual({ retry: "500" });
    expect(events.events()).toEqual([
      { data: { kind: "workspace.project.created", project_id: "p1" } },
      { data: { kind: "billing.updated" } },
    ]);
  });

  it("needs a session on the web and sends each account only its own events", async () => {
    expect((await fetch(`${webUrl}/api/web/v1/events`)).status).toBe(401);
    const member = await stream(`${webUrl}/api/web/v1/events`, { cookie: await sessionCookie("member") });
    await untilOpen("workspace", 1);
    // The other account's event goes first, so a leak would already be in the list when the
    // member's own event arrives.
    await control("/streams/workspace-event", { kind: "billing.updated", account_id: "acct-admin" });
    await control("/streams/workspace-event", { kind: "billing.updated", account_id: "acct-member" });
    await control("/streams/workspace-event", { kind: "x", conversation_id: "c1", surface: "desktop" });
    await member.waitFor(1);
    expect(member.events()).toEqual([{ data: { kind: "billing.updated", account_id: "acct-member" } }]);
  });

  it("ends every open stream on drop", async () => {
    const first = await stream(`${desktopUrl}/events`);
    const second = await stream(`${desktopUrl}/im/events`);
    await untilOpen("im", 1);
    // One workspace stream and one IM stream make the 2.
    expect((await control("/streams/drop", {})).body).toEqual({ dropped: 2 });
    await Promise.all([first.ended, second.ended]);
    expect((await control("/streams")).body.open).toEqual({ workspace: 0, run: 0, im: 0 });
  });

  it("refuses connections for a while: held unanswered without a status, answered with one", async () => {
    await control("/streams/refuse", { ms: 300 });
    const started = Date.now();
    const held = await stream(`${desktopUrl}/events`);
    expect(held.response.status).toBe(200);
    // The refusal began before the clock was read, so the measured wait can be a little under 300
    // ms; 250 leaves room for that.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    await control("/streams/refuse", { ms: 10_000, status: 503 });
    // No run r1 is stored, so a 503 instead of a 404 shows that the refusal comes before the
    // lookup of the run.
    expect((await fetch(`${desktopUrl}/runs/r1/events`)).status).toBe(503);
    // Zero milliseconds lifts the ten-second refusal at once.
    await control("/streams/refuse", { ms: 0 });
    expect((await stream(`${desktopUrl}/im/events`)).response.status).toBe(200);
  });
});

/** A stored run in a project of `owner` (the desktop's own when null), so that its stream is served. */
function storedRun(surface: "desktop" | "web", runId: string, owner: string | null = null) {
  // Writes project, conversation and run directly into the store, with ids derived from the run id
  // so that several runs can stand side by side. The status stays "running" even where a test
  // finishes the run: the expected end of the stream follows the event bus.
  const data = app.stores.workspace.of(surface);
  const policy = presetPolicy(surface, "controlled")!;
  const project = `proj-of-${runId}`;
  data.projects.set(project, {
    id: project,
    canonical_path: "",
    display_name: "Runs",
    trust_state: "trusted",
    archived: false,
    removed: false,
    owner,
    order: 0,
    policy,
  });
  data.conversations.set(`conv-of-${runId}`, {
    id: `conv-of-${runId}`,
    project_id: project,
    title: "Run",
    lifecycle_state: "active",
    updated_at: new Date().toISOString(),
    model_profile_id: null,
    model_id: null,
    order: 0,
    policy,
    messages: [],
    runs: [
      {
        id: runId,
        conversation_id: `conv-of-${runId}`,
        trigger_message_id: "msg-1",
        status: "running",
        sequence: 1,
        error_code: null,
        error_message: null,
        started_at: null,
        finished_at: null,
        side_effect_event_count: 0,
        capability_summary: {},
      },
    ],
    approvals: [],
  });
}

describe("the run streams", () => {
  // Runs after the outer beforeEach, which has to create the app first.
  beforeEach(() => storedRun("desktop", "run-1"));

  it("names each event by its kind, numbers it by its sequence and follows the run to its end", async () => {
    const bus = app.stores.runEvents;
    // Appended before the stream opens, so event 1 has to come from the log, while event 2 below
    // arrives live.
    bus.append("run-1", "run.status", { status: "running" });
    const events = await stream(`${desktopUrl}/runs/run-1/events`);
    await untilOpen("run", 1);
    bus.append("run-1", "assistant_delta", { text: "Hi" });
    bus.finish("run-1");
    await events.ended;
    expect(events.events()).toEqual([
      { event: "run.status", id: "1", data: { sequence: 1, payload: { status: "running" } } },
      { event: "assistant_delta", id: "2", data: { sequence: 2, payload: { text: "Hi" } } },
    ]);
  });

  it("replays after Last-Event-ID, and answers 204 once a finished run has nothing new", async () => {
    const bus = app.stores.runEvents;
    for (const kind of ["run.status", "assistant_delta", "completed"]) bus.append("run-1", kind);
    bus.finish("run-1");
    // The header names the last event already seen, so of the events 1 to 3 only 2 and 3 are sent.
    const resumed = await stream(`${desktopUrl}/runs/run-1/events`, { "Last-Event-ID": "1" });
    await resumed.ended;
    expect(resumed.events().map((frame) => frame.id)).toEqual(["2", "3"]);

    // A browser's EventSource stops reconnecting on a 204, where an empty 200 stream would make it
    // come back again and again.
    const seenAll = await fetch(`${desktopUrl}/runs/run-1/events`, { headers: { "Last-Event-ID": "3" } });
    expect(seenAll.status).toBe(204);
  });

  it("serves the web surface to a signed-in user only", async () => {
    storedRun("web", "run-web", "acct-member");
    app.stores.runEvents.append("run-web", "completed");
    app.stores.runEvents.finish("run-web");
    expect((await fetch(`${webUrl}/api/web/v1/runs/run-web/events`)).status).toBe(401);
    const events = await stream(`${webUrl}/api/web/v1/runs/run-web/events`, {
      cookie: await sessionCookie("member"),
    });
    await events.ended;
    expect(events.events()).toEqual([{ event: "completed", id: "1", data: { sequence: 1, payload: {} } }]);
  });
});

describe("run streams of runs the caller may not see", () => {
  it.each([
    ["another account's run on the web", "web", "run-admin", "acct-admin"],
    ["a run that does not exist, on the web", "web", "run-none", null],
    ["a run that does not exist, on the desktop", "desktop", "run-none", null],
    ["a web run asked for on the desktop", "desktop", "run-admin", "acct-admin"],
  ] as const)("answers 404 at once for %s", async (_case, surface, runId, storedFor) => {
    // With null the run exists on the event bus alone and belongs to no conversation.
    if (storedFor) storedRun("web", runId, storedFor);
    // A live run: without the check its stream would stay open waiting for events.
    app.stores.runEvents.append(runId, "run.status", { status: "running" });
    const url =
      surface === "web" ? `${webUrl}/api/web/v1/runs/${runId}/events` : `${desktopUrl}/runs/${runId}/events`;
    const headers: Record<string, string> =
      surface === "web" ? { cookie: await sessionCookie("member") } : {};
    // The time limit turns an answer that never comes or never ends into a failed test instead of
    // a hanging one.
    const answer = await fetch(url, { headers, signal: AbortSignal.timeout(2000) });
    expect(answer.status).toBe(404);
    // Only the first case gets the conversation wording: the run is stored on the web, but for
    // another account. The web run asked for on the desktop counts as not found there.
    expect(await answer.json()).toEqual({
      detail: surface === "web" && storedFor ? "Conversation not found" : "Run not found",
    });
  });
});

describe("the IM stream", () => {
  it("carries the instance id and a sequence, with gaps and new instances on request", async () => {
    const im = await stream(`${desktopUrl}/im/events`);
    await untilOpen("im", 1);
    await control("/streams/im-event", { conversation_id: "c1" });
    // Skipping one loses sequence 2, so this event carries 3 and the client can notice the gap.
    await control("/streams/im-event", { conversation_id: "c1", skip: 1 });
    const { instance_id: second } = (await control("/streams/im-instance", {})).body;
    // The first event of the new instance, hence sequence 1 again; only the instance id tells it
    // from the very first event.
    await control("/streams/im-event", { conversation_id: "c2" });
    await im.waitFor(3);
    const events = im.events().map((frame) => frame.data as Record<string, unknown>);
    expect(events.map((event) => [event.kind, event.sequence, event.conversation_id])).toEqual([
      ["im.bindings.changed", 1, "c1"],
      ["im.bindings.changed", 3, "c1"],
      ["im.bindings.changed", 1, "c2"],
    ]);
    expect(events[0].instance_id).toBe(events[1].instance_id);
    expect(events[2].instance_id).toBe(second);
    expect(second).not.toBe(events[0].instance_id);
    expect(events[0].snapshot).toEqual({ conversation_id: "c1", revision: 1, bindings: [] });
  });

  it("is not served on the web surface", async () => {
    // Sent without a session, yet the answer is 404 and not 401, as the path is registered on the
    // desktop router alone.
    expect((await fetch(`${webUrl}/api/web/v1/im/events`)).status).toBe(404);
  });
});
