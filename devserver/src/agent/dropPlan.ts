import type { Beat } from "./script.ts";

/** Where in a run a planned drop cuts the event streams. */
export const dropPoints = [
  "before-first-delta",
  "mid-answer",
  "in-tool-call",
  "awaiting-approval",
  "before-complete",
] as const;

export type DropPoint = (typeof dropPoints)[number];

/** Which streams a planned drop cuts: the run's own, or the workspace streams. */
export type DropTarget = "run" | "workspace";

export interface DropPlan {
  point: DropPoint;
  target: DropTarget;
}

export function isDropPoint(value: unknown): value is DropPoint {
  return typeof value === "string" && (dropPoints as readonly string[]).includes(value);
}

type Approval = Extract<Beat, { type: "approval" }>;

/** The beat lists of a script in playing order: the main list, then each approval's approved branch. */
function beatLists(beats: Beat[]): Beat[][] {
  const lists: Beat[][] = [beats];
  for (const beat of beats) if (beat.type === "approval") lists.push(...beatLists(beat.onApprove));
  return lists;
}

function insertAt(list: Beat[], index: number, target: DropTarget): boolean {
  if (index < 0) return false;
  list.splice(index, 0, { type: "drop", target });
  return true;
}

/**
 * Puts a drop beat into a script at the planned point. The point "awaiting-approval" is not a beat
 * (the runner cuts the streams once the approval is asked for). Returns false when the script has no
 * such point.
 */
export function insertPlannedDrop(beats: Beat[], plan: DropPlan): boolean {
  const lists = beatLists(beats);
  switch (plan.point) {
    case "before-first-delta": {
      const list = lists.find((items) => items.some((beat) => beat.type === "delta"));
      return (
        !!list &&
        insertAt(
          list,
          list.findIndex((beat) => beat.type === "delta"),
          plan.target,
        )
      );
    }
    case "mid-answer": {
      // The middle of the longest stretch of answer, so that text came before and follows after.
      let best: { list: Beat[]; index: number; count: number } | null = null;
      for (const list of lists) {
        const deltas = list.flatMap((beat, index) => (beat.type === "delta" ? [index] : []));
        if (deltas.length >= 2 && (!best || deltas.length > best.count))
          best = { list, index: deltas[Math.floor(deltas.length / 2)], count: deltas.length };
      }
      return !!best && insertAt(best.list, best.index, plan.target);
    }
    case "in-tool-call": {
      const list = lists.find((items) =>
        items.some((beat) => beat.type === "event" && beat.kind === "tool.started"),
      );
      if (!list) return false;
      const started = list.findIndex((beat) => beat.type === "event" && beat.kind === "tool.started");
      return insertAt(list, started + 1, plan.target);
    }
    case "before-complete": {
      const list = [...lists].reverse().find((items) => items.some((beat) => beat.type === "complete"));
      return (
        !!list &&
        insertAt(
          list,
          list.findIndex((beat) => beat.type === "complete"),
          plan.target,
        )
      );
    }
    case "awaiting-approval":
      return lists.some((items) => items.some((beat): beat is Approval => beat.type === "approval"));
  }
}
