/*
 * Draws the panel for a single run and decides when its events are needed. The run's status and
 * the density give a default for open or closed, which a click can override until the status
 * changes. That result goes to the events hook, whose builder hands back pages of items, a count
 * and the key of the latest reasoning block. The count then feeds the button and the empty texts,
 * and the pages are drawn one component each.
 */
import { memo, useCallback, useMemo, useState } from "react";
import { useI18n } from "../../resources/i18n";
import type { Approval, Run } from "../../service/records";
import {
  capabilitySummaryText,
  isActiveRunStatus,
  permissionDecisionLabel,
  runProcessTitle,
  runStatusClass,
  runToolPermissions,
  toolPermissionLabel,
} from "./eventLabels";
import { TimelinePage } from "./TimelinePage";
import type { TimelineItem } from "./timelineBuilder";
import { apiTimelineEventSource, type TimelineEventSource } from "./timelineEventSource";
import { useTimelineEvents } from "./useTimelineEvents";

export type ChatDensity = "standard" | "compact";

export interface RunTimelineProps {
  run: Run;
  /** The conversation's approvals; a pending one of this run shows a badge. */
  approvals: readonly Approval[];
  /** Opens a file path of a tool call; without it paths are plain text. */
  onOpenPath?: (path: string) => void;
  density?: ChatDensity;
  /** Shows the capability summary in the summary line while the run is active. */
  showCapabilitySummary?: boolean;
  /**
   * When false, reasoning is left out while the items are built, so it is missing from the count
   * too.
   */
  showReasoning?: boolean;
  /** Where events come from; the API client's run stream and event log by default. */
  source?: TimelineEventSource;
}

/**
 * In standard density running, failed and interrupted runs start open, and a succeeded one starts
 * closed. In compact density all start closed.
 */
function defaultExpanded(run: Run, density: ChatDensity): boolean {
  if (density === "compact") return false;
  return isActiveRunStatus(run.status) || run.status === "failed" || run.status === "interrupted";
}

/**
 * Passes the key on only to the page that holds it and null to the others, so their prop stays the
 * same while reasoning is written elsewhere. The search starts at the end, where the latest block
 * is likely to be.
 */
function runningKeyOn(page: readonly TimelineItem[], key: string | null): string | null {
  if (key === null) return null;
  for (let index = page.length - 1; index >= 0; index -= 1) if (page[index].key === key) return key;
  return null;
}

/**
 * The process of one run: a summary line with its state and, on demand, its tool calls, reasoning and
 * notes, followed live while the run is active and loaded from its log once it has ended. An owner
 * gives each run its own timeline (keyed by the run's id).
 */
export const RunTimeline = memo(function RunTimeline({
  run,
  approvals,
  onOpenPath,
  density = "standard",
  showCapabilitySummary = true,
  showReasoning = true,
  source = apiTimelineEventSource,
}: RunTimelineProps) {
  const { t } = useI18n();
  const active = isActiveRunStatus(run.status);
  const fallback = defaultExpanded(run, density);
  // Names the situation a click belongs to. A change of run, status or default gives another key,
  // so the stored choice no longer applies.
  const expansionKey = `${run.id}\n${run.status}\n${fallback}`;
  const [expansion, setExpansion] = useState({ key: expansionKey, value: fallback });
  // Worked out during render, so a new status shows its default at once, with no effect to reset
  // the state. The stored choice isn't erased: closing a running run, then passing through another
  // status without a click, finds it closed when running returns.
  const expanded = expansion.key === expansionKey ? expansion.value : fallback;
  const toggle = useCallback(
    () => setExpansion({ key: expansionKey, value: !expanded }),
    [expanded, expansionKey],
  );

  // Keeps one options object between renders until the language function or the flag changes.
  const options = useMemo(() => ({ t, showReasoning }), [t, showReasoning]);
  const { builder, loaded, loading, logError } = useTimelineEvents(run, expanded, options, source);
  const pages = builder.pages;
  const count = builder.count;
  // Null once the run has ended, so its last reasoning block is titled as finished too.
  const runningKey = active ? builder.lastReasoningKey : null;

  const pending = approvals.some((approval) => approval.run_id === run.id && approval.status === "pending");
  const permissions = runToolPermissions(run);
  // The capability summary needs an active run, but an error message is shown in any status.
  const showDetailLine = (showCapabilitySummary && active) || Boolean(run.error_message);
  // Offers the button when there is something to open or close. A collapsed succeeded run with 2
  // stored side effects shows it before loading; if its log then yields no items, closing the
  // process removes the button.
  const showToggle = active || count > 0 || expanded || (!loaded && run.side_effect_event_count > 0);

  return (
    <section
      className={`run-timeline ${runStatusClass(run.status)}`}
      aria-label={t("chat.runTimeline", { sequence: run.sequence })}
    >
      <div className="run-timeline-summary">
        <div className="run-timeline-title">
          {active && <span className="pulse" aria-hidden="true" />}
          <strong>{runProcessTitle(run, t)}</strong>
          {pending && <span className="run-timeline-badge">{t("chat.approvalNeeded")}</span>}
        </div>
        {showDetailLine && (
          <p className="run-timeline-detail-line">
            {[showCapabilitySummary && active ? capabilitySummaryText(run, t) : null, run.error_message]
              .filter(Boolean)
              .join(" · ")}
          </p>
        )}
        {showToggle && (
          <button type="button" className="run-timeline-toggle" aria-expanded={expanded} onClick={toggle}>
            {expanded ? t("chat.hideProcess", { count }) : t("chat.showProcess")}
          </button>
        )}
      </div>
      {expanded && (
        <div className="run-timeline-process">
          {(permissions.length > 0 || run.error_message) && (
            <div className="run-timeline-process-meta">
              <span className="run-timeline-capability">{capabilitySummaryText(run, t)}</span>
              {permissions.length > 0 && (
                <ul className="run-timeline-permissions" aria-label={t("chat.permissions")}>
                  {permissions.map((permission) => (
                    <li key={permission.id} className={`run-timeline-permission ${permission.decision}`}>
                      {toolPermissionLabel(permission.id, t)}:{" "}
                      {permissionDecisionLabel(permission.decision, t)}
                    </li>
                  ))}
                </ul>
              )}
              {run.error_message && <span className="run-timeline-error">{run.error_message}</span>}
            </div>
          )}
          {count === 0 && loading && <p className="run-timeline-empty">{t("chat.loadingEventLog")}</p>}
          {count === 0 && !loading && loaded && (
            <p className="run-timeline-empty">{t("chat.noToolEvents")}</p>
          )}
          {count > 0 && (
            <ol className="run-tool-rows">
              {pages.map((page, index) => (
                <TimelinePage
                  key={index}
                  items={page}
                  runningKey={runningKeyOn(page, runningKey)}
                  onOpenPath={onOpenPath}
                  t={t}
                />
              ))}
            </ol>
          )}
          {logError !== null && <p className="run-timeline-error">{logError}</p>}
        </div>
      )}
    </section>
  );
});
