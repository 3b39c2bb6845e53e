import { englishMessages } from "../../resources/i18n";

/** One labelled fact of a tool call, e.g. {label: "command", value: "npm test"}. */
export interface ToolDetailRow {
  label: string;
  value: string;
}

/** Argument keys shown on an approval, in display order, with their labels. */
export const toolArgumentLabels: ReadonlyArray<readonly [key: string, label: string]> = [
  ["file_path", "path"],
  ["path", "path"],
  ["pattern", "pattern"],
  ["glob", "glob"],
  ["offset", "offset"],
  ["limit", "limit"],
  ["command", "command"],
];

/** The name of a tool call that has none, where no translated fallback is given. */
export const defaultToolCallLabel: string = englishMessages["chat.toolCall"] ?? "Tool call";

const shortTextLimit = 120;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** A short one-line form of a text, number or flag; longer than 120 characters it is cut with "...". */
export function shortScalarText(value: unknown): string | null {
  let text: string;
  if (typeof value === "string") text = value.trim();
  else if (typeof value === "number" || typeof value === "boolean") text = String(value);
  else return null;
  if (!text) return null;
  return text.length > shortTextLimit ? `${text.slice(0, shortTextLimit - 3)}...` : text;
}

/** Like `shortScalarText`, without the cut: what an approval shows must be shown whole. */
export function fullScalarText(value: unknown): string | null {
  if (typeof value === "string") return value.trim() || null;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

/**
 * The tool calls an approval waits for: `tool_summaries` when it lists any, else `tools`, else the one
 * `tool`. Review details given by `review_summaries` (matched by `index`, or by position counted from 1)
 * replace a summary's own details. Entries that are not objects pass unchanged.
 */
export function approvalToolSummaries(actionPayload: unknown): unknown[] {
  if (!isPlainObject(actionPayload)) return [];
  const { tool_summaries, tools, tool, review_summaries } = actionPayload;
  let summaries: unknown[];
  if (Array.isArray(tool_summaries) && tool_summaries.length > 0) summaries = tool_summaries;
  else if (Array.isArray(tools)) summaries = tools;
  else if (tool !== undefined && tool !== null) summaries = [tool];
  else summaries = [];
  if (!Array.isArray(review_summaries)) return summaries;

  const reviewed = new Map<number, unknown[]>();
  for (const entry of review_summaries) {
    if (isPlainObject(entry) && typeof entry.index === "number" && Array.isArray(entry.details)) {
      reviewed.set(entry.index, entry.details);
    }
  }
  return summaries.map((summary, position) => {
    if (!isPlainObject(summary)) return summary;
    const index = typeof summary.index === "number" ? summary.index : position + 1;
    const details = reviewed.get(index);
    return details ? { ...summary, details } : summary;
  });
}

function detailRowsOf(summary: Record<string, unknown>): ToolDetailRow[] {
  if (!Array.isArray(summary.details)) return [];
  const rows: ToolDetailRow[] = [];
  for (const entry of summary.details) {
    if (!isPlainObject(entry)) continue;
    const label = trimmedText(entry.label);
    const value = trimmedText(entry.value);
    if (label && value) rows.push({ label, value });
  }
  return rows;
}

function argumentRows(summary: Record<string, unknown>, text: (value: unknown) => string | null) {
  const args = isPlainObject(summary.args) ? summary.args : {};
  const rows: ToolDetailRow[] = [];
  for (const [key, label] of toolArgumentLabels) {
    if (!(key in args)) continue;
    const value = text(args[key]);
    if (value !== null) rows.push({ label, value });
  }
  return rows;
}

/**
 * The detail rows of one tool call: its own `details` rows when any is usable, else rows from its
 * arguments, each cut to a short line. None for an entry that is not an object.
 */
export function approvalToolDetails(summary: unknown): ToolDetailRow[] | null {
  if (!isPlainObject(summary)) return null;
  const rows = detailRowsOf(summary);
  return rows.length > 0 ? rows : argumentRows(summary, shortScalarText);
}

/**
 * The detail rows an approval card shows: as `approvalToolDetails`, but argument values are kept whole,
 * so that the user sees every character of the command being approved.
 */
export function approvalToolDetailsInFull(summary: unknown): ToolDetailRow[] | null {
  if (!isPlainObject(summary)) return null;
  const rows = detailRowsOf(summary);
  return rows.length > 0 ? rows : argumentRows(summary, fullScalarText);
}

export function toolNameOf(summary: unknown, fallback: string = defaultToolCallLabel): string {
  return (isPlainObject(summary) && trimmedText(summary.name)) || fallback;
}

/** The call's own `summary`, else its name followed by "label=value" for each detail row. */
export function toolCallSummary(summary: unknown, fallback: string = defaultToolCallLabel): string {
  const own = isPlainObject(summary) ? trimmedText(summary.summary) : "";
  if (own) return own;
  const rows = approvalToolDetails(summary) ?? [];
  return [toolNameOf(summary, fallback), ...rows.map((row) => `${row.label}=${row.value}`)].join(" ");
}

export function toolCallsSummary(
  summaries: readonly unknown[],
  fallback: string = defaultToolCallLabel,
): string {
  const texts = summaries.map((summary) => toolCallSummary(summary, fallback)).filter(Boolean);
  return texts.length > 0 ? texts.join(", ") : fallback;
}
