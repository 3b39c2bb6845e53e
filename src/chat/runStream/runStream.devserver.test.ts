/*
 * Drives a `RunStreamSession` through two whole runs, one whose stream is cut and one that pauses
 * for an approval. The setup starts the server and stubs the environment; `openChat` then imports
 * the client modules, creates a chat and ties the session to a local reducer loop in place of a
 * React owner. Each test sends a prompt, polls the local state until the run has settled, and
 * checks what the state holds. The tests share one server with its agent settings and request log,
 * so each sets its own step time first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { WorkspaceAction, WorkspaceState } from "../workspaceState";
import { FetchEventSource } from "./testing/FetchEventSource";

// The controller against the development back end in this process (desktop form): real requests, real
// run event streams over a small fetch-based EventSource, and the scripted agent playing each run.

/** What the test uses of the back end's HTTP server. */
interface Server {
  address(): { port: number } | string | null;
  closeAllConnections(): void;
  close(callback: () => void): void;
}
interface DevServerModule {
  createDevServer(options: { testControls: boolean }): {
    requestLog: { items(): { method: string; path: string; status: number }[] };
  };
  listen(app: unknown, spec: { port: number; surface: "desktop" }): Promise<Server>;
}

// Loaded by path at run time: the development back end is a separate program built with its own settings.
const devserverDir = "../../../devserver/src";

let server: Server;
let baseUrl = "";
let app: ReturnType<DevServerModule["createDevServer"]>;

beforeAll(async () => {
  // The path is built from a variable, so the module's type comes from this cast alone, and
  // `DevServerModule` has to be kept in step with the server by hand.
  const { createDevServer, listen } = (await import(
    /* @vite-ignore */ `${devserverDir}/server.ts`
  )) as DevServerModule;
  app = createDevServer({ testControls: true });
  // Port 0 lets the system pick a free port, so the base URL can only be built once listening has
  // begun.
  server = await listen(app, { port: 0, surface: "desktop" });
  const address = server.address();
  baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  vi.stubEnv("VITE_VIVUROZOZE_MODE", "desktop");
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", baseUrl);
  vi.stubGlobal("EventSource", FetchEventSource);
  // Clears cached modules so that the dynamic imports in `openChat` evaluate the client afresh
  // with the stubs in place. The stubbed global is the same class this file imported, so `live`
  // still sees the client's streams.
  vi.resetModules();
});

afterAll(async () => {
  // Walks a copy, because `close` removes the source from the set. A closed source also starts no
  // reconnection while the server goes down.
  for (const source of [...FetchEventSource.live]) source.close();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // The callback of `close` waits for open connections to end, so a lingering event stream would
  // hold up the teardown without this.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function control(path: string, body: unknown) {
  const response = await fetch(`${baseUrl}/__dev${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-devserver-control": "1" },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** A chat of a new project, and the controller of an owner holding it open. */
async function openChat() {
  // Imported here and not at the top of the file, since these modules must load after `beforeAll`
  // has set the stubs.
  const { apiClient } = await import("../../service/apiClient");
  const { createWorkspaceState, workspaceReducer } = await import("../workspaceState");
  const { RunStreamSession } = await import("./RunStreamSession");
  const { defaultRunStreamServices } = await import("./useRunStream");
  const { translate } = await import("../../resources/i18n");

  const { project } = await apiClient.createWebProject("Recovery");
  const chat = await apiClient.createConversation(project.id);
  let state: WorkspaceState = {
    ...createWorkspaceState(),
    selectedConversationId: chat.id,
    conversation: await apiClient.conversation(chat.id),
  };
  const refs = {
    selected: { current: chat.id as string | null },
    watched: { current: new Set<string>() },
    follow: { current: false },
  };
  // Builds a new environment around the current `state` on each call, as a render of the owner
  // would.
  const env = () => ({
    options: {
      state,
      dispatch,
      selectedConversationIdRef: refs.selected,
      watchedRunIdsRef: refs.watched,
      shouldFollowTranscriptRef: refs.follow,
      refreshConversationList: async () => undefined,
      isArchivedConversation: false,
      selectedConversationActiveRunId: null,
      isCancellingSelectedRun: false,
    },
    // Connectivity is not under test: the version stays 0 and the reports go nowhere.
    t: (key: string, values?: Record<string, string | number>) => translate("en-US", key, values),
    connection: { version: () => 0, synchronized: () => undefined, failed: () => undefined },
  });
  // Uses `session`, which is declared further down, so no action may be dispatched before the
  // constructor has returned.
  function dispatch(action: WorkspaceAction) {
    state = workspaceReducer(state, action);
    // Hands the reduced state to the session at once, standing in for the owner's next render.
    session.update(env());
  }
  const session = new RunStreamSession(env(), defaultRunStreamServices);
  session.beginSession();

  /** Waits until the chat's run has ended here: unmarked, nothing watched, no stream or timer left. */
  const settled = () =>
    vi.waitFor(
      () => {
        // The three checks must hold in the same attempt; `waitFor` repeats the callback for as
        // long as one of them throws.
        expect(state.runningConversationIds.has(chat.id)).toBe(false);
        expect(refs.watched.current.size).toBe(0);
        expect(session.openResources()).toEqual({ streams: 0, timers: 0 });
      },
      { timeout: 15_000, interval: 20 },
    );
  // `state` is reassigned by each dispatch, so callers get a function; a plain value would stay at
  // this moment's snapshot.
  return { apiClient, chat, session, settled, state: () => state };
}

describe("run stream against the development back end", () => {
  it("recovers a stream dropped mid-answer: the answer ends complete and appears exactly once", async () => {
    const { apiClient, chat, session, settled, state } = await openChat();
    // Slow enough that the run is still going when the refused reconnection ends the first watch.
    await control("/agent/config", { stepMs: 20 });
    await expect(session.send("[drop] Summarise the project")).resolves.toBe(true);
    // The chat is new and has had one message, so its first run is the one just started.
    const runId = state().conversation!.runs[0].id;
    await settled();

    const stored = await apiClient.conversation(chat.id);
    const storedAnswer = stored.messages.find(
      (message) => message.role === "assistant" && message.run_id === runId,
    )!;
    expect(stored.runs.find((run) => run.id === runId)?.status).toBe("succeeded");
    expect(storedAnswer.content).toContain("| File | Change | Lines |");
    expect(storedAnswer.content).toMatch(/Run `npm test` again after editing src\/app\.ts to confirm\.$/);

    const answers = state().conversation!.messages.filter((message) => message.role === "assistant");
    // A leftover streaming placeholder beside the stored answer would make two. The id check below
    // also proves that the stored answer is the one that stayed.
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({ id: storedAnswer.id, content: storedAnswer.content });
    expect(answers[0].state).not.toBe("streaming");
    expect(state().conversation!.runs[0].status).toBe("succeeded");

    // The stream was cut, its reconnection refused, and the run watched anew on a fresh stream.
    const streamStatuses = app.requestLog
      .items()
      .filter((entry) => entry.method === "GET" && entry.path === `/runs/${runId}/events`)
      .map((entry) => entry.status);
    // The event source gives up for good on the 503, so a second 200 can only come from a newly
    // opened one. The statuses 200, 503, 200 would pass.
    expect(streamStatuses).toContain(503);
    expect(streamStatuses.filter((status) => status === 200).length).toBeGreaterThanOrEqual(2);
  }, 20_000);

  it("waits at an approval, sends the decision, then resumes and completes", async () => {
    const { apiClient, chat, session, settled, state } = await openChat();
    await control("/agent/config", { stepMs: 2 });
    await session.send("[approval] Deploy the site");
    await vi.waitFor(
      () =>
        expect(
          state().conversation!.approvals.filter((approval) => approval.status === "pending"),
        ).toHaveLength(1),
      { timeout: 10_000, interval: 20 },
    );
    expect(state().conversation!.runs[0].status).toBe("waiting_approval");
    expect(state().runningConversationIds.has(chat.id)).toBe(true);

    const approval = state().conversation!.approvals[0];
    // The decision goes straight to the back end, not through the session. Its result is then fed
    // back in two steps: the decided approval enters the open detail, and the returned run is
    // watched if it is not already.
    const decided = await apiClient.decideApproval(approval.id, "approve");
    session.applyApprovalUpdate(chat.id, decided.approval);
    session.ensureRunWatched(chat.id, [decided.run]);
    await settled();

    const detail = state().conversation!;
    // Matching against an array also compares lengths, so the decision must have updated the one
    // approval and not added a second.
    expect(detail.approvals).toMatchObject([{ id: approval.id, status: "approved", decision: "approve" }]);
    expect(detail.runs[0].status).toBe("succeeded");
    const answer = detail.messages.find((message) => message.role === "assistant");
    expect(answer?.content).toMatch(/\n\nI ran `npm run deploy` with your approval\./);
  }, 20_000);
});
