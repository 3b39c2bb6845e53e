/*
 * Maps a run's status to a translated phrase and shows it beside a pulse in a polite live region,
 * so assistive technology announces a change without interrupting.
 */
import { useI18n } from "../../resources/i18n";

const activityKeys: ReadonlyMap<string, string> = new Map([
  ["queued", "chat.queuedRuntime"],
  ["resolving", "chat.startingRuntime"],
  ["running", "chat.modelResponding"],
  ["waiting_approval", "chat.waitingApproval"],
  ["resuming", "chat.resumingApproval"],
]);

export function runActivityText(status: string | null | undefined, t: (key: string) => string): string {
  // A null, empty or unlisted status ends at the general key: "failed" is not in the map, so it
  // gives chat.runInProgress.
  const key = status ? activityKeys.get(status) : undefined;
  return t(key ?? "chat.runInProgress");
}

/** A run that has not acted yet: a pulsing line that says what it waits for. */
export function RunActivityIndicator({ status }: { status: string | null | undefined }) {
  const { t } = useI18n();
  return (
    <div className="run-activity-indicator" role="status" aria-live="polite">
      <span className="pulse" aria-hidden="true" />
      <strong>{t("chat.runActive")}</strong>
      <span>{runActivityText(status, t)}</span>
    </div>
  );
}
