/*
 * Shows how full the context window is as a ring with a tooltip, and lets a press start
 * compaction. A change of chat, revision, draft or model key restarts a debounced request, whose
 * answer is stored with the key and the chat it belongs to. Rendering compares both with the
 * current props to decide whether the stored figures still apply and whether a new answer is
 * awaited. Compaction belongs to the parent: the button calls `onCompact`, and `compacting` comes
 * back as a prop.
 */
import { useEffect, useId, useState, type CSSProperties } from "react";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import { apiClient } from "../../service/apiClient";
import {
  contextFigures,
  contextUsageDebounceMs,
  formatTokenCount,
  type ContextUsageReport,
} from "./contextUsage";

export interface ContextUsageIndicatorProps {
  conversationId: string;
  draft: string;
  /** Changes whenever the conversation's messages or current run change. */
  conversationRevision: string;
  /** Connection, model and capability key: the usage is asked again when it changes. */
  modelSelectionKey: string;
  canCompact: boolean;
  compacting: boolean;
  onCompact: () => void;
}

/**
 * The outcome of the last request that was not aborted, be it an answer or a failure.
 */
interface UsageState {
  /** The request the state answers last. */
  key: string;
  /**
   * Kept apart from `key` so that figures survive a new draft in the same chat but not a change of
   * chat.
   */
  conversationId: string;
  /**
   * Null only when a request failed and the same chat had no earlier report.
   */
  report: ContextUsageReport | null;
  /**
   * Can be true beside a kept report, which then still supplies the text.
   */
  failed: boolean;
}

/** A ring showing how much of the context window the conversation and the draft take; a press compacts. */
export function ContextUsageIndicator({
  conversationId,
  draft,
  conversationRevision,
  modelSelectionKey,
  canCompact,
  compacting,
  onCompact,
}: ContextUsageIndicatorProps) {
  const { t } = useI18n();
  const tooltipId = useId();
  const [usage, setUsage] = useState<UsageState | null>(null);
  // A JSON array keeps the parts apart, so "a" and "bc" cannot give the same key as "ab" and "c".
  // The revision and the model key are not sent with the request; they are here to make it run
  // again.
  const requestKey = JSON.stringify([conversationId, conversationRevision, draft, modelSelectionKey]);

  useEffect(() => {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      apiClient.contextUsage(conversationId, draft, controller.signal).then(
        (answer) => {
          // The client may settle after the abort, so both handlers check the signal first.
          // Without the check an old answer would replace newer figures, or an aborted request
          // would count as a failure.
          if (controller.signal.aborted) return;
          // An answer that is not an object, such as null or a string, becomes an empty report:
          // the limit then shows as unknown instead of the request as failed.
          const report = answer && typeof answer === "object" ? (answer as ContextUsageReport) : {};
          setUsage({ key: requestKey, conversationId, report, failed: false });
        },
        () => {
          if (controller.signal.aborted) return;
          // The updater form reads the state as it is when the failure arrives; the effect does
          // not depend on `usage`, so its closure may hold an older one.
          setUsage((previous) => ({
            key: requestKey,
            conversationId,
            report: previous?.conversationId === conversationId ? previous.report : null,
            failed: true,
          }));
        },
      );
    }, contextUsageDebounceMs);
    // Before the debounce ends, clearing the timer is enough to prevent the request; after that,
    // the abort makes its outcome ignored.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [conversationId, draft, requestKey]);

  // A change of chat forgets the figures of the previous one at once.
  const sameChat = usage?.conversationId === conversationId;
  const report = sameChat ? usage.report : null;
  const failed = sameChat && usage.failed;
  // True during the debounce too, and before the first answer, when `usage` is still null.
  const loading = usage?.key !== requestKey;
  const figures = contextFigures(report);
  // Limits the ring alone: a ratio of 1.2 draws 100%, while the text and the threshold test use
  // the ratio as it is.
  const fraction = figures.ratio === null ? null : Math.min(1, Math.max(0, figures.ratio));
  const thresholdReached =
    figures.ratio !== null && figures.threshold !== null && figures.ratio >= figures.threshold;

  let usageText: string;
  // The report is tested before `failed` and `loading`, so known figures stay visible while a new
  // request runs or after it fails.
  if (report) {
    const prompt = formatTokenCount(figures.used, t("common.unavailable"));
    if (figures.window !== null) {
      const ratio = figures.ratio === null ? "" : ` | ${Math.round(figures.ratio * 100)}%`;
      const values = { prompt, limit: formatTokenCount(figures.window, t("common.unavailable")), ratio };
      usageText = t(figures.measured ? "chat.contextMeasured" : "chat.contextEstimate", values);
    } else {
      usageText = t(figures.measured ? "chat.contextMeasuredUnknown" : "chat.contextEstimateUnknown", {
        prompt,
      });
    }
    if (figures.threshold !== null) {
      usageText += `\n${t("chat.autoCompact", { threshold: Math.round(figures.threshold * 100) })}`;
    }
  } else if (failed) usageText = t("chat.contextEstimateUnavailable");
  else if (loading) usageText = t("chat.estimatingContext");
  else usageText = t("chat.contextEstimateUnavailable");

  const actionText = compacting
    ? t("chat.compactingContext")
    : canCompact
      ? t("chat.clickCompactContext")
      : t("chat.manualCompactionUnavailable");

  // The cast is needed because `CSSProperties` has no custom properties. A fraction of 0.3 gives
  // "30%"; without a ratio no property is set and the gauge icon takes the ring's place.
  const ringStyle =
    fraction === null ? undefined : ({ "--context-usage-progress": `${fraction * 100}%` } as CSSProperties);
  return (
    <div
      className={`context-usage${thresholdReached ? " threshold-reached" : ""}`}
      data-tooltip={`${usageText}\n${actionText}`}
    >
      <button
        type="button"
        className="context-usage-trigger"
        onClick={onCompact}
        disabled={!canCompact || compacting}
        aria-busy={compacting || undefined}
        aria-label={compacting ? t("chat.compactingContext") : t("chat.compactContext")}
        aria-describedby={tooltipId}
      >
        <span className={`context-usage-glyph${fraction === null ? "" : " has-progress"}`} style={ringStyle}>
          {compacting ? (
            <LineIcon name="loader-circle" size={16} strokeWidth={1.8} className="icon-spin" />
          ) : fraction === null ? (
            <LineIcon name="gauge" size={16} strokeWidth={1.8} />
          ) : null}
        </span>
      </button>
      <span id={tooltipId} className="context-usage-tooltip" role="tooltip">
        {usageText}
        {"\n"}
        {actionText}
      </span>
    </div>
  );
}
