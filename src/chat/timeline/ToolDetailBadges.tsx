/*
 * Draws small facts about a tool call from its detail, choosing the layout by `detail.kind`;
 * `RunToolRow` uses it when there is no diff to show.
 */
import { toolCountKindOf, toolCountLabel, type Translate } from "./eventLabels";
import type { ToolDetail } from "./toolCalls";

export interface ToolDetailBadgesProps {
  detail: ToolDetail;
  toolName: string | null;
  t: Translate;
}

/** The exit code and output size of a shell call, or the pattern and matches of a search. */
export function ToolDetailBadges({ detail, toolName, t }: ToolDetailBadgesProps) {
  if (detail.kind === "shell") {
    const { exit_code: exitCode, output_lines: outputLines } = detail;
    // The checks are against null, so exit code 0 and zero output lines still get their badges.
    if (exitCode === null && outputLines === null) return null;
    return (
      <div className="run-tool-detail run-tool-shell">
        {exitCode !== null && (
          <span className={`run-tool-exit ${exitCode === 0 ? "ok" : "failed"}`}>exit {exitCode}</span>
        )}
        {outputLines !== null && (
          <span className="run-tool-meta">{toolCountLabel(t, "outputLines", outputLines)}</span>
        )}
      </div>
    );
  }
  if (detail.kind === "search") {
    // The tool's name picks the noun of the count: 1 for `grep` reads "1 match", while an unlisted
    // name counts results.
    const { pattern, matches } = detail;
    if (pattern === null && matches === null) return null;
    return (
      <div className="run-tool-detail run-tool-search">
        {pattern !== null && <code className="run-tool-pattern">{pattern}</code>}
        {matches !== null && (
          <span className="run-tool-meta">{toolCountLabel(t, toolCountKindOf(toolName), matches)}</span>
        )}
      </div>
    );
  }
  // Other kinds of detail have no badges.
  return null;
}
