import type { ImBinding, ScheduledTask } from "../../service/records";

type Translate = (key: string, values?: Record<string, string | number>) => string;

/** The stored title that the rail shows as the catalogue's default chat title; the match is exact. */
export const storedDefaultChatTitle = "New chat";

/** A chat's name in the rail: the catalogue's default title for exactly "New chat", else the stored title. */
export function displayChatTitle(title: string, t: Translate): string {
  return title === storedDefaultChatTitle ? t("workspace.defaultChatTitle") : title;
}

// The browser's own locale (not the interface language), made once: the rail formats thousands of rows.
let updatedAtFormat: Intl.DateTimeFormat | null = null;

/** When a chat was last updated: medium date and short time of the browser's locale; "" for no valid time. */
export function formatChatUpdatedAt(updatedAt: string): string {
  const time = Date.parse(updatedAt);
  if (Number.isNaN(time)) return "";
  updatedAtFormat ??= new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });
  return updatedAtFormat.format(time);
}

function providerName(provider: string, t: Translate): string {
  if (provider === "feishu") return t("chat.imProviderFeishu");
  if (provider === "dingtalk") return t("chat.imProviderDingtalk");
  return t("chat.imProviderWecom");
}

/** What a chat's IM mark says about its bindings; "" without any. */
export function imBindingText(bindings: readonly ImBinding[], t: Translate): string {
  if (bindings.length === 0) return "";
  if (bindings.length === 1) {
    const { endpoint } = bindings[0];
    return `${providerName(endpoint.provider, t)} · ${endpoint.display_name || endpoint.subject_id}`;
  }
  const channels = [...new Set(bindings.map((binding) => providerName(binding.endpoint.provider, t)))];
  return t("chat.imEndpointMultiple", { channels: channels.join(" + "), count: bindings.length });
}

export type ScheduleMarkerState = "disabled" | "running" | "attention" | "idle";

/** The state of a chat's task marker. */
export function scheduleMarkerState(task: ScheduledTask): ScheduleMarkerState {
  if (!task.enabled) return "disabled";
  if (task.outcome === "running") return "running";
  if (task.outcome === "needs_approval" || task.outcome === "failed") return "attention";
  return "idle";
}

/** The title and accessible name of a task marker: what the task is doing, then what a click does. */
export function scheduleMarkerLabel(
  task: ScheduledTask,
  t: Translate,
  formatTime: (value: string) => string,
): string {
  const state = scheduleMarkerState(task);
  let marker: string;
  if (state === "disabled") {
    marker = t("workspace.scheduleMarkerDisabled", { name: task.name });
  } else {
    marker = t("workspace.scheduleMarker", { name: task.name, time: formatTime(task.next_run_at) });
    if (state === "running") marker += ` · ${t("schedules.outcome.running")}`;
    if (state === "attention") {
      marker += ` · ${t(task.outcome === "needs_approval" ? "schedules.outcome.needsApproval" : "schedules.outcome.failed")}`;
    }
  }
  const hint = !task.chat_active
    ? t("schedules.chatInactiveHint")
    : t(task.enabled ? "workspace.scheduleToggleDisable" : "workspace.scheduleToggleEnable");
  return `${marker} · ${hint}`;
}
