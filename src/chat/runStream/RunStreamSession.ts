/*
 * Carries a chat prompt from the moment it is sent until its run has ended and the conversation
 * has been read again. A sent prompt appears at once under a temporary id, and the accepted run
 * gets a watch whose events turn into dispatched state changes. The end of a watch leads to a
 * re-read, which may start a watch of the next run or of the same one. Nothing is watched before
 * `beginSession`. Steps that wait compare the generation they began with against the session's and
 * stop quietly when a reset has raised it.
 */
import { cancelRequestTimeoutMs } from "../../service/constants";
import type { Approval, Attachment, ConversationDetail, Message, Run, RunEvent } from "../../service/records";
import { finalRunStatuses } from "../../service/records";
import {
  currentRun,
  isWorkspaceChangingToolEvent,
  mergeRunAnswers,
  parseApprovalEvent,
  sideEffectEventKinds,
  upsertById,
} from "../workspaceState";
import {
  acceptSentMessage,
  appendMessage,
  detailRunStatus,
  finalizeRun,
  markSideEffects,
  mergeFinishedWatch,
  mergeWebPoll,
  removeMessage,
  showStreamedText,
  withConversationStatus,
} from "./detailTransforms";
import type {
  ResolvedRunStreamOptions as RunStreamOptions,
  RunStreamEnvironment,
  RunStreamHandle,
  RunStreamServices,
} from "./runStreamTypes";
import { platformOffline } from "./useRunConnectionStatus";

/** Pause before a run whose watch ended without a final event is watched again; also the web poll period. */
export const rewatchDelayMs = 750;
export const webPollIntervalMs = 750;
/**
 * Counted from the end of one re-read to the start of the next, so a slow answer never makes two
 * polls of one chain overlap.
 */
export const approvalPollIntervalMs = 1_000;

/**
 * Event kinds that end a run, with the status each leaves. The kind `end` is not among them: it
 * ends the stream but says nothing about the run.
 */
const finalStatusOfKind: Record<string, string> = {
  completed: "succeeded",
  cancelled: "cancelled",
  error: "failed",
};
const finalStatuses: ReadonlySet<string> = new Set(finalRunStatuses);

/** One watch of one run; a new watch of the same run starts afresh. */
interface Watch {
  conversationId: string;
  runId: string;
  generation: number;
  /** Aborts this watch's re-reads when the controller is reset. */
  signal: AbortSignal;
  options: RunStreamOptions;
  /**
   * Set once, before the first wait in `finishWatch`. Later events and polls of this watch return
   * on it, and it lets a newer watch take the run's timer slot.
   */
  finished: boolean;
  /**
   * True when an event or a poll has shown that the run itself is over. A watch can finish without
   * it, and then the re-read decides whether to watch again.
   */
  finalSeen: boolean;
  /**
   * Keeps the conversation marked as active at the end of `finishWatch`, because another watch
   * follows this one.
   */
  rewatchScheduled: boolean;
  approvalPollStopped: boolean;
  finalStatus: string | null;
  /** All answer text of this watch, in order. */
  streamedText: string;
  /** Whether the run's events arrive; without a stream (over the page's budget) the run is polled. */
  streaming: boolean;
}

/** What an operation notes when it begins; it is alive while the session and generation are unchanged. */
interface Operation {
  generation: number;
  signal: AbortSignal;
}

const nowIso = () => new Date().toISOString();

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === "string" ? error : String(error);
}

/**
 * Looks for a string `name` on any object, so `cancel` recognises an abort whether it comes as an
 * `Error`, a `DOMException` or a plain object.
 */
function errorName(error: unknown): string | null {
  return typeof error === "object" && error !== null && typeof (error as { name?: unknown }).name === "string"
    ? (error as { name: string }).name
    : null;
}

/**
 * The run stream controller's working part, kept across renders by `useRunStream`: it sends prompts,
 * watches runs over their event streams, polls where events are not enough, and stops runs. It changes
 * the workspace state only by dispatching actions, and reads the owner's latest render through `env`.
 */
export class RunStreamSession {
  private readonly streams = new Map<string, RunStreamHandle>();
  /** The conversation of each run in `streams`. */
  private readonly streamConversations = new Map<string, string>();
  /** One slot per run; each timer belongs to the watch that set it. */
  private readonly timers = new Map<string, { watch: Watch; timer: ReturnType<typeof setTimeout> }>();
  /** How many watches of each run have finished: a re-read begun before a finish must not undo it. */
  private readonly finishes = new Map<string, number>();
  /** `ensureRunWatched` calls made before the session began, run when it begins. */
  private pendingEnsures: [conversationId: string, runs: readonly Run[]][] = [];
  /**
   * Highest event sequence handled for each run. It is dropped when a watch finishes, so a new
   * watch, whose `streamedText` starts empty, also accepts events from the beginning.
   */
  private readonly lastSequence = new Map<string, number>();
  /**
   * Counts the approvals applied per conversation. A re-read notes the number before it starts; a
   * different number afterwards means its answer may be older than what is shown.
   */
  private readonly approvalsVersion = new Map<string, number>();
  /** Pending stop races; each clears its timer and settles when called. */
  private readonly stopRaces = new Set<() => void>();
  /**
   * Raised by `beginSession` and by each reset, and never lowered, so a number from before a reset
   * cannot become current again.
   */
  private generation = 0;
  /**
   * True until `beginSession`, so an early `send` or `cancel` does nothing, while early
   * `ensureRunWatched` calls are queued.
   */
  private disposed = true;
  /** Aborted by every reset, so that no re-read begun before it (nor its time-out) outlives it. */
  private aborter = new AbortController();

  constructor(
    private env: RunStreamEnvironment,
    private readonly services: RunStreamServices,
  ) {}

  /** The owner's latest render. */
  update(env: RunStreamEnvironment) {
    this.env = env;
    // The run of the chat on screen gets one of the few streams first.
    for (const [runId, handle] of this.streams) {
      handle.setForeground?.(this.isForeground(this.streamConversations.get(runId)));
    }
  }

  /**
   * Goes by the state of the latest render, whereas `isSelected` reads a ref, which can change
   * between two renders.
   */
  private isForeground(conversationId: string | undefined): boolean {
    return conversationId !== undefined && this.options.state.selectedConversationId === conversationId;
  }

  beginSession() {
    // Must be cleared before the replay below, since `ensureRunWatched` would otherwise put the
    // calls back in the queue.
    this.disposed = false;
    this.generation += 1;
    const pending = this.pendingEnsures;
    this.pendingEnsures = [];
    for (const [conversationId, runs] of pending) this.ensureRunWatched(conversationId, runs);
  }

  endSession() {
    this.disposed = true;
    this.resetRunWatching();
  }

  /** How many streams and timers the controller holds (for checks that a reset left nothing behind). */
  openResources() {
    return { streams: this.streams.size, timers: this.timers.size + this.stopRaces.size };
  }

  /**
   * Gives the options of the latest render. Methods that wait keep their own copy in a constant,
   * and read this again only where they need what has changed since.
   */
  private get options() {
    return this.env.options;
  }

  /**
   * The signal has to be noted together with the generation, because a reset replaces the
   * controller and `this.aborter` would then give the signal of the next generation.
   */
  private begin(): Operation {
    return { generation: this.generation, signal: this.aborter.signal };
  }

  /**
   * A `Watch` has the same two fields and can be passed too. Something begun at generation 3 is
   * dead once a reset has made it 4. A finished watch still counts as alive, so callers that care
   * must test `finished` as well.
   */
  private alive(operation: Operation): boolean {
    return !this.disposed && operation.generation === this.generation;
  }

  private isSelected(conversationId: string): boolean {
    return this.options.selectedConversationIdRef.current === conversationId;
  }

  /**
   * The text is dropped when the user has moved to another conversation, so a notice does not
   * appear over a chat it does not concern.
   */
  private notify(options: RunStreamOptions, conversationId: string, text: string) {
    if (this.isSelected(conversationId)) options.dispatch({ type: "SET", key: "notice", value: text });
  }

  /**
   * Hands over a function instead of a finished conversation, so the change is worked out from the
   * `detail` given to it and not from a copy the caller read before waiting.
   */
  private transform(options: RunStreamOptions, change: (detail: ConversationDetail) => ConversationDetail) {
    options.dispatch({ type: "SET_CONVERSATION", value: null, transform: change });
  }

  /**
   * Sets the run's timer slot for `watch`. The slot of a live newer watch of the same run is left to
   * it: a finished watch cannot take away the timer (say, the web poll) of the watch that followed it.
   */
  private setTimer(watch: Watch, ms: number, run: () => void) {
    const { runId } = watch;
    const slot = this.timers.get(runId);
    if (slot && slot.watch !== watch && !slot.watch.finished) return;
    // There is one slot per run, so a new timer replaces the old one, and a web poll and an
    // approval poll of the same run cannot both be waiting.
    if (slot) clearTimeout(slot.timer);
    const timer = setTimeout(() => {
      // Frees the slot before `run`, which may set the next timer. The comparison keeps it from
      // removing a slot that by now holds another timer.
      if (this.timers.get(runId)?.timer === timer) this.timers.delete(runId);
      run();
    }, ms);
    this.timers.set(runId, { watch, timer });
  }

  /** Clears the run's timer slot when `watch` set it. */
  private clearTimer(watch: Watch) {
    const slot = this.timers.get(watch.runId);
    if (!slot || slot.watch !== watch) return;
    clearTimeout(slot.timer);
    this.timers.delete(watch.runId);
  }

  private finishCount(runId: string): number {
    return this.finishes.get(runId) ?? 0;
  }

  // Sending.

  send = async (
    text: string,
    capabilityRefs: string[] = [],
    attachments: Attachment[] = [],
    agentMode?: string | null,
    explicitAgent?: string | null,
  ): Promise<boolean> => {
    const options = this.options;
    const operation = this.begin();
    const detail = options.state.conversation;
    const content = text.trim();
    // The result tells the caller what became of the prompt: true when the request was accepted,
    // false when it was refused here or failed after a reset, and a thrown error when it failed in
    // a live session.
    if (!this.alive(operation) || !detail) return false;
    // Text of blanks only, such as "  ", trims to nothing and is refused, but attachments without
    // text are enough.
    if (!content && attachments.length === 0) return false;
    if (options.state.isLoadingConversation || options.isArchivedConversation) return false;

    const conversationId = detail.conversation.id;
    options.shouldFollowTranscriptRef.current = true;
    // Shown before the request goes out. Its temporary id is what `acceptSentMessage` and
    // `removeMessage` are later given to find it again.
    const optimistic: Message = {
      id: `temp-${Date.now()}`,
      run_id: null,
      role: "user",
      content,
      state: "complete",
      created_at: nowIso(),
      completed_at: null,
      attachments,
      source: null,
    };
    this.transform(options, (current) => appendMessage(current, conversationId, optimistic));

    const sendMessage = options.sendMessage ?? this.services.send;
    try {
      const result = await sendMessage(
        conversationId,
        content,
        capabilityRefs,
        attachments.map((attachment) => attachment.id),
        agentMode ?? undefined,
        explicitAgent ?? undefined,
      );
      // The request went through, so the answer is still true, but after a reset the state is left
      // alone and no watch begins.
      if (!this.alive(operation)) return true;
      const { message, run } = result ?? {};
      // An answer without usable ids is thrown into the catch below, so it is undone like a failed
      // request.
      if (typeof message?.id !== "string" || !message.id || typeof run?.id !== "string" || !run.id) {
        throw new Error(this.env.t("chat.invalidRuntimeResponse"));
      }

      // Also keeps the accepted pair outside the dispatched state, per conversation. A pair that
      // shares its message id or its run id with a listed one is not added, and a reset empties
      // the map.
      const pending = options.pendingConversationResultsRef?.current;
      if (pending) {
        const list = pending.get(conversationId) ?? [];
        if (!list.some((entry) => entry.message.id === message.id || entry.run.id === run.id)) {
          pending.set(conversationId, [...list, { message, run }]);
        }
      }
      this.transform(options, (current) =>
        acceptSentMessage(current, conversationId, optimistic.id, message, run),
      );
      options.dispatch({
        type: "SET_CONVERSATIONS",
        value: (list) =>
          list.map((entry) =>
            entry.id === conversationId ? { ...entry, active_run_status: run.status } : entry,
          ),
      });
      this.transform(options, (current) => withConversationStatus(current, conversationId, run.status));
      // A queued run is not watched yet. When the watch before it finishes, the re-read in
      // `finishWatch` finds the run that has become current and watches that.
      if (result.queued !== true) this.watch(conversationId, run.id, options);
      return true;
    } catch (error) {
      // After a reset the failure is swallowed, since the message and the notice would belong to a
      // session that is gone.
      if (!this.alive(operation)) return false;
      this.transform(options, (current) => removeMessage(current, conversationId, optimistic.id));
      this.notify(options, conversationId, errorMessage(error));
      // Thrown on after the temporary message is taken back, so the caller learns of the failure
      // as well as the user.
      throw error;
    }
  };

  // Watching.

  ensureRunWatched = (conversationId: string, runs: readonly Run[]) => {
    // A child's mount effect may ask before the owner's effect has begun the session.
    if (this.disposed) {
      this.pendingEnsures.push([conversationId, runs]);
      return;
    }
    const next = currentRun(runs);
    if (!next) return;
    if (this.options.watchedRunIdsRef.current.has(next.id) || this.streams.has(next.id)) return;
    this.watch(conversationId, next.id, this.options);
  };

  /**
   * Everything the watch needs is set up before the stream is opened, because the event callback
   * may already run inside `events`.
   */
  private watch(conversationId: string, runId: string, options: RunStreamOptions) {
    if (this.disposed || options.watchedRunIdsRef.current.has(runId)) return;
    const watch: Watch = {
      conversationId,
      runId,
      generation: this.generation,
      signal: this.aborter.signal,
      options,
      finished: false,
      finalSeen: false,
      rewatchScheduled: false,
      approvalPollStopped: false,
      finalStatus: null,
      streamedText: "",
      streaming: true,
    };
    // Added before the stream opens, so that a second request for the same run is refused.
    // `finishWatch` takes it out again, without which the run could not be watched a second time.
    options.watchedRunIdsRef.current.add(runId);
    options.dispatch({ type: "MARK_CONVERSATION_RUN", conversationId, active: true, runId });
    if (this.services.isWebMode) this.setTimer(watch, webPollIntervalMs, () => void this.webPoll(watch));
    const handle = this.services.events(runId, (event) => this.handleEvent(watch, event), {
      foreground: this.isForeground(conversationId),
      onStreamChange: (streaming) => this.streamChanged(watch, streaming),
    });
    // An event delivered inside `events` may have finished the watch while `streams` did not yet
    // hold the handle, so `finishWatch` could not close it. It is closed here instead of being
    // stored.
    if (watch.finished || !this.alive(watch)) {
      handle.close();
      return;
    }
    this.streams.set(runId, handle);
    this.streamConversations.set(runId, conversationId);
    // Only an explicit false starts the poll; a handle that does not report the property counts as
    // streaming.
    if (handle.streaming === false) this.streamChanged(watch, false);
  }

  /** Without a stream the run is followed by the poll the web mode always runs. */
  private streamChanged(watch: Watch, streaming: boolean) {
    if (watch.finished || !this.alive(watch)) return;
    watch.streaming = streaming;
    // When the stream comes back no timer is cleared: a poll already set runs once more, and
    // `polls` then keeps it from being set again.
    if (!streaming && !this.services.isWebMode) {
      this.setTimer(watch, webPollIntervalMs, () => void this.webPoll(watch));
    }
  }

  private polls(watch: Watch): boolean {
    return this.services.isWebMode || !watch.streaming;
  }

  private handleEvent(watch: Watch, event: RunEvent) {
    if (watch.finished || !this.alive(watch)) return;
    const { conversationId, runId, options } = watch;
    if (event.sequence !== null) {
      // Drops repeats and late arrivals. After sequence 7, events 5 and 7 are ignored and 8 or 10
      // is taken, so gaps are allowed. Events without a sequence skip this test.
      if (event.sequence <= (this.lastSequence.get(runId) ?? 0)) return;
      this.lastSequence.set(runId, event.sequence);
    }
    const payload = event.payload;
    const finalStatus = finalStatusOfKind[event.kind];
    if (finalStatus) {
      watch.finalSeen = true;
      watch.finalStatus = finalStatus;
    }
    if (!watch.finished && !watch.finalSeen) {
      // Progress needs a sign of real work: this run reported as running, or answer or reasoning
      // text that is not empty. A final event has already set `finalSeen` above and advances
      // nothing.
      const working =
        event.kind === "run.status"
          ? payload.run_id === runId && payload.status === "running"
          : (event.kind === "assistant_delta" || event.kind === "assistant_reasoning") &&
            typeof payload.text === "string" &&
            payload.text !== "";
      if (working) options.dispatch({ type: "ADVANCE_RUN_PROGRESS", conversationId, runId });
    }

    if (event.kind === "assistant_delta") {
      if (typeof payload.text === "string") {
        // The whole text so far is passed on, not just the new piece: "Hel" and then "lo" show
        // "Hel" and then "Hello". Pieces that arrived while another chat was selected therefore
        // appear with the next one.
        watch.streamedText += payload.text;
        this.showStreamedText(watch);
      }
      return;
    }
    // Stands before the branches that return, so that approval and tool events can be marked as
    // well.
    if (sideEffectEventKinds.has(event.kind)) this.markSideEffects(watch);
    if (event.kind === "approval_required" || event.kind === "approval_resolved") {
      // Waiting for approval is not an end: `finalSeen` stays false and the watch goes on.
      if (event.kind === "approval_required")
        this.finalize(options, conversationId, runId, "waiting_approval");
      this.applyApprovalEvent(watch, event.kind, payload);
      // In web mode the web poll already keeps the approvals up to date. Otherwise the run's timer
      // slot is freed, and a new request is polled at once instead of after a pause.
      if (!this.services.isWebMode) {
        this.clearTimer(watch);
        if (event.kind === "approval_required") void this.approvalPoll(watch);
        else watch.approvalPollStopped = true;
      }
      return;
    }
    if (event.kind === "tool.completed") {
      if (isWorkspaceChangingToolEvent(event)) options.dispatch({ type: "INCREMENT_WORKSPACE_REVISION" });
      return;
    }
    if (event.kind === "tool.started" || event.kind === "tool.failed") return;
    if (event.kind === "error") {
      const message = typeof payload.message === "string" && payload.message.trim() ? payload.message : null;
      this.notify(options, conversationId, message ?? this.env.t("chat.runFailed"));
    }
    // A final event or a bare `end` finishes the watch. With a bare `end` the final status is
    // still null, and the re-read shows whether the run goes on.
    if (watch.finalSeen || event.kind === "end") void this.finishWatch(watch);
  }

  private showStreamedText(watch: Watch) {
    const { conversationId, runId, options } = watch;
    const text = watch.streamedText;
    // Taken outside the change, so that running the change twice gives the same result.
    const now = nowIso();
    this.transform(options, (current) =>
      // The selection is checked again when the change is made, not only when it was asked for.
      this.isSelected(conversationId) ? showStreamedText(current, conversationId, runId, text, now) : current,
    );
  }

  private markSideEffects({ conversationId, runId, options }: Watch) {
    if (!this.isSelected(conversationId)) return;
    this.transform(options, (current) => markSideEffects(current, conversationId, runId));
  }

  /**
   * With a null status only the transcript is settled and the conversation's status is left as it
   * is; `cancel` uses this when it does not know how the run ended.
   */
  private finalize(options: RunStreamOptions, conversationId: string, runId: string, status: string | null) {
    const now = nowIso();
    this.transform(options, (current) => finalizeRun(current, conversationId, runId, status, now));
    if (status) options.dispatch({ type: "SET_CONVERSATION_RUN_STATUS", conversationId, status });
  }

  private async finishWatch(watch: Watch, fetched?: ConversationDetail) {
    if (watch.finished || !this.alive(watch)) return;
    const { conversationId, runId, options } = watch;
    const version = this.env.connection.version();
    // Set before the steps below and before any wait, so a second final event or a poll under way
    // cannot finish the watch twice.
    watch.finished = true;
    // A run known to be over is marked inactive at once. Without a final event the mark stays
    // until the re-read has decided, so it does not flicker before a new watch.
    if (watch.finalSeen)
      options.dispatch({ type: "MARK_CONVERSATION_RUN", conversationId, active: false, runId });
    this.clearTimer(watch);
    this.finalize(options, conversationId, runId, watch.finalStatus);
    this.streams.get(runId)?.close();
    this.streams.delete(runId);
    this.streamConversations.delete(runId);
    options.watchedRunIdsRef.current.delete(runId);
    this.lastSequence.delete(runId);
    options.dispatch({ type: "INCREMENT_WORKSPACE_REVISION" });
    // Raised before the re-read, so an approval or stop re-read already under way sees that a
    // finish came in between and no longer replaces the conversation.
    this.finishes.set(runId, this.finishCount(runId) + 1);

    try {
      // A web poll that found the final status passes its own answer, which saves a second
      // request.
      const detail = fetched ?? (await this.services.fetchConversation(conversationId, watch.signal));
      if (!this.alive(watch)) return;
      if (this.isSelected(conversationId)) {
        this.transform(options, (current) => mergeFinishedWatch(current, detail, runId, watch.finalStatus));
      }
      await options.refreshConversationList(detail.conversation.project_id);
      if (!this.alive(watch)) return;
      const next = currentRun(detail.runs);
      // If the same run is still current and no final event was seen, it is watched again after
      // 750 ms. A different run, such as a queued one, is watched at once. If the final event was
      // seen and the re-read still lists the run as current, the event wins and nothing is
      // started.
      if (next && (next.id !== runId || !watch.finalSeen)) {
        watch.rewatchScheduled = true;
        if (next.id === runId) this.scheduleRewatch(watch);
        else this.watch(conversationId, next.id, this.options);
      }
    } catch (error) {
      if (!this.alive(watch)) return;
      // `fetch` rejects with a `TypeError` when the network fails, which says nothing about the
      // run, so it is tried again. Other errors, and failures after a final event, end in a
      // notice.
      if (!watch.finalSeen && (platformOffline() || error instanceof TypeError)) {
        if (this.isSelected(conversationId)) this.env.connection.failed(version, error);
        watch.rewatchScheduled = true;
        this.scheduleRewatch(watch);
      } else {
        this.notify(
          options,
          conversationId,
          this.env.t("chat.runRefreshFailed", { message: errorMessage(error) }),
        );
      }
    }
    if (!watch.rewatchScheduled) {
      options.dispatch({ type: "MARK_CONVERSATION_RUN", conversationId, active: false, runId });
    }
  }

  /**
   * The finished watch still owns the slot, so a newer watch can take it over. When the timer
   * fires, `watch` also refuses if the run is already being watched.
   */
  private scheduleRewatch(watch: Watch) {
    this.setTimer(watch, rewatchDelayMs, () => {
      if (this.alive(watch)) this.watch(watch.conversationId, watch.runId, this.options);
    });
  }

  private async webPoll(watch: Watch) {
    if (watch.finished || !this.alive(watch)) return;
    const { conversationId, runId, options } = watch;
    const version = this.env.connection.version();
    // Noted before the request, to tell afterwards whether an event or an approval overtook it.
    const sequence = this.lastSequence.get(runId);
    const approvals = this.approvalsVersion.get(conversationId) ?? 0;
    try {
      const detail = await this.services.fetchConversation(conversationId, watch.signal);
      if (watch.finished || !this.alive(watch)) return;
      const stale =
        this.lastSequence.get(runId) !== sequence ||
        (this.approvalsVersion.get(conversationId) ?? 0) !== approvals;
      // If the sequence was 14 at the start and is 15 now, the answer may lack what event 15
      // brought and is not merged. It still proves the connection works. A final status in such an
      // answer waits for the next round.
      if (!stale) {
        if (this.isSelected(conversationId)) {
          this.transform(options, (current) => mergeWebPoll(current, detail, runId));
        }
        const serverRun = detail.runs.find((run) => run.id === runId);
        if (this.isSelected(conversationId)) this.env.connection.synchronized(version);
        if (serverRun && finalStatuses.has(serverRun.status)) {
          watch.finalSeen = true;
          watch.finalStatus = serverRun.status;
          void this.finishWatch(watch, detail);
          return;
        }
      } else if (this.isSelected(conversationId)) {
        this.env.connection.synchronized(version);
      }
    } catch (error) {
      if (this.alive(watch) && this.isSelected(conversationId)) this.env.connection.failed(version, error);
    }
    // Set again only after the answer or the failure has been dealt with, so a failed poll is
    // repeated and polls do not pile up.
    if (!watch.finished && this.alive(watch) && this.polls(watch)) {
      this.setTimer(watch, webPollIntervalMs, () => void this.webPoll(watch));
    }
  }

  private async approvalPoll(watch: Watch) {
    if (watch.finished || !this.alive(watch) || watch.approvalPollStopped) return;
    const { conversationId, runId, options } = watch;
    const approvals = this.approvalsVersion.get(conversationId) ?? 0;
    try {
      const detail = await this.services.fetchConversation(conversationId, watch.signal);
      if (watch.finished || !this.alive(watch) || watch.approvalPollStopped) return;
      // Ends this chain without setting a timer: an `approval_required` event that raised the
      // version calls `approvalPoll` itself.
      if ((this.approvalsVersion.get(conversationId) ?? 0) !== approvals) return;
      if (this.isSelected(conversationId)) {
        // Merged, not replaced: streamed text the back end has not stored yet stays on screen.
        this.transform(options, (current) => mergeWebPoll(current, detail, runId));
        options.dispatch({
          type: "SET_CONVERSATION_RUN_STATUS",
          conversationId,
          status: detailRunStatus(detail),
        });
      }
      // Only pending approvals of this run count; one that belongs to another run of the
      // conversation does not keep the poll going.
      if (!detail.approvals.some((approval) => approval.run_id === runId && approval.status === "pending")) {
        watch.approvalPollStopped = true;
        return;
      }
    } catch {
      // A failed poll is tried again at the next round.
    }
    if (!watch.finished && this.alive(watch) && !watch.approvalPollStopped) {
      this.setTimer(watch, approvalPollIntervalMs, () => void this.approvalPoll(watch));
    }
  }

  // Approvals.

  private applyApprovalEvent(watch: Watch, kind: string, payload: RunEvent["payload"]) {
    const { conversationId, runId, options } = watch;
    const approval = parseApprovalEvent(payload, runId, kind);
    if (!approval || approval.run_id !== runId) {
      this.notify(options, conversationId, this.env.t("chat.invalidApprovalEvent"));
      return;
    }
    // The approval from the event is shown at once, and the full conversation is then read to
    // bring the rest in line. A second approval raises the version from, say, 2 to 3, and the read
    // begun at 2 is ignored.
    const version = this.applyApprovalUpdate(conversationId, approval);
    if (!this.isSelected(conversationId)) return;
    // A reset empties the versions, so a version alone may come round again: the watch must be alive too.
    const current = () =>
      this.alive(watch) &&
      this.isSelected(conversationId) &&
      (this.approvalsVersion.get(conversationId) ?? 0) === version;
    // A finished watch still passes `alive`, so only this count reveals a finish during the read.
    const finishes = this.finishCount(runId);
    this.services.conversation(conversationId, watch.signal).then(
      (detail) => {
        if (!current()) return;
        if (this.finishCount(runId) !== finishes) {
          // The watch finished meanwhile and merged a newer re-read: bring only a longer answer.
          this.transform(options, (local) => mergeRunAnswers(local, detail, runId));
          return;
        }
        options.dispatch({ type: "SET_CONVERSATION", value: detail });
        options.dispatch({
          type: "SET_CONVERSATION_RUN_STATUS",
          conversationId,
          status: detailRunStatus(detail),
        });
      },
      () => {
        if (current())
          options.dispatch({ type: "SET", key: "notice", value: this.env.t("chat.approvalSyncFailed") });
      },
    );
  }

  applyApprovalUpdate = (conversationId: string, approval: Approval): number => {
    const version = (this.approvalsVersion.get(conversationId) ?? 0) + 1;
    // Raised even when the conversation is not on screen, because a re-read of it may be under way
    // and must be recognised as older.
    this.approvalsVersion.set(conversationId, version);
    if (this.isSelected(conversationId)) {
      this.transform(this.options, (current) =>
        current.conversation.id === conversationId
          ? { ...current, approvals: upsertById(current.approvals, approval) }
          : current,
      );
    }
    return version;
  };

  // Stopping.

  cancel = async (): Promise<void> => {
    const options = this.options;
    const operation = this.begin();
    const detail = options.state.conversation;
    const runId = options.selectedConversationActiveRunId;
    if (!this.alive(operation) || !detail || !runId || options.isCancellingSelectedRun) return;
    const conversationId = detail.conversation.id;
    options.dispatch({
      type: "SET",
      key: "cancellingRunIds",
      value: new Set([...options.state.cancellingRunIds, runId]),
    });

    let stopError: unknown = null;
    try {
      await this.raceStop(this.services.cancel(runId));
    } catch (error) {
      // A failed stop request does not end the method, since the re-read below decides whether the
      // run has stopped. A rejection without a value gets an error of its own, because null here
      // means that nothing failed.
      stopError = error ?? new Error(this.env.t("chat.stopTimedOut"));
    }
    if (!this.alive(operation)) return;

    const finishes = this.finishCount(runId);
    try {
      // Bounded like every other re-read, so that a stalled one cannot keep Stop disabled.
      const fresh = await this.services.fetchConversation(conversationId, operation.signal);
      if (!this.alive(operation)) return;
      if (this.isSelected(conversationId)) {
        // Without a finish in between, the fresh conversation replaces the shown one. After a
        // finish, whose own re-read may be newer, only the run's answer is merged.
        if (this.finishCount(runId) === finishes)
          options.dispatch({ type: "SET_CONVERSATION", value: fresh });
        else this.transform(options, (local) => mergeRunAnswers(local, fresh, runId));
      }
      const next = currentRun(fresh.runs);
      if (!next || next.id !== runId) {
        options.dispatch({ type: "MARK_CONVERSATION_RUN", conversationId, active: false, runId });
        // The run has stopped, whatever the stop request reported.
        stopError = null;
      } else {
        this.finalize(options, conversationId, runId, null);
      }
    } catch {
      if (!this.alive(operation)) return;
      this.finalize(options, conversationId, runId, null);
    }

    // Read afresh, because another run may have been added during the waits: with A and B in the
    // latest set, removing A leaves B, while the set from the start would lose B.
    const latest = this.options.state.cancellingRunIds;
    options.dispatch({
      type: "SET",
      key: "cancellingRunIds",
      value: new Set([...latest].filter((id) => id !== runId)),
    });
    if (stopError !== null) {
      const text =
        errorName(stopError) === "AbortError" ? this.env.t("chat.stopTimedOut") : errorMessage(stopError);
      this.notify(options, conversationId, text);
    }
  };

  /** The stop request against a timer of `cancelRequestTimeoutMs` that fails as an abort. */
  private raceStop(request: Promise<unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        clearTimeout(timer);
        this.stopRaces.delete(abandon);
      };
      // Called by a reset, so that `cancel` does not hang until the time-out. It goes on only
      // after the generation has been raised, and so returns without a notice.
      const abandon = () => {
        settle();
        reject(new DOMException("The stop was abandoned", "AbortError"));
      };
      const timer = setTimeout(() => {
        settle();
        const error = new Error(this.env.t("chat.stopTimedOut"));
        error.name = "AbortError";
        reject(error);
      }, cancelRequestTimeoutMs);
      this.stopRaces.add(abandon);
      // The timer ends only the waiting; the request itself is not withdrawn. An answer after the
      // time-out has no effect, because a promise settles once.
      request.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });
  }

  // Reset.

  resetRunWatching = () => {
    // Comes first, so that callbacks set off by the aborting and closing below already find their
    // generation outdated.
    this.generation += 1;
    this.aborter.abort();
    // An aborted signal stays aborted, so watches begun after the reset need a new controller. The
    // session itself remains usable unless `endSession` has set `disposed`.
    this.aborter = new AbortController();
    this.pendingEnsures = [];
    this.options.watchedRunIdsRef.current.clear();
    this.lastSequence.clear();
    this.approvalsVersion.clear();
    this.options.pendingConversationResultsRef?.current.clear();
    for (const handle of this.streams.values()) handle.close();
    this.streams.clear();
    this.streamConversations.clear();
    for (const { timer } of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.finishes.clear();
    // Goes over a copy, since each call removes itself from the set.
    for (const abandon of [...this.stopRaces]) abandon();
  };
}
