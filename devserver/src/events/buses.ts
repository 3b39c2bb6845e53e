/** One stored run event; `sequence` is its position in the run, counted from 1. */
export interface StoredRunEvent {
  kind: string;
  sequence: number;
  payload: Record<string, unknown>;
}

export interface WorkspaceEvent {
  kind: string;
  project_id?: string | null;
  conversation_id?: string | null;
  [field: string]: unknown;
}

type Listener<T> = (value: T) => void;

interface RunLog {
  events: StoredRunEvent[];
  finished: boolean;
  listeners: Set<Listener<StoredRunEvent | null>>;
}

/**
 * The events of every run, kept for replay, and the live listeners of each run's stream.
 * Route modules append to it; the stream routes replay and follow it.
 */
export class RunEventBus {
  private readonly logs = new Map<string, RunLog>();

  private log(runId: string): RunLog {
    let log = this.logs.get(runId);
    if (!log) {
      log = { events: [], finished: false, listeners: new Set() };
      this.logs.set(runId, log);
    }
    return log;
  }

  /** Appends an event and hands it to the run's listeners; returns it with its sequence. */
  append(runId: string, kind: string, payload: Record<string, unknown> = {}): StoredRunEvent {
    const log = this.log(runId);
    const event = { kind, sequence: log.events.length + 1, payload };
    log.events.push(event);
    for (const listener of [...log.listeners]) listener(event);
    return event;
  }

  /** Marks the run's stream as complete; listeners get `null` and streams close. */
  finish(runId: string) {
    const log = this.log(runId);
    log.finished = true;
    for (const listener of [...log.listeners]) listener(null);
    log.listeners.clear();
  }

  /**
   * Cuts the run's live streams without ending the run (a dropped connection): listeners get `null`
   * and are removed, the log stays open, and a stream opened later replays and follows as before.
   * Returns how many streams were cut.
   */
  interrupt(runId: string): number {
    const log = this.logs.get(runId);
    if (!log) return 0;
    const listeners = [...log.listeners];
    log.listeners.clear();
    for (const listener of listeners) listener(null);
    return listeners.length;
  }

  /** Forgets every run (their streams are closed by the stream gate's reset). */
  reset() {
    this.logs.clear();
  }

  events(runId: string): StoredRunEvent[] {
    return [...(this.logs.get(runId)?.events ?? [])];
  }

  isFinished(runId: string): boolean {
    return this.logs.get(runId)?.finished ?? false;
  }

  /** Follows a run: `null` means the run's stream has ended. Returns the unsubscribe function. */
  subscribe(runId: string, listener: Listener<StoredRunEvent | null>): () => void {
    const log = this.log(runId);
    log.listeners.add(listener);
    return () => log.listeners.delete(listener);
  }
}

/** Workspace and billing events for the "/events" streams. */
export class WorkspaceEventBus {
  private readonly listeners = new Set<Listener<WorkspaceEvent>>();

  publish(event: WorkspaceEvent) {
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: Listener<WorkspaceEvent>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A conversation's IM bindings as the IM stream carries them. */
export interface ImBindingSnapshot {
  conversation_id: string;
  revision: number;
  bindings: unknown[];
}

export interface ImStatusEvent {
  kind: "im.bindings.changed";
  sequence: number;
  instance_id: string;
  conversation_id: string;
  snapshot: ImBindingSnapshot;
}

let instanceCounter = 0;
const nextInstanceId = () => `dev-instance-${++instanceCounter}`;

/**
 * IM binding changes for "/im/events". Each event carries the back end's instance id and a sequence
 * counted from 1 within the instance, so the client can tell when it missed something.
 */
export class ImEventBus {
  instanceId = nextInstanceId();
  sequence = 0;
  private readonly listeners = new Set<(event: ImStatusEvent) => void>();

  publish(conversationId: string, snapshot?: ImBindingSnapshot): ImStatusEvent {
    this.sequence += 1;
    const event: ImStatusEvent = {
      kind: "im.bindings.changed",
      sequence: this.sequence,
      instance_id: this.instanceId,
      conversation_id: conversationId,
      snapshot: snapshot ?? { conversation_id: conversationId, revision: this.sequence, bindings: [] },
    };
    for (const listener of [...this.listeners]) listener(event);
    return event;
  }

  /** Loses `count` events: the next one published leaves a gap in the sequence. */
  skip(count: number) {
    this.sequence += count;
  }

  /** Acts as a restarted back end: a new instance id, the sequence starting again. */
  restart(): string {
    this.instanceId = nextInstanceId();
    this.sequence = 0;
    return this.instanceId;
  }

  reset() {
    this.restart();
  }

  subscribe(listener: (event: ImStatusEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
