import { useRef, useSyncExternalStore } from "react";
import type { Approval, ConversationDetail, Message, Run } from "../../service/records";

/**
 * The open conversation as rows of the transcript read it: each row subscribes to its own record, so
 * that a streamed chunk, which replaces one message, renders that message's row and nothing else.
 */
export class DetailSource {
  private detail: ConversationDetail | null;
  private readonly listeners = new Set<() => void>();
  private messages = new Map<string, Message>();
  private runs = new Map<string, Run>();
  private approvals = new Map<string, Approval>();
  private indexedFor: ConversationDetail | null = null;

  constructor(detail: ConversationDetail | null) {
    this.detail = detail;
  }

  get current(): ConversationDetail | null {
    return this.detail;
  }

  /** Takes a new detail; rows hear of it through `notify`, after the render that brought it. */
  replace(detail: ConversationDetail | null) {
    this.detail = detail;
  }

  notify() {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private index() {
    if (this.indexedFor === this.detail) return;
    this.indexedFor = this.detail;
    this.messages = new Map();
    this.runs = new Map();
    this.approvals = new Map();
    if (!this.detail) return;
    for (const message of this.detail.messages)
      if (!this.messages.has(message.id)) this.messages.set(message.id, message);
    for (const run of this.detail.runs) if (!this.runs.has(run.id)) this.runs.set(run.id, run);
    for (const approval of this.detail.approvals) {
      if (!this.approvals.has(approval.id)) this.approvals.set(approval.id, approval);
    }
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
export function useDetailRecord<T>(source: DetailSource, read: (source: DetailSource) => T): T {
  return useSyncExternalStore(source.subscribe, () => read(source));
}

/** The approvals of one run, the same list while none of them changed. */
export function useRunApprovals(source: DetailSource, runId: string): readonly Approval[] {
  const last = useRef<readonly Approval[]>([]);
  return useSyncExternalStore(source.subscribe, () => {
    const next = source.runApprovals(runId);
    if (!sameRecords(last.current, next)) last.current = next;
    return last.current;
  });
}
