/*
 * Draws one tool call as a list item: a summary line, and under it either a diff or a set of
 * badges. Whether `parts` holds diff lines decides the shape: with lines, the head becomes a
 * button that folds the diff; without them, the head is plain and the raw detail goes to
 * `ToolDetailBadges`. The open flag is the row's own state, so it starts closed and is lost when
 * the row unmounts.
 */
import { memo, useState, type CSSProperties } from "react";
import { LineIcon } from "../../resources/icons";
import { formatDuration, type Translate } from "./eventLabels";
import type { ToolCallRow, ToolDetailParts } from "./toolCalls";
import { ToolDetailBadges } from "./ToolDetailBadges";

export interface RunToolRowProps {
  row: ToolCallRow;
  parts: ToolDetailParts | null;
  /**
   * Without this callback the path is shown as plain text instead of a button.
   */
  onOpenPath?: (path: string) => void;
  t: Translate;
}

/**
 * Pixels for one nesting level: a row at depth 2 gets `--tool-indent: 36px`.
 */
const indentPerLevel = 18;

/**
 * Indexed by `row.status`, which also serves directly as a CSS class on the item, the dot and the
 * state text.
 */
const stateKeys = {
  running: "chat.toolStateRunning",
  failed: "chat.toolStateFailed",
  completed: "chat.toolStateCompleted",
} as const;

const lineClasses = { "+": "added", "-": "removed", " ": "context" } as const;

/** One tool call: its head, its path and counts, and the diff it made, which opens on demand. */
export const RunToolRow = memo(function RunToolRow({ row, parts, onOpenPath, t }: RunToolRowProps) {
  const [diffOpen, setDiffOpen] = useState(false);
  // Details with an empty line list count as having no diff, so they fall through to the badges.
  const hasDiff = parts !== null && parts.lines.length > 0;
  // Links the toggle's `aria-controls` to the `pre`; rows on screen need distinct call ids, or
  // they would share one element id.
  const diffId = `tool-result-${row.callId}`;
  const name = row.name ?? t("chat.toolCall");

  const head = (
    <>
      <span className="run-tool-chevron-slot" aria-hidden="true">
        {hasDiff && (
          <LineIcon
            name="chevron-right"
            size={14}
            strokeWidth={2}
            className={`run-tool-chevron${diffOpen ? " open" : ""}`}
          />
        )}
      </span>
      <span className={`run-tool-dot ${row.status}`} aria-hidden="true" />
      <strong className="run-tool-name">
        {row.agent && <span className="run-tool-agent">{row.agent} · </span>}
        {name}
      </strong>
      <span className={`run-tool-state ${row.status}`}>{t(stateKeys[row.status])}</span>
      {row.durationMs !== null && <span className="run-tool-duration">{formatDuration(row.durationMs)}</span>}
    </>
  );

  const path = parts?.path ?? null;
  // A top-level row leaves the variable unset. The cast is needed because `CSSProperties` does not
  // list custom properties.
  const style =
    row.depth > 0 ? ({ "--tool-indent": `${row.depth * indentPerLevel}px` } as CSSProperties) : undefined;

  // The closed diff stays in the DOM as `hidden`, so the id named by the button exists in both
  // states. The input summary stands in only while `row.detail` is null.
  return (
    <li className={`run-tool-row ${row.status}`} style={style}>
      <div className="run-tool-summary">
        {hasDiff ? (
          <button
            type="button"
            className="run-tool-toggle"
            aria-expanded={diffOpen}
            aria-controls={diffId}
            onClick={() => setDiffOpen((open) => !open)}
          >
            {head}
          </button>
        ) : (
          <span className="run-tool-head">{head}</span>
        )}
        {path !== null &&
          (onOpenPath ? (
            <button
              type="button"
              className="run-tool-path"
              title={t("chat.openReference", { value: path })}
              aria-label={t("chat.openReference", { value: path })}
              onClick={() => onOpenPath(path)}
            >
              {path}
            </button>
          ) : (
            <span className="run-tool-path-static">{path}</span>
          ))}
        {parts !== null && parts.meta !== "" && <span className="run-tool-meta">{parts.meta}</span>}
        {hasDiff && parts.truncated && <span className="run-tool-meta">truncated</span>}
        {row.detail === null && row.inputSummary !== null && (
          <code className="run-timeline-tool-input">{row.inputSummary}</code>
        )}
        {row.error !== null && <span className="run-timeline-error">{row.error}</span>}
      </div>
      {row.detail !== null && !hasDiff && <ToolDetailBadges detail={row.detail} toolName={row.name} t={t} />}
      {hasDiff && (
        <pre className="run-tool-diff" id={diffId} hidden={!diffOpen}>
          {parts.lines.map((line, index) => (
            <span key={index} className={lineClasses[line.sign]}>
              {line.sign} {line.line}
              {"\n"}
            </span>
          ))}
        </pre>
      )}
    </li>
  );
});
