import type { RunEvent } from "../../service/records";
import { payloadOf, unsequenced, type Translate } from "./eventLabels";
import {
  applyToolEvent,
  chainAgent,
  createCallIdMatcher,
  filterCallId,
  filterTimelineEvents,
  groupToolCalls,
  hiddenCallIds,
  isEchoCall,
  isToolEvent,
  isUnlistedEvent,
  mergeReasoningEvents,
  newToolRow,
  reasoningTextOf,
  recordCall,
  resolveEventCallId,
  rowDepth,
  type CallIdMatcher,
  type CallRecord,
  type ReasoningBlock,
  type ToolCallRow,
} from "./toolCalls";

/** One entry of a run's process list: a tool call, a note or a block of reasoning. */
export type TimelineItem =
  | { seq: number; key: string; row: ToolCallRow }
  | { seq: number; key: string; event: RunEvent }
  | { seq: number; key: string; reasoning: ReasoningBlock };

const noteKinds: ReadonlySet<string> = new Set([
  "approval_required",
  "approval_resolved",
  "skill.loaded",
  "context_compacted",
  "vision_input_rejected",
  "model_usage",
  "error",
]);

/** Whether a (kept) event is listed as a note of its own. */
export function isNoteEvent(event: RunEvent): boolean {
  if (noteKinds.has(event.kind)) return true;
  if (event.kind !== "runtime") return false;
  const phase = payloadOf(event.payload).phase;
  return phase === "mcp_loaded" || phase === "agent_loaded";
}

// Items sort by sequence; at equal sequences rows come first, then notes, then reasoning, each group in
// the order its items were made.
const enum Group {
  Row = 0,
  Note = 1,
  Reasoning = 2,
}

interface Slot {
  seq: number;
  group: Group;
  ordinal: number;
  item: TimelineItem;
}

function compareSlots(a: Slot, b: Slot): number {
  return a.seq - b.seq || a.group - b.group || a.ordinal - b.ordinal;
}

interface RowEntry {
  /** The row as its events give it; depth and the agent taken from the chain are derived. */
  raw: ToolCallRow;
  slot: Slot;
}

export interface TimelineBuilderOptions {
  t: Translate;
  showReasoning: boolean;
}

/**
 * Gathers the events of one run and keeps its process list up to date one event at a time. Every kept
 * event is looked at once when it arrives; only the rare event that turns an earlier call into an MCP
 * echo (or back) makes the list be built again from the kept events.
 */
export class TimelineBuilder {
  private readonly kept: RunEvent[] = [];
  private readonly sequences = new Set<number>();
  private calls = new Map<string, CallRecord>();
  /** Recorded calls by the parent they name, to re-judge children when a parent becomes known. */
  private callChildren = new Map<string, Set<string>>();
  private hidden = new Set<string>();
  private matcher: CallIdMatcher = createCallIdMatcher();
  private rows = new Map<string, RowEntry>();
  /** Derived rows by call id, as `rowDepth` and `chainAgent` read them. */
  private rawRows = new Map<string, ToolCallRow>();
  private rowChildren = new Map<string, Set<string>>();
  private slots: Slot[] = [];
  private keys = new Set<string>();
  private ordinals = [0, 0, 0];
  private blocks: { slot: Slot; block: ReasoningBlock }[] = [];
  private previousWasReasoning = false;
  private itemsCache: TimelineItem[] | null = [];
  private pageCache: (readonly TimelineItem[])[] = [];
  /** Pages from this index of `slots` on are stale (an insertion moved them). */
  private staleFrom = 0;
  private stalePages = new Set<number>();
  private revisionCount = 0;

  constructor(private options: TimelineBuilderOptions) {}

  /** Grows with every change of the list. */
  get revision(): number {
    return this.revisionCount;
  }

  get events(): readonly RunEvent[] {
    return this.kept;
  }

  /** The process list, sorted; the same array until the list changes. */
  get items(): readonly TimelineItem[] {
    this.itemsCache ??= this.slots.map((slot) => slot.item);
    return this.itemsCache;
  }

  get count(): number {
    return this.slots.length;
  }

  /**
   * The process list in pages of `timelinePageSize` items. A page that no event touched keeps its
   * identity, so that a view can skip it; the outer list is new after every change.
   */
  get pages(): readonly (readonly TimelineItem[])[] {
    if (
      this.staleFrom >= this.slots.length &&
      this.stalePages.size === 0 &&
      this.pageCache.length === pageCount(this.slots.length)
    ) {
      return this.pageCache;
    }
    const firstStale = Math.floor(this.staleFrom / timelinePageSize);
    const pages: (readonly TimelineItem[])[] = [];
    for (let page = 0; page < pageCount(this.slots.length); page += 1) {
      const kept = this.pageCache[page];
      if (kept && page < firstStale && !this.stalePages.has(page)) {
        pages.push(kept);
        continue;
      }
      const start = page * timelinePageSize;
      pages.push(this.slots.slice(start, start + timelinePageSize).map((slot) => slot.item));
    }
    this.pageCache = pages;
    this.staleFrom = this.slots.length;
    this.stalePages.clear();
    return pages;
  }

  /** The key of the last reasoning block, or null. */
  get lastReasoningKey(): string | null {
    return this.blocks.length > 0 ? this.blocks[this.blocks.length - 1].block.key : null;
  }

  /** Adds one event; an event whose sequence is held already is ignored. Gives whether the list changed. */
  add(event: RunEvent): boolean {
    if (event.sequence !== null) {
      if (this.sequences.has(event.sequence)) return false;
      this.sequences.add(event.sequence);
    }
    this.kept.push(event);
    if (isToolEvent(event) && this.recordAndCheckEchoes(event)) {
      this.rebuild();
      return true;
    }
    return this.take(event);
  }

  /** Puts the given events in place of the kept ones (a stored log); duplicates by sequence are dropped. */
  replace(events: readonly RunEvent[]) {
    this.kept.length = 0;
    this.sequences.clear();
    for (const event of events) {
      if (event.sequence !== null) {
        if (this.sequences.has(event.sequence)) continue;
        this.sequences.add(event.sequence);
      }
      this.kept.push(event);
    }
    this.calls = new Map();
    this.callChildren = new Map();
    for (const event of this.kept) if (isToolEvent(event)) this.record(payloadOf(event.payload));
    this.rebuild();
  }

  /** Takes a new language or reasoning choice; the list is built again when either changed. */
  configure(options: TimelineBuilderOptions) {
    if (options.t === this.options.t && options.showReasoning === this.options.showReasoning) return;
    this.options = options;
    this.rebuild();
  }

  private record(payload: Record<string, unknown>): string | null {
    const id = recordCall(this.calls, payload);
    if (id === null) return null;
    const parent = this.calls.get(id)?.parent ?? null;
    if (parent !== null) {
      const children = this.callChildren.get(parent);
      if (children) children.add(id);
      else this.callChildren.set(parent, new Set([id]));
    }
    return id;
  }

  /** Records the event's call; true when that turned a call already listed into an echo or back. */
  private recordAndCheckEchoes(event: RunEvent): boolean {
    const payload = payloadOf(event.payload);
    const filterId = filterCallId(payload);
    if (filterId === null) return false;
    const before = this.calls.get(filterId);
    this.record(payload);
    const after = this.calls.get(filterId) as CallRecord;
    // Children are judged by their parent's name: look at them only when that name appears or changes.
    const parentChanged = !before || before.name !== after.name;
    const affected = parentChanged ? [filterId, ...(this.callChildren.get(filterId) ?? [])] : [filterId];
    let flipped = false;
    for (const callId of affected) {
      const call = this.calls.get(callId);
      const echo = call !== undefined && isEchoCall(call, this.calls);
      if (echo === this.hidden.has(callId)) continue;
      if (echo) this.hidden.add(callId);
      else this.hidden.delete(callId);
      // A call first seen with this very event has nothing listed yet.
      if (callId !== filterId || before) flipped = true;
    }
    return flipped;
  }

  private isShown(event: RunEvent): boolean {
    if (isUnlistedEvent(event)) return false;
    if (!isToolEvent(event)) return true;
    const id = filterCallId(payloadOf(event.payload));
    return id === null || !this.hidden.has(id);
  }

  private rebuild() {
    this.hidden = hiddenCallIds(this.calls);
    this.matcher = createCallIdMatcher();
    this.rows = new Map();
    this.rawRows = new Map();
    this.rowChildren = new Map();
    this.slots = [];
    this.keys = new Set();
    this.ordinals = [0, 0, 0];
    this.blocks = [];
    this.previousWasReasoning = false;
    this.pageCache = [];
    this.staleFrom = 0;
    this.stalePages.clear();
    for (const event of this.kept) this.take(event);
    this.changed();
  }

  private changed() {
    this.itemsCache = null;
    this.revisionCount += 1;
  }

  /** Applies one kept event to the list; gives whether the list changed. */
  private take(event: RunEvent): boolean {
    if (!this.isShown(event)) return false;
    if (event.kind === "assistant_reasoning") return this.takeReasoning(event);
    this.previousWasReasoning = false;
    if (isToolEvent(event)) {
      this.takeToolEvent(event);
      this.changed();
      return true;
    }
    if (!isNoteEvent(event)) return false;
    const base = `note:${event.sequence ?? event.kind}`;
    this.insert(this.newSlot(event.sequence, Group.Note, (key, seq) => ({ seq, key, event }), base));
    this.changed();
    return true;
  }

  private takeReasoning(event: RunEvent): boolean {
    const wasReasoning = this.previousWasReasoning;
    this.previousWasReasoning = true;
    if (!this.options.showReasoning) return false;
    const text = reasoningTextOf(event);
    if (!text) return false;
    const last = this.blocks[this.blocks.length - 1];
    if (wasReasoning && last) {
      last.block = { ...last.block, text: last.block.text + text };
      last.slot.item = { seq: last.slot.seq, key: last.slot.item.key, reasoning: last.block };
      this.touch(last.slot);
    } else {
      const base = `reasoning:${event.sequence ?? this.blocks.length}`;
      const slot = this.newSlot(
        event.sequence,
        Group.Reasoning,
        (key, seq) => {
          return { seq, key, reasoning: { seq: event.sequence, key, text } };
        },
        base,
      );
      this.blocks.push({ slot, block: (slot.item as { reasoning: ReasoningBlock }).reasoning });
      this.insert(slot);
    }
    this.changed();
    return true;
  }

  private takeToolEvent(event: RunEvent) {
    const payload = payloadOf(event.payload);
    const id = resolveEventCallId(payload, event, this.matcher);
    const entry = this.rows.get(id);
    const before = entry?.raw ?? newToolRow(id, event.sequence);
    const raw = applyToolEvent(before, event, payload, this.options.t);
    this.rawRows.set(id, raw);
    if (raw.parent !== before.parent || !entry) this.linkParent(id, before.parent, raw.parent);
    if (entry) {
      entry.raw = raw;
    } else {
      const slot = this.newSlot(
        event.sequence,
        Group.Row,
        (key, seq) => ({ seq, key, row: raw }),
        `call:${id}`,
      );
      this.rows.set(id, { raw, slot });
      this.insert(slot);
    }
    // Depth and the chain's agent change below a row whose place or name changed, or that just appeared.
    const reshaped = !entry || raw.parent !== before.parent || raw.name !== before.name;
    if (reshaped) this.deriveSubtree(id);
    else this.derive(id);
  }

  private linkParent(id: string, from: string | null, to: string | null) {
    if (from !== null) this.rowChildren.get(from)?.delete(id);
    if (to === null) return;
    const children = this.rowChildren.get(to);
    if (children) children.add(id);
    else this.rowChildren.set(to, new Set([id]));
  }

  private deriveSubtree(id: string) {
    const met = new Set<string>();
    const queue = [id];
    while (queue.length > 0) {
      const next = queue.pop() as string;
      if (met.has(next)) continue;
      met.add(next);
      this.derive(next);
      for (const child of this.rowChildren.get(next) ?? []) queue.push(child);
    }
  }

  private derive(id: string) {
    const entry = this.rows.get(id);
    if (!entry) return;
    const { raw, slot } = entry;
    const depth = rowDepth(raw, this.rawRows);
    const agent = raw.agent ?? chainAgent(raw, this.rawRows, this.options.t);
    const shown = (slot.item as { row: ToolCallRow }).row;
    if (shown === raw && depth === raw.depth && agent === raw.agent) return;
    const row = depth === raw.depth && agent === raw.agent ? raw : { ...raw, depth, agent };
    if (rowsEqual(shown, row)) return;
    slot.item = { seq: slot.seq, key: slot.item.key, row };
    this.touch(slot);
    this.changed();
  }

  private newSlot(
    sequence: number | null,
    group: Group,
    make: (key: string, seq: number) => TimelineItem,
    base: string,
  ): Slot {
    let key = base;
    for (let n = 2; this.keys.has(key); n += 1) key = `${base}~${n}`;
    this.keys.add(key);
    const seq = sequence ?? unsequenced;
    const ordinal = this.ordinals[group]++;
    return { seq, group, ordinal, item: make(key, seq) };
  }

  /** Inserts in sorted place; new items nearly always belong at the end. */
  private insert(slot: Slot) {
    const slots = this.slots;
    let low = slots.length;
    if (low > 0 && compareSlots(slots[low - 1], slot) > 0) {
      let high = slots.length;
      low = 0;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (compareSlots(slots[mid], slot) <= 0) low = mid + 1;
        else high = mid;
      }
    }
    slots.splice(low, 0, slot);
    this.staleFrom = Math.min(this.staleFrom, low);
  }

  /** Marks the page of a slot whose item was replaced. */
  private touch(slot: Slot) {
    const slots = this.slots;
    let low = 0;
    let high = slots.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const order = compareSlots(slots[mid], slot);
      if (order === 0) {
        this.stalePages.add(Math.floor(mid / timelinePageSize));
        return;
      }
      if (order < 0) low = mid + 1;
      else high = mid - 1;
    }
  }
}

/** Items per page of `TimelineBuilder.pages`. */
export const timelinePageSize = 64;

function pageCount(items: number): number {
  return Math.ceil(items / timelinePageSize);
}

function rowsEqual(a: ToolCallRow, b: ToolCallRow): boolean {
  for (const key of Object.keys(b) as (keyof ToolCallRow)[]) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * The process list of a run built at once from its events, as the builder keeps it event by event:
 * every row, then every note, then every reasoning block, sorted by sequence (stable).
 */
export function buildTimelineItems(
  events: readonly RunEvent[],
  options: TimelineBuilderOptions,
): TimelineItem[] {
  const filtered = filterTimelineEvents(events);
  const keys = new Set<string>();
  const unique = (base: string) => {
    let key = base;
    for (let n = 2; keys.has(key); n += 1) key = `${base}~${n}`;
    keys.add(key);
    return key;
  };
  const rows = groupToolCalls(filtered, options.t).map((row): TimelineItem => ({
    seq: row.seq ?? unsequenced,
    key: unique(`call:${row.callId}`),
    row,
  }));
  const notes = filtered.filter(isNoteEvent).map((event): TimelineItem => ({
    seq: event.sequence ?? unsequenced,
    key: unique(`note:${event.sequence ?? event.kind}`),
    event,
  }));
  const blocks = options.showReasoning
    ? mergeReasoningEvents(filtered).map((block): TimelineItem => {
        const key = unique(block.key);
        return { seq: block.seq ?? unsequenced, key, reasoning: { ...block, key } };
      })
    : [];
  return [...rows, ...notes, ...blocks].sort((a, b) => a.seq - b.seq);
}
