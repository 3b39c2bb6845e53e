/*
 * Drives a RunStreamSession against fake services, the real workspace reducer and a fake clock, so
 * the tests see the state a user would see. setup wires them together: a dispatched action goes
 * through workspaceReducer and the session is then updated with the new environment. Tests push
 * events into a fake stream, swap the detail the server answers with, and move the clock past the
 * polling and time-out intervals. Because state lives in the harness and is replaced on each
 * dispatch, assertions read it back through h. The cases cover sending, watching, approvals, web
 * polling, cancelling and resetting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "../../resources/i18n";
import type { ConversationDetail, RunEvent, SendMessageResult } from "../../service/records";
import {
  createWorkspaceState,
  workspaceReducer,
  type PendingConversationResult,
  type WorkspaceAction,
  type WorkspaceState,
} from "../workspaceState";
import {
  makeApproval,
  makeConversation,
  makeDetail,
  makeMessage,
  makeRun,
} from "../workspaceState/testRecords";
import { RunStreamSession } from "./RunStreamSession";
import type { RunStreamEnvironment, RunStreamServices } from "./runStreamTypes";

/**
 * The same function is passed to the session in its environment, so a notice expected through t
 * matches the session's text even when the wording of the English strings changes.
 */
const t = (key: string, values?: Record<string, string | number>) => translate("en-US", key, values);

/**
 * Stands for one call of services.events. The two flags are independent: closed is set when the
 * session closes its handle, streaming is switched by the test to play a run that is still
 * followed but has no stream for now.
 */
interface FakeStream {
  runId: string;
  closed: boolean;
  /** Whether the run has its stream under the page's budget. */
  streaming: boolean;
  /**
   * An event pushed while the stream is closed or not streaming is dropped without an error, so a
   * test that expects an effect has to keep both conditions. Leaving out the sequence sends null,
   * which is exempt from the once-per-sequence check.
   */
  push(kind: string, payload?: Record<string, unknown>, sequence?: number | null): void;
  /** The budget takes the stream away or gives it back. */
  setStreaming(streaming: boolean): void;
}

/**
 * The ids in these two records have to agree: the message names run r1 and the run names m1 as its
 * trigger. The placing of the streamed answer after its user message is checked against this pair.
 */
const userMessage = makeMessage({ id: "m1", run_id: "r1", content: "hello" });
const sentRun = makeRun({ id: "r1", trigger_message_id: "m1", status: "queued", sequence: 1 });

/** The detail a re-read answers with: the run ended and its stored answer. */
function storedDetail(overrides: Partial<ConversationDetail> = {}): ConversationDetail {
  // Overrides replace whole top-level fields and are not merged into them. Passing just runs with
  // a running r1 therefore still leaves active_run_status null on the conversation, and the stored
  // assistant message in place.
  return makeDetail({
    conversation: makeConversation({ id: "c1", active_run_status: null }),
    messages: [
      userMessage,
      makeMessage({ id: "a1", run_id: "r1", role: "assistant", content: "stored", state: "completed" }),
    ],
    runs: [makeRun({ id: "r1", trigger_message_id: "m1", status: "succeeded" })],
    ...overrides,
  });
}

/**
 * Builds a fresh session with chat c1 open and c2 beside it in the list. Web mode and the archived
 * flag are fixed here, because the services object and the environment read them from these
 * arguments.
 */
function setup({ web = false, archived = false } = {}) {
  let state: WorkspaceState = {
    ...createWorkspaceState(),
    selectedConversationId: "c1",
    conversation: makeDetail({ conversation: makeConversation({ id: "c1" }) }),
    conversations: [makeConversation({ id: "c1" }), makeConversation({ id: "c2" })],
  };
  // Filled by dispatch alone. Changes a test makes through setState do not show up here, which
  // lets a test prepare a state and still expect an empty list afterwards.
  const actions: WorkspaceAction[] = [];
  const streams: FakeStream[] = [];
  // Read once when a stream is created, so it has to be set before the send or re-watch that opens
  // the stream. A stream that already exists is changed through its own setStreaming.
  let nextStreaming = true;
  // A holder object, because both read mocks look up server.detail at the moment they are called.
  // Assigning a new detail changes the next answer without touching the mocks; a read answered
  // earlier keeps the old object.
  const server = { detail: storedDetail() };
  // These objects are created once and handed over in each environment, so what the session writes
  // into them stays visible to the test through h.refs.
  const refs = {
    selected: { current: "c1" as string | null },
    watched: { current: new Set<string>() },
    follow: { current: false },
    pending: { current: new Map<string, PendingConversationResult[]>() },
  };
  const connection = { version: vi.fn(() => 1), synchronized: vi.fn(), failed: vi.fn() };
  // With satisfies the object is checked against RunStreamServices but keeps its mock types, so
  // tests can still call mockImplementationOnce or read mock.calls without casts.
  const services = {
    isWebMode: web,
    events: vi.fn(
      (
        runId: string,
        onEvent: (event: RunEvent) => void,
        options?: { onStreamChange?: (streaming: boolean) => void },
      ) => {
        const stream: FakeStream = {
          runId,
          closed: false,
          streaming: nextStreaming,
          push(kind, payload = {}, sequence = null) {
            // This gate acts like a server that sends nothing on a closed or withdrawn stream.
            // Events lost here are not queued: switching streaming on again does not deliver them
            // later.
            if (!stream.closed && stream.streaming) onEvent({ kind, payload, sequence } as RunEvent);
          },
          setStreaming(streaming) {
            // The flag changes before the callback runs, so a session that reads handle.streaming
            // inside onStreamChange already gets the new value.
            stream.streaming = streaming;
            options?.onStreamChange?.(streaming);
          },
        };
        streams.push(stream);
        return {
          // A getter rather than a copied value, since the session keeps this handle while the
          // test switches the stream off and on.
          get streaming() {
            return stream.streaming;
          },
          close() {
            stream.closed = true;
          },
        };
      },
    ),
    conversation: vi.fn(async (_id: string, _signal?: AbortSignal) => server.detail),
    fetchConversation: vi.fn(async (_id: string, _signal?: AbortSignal) => server.detail),
    cancel: vi.fn(async () => ({})),
    send: vi.fn(async (): Promise<SendMessageResult> => ({
      message: userMessage,
      run: sentRun,
      queued: false,
    })),
  } satisfies RunStreamServices;
  const refreshConversationList = vi.fn(async () => undefined);
  let activeRunId: string | null = null;
  let cancelling = false;

  // Builds a new snapshot from the current local variables on every call. The session learns of a
  // changed state, active run or cancelling flag when update is called with such a snapshot, which
  // is why each setter below ends with that call.
  const env = (): RunStreamEnvironment => ({
    options: {
      state,
      dispatch,
      selectedConversationIdRef: refs.selected,
      watchedRunIdsRef: refs.watched,
      shouldFollowTranscriptRef: refs.follow,
      pendingConversationResultsRef: refs.pending,
      refreshConversationList,
      isArchivedConversation: archived,
      selectedConversationActiveRunId: activeRunId,
      isCancellingSelectedRun: cancelling,
    },
    t,
    connection,
  });
  // Every dispatch re-renders the owner, as a reducer hook would.
  function dispatch(action: WorkspaceAction) {
    // The action is logged first, then reduced, and the session is updated last, so code that runs
    // after a dispatch inside the session already works on the new state. It refers to the session
    // constant declared below, so a dispatch from within the constructor would throw.
    actions.push(action);
    state = workspaceReducer(state, action);
    session.update(env());
  }
  const session = new RunStreamSession(env(), services);
  session.beginSession();

  return {
    session,
    services,
    streams,
    server,
    refs,
    connection,
    actions,
    refreshConversationList,
    // A getter is needed because the reducer result replaces the variable; a plain property would
    // stay at the initial state. For the same reason, destructuring state from h gives a snapshot
    // that no longer follows later dispatches.
    get state() {
      return state;
    },
    // Goes around the reducer and the action log, and merges shallowly: giving conversation
    // replaces the whole open detail.
    setState(change: Partial<WorkspaceState>) {
      state = { ...state, ...change };
      session.update(env());
    },
    /** Whether the next run followed gets a stream at once. */
    setNextStreaming(streaming: boolean) {
      nextStreaming = streaming;
    },
    // Sets what the owner would report as the selected chat's active run, which is the run a stop
    // refers to. Sending a message does not fill it in, so cancel tests have to call this
    // themselves.
    setStop(runId: string | null, isCancelling = false) {
      activeRunId = runId;
      cancelling = isCancelling;
      session.update(env());
    },
    // Takes the newest stream of the run, because a run watched anew has two in the list. Throwing
    // when there is none makes a missing watch fail with a clear message instead of an undefined
    // access.
    stream(runId = "r1") {
      const found = streams.filter((stream) => stream.runId === runId).at(-1);
      if (!found) throw new Error(`no stream of ${runId}`);
      return found;
    },
    messages: () => state.conversation?.messages ?? [],
    // Returns the first assistant message of the run. It would not reveal a duplicate answer, so
    // tests that care about duplicates count or list the messages as well.
    answer: (runId = "r1") =>
      state.conversation?.messages.find(
        (message) => message.role === "assistant" && message.run_id === runId,
      ),
    kinds: (type: WorkspaceAction["type"]) => actions.filter((action) => action.type === type),
  };
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks without reaching a 750 ms or 1 s
 * timer. That separates what happens right after an answer from what waits for an interval.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock has to be in place before setup, or timers started by the session would be real
// ones. The fixed time also makes the id of the optimistic message predictable, as it is built
// from the current time in milliseconds.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-05-01T12:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("send", () => {
  it("shows the message at once, then puts the stored message and run in and watches the run", async () => {
    const h = setup();
    // Holds the server's answer back until release is called, so the test can look at the state
    // between the request and its reply.
    let release!: () => void;
    h.services.send.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ message: userMessage, run: sentRun, queued: false });
        }),
    );
    // Not awaited, so the checks that follow see what send does before the server answers. The
    // spaces around hello are trimmed for both the shown message and the request, and the null
    // last argument reaches the service as undefined.
    const sent = h.session.send("  hello  ", ["agent:writer"], [], "plan", null);
    expect(h.messages()).toMatchObject([
      { id: `temp-${Date.parse("2024-05-01T12:00:00Z")}`, role: "user", content: "hello", state: "complete" },
    ]);
    expect(h.refs.follow.current).toBe(true);
    expect(h.services.send).toHaveBeenCalledWith("c1", "hello", ["agent:writer"], [], "plan", undefined);

    release();
    await expect(sent).resolves.toBe(true);
    // Exactly one id is left: the stored m1 replaces the temporary message rather than being added
    // next to it.
    expect(h.messages().map((message) => message.id)).toEqual(["m1"]);
    expect(h.state.conversation?.runs.map((run) => run.id)).toEqual(["r1"]);
    expect(h.state.conversation?.conversation.active_run_status).toBe("queued");
    // The list row of c1 gets the status too, while c2 keeps null, so the update is bound to the
    // chat that sent the message.
    expect(h.state.conversations.map((chat) => chat.active_run_status)).toEqual(["queued", null]);
    // The result is also kept by conversation id, reduced to message and run; the queued flag of
    // the answer is not stored.
    expect(h.refs.pending.current.get("c1")).toEqual([{ message: userMessage, run: sentRun }]);
    // The run of the chat on screen asks for its stream ahead of others.
    expect(h.services.events).toHaveBeenCalledWith(
      "r1",
      expect.any(Function),
      expect.objectContaining({ foreground: true }),
    );
    expect(h.refs.watched.current.has("r1")).toBe(true);
    expect(h.state.runningConversationIds.has("c1")).toBe(true);
  });

  it.each<[string, { text: string; loading?: boolean; archived?: boolean; closed?: boolean }]>([
    ["only spaces", { text: "   " }],
    ["a loading chat", { text: "hi", loading: true }],
    ["an archived chat", { text: "hi", archived: true }],
    ["no open chat", { text: "hi", closed: true }],
  ])("sends nothing and reports it for %s", async (_name, { text, loading, archived, closed }) => {
    const h = setup({ archived });
    if (loading) h.setState({ isLoadingConversation: true });
    if (closed) h.setState({ conversation: null });
    await expect(h.session.send(text)).resolves.toBe(false);
    expect(h.services.send).not.toHaveBeenCalled();
    // An empty log means the refusal comes before the first dispatch: no optimistic message
    // appears and no notice is set. The caller learns of it from the false result.
    expect(h.actions).toEqual([]);
  });

  it("sends an attachment alone with empty content", async () => {
    const h = setup();
    const attachment = {
      id: "att-1",
      original_name: "a.png",
      media_type: "image/png",
      byte_size: 10,
      kind: "image" as const,
      width: 1,
      height: 1,
      created_at: "2024-05-01T10:00:00Z",
    };
    // Text of a single space is trimmed to empty content, yet the send goes ahead because an
    // attachment is present. The request carries just the attachment's id, not its record.
    await expect(h.session.send(" ", [], [attachment])).resolves.toBe(true);
    expect(h.services.send).toHaveBeenCalledWith("c1", "", [], ["att-1"], undefined, undefined);
  });

  // The second case resolves instead of rejecting. It shows that an answer naming no run takes the
  // same path as a refused request, with a translated text in place of a server message.
  it.each([
    ["a refused request", () => Promise.reject(new Error("Rate limited")), "Rate limited"],
    [
      "an answer without a run id",
      () => Promise.resolve({ message: userMessage, run: { ...sentRun, id: "" }, queued: false }),
      t("chat.invalidRuntimeResponse"),
    ],
  ])("on %s removes the message, shows the failure and rethrows it", async (_name, answer, notice) => {
    const h = setup();
    h.services.send.mockImplementationOnce(answer as never);
    // The failure reaches the caller and the notice alike, and the optimistic message is taken out
    // again, so the transcript holds nothing the server did not accept.
    await expect(h.session.send("hello")).rejects.toThrow(notice);
    expect(h.messages()).toEqual([]);
    expect(h.state.notice).toBe(notice);
    expect(h.services.events).not.toHaveBeenCalled();
  });

  it("opens no stream for a queued run; the run is watched once the re-read after the one before names it", async () => {
    const h = setup();
    await h.session.send("first");
    // The flag queued is what differs from the first answer: this run waits behind r1, so the
    // number of opened streams stays at one after the second send.
    h.services.send.mockResolvedValueOnce({
      message: makeMessage({ id: "m2", run_id: "r2" }),
      run: makeRun({ id: "r2", trigger_message_id: "m2", status: "queued", sequence: 2 }),
      queued: true,
    });
    await h.session.send("second");
    expect(h.services.events).toHaveBeenCalledTimes(1);

    // Only runs is overridden, so the conversation in this detail still has active_run_status
    // null. The waiting r2 is nevertheless picked up and watched once r1 is over.
    h.server.detail = storedDetail({
      runs: [
        makeRun({ id: "r2", status: "queued", sequence: 2 }),
        makeRun({ id: "r1", status: "succeeded" }),
      ],
    });
    // Sequence 5 arrives without 1 to 4 before it and still ends the run: sequences have to rise,
    // but gaps are accepted.
    h.stream().push("completed", {}, 5);
    await flush();
    expect(h.services.events.mock.lastCall?.[0]).toBe("r2");
    expect(h.state.activeRunIdsByConversation.get("c1")).toBe("r2");
  });

  it("ends quietly when a reset comes before the answer, keeping the optimistic message", async () => {
    const h = setup();
    h.services.send.mockImplementationOnce(() => Promise.reject(new Error("late")));
    const sent = h.session.send("hello");
    // The reset runs before the rejected promise can be handled. The late failure then belongs to
    // an earlier session, so send resolves to false and neither rethrows, sets a notice nor
    // removes the message.
    h.session.resetRunWatching();
    await expect(sent).resolves.toBe(false);
    expect(h.messages()).toHaveLength(1);
    expect(h.state.notice).toBeNull();
  });
});

describe("watching", () => {
  async function watching(options: { web?: boolean } = {}) {
    const h = setup(options);
    await h.session.send("hello");
    return h;
  }

  it("takes an event once per sequence: 0, 1, 1, 2 and none apply 1, 2 and none", async () => {
    const h = await watching();
    const stream = h.stream();
    // Sequence 0 is not above the starting point and is dropped. Then 1 is taken, the second 1 is
    // dropped as a repeat and 2 is taken. The null event skips the comparison, which leaves \"one
    // two none\".
    stream.push("assistant_delta", { text: "zero " }, 0);
    stream.push("assistant_delta", { text: "one " }, 1);
    stream.push("assistant_delta", { text: "again " }, 1);
    stream.push("assistant_delta", { text: "two " }, 2);
    stream.push("assistant_delta", { text: "none" }, null);
    expect(h.answer()).toMatchObject({ id: "stream-r1", content: "one two none", state: "streaming" });
    // The answer sits right after the run's own user message.
    expect(h.messages().map((message) => message.id)).toEqual(["m1", "stream-r1"]);
  });

  it("advances a starting run on work and ignores everything after the final event", async () => {
    const h = await watching();
    const stream = h.stream();
    stream.push("run.status", { run_id: "r1", status: "running" }, 1);
    expect(h.kinds("ADVANCE_RUN_PROGRESS")).toHaveLength(1);
    stream.push("assistant_delta", { text: "done" }, 2);
    stream.push("completed", {}, 3);
    stream.push("assistant_delta", { text: " and more" }, 4);
    expect(h.answer()?.content).toBe("done");
    await flush();
    // Two advances in total: one for the running status, and one more among all events after it.
    // The text pushed after the completion adds neither content nor progress.
    expect(h.kinds("ADVANCE_RUN_PROGRESS")).toHaveLength(2);
    expect(h.stream().closed).toBe(true);
  });

  it("after a final event unmarks the chat, writes the status, merges the re-read and reloads the chat list", async () => {
    const h = await watching();
    h.stream().push("assistant_delta", { text: "streamed answer, longer than stored" }, 1);
    h.stream().push("completed", {}, 2);
    // Checked before flush on purpose: the chat is unmarked and the run's status written in the
    // same turn as the final event, without waiting for the re-read.
    expect(h.state.runningConversationIds.has("c1")).toBe(false);
    expect(h.state.conversation?.runs[0].status).toBe("succeeded");
    await flush();
    // The stored answer takes the streamed one's place but keeps the longer streamed text.
    expect(h.messages().map((message) => message.id)).toEqual(["m1", "a1"]);
    // The stored message wins on identity and the text on length: \"stored\" has 6 characters, so
    // the longer streamed text is kept under id a1.
    expect(h.answer()).toMatchObject({ content: "streamed answer, longer than stored", state: "complete" });
    expect(h.state.conversation?.conversation.active_run_status).toBeNull();
    expect(h.refreshConversationList).toHaveBeenCalledWith("p1");
    // No tool call was pushed here, so the one step of the revision comes from the end of the run
    // itself.
    expect(h.state.workspaceRevision).toBe(1);
    expect(h.refs.watched.current.size).toBe(0);
    expect(h.services.events).toHaveBeenCalledTimes(1);
  });

  it("watches a run anew 750 ms after its stream ended while the server still reports it active", async () => {
    const h = await watching();
    h.stream().push("assistant_delta", { text: "partial answer" }, 1);
    h.server.detail = storedDetail({
      messages: [userMessage, makeMessage({ id: "a1", run_id: "r1", role: "assistant", content: "partial" })],
      runs: [makeRun({ id: "r1", status: "running" })],
    });
    // An end event says that the stream is over but not how the run went, so the re-read decides.
    // Here it reports r1 as running, and the chat stays marked.
    h.stream().push("end");
    await flush();
    expect(h.state.runningConversationIds.has("c1")).toBe(true);
    // 749 ms and then 1 ms pin the delay exactly: a retry that came early would already show a
    // second stream at the first check.
    await vi.advanceTimersByTimeAsync(749);
    expect(h.services.events).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.services.events).toHaveBeenCalledTimes(2);

    // The new stream replays from the start: the longer answer on screen is kept until it is overtaken.
    h.stream().push("assistant_delta", { text: "partial" }, 1);
    // Sequence 1 was already taken on the first stream. It counts again here because the new watch
    // starts its own sequence; otherwise the replay would be dropped and the answer could not grow
    // past \"partial answer\".
    expect(h.answer()?.content).toBe("partial answer");
    h.stream().push("assistant_delta", { text: " answer, now complete" }, 2);
    expect(h.answer()?.content).toBe("partial answer, now complete");
    expect(h.messages().filter((message) => message.role === "assistant")).toHaveLength(1);
  });

  // The kind of error decides. A TypeError, which fetch rejects with when the network fails,
  // counts as temporary: the chat stays marked and the run is watched again. Any other error here
  // is reported and ends the watch.
  it.each([
    ["a network failure", new TypeError("Failed to fetch"), true],
    ["a refused re-read", new Error("Server exploded"), false],
  ])("after %s of the re-read retries or reports", async (_name, failure, retried) => {
    const h = await watching();
    h.services.fetchConversation.mockRejectedValueOnce(failure);
    h.stream().push("end");
    await flush();
    expect(h.state.runningConversationIds.has("c1")).toBe(retried);
    expect(h.connection.failed).toHaveBeenCalledTimes(retried ? 1 : 0);
    expect(h.state.notice).toBe(retried ? null : t("chat.runRefreshFailed", { message: "Server exploded" }));
    await vi.advanceTimersByTimeAsync(750);
    expect(h.services.events).toHaveBeenCalledTimes(retried ? 2 : 1);
  });

  it("follows a run without a stream by re-reads every 750 ms until it gets one, and finishes it from a re-read", async () => {
    const h = setup();
    // Set before the send, as the stream takes this value when it is created. The run is then
    // watched from the start without receiving events.
    h.setNextStreaming(false);
    h.server.detail = storedDetail({
      messages: [userMessage, makeMessage({ id: "a1", run_id: "r1", role: "assistant", content: "Partial" })],
      runs: [makeRun({ id: "r1", status: "running" })],
    });
    await h.session.send("hello");
    const reads = () => h.services.fetchConversation.mock.calls.length;
    await vi.advanceTimersByTimeAsync(750);
    expect(reads()).toBe(1);
    expect(h.answer()?.content).toBe("Partial");

    // With its stream the run is followed by events alone; without it again, by re-reads.
    h.stream().setStreaming(true);
    await vi.advanceTimersByTimeAsync(750 * 3);
    // Three intervals pass but the count rises just from 1 to 2: one more read follows the arrival
    // of the stream, and then polling rests while events come in.
    expect(reads()).toBe(2);
    h.stream().push("assistant_delta", { text: "Partial answer" }, 1);
    h.stream().setStreaming(false);
    await vi.advanceTimersByTimeAsync(750);
    expect(reads()).toBe(3);

    h.server.detail = storedDetail();
    await vi.advanceTimersByTimeAsync(750);
    expect(h.state.conversation?.runs[0].status).toBe("succeeded");
    // The poll that finds the run ended also finishes it. The answer takes the stored id a1, but
    // \"Partial answer\" is longer than \"stored\" and stays.
    expect(h.answer()).toMatchObject({ id: "a1", content: "Partial answer", state: "complete" });
    expect(h.state.runningConversationIds.has("c1")).toBe(false);
    expect(h.stream().closed).toBe(true);
    await vi.advanceTimersByTimeAsync(750 * 4);
    // Still four reads: the finishing poll's own detail is used, so no extra re-read follows and
    // no timer goes on.
    expect(reads()).toBe(4);
  });

  it("shows an error event's message, or the generic failure text", async () => {
    for (const [payload, notice] of [
      [{ message: "Provider down" }, "Provider down"],
      [{ code: "x" }, t("chat.runFailed")],
    ] as const) {
      // A new harness for each payload, because the first error has already ended its run and left
      // a notice in the state.
      const h = await watching();
      h.stream().push("error", payload, 1);
      expect(h.state.notice).toBe(notice);
      expect(h.state.conversation?.runs[0].status).toBe("failed");
    }
  });

  it("marks side effects and raises the workspace revision for a file-changing tool call", async () => {
    const h = await watching();
    h.stream().push("tool.started", { tool_call_id: "t1" }, 1);
    // Starting a tool call is enough to count as a side effect. The revision depends on the
    // completed call instead: kind read leaves it at 0, kind write raises it to 1.
    expect(h.state.conversation?.runs[0].side_effect_event_count).toBe(1);
    h.stream().push("tool.completed", { tool_call_id: "t1", detail: { kind: "read" } }, 2);
    expect(h.state.workspaceRevision).toBe(0);
    h.stream().push("tool.completed", { tool_call_id: "t2", detail: { kind: "write" } }, 3);
    expect(h.state.workspaceRevision).toBe(1);
  });
});

describe("approvals", () => {
  // The payload of an approval event, not a stored approval. Tests spread it and change one field,
  // such as run_id or status, to get a foreign or a resolved event.
  const required = {
    approval_id: "ap1",
    run_id: "r1",
    status: "pending",
    action_kind: "tool_call",
    tool_summaries: [{ name: "shell", args: { command: "npm run deploy" } }],
  };
  // A function, so each call builds new records. It plays a server that has stored the pending
  // approval together with the text streamed up to that point.
  const pendingDetail = () =>
    storedDetail({
      conversation: makeConversation({ id: "c1", active_run_status: "waiting_approval" }),
      messages: [
        userMessage,
        makeMessage({
          id: "a1",
          run_id: "r1",
          role: "assistant",
          content: "Deploying. ",
          state: "streaming",
        }),
      ],
      runs: [makeRun({ id: "r1", status: "waiting_approval" })],
      approvals: [makeApproval({ id: "ap1", run_id: "r1", status: "pending" })],
    });

  it("holds the streamed text while an approval is pending and shows all of it once decided", async () => {
    const h = setup();
    await h.session.send("deploy");
    h.server.detail = pendingDetail();
    h.stream().push("assistant_delta", { text: "Deploying. " }, 1);
    h.stream().push("approval_required", required, 2);
    expect(h.state.conversation?.runs[0].status).toBe("waiting_approval");
    expect(h.state.conversation?.approvals).toMatchObject([{ id: "ap1", status: "pending" }]);
    expect(h.answer()?.state).toBe("complete");
    await flush();

    h.stream().push("assistant_delta", { text: "Waiting." }, 3);
    // The delta with sequence 3 is accepted but held back. After the decision the next delta
    // brings both out in order: \"Deploying. \" + \"Waiting.\" + \" Done.\", so nothing received
    // during the wait is lost.
    expect(h.answer()?.content).toBe("Deploying. ");
    const decided = makeApproval({ id: "ap1", run_id: "r1", status: "approved", decision: "approve" });
    h.session.applyApprovalUpdate("c1", decided);
    h.stream().push("assistant_delta", { text: " Done." }, 4);
    expect(h.answer()?.content).toBe("Deploying. Waiting. Done.");
  });

  it.each([
    ["a resolution", { approval_id: "ap1", run_id: "r1", status: "approved", action_kind: "x" }, "approved"],
    ["a resolution it cannot read", {}, "pending"],
  ])(
    "in desktop mode polls at once and every second while the approval is pending, until %s",
    async (_name, resolved, status) => {
      const h = setup();
      await h.session.send("deploy");
      h.server.detail = pendingDetail();
      h.stream().push("approval_required", required, 1);
      await flush();
      // Counts fetchConversation alone, which serves the poll. The single re-read that an approval
      // event triggers goes through services.conversation and is not part of these numbers.
      const reads = () => h.services.fetchConversation.mock.calls.length;
      expect(reads()).toBe(1);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(reads()).toBe(2);
      h.server.detail = storedDetail({
        runs: [makeRun({ id: "r1", status: "running" })],
        approvals: [makeApproval({ id: "ap1", run_id: "r1", status: "approved", decision: "approve" })],
      });
      h.stream().push("approval_resolved", resolved, 2);
      await vi.advanceTimersByTimeAsync(5_000);
      // Five more seconds bring no read, so the event stops the poll even when its payload is
      // unreadable. In that case the approval shown stays pending, although the server's detail
      // already says approved.
      expect(reads()).toBe(2);
      expect(h.state.conversation?.approvals[0].status).toBe(status);
    },
  );

  // The event names r9 while the stream belongs to r1. The run id has to match the watched run,
  // otherwise the approval is not added and a notice is shown.
  it("rejects an approval event of another run with a notice", async () => {
    const h = setup();
    await h.session.send("deploy");
    h.stream().push("approval_required", { ...required, run_id: "r9" }, 1);
    expect(h.state.notice).toBe(t("chat.invalidApprovalEvent"));
    expect(h.state.conversation?.approvals).toEqual([]);
  });

  it("drops the re-read after an approval event once a newer approval change was applied", async () => {
    const h = setup();
    await h.session.send("deploy");
    let answer!: (detail: ConversationDetail) => void;
    // Holds back the re-read begun by the approval event. The local decision is applied while it
    // is in flight, and the older pending copy that answers afterwards must not replace it.
    h.services.conversation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    h.stream().push("approval_required", required, 1);
    h.session.applyApprovalUpdate("c1", makeApproval({ id: "ap1", status: "approved", decision: "approve" }));
    answer(pendingDetail());
    await flush();
    expect(h.state.conversation?.approvals).toMatchObject([{ id: "ap1", status: "approved" }]);
  });
  it("a re-read after an approval event that answers after the run completed does not undo the finish", async () => {
    const h = setup();
    await h.session.send("deploy");
    h.server.detail = pendingDetail();
    h.stream().push("approval_required", required, 1);
    await flush();
    let answer!: (detail: ConversationDetail) => void;
    // The earlier approval_required re-read has already been answered by flush, so this one-time
    // mock catches the re-read started by approval_resolved and keeps it open until after the run
    // has finished.
    h.services.conversation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    h.stream().push("approval_resolved", { ...required, status: "approved", decision: "approve" }, 2);
    h.stream().push("assistant_delta", { text: "Deploying. Deployed, all green." }, 3);
    h.server.detail = storedDetail({
      messages: [
        userMessage,
        makeMessage({
          id: "a1",
          run_id: "r1",
          role: "assistant",
          content: "Deploying. Deployed, all green.",
        }),
      ],
      approvals: [makeApproval({ id: "ap1", run_id: "r1", status: "approved", decision: "approve" })],
    });
    h.stream().push("completed", {}, 4);
    await flush();
    expect(h.state.conversation?.runs[0].status).toBe("succeeded");

    // The copy read while the run was still going comes last.
    answer(
      storedDetail({
        conversation: makeConversation({ id: "c1", active_run_status: "running" }),
        messages: [
          userMessage,
          makeMessage({ id: "a1", run_id: "r1", role: "assistant", content: "Deploying. " }),
        ],
        runs: [makeRun({ id: "r1", status: "running" })],
        approvals: [makeApproval({ id: "ap1", run_id: "r1", status: "approved", decision: "approve" })],
      }),
    );
    await flush();
    expect(h.state.conversation?.runs[0].status).toBe("succeeded");
    expect(h.state.conversation?.conversation.active_run_status).toBeNull();
    // The list row is checked as well as the open detail, since a stale copy could bring the
    // running status back in either place.
    expect(h.state.conversations.find((chat) => chat.id === "c1")?.active_run_status).not.toBe("running");
    expect(h.answer()).toMatchObject({ content: "Deploying. Deployed, all green.", state: "complete" });
  });

  it.each([
    ["the desktop approval poll", false],
    ["the web poll", true],
  ])("%s keeps streamed text that the back end has not stored yet", async (_name, web) => {
    const h = setup({ web });
    await h.session.send("deploy");
    h.stream().push("assistant_delta", { text: "Deploying. " }, 1);
    h.server.detail = pendingDetail();
    h.stream().push("approval_required", required, 2);
    await flush();
    h.session.applyApprovalUpdate("c1", makeApproval({ id: "ap1", status: "approved", decision: "approve" }));
    h.stream().push("assistant_delta", { text: "Step one done, step two running." }, 3);
    const shown = "Deploying. Step one done, step two running.";
    expect(h.answer()?.content).toBe(shown);

    // The back end has stored the decision but not the text streamed since.
    h.server.detail = storedDetail({
      conversation: makeConversation({ id: "c1", active_run_status: "running" }),
      messages: [
        userMessage,
        makeMessage({
          id: "a1",
          run_id: "r1",
          role: "assistant",
          content: "Deploying. ",
          state: "streaming",
        }),
      ],
      runs: [makeRun({ id: "r1", status: "running" })],
      approvals: [makeApproval({ id: "ap1", run_id: "r1", status: "approved", decision: "approve" })],
    });
    // The reads so far differ between the two modes, so the test takes the current count as its
    // base. One second covers both the 750 ms web interval and the 1 s approval interval, and at
    // least one new read is required for the text check to mean anything.
    const reads = h.services.fetchConversation.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.services.fetchConversation.mock.calls.length).toBeGreaterThan(reads);
    expect(h.answer()?.content).toBe(shown);
    expect(h.state.conversation?.approvals).toMatchObject([{ id: "ap1", status: "approved" }]);
  });

  it("drops the re-read after an approval event begun before a reset, though the version came round again", async () => {
    const h = setup();
    await h.session.send("deploy");
    let answer!: (detail: ConversationDetail) => void;
    h.services.conversation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    h.stream().push("approval_required", required, 1);
    h.session.resetRunWatching();
    // After the reset the conversation's approval version starts again from 0 and reaches 1 once more.
    expect(
      h.session.applyApprovalUpdate(
        "c1",
        makeApproval({ id: "ap1", status: "approved", decision: "approve" }),
      ),
    ).toBe(1);
    answer(pendingDetail());
    await flush();
    expect(h.state.conversation?.approvals).toMatchObject([{ id: "ap1", status: "approved" }]);
    // Actions that set the conversation to null are left out of the check; what must not appear is
    // a detail put in by the late answer.
    expect(h.actions.filter((action) => action.type === "SET_CONVERSATION" && action.value !== null)).toEqual(
      [],
    );
  });
});

describe("web poll", () => {
  it("re-reads every 750 ms and discards an answer that arrives after a newer event", async () => {
    const h = setup({ web: true });
    await h.session.send("hello");
    let answer!: (detail: ConversationDetail) => void;
    h.services.fetchConversation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(750);
    expect(h.services.fetchConversation).toHaveBeenCalledTimes(1);

    h.stream().push("assistant_delta", { text: "newer text" }, 1);
    answer(
      storedDetail({
        messages: [userMessage, makeMessage({ id: "a1", run_id: "r1", role: "assistant", content: "old" })],
        runs: [makeRun({ id: "r1", status: "succeeded" })],
      }),
    );
    await flush();
    // The discarded answer said succeeded. Running comes from the delta, which moved the queued
    // run on, and the streamed message keeps its temporary id because nothing of the old detail
    // was merged.
    expect(h.state.conversation?.runs[0].status).toBe("running");
    expect(h.answer()?.id).toBe("stream-r1");
    expect(h.refs.watched.current.has("r1")).toBe(true);

    // The next poll is applied: it finds the run ended and finishes the watch with its detail.
    await vi.advanceTimersByTimeAsync(750);
    expect(h.services.fetchConversation).toHaveBeenCalledTimes(2);
    expect(h.state.conversation?.runs[0].status).toBe("succeeded");
    // \"newer text\" is longer than \"stored\", so the text stays while the id becomes the stored
    // a1.
    expect(h.answer()).toMatchObject({ id: "a1", content: "newer text", state: "complete" });
    expect(h.refs.watched.current.size).toBe(0);
    expect(h.stream().closed).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.services.fetchConversation).toHaveBeenCalledTimes(2);
  });

  it("keeps polling for a newer watch of the run while the finished watch's re-read answers late", async () => {
    const h = setup({ web: true });
    await h.session.send("hello");
    const stillRunning = storedDetail({ runs: [makeRun({ id: "r1", status: "running" })] });
    // Holds the re-read of the first watch open after its end event, so that a second watch of the
    // same run begins before the first has finished cleaning up.
    let answer!: (detail: ConversationDetail) => void;
    h.services.fetchConversation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    h.stream().push("end");
    // The owner re-reads the open chat meanwhile and asks for its run to be watched.
    h.session.ensureRunWatched("c1", stillRunning.runs);
    expect(h.services.events).toHaveBeenCalledTimes(2);
    h.server.detail = stillRunning;
    answer(stillRunning);
    await flush();

    const reads = h.services.fetchConversation.mock.calls.length;
    await vi.advanceTimersByTimeAsync(750 * 3);
    // Three intervals give exactly three reads. None would mean the old watch had stopped the new
    // one's timer on its way out, and more would mean two polls side by side.
    expect(h.services.fetchConversation.mock.calls.length - reads).toBe(3);
    expect(h.state.runningConversationIds.has("c1")).toBe(true);
    // The late answer reports the run as still active, but it is already watched, so no third
    // stream is opened.
    expect(h.services.events).toHaveBeenCalledTimes(2);
  });

  it("keeps an approval decided here over the server's pending copy, and the local run status", async () => {
    const h = setup({ web: true });
    await h.session.send("hello");
    h.stream().push("run.status", { run_id: "r1", status: "running" }, 1);
    h.session.applyApprovalUpdate("c1", makeApproval({ id: "ap1", status: "approved", decision: "approve" }));
    h.server.detail = storedDetail({
      runs: [makeRun({ id: "r1", status: "waiting_approval", side_effect_event_count: 3 })],
      approvals: [makeApproval({ id: "ap1", status: "pending" })],
    });
    await vi.advanceTimersByTimeAsync(750);
    expect(h.state.conversation?.approvals).toMatchObject([{ id: "ap1", status: "approved" }]);
    // The merge goes field by field: the status known from events wins over the server's
    // waiting_approval, while the side effect count of 3 comes from the server.
    expect(h.state.conversation?.runs[0]).toMatchObject({ status: "running", side_effect_event_count: 3 });
  });
});

describe("cancel", () => {
  // Prepares a run that can be stopped but does not react: the cancel request stays open for good
  // and the server keeps reporting the run as running. The stop can then end just by its own time
  // limit.
  async function running() {
    const h = setup();
    await h.session.send("hello");
    h.setStop("r1");
    h.server.detail = storedDetail({ runs: [makeRun({ id: "r1", status: "running" })] });
    h.services.cancel.mockImplementation(() => new Promise(() => undefined));
    return h;
  }

  it("gives up after 8 s with its notice while the run is still current", async () => {
    const h = await running();
    const stopped = h.session.cancel();
    expect(h.state.cancellingRunIds.has("r1")).toBe(true);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(h.state.notice).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await stopped;
    // After the limit the cancelling mark is removed so that another stop is possible, but the
    // chat stays marked as running because the re-read still shows the run active.
    expect(h.state.notice).toBe("Stop did not finish. You can try again.");
    expect(h.state.cancellingRunIds.has("r1")).toBe(false);
    expect(h.state.runningConversationIds.has("c1")).toBe(true);
  });

  it("shows nothing and unmarks the chat when the re-read shows the run ended", async () => {
    const h = await running();
    // The request still gets no answer, but the re-read after the limit shows the run ended. That
    // outcome counts, so the missing reply is not reported as a failed stop.
    h.server.detail = storedDetail();
    const stopped = h.session.cancel();
    await vi.advanceTimersByTimeAsync(8_000);
    await stopped;
    expect(h.state.notice).toBeNull();
    expect(h.state.runningConversationIds.has("c1")).toBe(false);
  });

  it("bounds the re-read after a stop by the same 5 s, so Stop is enabled again", async () => {
    const h = await running();
    // This read would wait forever. Should the stop use it in place of the bounded
    // fetchConversation, the cancelling mark would stay set and the test would not get past its
    // await.
    h.services.conversation.mockImplementation(() => new Promise(() => undefined));
    // The bounded re-read of the services: it gives up after 5 s as a network failure.
    h.services.fetchConversation.mockImplementation(
      () =>
        new Promise((_resolve, reject) =>
          setTimeout(() => reject(new TypeError("Conversation synchronization timed out")), 5_000),
        ),
    );
    const stopped = h.session.cancel();
    // The limits add up: 8 s for the request, then 5 s for the re-read. At 12,999 ms the run is
    // still marked as cancelling, and the next millisecond clears it.
    await vi.advanceTimersByTimeAsync(8_000 + 4_999);
    expect(h.state.cancellingRunIds.has("r1")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await stopped;
    expect(h.state.cancellingRunIds.has("r1")).toBe(false);
    expect(h.state.notice).toBe("Stop did not finish. You can try again.");
  });

  it("does nothing while a stop is in flight", async () => {
    const h = await running();
    h.setStop("r1", true);
    await h.session.cancel();
    expect(h.services.cancel).not.toHaveBeenCalled();
  });
});

describe("resetRunWatching", () => {
  it("leaves no stream open and no timer pending, and drops a re-read in flight", async () => {
    const h = setup({ web: true });
    await h.session.send("hello");
    h.setStop("r1");
    h.services.cancel.mockImplementation(() => new Promise(() => undefined));
    // Left running on purpose: the reset must also clear the time limit of a stop in flight, not
    // just streams and polls.
    void h.session.cancel();
    let answer!: (detail: ConversationDetail) => void;
    h.services.conversation.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    h.stream().push("approval_required", {
      approval_id: "ap1",
      run_id: "r1",
      status: "pending",
      action_kind: "tool_call",
    });
    h.services.fetchConversation.mockImplementation(() => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(750);
    // Makes sure there is something to clean up; without it the zero counts after the reset would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    h.session.resetRunWatching();
    // Every re-read in flight (the approval re-read and the web poll) is aborted with its time-out.
    const signals = [...h.services.conversation.mock.calls, ...h.services.fetchConversation.mock.calls].map(
      (call) => call[1],
    );
    // The count matters because every is true for an empty list. One signal comes from the
    // approval re-read and one from the web poll.
    expect(signals).toHaveLength(2);
    expect(signals.every((signal) => signal?.aborted)).toBe(true);
    expect(h.streams.every((stream) => stream.closed)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // Compares the session's own bookkeeping with the clock's view above: a timer the session
    // forgot to register would show up in the one, a stale entry in the other.
    expect(h.session.openResources()).toEqual({ streams: 0, timers: 0 });
    expect(h.refs.watched.current.size).toBe(0);
    expect(h.refs.pending.current.size).toBe(0);

    // Taken after the reset, so the actions dispatched by the reset itself are not counted. Notice
    // changes are filtered out below because the final check covers their result: the notice has
    // to be null.
    const before = h.actions.length;
    answer(storedDetail());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(
      h.actions.slice(before).filter((action) => action.type !== "SET" || action.key !== "notice"),
    ).toEqual([]);
    expect(h.state.notice).toBeNull();
  });
});
