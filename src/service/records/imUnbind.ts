import { parseImBindingSnapshot, type ImBindingSnapshot } from "./im";
import { requireNumber, requireObject } from "./validate";

/** The answer of removing one or every binding of a conversation. */
export interface ImUnbindResult {
  removed: number;
  snapshot: ImBindingSnapshot;
}

export function parseImUnbindResult(value: unknown): ImUnbindResult {
  const label = "IM unbind response";
  const record = requireObject(value, label);
  return {
    removed: requireNumber(record, "removed", label),
    snapshot: parseImBindingSnapshot(record.snapshot, "IM unbind snapshot"),
  };
}
