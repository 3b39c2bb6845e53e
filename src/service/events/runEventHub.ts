/**
 * One run event stream per run, shared by everyone who follows the run, within the page's stream
 * budget.
 *
 *   const subscription = subscribeRunEvents(runId, {
 *     onEvent(event) { ... },                 // every event of the run once, in order; "end" last
 *     onStreamChange(streaming) { ... },      // optional: the run lost (false) or regained (true) its stream
 *   }, { foreground: true });                 // optional: the run is on screen; it gets a stream first
 *   subscription.streaming;                   // whether the run has an open stream now
 *   subscription.setForeground(flag);         // the run came on or went off screen
 *   subscription.close();                     // leave; the last one out closes the connection
 *
 * Each subscriber keeps its own state: the events seen on the run's connection before it joined are
 * handed to it first (after `subscribeRunEvents` returns), then the live ones. An event is handed to a
 * subscriber once: a connection opened again replays the run from its start and the events already
 * seen (by sequence) are dropped.
 *
 * At most `runStreamSlots()` runs have a connection; the others wait, and their subscribers follow them
 * by re-reads until `onStreamChange(true)`. Runs on screen come first, then runs that already stream,
 * then the oldest subscription. A run that loses its stream to a run on screen is told so by
 * `onStreamChange(false)`, not by "end". "end" comes only when the run's connection ends by itself (the
 * run is over, or the connection stayed broken); the subscription is over then.
 */
import type { RunEvent } from "../records/runEvent";
import { events } from "./runEvents";
import { onStreamBudgetChange, runStreamSlots } from "./streamBudget";
import { callSafely } from "./streamSupport";
import type { StreamHandle } from "./streamTypes";

export interface RunEventListener {
  onEvent(event: RunEvent): void;
  onStreamChange?(streaming: boolean): void;
}

export interface RunEventSubscriptionOptions {
  /** The run is on screen, so its events should arrive live. */
  foreground?: boolean;
}

export interface RunEventSubscription extends StreamHandle {
  readonly streaming: boolean;
  setForeground(foreground: boolean): void;
}

interface Subscriber {
  listener: RunEventListener;
  foreground: boolean;
  /** Events waiting to be handed over (the replay of a late joiner); none once it is up to date. */
  queue: RunEvent[] | null;
  /** Set once `subscribeRunEvents` has returned: stream changes are told from then on. */
  ready: boolean;
}

interface RunEntry {
  runId: string;
  order: number;
  subscribers: Set<Subscriber>;
  /** Every event handed out for this run, for subscribers that join later. */
  log: RunEvent[];
  lastSequence: number | null;
  connection: StreamHandle | null;
  /** Whether the subscribers were last told that the run streams. */
  told: boolean;
}

const entries = new Map<string, RunEntry>();
let nextOrder = 0;
let balancing = false;
let balanceAgain = false;

function tellStream(entry: RunEntry, streaming: boolean): void {
  if (entry.told === streaming) return;
  entry.told = streaming;
  for (const subscriber of [...entry.subscribers]) {
    const change = subscriber.listener.onStreamChange;
    if (subscriber.ready && change)
      callSafely((flag: boolean) => change.call(subscriber.listener, flag), streaming);
  }
}

function handOver(subscriber: Subscriber, event: RunEvent): void {
  callSafely((value: RunEvent) => subscriber.listener.onEvent(value), event);
}

/** Hands a late joiner the events it has not had yet, including those that came meanwhile. */
function drain(entry: RunEntry, subscriber: Subscriber): void {
  const queue = subscriber.queue;
  if (!queue) return;
  while (queue.length > 0 && entry.subscribers.has(subscriber)) handOver(subscriber, queue.shift()!);
  subscriber.queue = null;
}

function deliver(entry: RunEntry, event: RunEvent): void {
  if (entries.get(entry.runId) !== entry) return;
  if (event.kind === "end") return endRun(entry);
  if (event.sequence !== null) {
    if (entry.lastSequence !== null && event.sequence <= entry.lastSequence) return;
    entry.lastSequence = event.sequence;
  }
  entry.log.push(event);
  for (const subscriber of [...entry.subscribers]) {
    if (subscriber.queue) subscriber.queue.push(event);
    else handOver(subscriber, event);
  }
}

/** The run's connection ended by itself: every subscriber gets "end" and the run is dropped. */
function endRun(entry: RunEntry): void {
  entries.delete(entry.runId);
  entry.connection = null;
  const end: RunEvent = { kind: "end", sequence: null, payload: {} };
  for (const subscriber of [...entry.subscribers]) {
    drain(entry, subscriber);
    handOver(subscriber, end);
  }
  entry.subscribers.clear();
  rebalance();
}

function open(entry: RunEntry): void {
  try {
    entry.connection = events(entry.runId, (event) => deliver(entry, event));
  } catch {
    entry.connection = null;
  }
}

function priority(entry: RunEntry): number[] {
  const foreground = [...entry.subscribers].some((subscriber) => subscriber.foreground);
  return [foreground ? 0 : 1, entry.connection ? 0 : 1, entry.order];
}

function byPriority(a: RunEntry, b: RunEntry): number {
  const pa = priority(a);
  const pb = priority(b);
  for (let index = 0; index < pa.length; index += 1)
    if (pa[index] !== pb[index]) return pa[index] - pb[index];
  return 0;
}

function balanceOnce(): void {
  const ranked = [...entries.values()].sort(byPriority);
  const slots = runStreamSlots();
  const streaming = new Set(ranked.slice(0, slots));
  // Connections are closed before new ones open, so the budget holds at every moment.
  for (const entry of ranked) {
    if (streaming.has(entry) || !entry.connection) continue;
    const connection = entry.connection;
    entry.connection = null;
    connection.close();
  }
  for (const entry of streaming) if (!entry.connection) open(entry);
  for (const entry of ranked) tellStream(entry, entry.connection !== null);
}

/** Gives the stream slots to the runs that should have them. Safe to call from a listener. */
function rebalance(): void {
  if (balancing) {
    balanceAgain = true;
    return;
  }
  balancing = true;
  try {
    do {
      balanceAgain = false;
      balanceOnce();
    } while (balanceAgain);
  } finally {
    balancing = false;
  }
}

onStreamBudgetChange(rebalance);

/** Follows one run's events through its shared connection; see the top of this module. */
export function subscribeRunEvents(
  runId: string,
  listener: RunEventListener,
  options: RunEventSubscriptionOptions = {},
): RunEventSubscription {
  let entry = entries.get(runId);
  if (!entry) {
    entry = {
      runId,
      order: nextOrder++,
      subscribers: new Set(),
      log: [],
      lastSequence: null,
      connection: null,
      told: false,
    };
    entries.set(runId, entry);
  }
  const own = entry;
  const subscriber: Subscriber = {
    listener,
    foreground: options.foreground === true,
    queue: own.log.length > 0 ? [...own.log] : null,
    ready: false,
  };
  own.subscribers.add(subscriber);
  if (subscriber.queue) queueMicrotask(() => drain(own, subscriber));
  rebalance();
  subscriber.ready = true;

  let subscribed = true;
  return {
    get streaming() {
      return subscribed && own.subscribers.has(subscriber) && own.connection !== null;
    },
    setForeground(foreground) {
      if (!subscribed || subscriber.foreground === foreground) return;
      subscriber.foreground = foreground;
      rebalance();
    },
    close() {
      if (!subscribed) return;
      subscribed = false;
      own.subscribers.delete(subscriber);
      if (own.subscribers.size > 0 || entries.get(runId) !== own) return;
      entries.delete(runId);
      const connection = own.connection;
      own.connection = null;
      connection?.close();
      rebalance();
    },
  };
}

/** How many run connections are open and how many runs are followed (for checks and tests). */
export function runStreamUsage(): { open: number; followed: number } {
  let openCount = 0;
  for (const entry of entries.values()) if (entry.connection) openCount += 1;
  return { open: openCount, followed: entries.size };
}
