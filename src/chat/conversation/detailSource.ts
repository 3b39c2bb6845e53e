import { useRef, useSyncExternalStore } from "react";
import type { Approval, ConversationDetail, Message, Run } from "../../service/records";

type Subscribe = (listener: () => void) => () => void;

function indexById<T extends { id: string }>(list: readonly T[] | undefined): Map<string, T> {
  const index = new Map<string, T>();
  // The first entry of an id wins, as the lists are searched elsewhere.
  for (const item of list ?? []) if (!index.has(item.id)) index.set(item.id, item);
  return index;
}

/**
 * The open conversation as rows of the transcript read it. Each row listens to its own record only,
 * and is told only when that record was replaced: a streamed chunk, which replaces one message,
 * reaches that message's row and nothing else.
 */
export class DetailSource {
  private detail: ConversationDetail | null;
  private notified: ConversationDetail | null;
  private messages: Map<string, Message>;
  private runs: Map<string, Run>;
  private approvals: Map<string, Approval>;
  private indexed: ConversationDetail | null;
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly subscribers = new Map<string, Subscribe>();

  constructor(detail: ConversationDetail | null) {
    this.detail = detail;
    this.notified = detail;
    this.indexed = detail;
    this.messages = indexById(detail?.messages);
    this.runs = indexById(detail?.runs);
    this.approvals = indexById(detail?.approvals);
  }

  get current(): ConversationDetail | null {
    return this.detail;
  }

  /** Takes a new detail; rows hear of it through `notify`, after the render that brought it. */
  replace(detail: ConversationDetail | null) {
    this.detail = detail;
  }

  /** Tells the rows whose record changed since the last call. */
  notify() {
    const before = this.notified;
    const after = this.detail;
    if (before === after) return;
    this.notified = after;
    const previous = {
      messages: this.messagesOf(before),
      runs: this.runsOf(before),
      approvals: this.approvalsOf(before),
    };
    this.index();
    const changed: string[] = [];
    const compare = <T extends { id: string }>(prefix: string, old: Map<string, T>, now: Map<string, T>) => {
      for (const [id, record] of now) if (old.get(id) !== record) changed.push(prefix + id);
      for (const id of old.keys()) if (!now.has(id)) changed.push(prefix + id);
    };
    if (before?.messages !== after?.messages) compare("message:", previous.messages, this.messages);
    if (before?.runs !== after?.runs) compare("run:", previous.runs, this.runs);
    if (before?.approvals !== after?.approvals) {
      compare("approval:", previous.approvals, this.approvals);
      for (const key of this.listeners.keys()) if (key.startsWith("run-approvals:")) changed.push(key);
    }
    for (const key of changed) for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }

  private messagesOf(detail: ConversationDetail | null) {
    return detail === this.indexed ? this.messages : indexById(detail?.messages);
  }

  private runsOf(detail: ConversationDetail | null) {
    return detail === this.indexed ? this.runs : indexById(detail?.runs);
  }

  private approvalsOf(detail: ConversationDetail | null) {
    return detail === this.indexed ? this.approvals : indexById(detail?.approvals);
  }

  /** A stable subscribe function for one key ("message:<id>", "run:<id>", "approval:<id>", "run-approvals:<id>"). */
  subscribeTo(key: string): Subscribe {
    let subscribe = this.subscribers.get(key);
    if (!subscribe) {
      subscribe = (listener) => {
        let set = this.listeners.get(key);
        if (!set) this.listeners.set(key, (set = new Set()));
        set.add(listener);
        return () => {
          set.delete(listener);
          if (set.size === 0) this.listeners.delete(key);
        };
      };
      this.subscribers.set(key, subscribe);
    }
    return subscribe;
  }

  private index() {
    const detail = this.detail;
    if (this.indexed === detail) return;
    const before = this.indexed;
    if (before?.messages !== detail?.messages) this.messages = indexById(detail?.messages);
    if (before?.runs !== detail?.runs) this.runs = indexById(detail?.runs);
    if (before?.approvals !== detail?.approvals) this.approvals = indexById(detail?.approvals);
    this.indexed = detail;
  }

  message(id: string): Message | null {
    this.index();
    return this.messages.get(id) ?? null;
  }

  run(id: string): Run | null {
    this.index();
    return this.runs.get(id) ?? null;
  }

  approval(id: string): Approval | null {
    this.index();
    return this.approvals.get(id) ?? null;
  }

  runApprovals(runId: string): Approval[] {
    return this.detail?.approvals.filter((approval) => approval.run_id === runId) ?? [];
  }
}

function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** One record of the detail; the row renders again only when that record is replaced. */
export function useDetailRecord<T>(source: DetailSource, key: string, read: (source: DetailSource) => T): T {
  return useSyncExternalStore(source.subscribeTo(key), () => read(source));
}

/** The approvals of one run, the same list while none of them changed. */
export function useRunApprovals(source: DetailSource, runId: string): readonly Approval[] {
  const last = useRef<readonly Approval[]>([]);
  return useSyncExternalStore(source.subscribeTo(`run-approvals:${runId}`), () => {
    const next = source.runApprovals(runId);
    if (!sameRecords(last.current, next)) last.current = next;
    return last.current;
  });
}
