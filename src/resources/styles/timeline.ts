import { css } from "./css";

/**
 * The run timeline: a quiet card under the message a run answers, its summary line always visible and
 * its process (tool calls, reasoning, notes) as a list of one-line rows with diffs that open in place.
 */
export const timelineCss = css`
  .run-timeline {
    margin: var(--space-2) 0;
    padding: var(--space-2) var(--space-3);
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-lg);
    background: var(--surface-rail-alt);
    color: var(--text);
    font-size: var(--font-size-help);
    line-height: var(--line-height-help);
    min-width: 0;
  }
  .run-timeline.active {
    border-color: var(--border-selected);
    background: var(--surface-running);
  }
  .run-timeline.failed {
    border-color: var(--danger-border);
  }

  .run-timeline-summary {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: var(--space-1) var(--space-3);
    min-height: var(--control-height-inline);
  }
  .run-timeline-title {
    display: inline-flex;
    align-items: center;
    gap: var(--space-2);
    color: var(--text-strong);
  }
  .run-timeline-title strong {
    font-weight: var(--font-weight-title);
  }
  .run-timeline.failed .run-timeline-title strong {
    color: var(--danger-text);
  }
  .run-timeline.cancelled .run-timeline-title strong {
    color: var(--text-muted);
  }
  .run-timeline-title .pulse {
    margin-right: 0;
  }
  .run-timeline-badge {
    padding: 1px var(--space-2);
    border: 1px solid var(--context-warning);
    border-radius: var(--radius-pill);
    background: var(--context-warning-surface);
    color: var(--context-warning);
    font-size: var(--font-size-meta);
    font-weight: var(--font-weight-title);
  }
  .run-timeline-detail-line {
    flex: 1 1 220px;
    min-width: 0;
    margin: 0;
    color: var(--text-muted);
    overflow-wrap: anywhere;
  }
  .run-timeline-toggle {
    margin-left: auto;
    padding: 2px var(--space-2);
    border: 1px solid transparent;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-link);
    font-size: var(--font-size-meta);
    font-weight: var(--font-weight-title);
    white-space: nowrap;
  }
  .run-timeline-toggle:hover {
    border-color: var(--border-control);
    color: var(--text-link-hover);
  }

  .run-timeline-process {
    margin-top: var(--space-2);
    padding-top: var(--space-2);
    border-top: 1px solid var(--border-subtle);
  }
  .run-timeline-process-meta {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: var(--space-1) var(--space-2);
    margin-bottom: var(--space-2);
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }
  .run-timeline-permissions {
    display: flex;
    flex-wrap: wrap;
    gap: var(--space-1);
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .run-timeline-permission {
    padding: 0 var(--space-2);
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-pill);
    color: var(--text-secondary);
  }
  .run-timeline-permission.allow {
    color: var(--positive);
  }
  .run-timeline-permission.interrupt {
    color: var(--context-warning);
  }
  .run-timeline-permission.deny {
    color: var(--danger-text);
  }
  .run-timeline-error {
    color: var(--danger-text);
    overflow-wrap: anywhere;
  }
  p.run-timeline-error,
  .run-timeline-empty {
    margin: var(--space-1) 0;
  }
  .run-timeline-empty {
    color: var(--text-subtle);
  }

  /* The process list: one line per item, a status dot after a chevron slot, nested calls indented. */
  .run-tool-rows {
    display: grid;
    gap: 1px;
    margin: 0;
    padding: 0;
    list-style: none;
  }
  /* A nested call's indent comes inline from its depth. */
  .run-tool-row,
  .run-process-note,
  .run-process-reasoning {
    --tool-indent: 0px;
    min-width: 0;
    margin-inline-start: var(--tool-indent);
  }
  .run-tool-summary,
  .run-process-note,
  .run-reasoning > summary {
    display: flex;
    flex-wrap: wrap;
    align-items: baseline;
    gap: 2px var(--space-2);
    min-height: 24px;
    padding: 2px var(--space-1);
    border-radius: var(--radius-sm);
  }
  /* Lines of a row that wrap start under the tool's name, clear of the chevron and the dot. */
  .run-tool-summary {
    --run-tool-lead: calc(14px + 7px + 2 * var(--space-2));
    padding-left: calc(var(--space-1) + var(--run-tool-lead));
  }
  .run-tool-summary > .run-tool-toggle,
  .run-tool-summary > .run-tool-head {
    margin-left: calc(-1 * var(--run-tool-lead));
  }
  .run-process-note-text,
  .run-reasoning > summary > strong + .run-reasoning-summary {
    flex: 1 1 0;
    min-width: 0;
  }
  .run-tool-toggle,
  .run-tool-head {
    display: inline-flex;
    align-items: baseline;
    gap: var(--space-2);
    min-width: 0;
    padding: 0;
    border: 0;
    background: transparent;
    color: inherit;
    font: inherit;
    text-align: start;
  }
  .run-tool-toggle {
    border-radius: var(--radius-xs);
    cursor: pointer;
  }
  .run-tool-toggle:hover .run-tool-name {
    color: var(--text-link-hover);
  }
  .run-tool-chevron-slot {
    display: inline-flex;
    flex: none;
    align-self: center;
    justify-content: center;
    width: 14px;
    color: var(--text-muted);
  }
  .run-tool-chevron {
    transition: transform var(--motion-duration);
  }
  .run-tool-chevron.open {
    transform: rotate(90deg);
  }
  .run-tool-dot {
    flex: none;
    align-self: center;
    width: 7px;
    height: 7px;
    border-radius: 50%;
    background: var(--text-subtle);
  }
  .run-tool-dot.running {
    background: var(--context-warning);
    animation: blink 0.7s infinite alternate;
  }
  .run-tool-dot.completed {
    background: var(--positive);
  }
  .run-tool-dot.failed {
    background: var(--danger-accent);
  }
  .run-tool-dot.note {
    width: 5px;
    height: 5px;
    margin: 0 1px;
    background: var(--border-control);
  }
  .run-tool-name {
    color: var(--text-strong);
    font-weight: var(--font-weight-title);
    overflow-wrap: anywhere;
  }
  .run-tool-agent {
    color: var(--accent-muted);
    font-weight: var(--font-weight-title);
  }
  .run-tool-state,
  .run-tool-duration,
  .run-tool-meta {
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }
  .run-tool-state.running {
    color: var(--context-warning);
  }
  .run-tool-state.failed {
    color: var(--danger-text);
  }
  .run-tool-duration {
    font-variant-numeric: tabular-nums;
  }
  .run-tool-path,
  .run-tool-path-static,
  .run-timeline-tool-input,
  .run-tool-pattern {
    min-width: 0;
    font-family: var(--font-mono);
    font-size: var(--font-size-meta);
    overflow-wrap: anywhere;
  }
  .run-tool-path {
    padding: 0;
    border: 0;
    background: transparent;
    color: var(--text-link);
    text-align: start;
    text-decoration: underline;
    text-decoration-color: transparent;
    text-underline-offset: 2px;
    cursor: pointer;
  }
  .run-tool-path:hover {
    color: var(--text-link-hover);
    text-decoration-color: currentColor;
  }
  .run-tool-path-static {
    color: var(--text-secondary);
  }
  .run-timeline-tool-input,
  .run-tool-pattern {
    padding: 0 var(--space-1);
    border-radius: var(--radius-xs);
    background: var(--surface-hover);
    color: var(--text-secondary);
  }
  .run-tool-summary .run-timeline-error {
    flex-basis: 100%;
    font-size: var(--font-size-meta);
  }
  .run-tool-detail {
    display: flex;
    flex-wrap: wrap;
    align-items: baseline;
    gap: var(--space-2);
    padding: 0 var(--space-1) 2px calc(14px + 7px + 2 * var(--space-2) + var(--space-1));
  }
  .run-tool-exit {
    padding: 0 var(--space-1);
    border-radius: var(--radius-xs);
    font-family: var(--font-mono);
    font-size: var(--font-size-meta);
  }
  .run-tool-exit.ok {
    background: var(--surface-selected);
    color: var(--positive);
  }
  .run-tool-exit.failed {
    background: var(--danger-surface-strong);
    color: var(--danger-text);
  }

  /* A diff: monospaced lines that keep their spacing, scrolling sideways inside their own box. */
  .run-tool-diff {
    max-height: 320px;
    margin: var(--space-1) 0 var(--space-2) calc(14px + var(--space-2));
    padding: var(--space-2) 0;
    overflow: auto;
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-md);
    background: var(--canvas);
    color: var(--text);
    font-family: var(--font-mono);
    font-size: var(--font-size-meta);
    line-height: 1.6;
  }
  .run-tool-diff[hidden] {
    display: none;
  }
  .run-tool-diff > span {
    display: block;
    min-width: max-content;
    padding: 0 var(--space-3);
    white-space: pre;
  }
  .run-tool-diff > .added {
    background: color-mix(in srgb, var(--positive) 13%, transparent);
    color: var(--text-strong);
  }
  .run-tool-diff > .removed {
    background: color-mix(in srgb, var(--danger-accent) 15%, transparent);
    color: var(--danger-text);
  }
  .run-tool-diff > .context {
    color: var(--text-secondary);
  }

  /* Reasoning: a disclosure with a one-line preview; the whole text below when opened. */
  .run-reasoning > summary {
    list-style: none;
    cursor: pointer;
    color: var(--text-secondary);
  }
  .run-reasoning > summary::-webkit-details-marker {
    display: none;
  }
  .run-reasoning > summary strong {
    color: var(--text-secondary);
    font-weight: var(--font-weight-title);
  }
  .run-reasoning-summary {
    flex: 1 1 0;
    min-width: 0;
    overflow: hidden;
    color: var(--text-muted);
    font-style: italic;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .run-reasoning[open] .run-reasoning-summary {
    visibility: hidden;
  }
  .run-reasoning-body {
    margin: 2px 0 var(--space-2) calc(14px + var(--space-2));
    padding: var(--space-2) var(--space-3);
    border-left: 2px solid var(--border-selected);
    color: var(--text-secondary);
    white-space: pre-wrap;
    overflow-wrap: anywhere;
  }
  .run-process-note > .run-tool-dot {
    align-self: flex-start;
    margin-top: 8px;
  }
  .run-process-note {
    flex-wrap: nowrap;
    color: var(--text-muted);
    overflow-wrap: anywhere;
  }

  @media (prefers-reduced-motion: reduce) {
    .run-tool-dot.running {
      animation: none;
    }
    .run-tool-chevron {
      transition: none;
    }
  }
`;
