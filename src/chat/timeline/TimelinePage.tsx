/*
 * Maps a slice of timeline items to list entries: tool calls become `RunToolRow`, reasoning
 * becomes a collapsible block, and other events become one-line notes. Both this component and the
 * rows are memoized, so redraws are saved only when the caller passes the same `items` array,
 * callback and translator again.
 */
import { memo } from "react";
import type { RunEvent } from "../../service/records";
import { describeRunEvent, firstLine, lastLine, type Translate } from "./eventLabels";
import { RunToolRow } from "./RunToolRow";
import type { TimelineItem } from "./timelineBuilder";
import { toolDetailDiff, type ReasoningBlock, type ToolDetail, type ToolDetailParts } from "./toolCalls";

/**
 * Keyed by object identity, and weakly, so an entry can go once its detail is no longer
 * referenced. A detail altered in place would keep its old parts; a change has to arrive as a new
 * object.
 */
const partsCache = new WeakMap<ToolDetail, ToolDetailParts>();

/** The display parts of a detail, made once per detail so that unchanged rows keep equal props. */
function partsOf(detail: ToolDetail | null): ToolDetailParts | null {
  if (detail === null) return null;
  let parts = partsCache.get(detail);
  if (!parts) {
    parts = toolDetailDiff(detail);
    partsCache.set(detail, parts);
  }
  return parts;
}

/**
 * The result is a CSS class for the dot: a pending approval borrows the `running` look, and kinds
 * not named here stay neutral.
 */
function noteTone(event: RunEvent): "failed" | "running" | "note" {
  if (event.kind === "error" || event.kind === "vision_input_rejected") return "failed";
  return event.kind === "approval_required" ? "running" : "note";
}

/**
 * While text is still arriving, the summary follows its last line, so progress shows even when
 * folded; once finished, it settles on the first line.
 */
function ReasoningItem({ block, running, t }: { block: ReasoningBlock; running: boolean; t: Translate }) {
  return (
    <li className="run-process-reasoning">
      <details className="run-reasoning">
        <summary>
          <span className="run-tool-chevron-slot" aria-hidden="true" />
          <span className="run-tool-dot note" aria-hidden="true" />
          <strong>{t(running ? "chat.reasoningRunning" : "chat.reasoningTitle")}</strong>
          <span className="run-reasoning-summary">
            {running ? lastLine(block.text) : firstLine(block.text)}
          </span>
        </summary>
        <div className="run-reasoning-body">{block.text}</div>
      </details>
    </li>
  );
}

export interface TimelinePageProps {
  items: readonly TimelineItem[];
  /** The key of the reasoning block still being written, when it is on this page. */
  runningKey: string | null;
  /**
   * Passed on to each tool row, so a new function on every render would defeat the memo there too.
   */
  onOpenPath?: (path: string) => void;
  t: Translate;
}

/** A run of process items; pages that no event touched are skipped when the timeline redraws. */
export const TimelinePage = memo(function TimelinePage({
  items,
  runningKey,
  onOpenPath,
  t,
}: TimelinePageProps) {
  // Items are told apart by which property they carry, and what is left after `row` and
  // `reasoning` is treated as an event.
  return items.map((item) => {
    if ("row" in item) {
      return (
        <RunToolRow
          key={item.key}
          row={item.row}
          parts={partsOf(item.row.detail)}
          onOpenPath={onOpenPath}
          t={t}
        />
      );
    }
    if ("reasoning" in item) {
      // A null `runningKey` matches no string key, so the block then shows as finished.
      return <ReasoningItem key={item.key} block={item.reasoning} running={item.key === runningKey} t={t} />;
    }
    return (
      <li key={item.key} className="run-process-note">
        <span className="run-tool-chevron-slot" aria-hidden="true" />
        <span className={`run-tool-dot ${noteTone(item.event)}`} aria-hidden="true" />
        <span className="run-process-note-text">{describeRunEvent(item.event, t)}</span>
      </li>
    );
  });
});
