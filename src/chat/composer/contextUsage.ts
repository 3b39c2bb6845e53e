import type { ModelCapability } from "../../service/records/models";

/** The answer of `contextUsage`, read defensively: a field failing its test counts as unknown. */
export interface ContextUsageReport {
  estimated_prompt_tokens?: unknown;
  context_window?: unknown;
  usage_ratio?: unknown;
  auto_compact_threshold?: unknown;
  is_estimate?: unknown;
  [field: string]: unknown;
}

export const contextUsageDebounceMs = 300;

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
export const nonNegativeNumber = (value: unknown): number | null =>
  finite(value) && value >= 0 ? value : null;
export const positiveNumber = (value: unknown): number | null => (finite(value) && value > 0 ? value : null);
export const openFraction = (value: unknown): number | null =>
  finite(value) && value > 0 && value < 1 ? value : null;

/** Below 1000 a whole number, else thousands with one decimal ("12.3k", "1k"); the fallback when invalid. */
export function formatTokenCount(value: unknown, fallback: string): string {
  const count = nonNegativeNumber(value);
  if (count === null) return fallback;
  if (count < 1000) return String(Math.round(count));
  return `${(count / 1000).toFixed(1).replace(/\.0$/, "")}k`;
}

export interface ContextFigures {
  used: number | null;
  window: number | null;
  /** Unclamped share of the window, or null. */
  ratio: number | null;
  threshold: number | null;
  measured: boolean;
}

export function contextFigures(report: ContextUsageReport | null): ContextFigures {
  const used = nonNegativeNumber(report?.estimated_prompt_tokens);
  const window = positiveNumber(report?.context_window);
  let ratio: number | null = null;
  if (report && window !== null) {
    const given = nonNegativeNumber(report.usage_ratio);
    if (given !== null) ratio = given;
    else if (used !== null) ratio = Math.max(0, used / window);
  }
  return {
    used,
    window,
    ratio,
    threshold: openFraction(report?.auto_compact_threshold),
    measured: report?.is_estimate === false,
  };
}

/** A key that changes whenever the model or the figures of its capability change. */
export function contextCapabilityKeyOf(
  profileId: string,
  modelId: string,
  capability: ModelCapability | null | undefined,
): string {
  return JSON.stringify([
    profileId,
    modelId,
    capability?.context_window ?? null,
    capability?.vision_state ?? "unknown",
    capability?.source ?? null,
    capability?.updated_at ?? null,
  ]);
}
