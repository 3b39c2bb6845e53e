import { atMost, breakpoints } from "./breakpoints";
import { css } from "./css";

/**
 * The conversation pane: its header, the transcript as a centred reading column that scrolls on its
 * own, the jump-to-latest button, the approval cards, the activity line, the empty stages and the
 * composer's place at the foot.
 */
export const conversationCss = css`
  .workbench {
    --transcript-column: 790px;
    display: flex;
    flex-direction: column;
    height: 100%;
    overflow: hidden;
    background: var(--canvas);
  }
  .workbench[hidden] {
    display: none;
  }

  .conversation-header {
    display: flex;
    flex: none;
    align-items: center;
    gap: var(--space-3);
    min-height: 56px;
    padding: var(--space-2) var(--space-4) var(--space-2) var(--space-6);
    border-bottom: 1px solid var(--border-subtle);
  }
  .conversation-header.sidebar-collapsed {
    padding-left: var(--space-3);
  }
  .conversation-title {
    flex: 1 1 auto;
    min-width: 0;
  }
  .conversation-title .eyebrow {
    margin: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .conversation-title-row {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    min-width: 0;
  }
  .conversation-title-row h1 {
    min-width: 0;
    margin: 0;
    overflow: hidden;
    color: var(--text-strong);
    font-size: var(--font-size-title);
    font-weight: var(--font-weight-title);
    line-height: var(--line-height-heading);
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .header-actions {
    display: flex;
    flex: none;
    align-items: center;
    gap: var(--space-1);
  }
  .sidebar-expand-button,
  .preview-toggle,
  .preview-maximize-toggle,
  .conversation-im-toggle {
    display: inline-grid;
    flex: none;
    place-items: center;
    width: var(--icon-button-size);
    height: var(--icon-button-size);
    padding: 0;
    border: 1px solid transparent;
    border-radius: var(--radius-md);
    background: transparent;
    color: var(--text-muted);
    transition:
      background-color var(--motion-duration),
      color var(--motion-duration);
  }
  .conversation-im-toggle {
    width: 22px;
    height: 22px;
  }
  .conversation-im-toggle.has-bindings {
    color: var(--accent);
  }
  .sidebar-expand-button:hover,
  .preview-toggle:hover,
  .preview-maximize-toggle:hover,
  .conversation-im-toggle:hover {
    background: var(--surface-hover);
    color: var(--text-strong);
  }
  .preview-toggle[aria-pressed="true"],
  .preview-maximize-toggle[aria-pressed="true"] {
    border-color: var(--border-selected);
    background: var(--surface-selected);
    color: var(--text-strong);
  }

  .archived-conversation-notice {
    flex: none;
    box-sizing: border-box;
    width: min(100% - 2 * var(--space-4), var(--transcript-column));
    margin: var(--space-3) auto 0;
    padding: var(--space-2) var(--space-3);
    border: 1px solid var(--context-warning);
    border-radius: var(--radius-md);
    background: var(--context-warning-surface);
    color: var(--text-strong);
    font-size: var(--font-size-help);
  }

  /* The transcript: one scrolling box, a centred column inside it; anchoring is the view's own. */
  .transcript-shell {
    position: relative;
    display: flex;
    flex: 1 1 auto;
    flex-direction: column;
    min-height: 0;
  }
  .transcript {
    flex: 1 1 auto;
    min-height: 0;
    overflow-y: auto;
    overflow-anchor: none;
    overscroll-behavior: contain;
  }
  .transcript-content {
    display: flex;
    flex-direction: column;
    gap: var(--space-5);
    box-sizing: border-box;
    width: 100%;
    max-width: calc(var(--transcript-column) + 2 * var(--space-6));
    margin: 0 auto;
    padding: var(--space-6) var(--space-6) var(--space-8);
  }
  .transcript-content > .run-timeline {
    margin: calc(-1 * var(--space-2)) 0 0;
  }
  .start-copy {
    padding: var(--space-8) 0;
    color: var(--text-subtle);
    font-size: var(--font-size-help);
    text-align: center;
  }
  .transcript-scroll-bottom {
    position: absolute;
    bottom: var(--space-3);
    left: 50%;
    z-index: var(--z-raised);
    display: inline-grid;
    place-items: center;
    width: 34px;
    height: 34px;
    padding: 0;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-pill);
    background: var(--surface-elevated);
    color: var(--text-strong);
    box-shadow: var(--shadow-floating-button) var(--shadow);
    transform: translateX(-50%);
  }
  .transcript-scroll-bottom:hover {
    border-color: var(--border-hover);
  }

  /* The run going on before it acted. */
  .run-activity-indicator {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    color: var(--text-muted);
    font-size: var(--font-size-help);
  }
  .run-activity-indicator strong {
    color: var(--text-secondary);
    font-weight: var(--font-weight-title);
  }

  /* A tool call waiting for a decision: what would run, whole, and the two answers. */
  .approval-card {
    display: grid;
    gap: var(--space-3);
    padding: var(--space-3) var(--space-4);
    border: 1px solid var(--context-warning);
    border-radius: var(--radius-lg);
    background: var(--surface-running);
    color: var(--text);
    font-size: var(--font-size-help);
  }
  .approval-card-summary {
    display: grid;
    gap: var(--space-2);
    min-width: 0;
  }
  .approval-card-summary > strong {
    color: var(--text-strong);
    font-weight: var(--font-weight-title);
  }
  .approval-card-tools {
    display: grid;
    gap: var(--space-2);
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .approval-card-tool {
    display: grid;
    gap: var(--space-1);
    min-width: 0;
  }
  .approval-card-tool-summary {
    margin: 0;
    color: var(--text-secondary);
    overflow-wrap: anywhere;
  }
  .approval-card-tool-details {
    display: grid;
    grid-template-columns: max-content minmax(0, 1fr);
    gap: var(--space-1) var(--space-3);
    margin: 0;
  }
  .approval-card-tool-details > div {
    display: contents;
  }
  .approval-card-tool-details dt {
    color: var(--text-muted);
    font-size: var(--font-size-meta);
    line-height: 20px;
  }
  .approval-card-tool-details dd {
    min-width: 0;
    margin: 0;
    color: var(--text-strong);
    font-family: var(--font-mono);
    font-size: var(--font-size-code);
    line-height: 20px;
    white-space: pre-wrap;
    overflow-wrap: anywhere;
  }
  .approval-card-tool-command dt {
    padding-top: 5px;
  }
  .approval-card-tool-command dd {
    padding: var(--space-1) var(--space-2);
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-sm);
    background: var(--canvas);
  }
  .approval-card-actions {
    display: flex;
    flex-wrap: wrap;
    gap: var(--space-2);
  }
  .approval-reject {
    padding: 8px 13px;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-md);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-control);
  }
  .approval-reject:hover:not(:disabled) {
    border-color: var(--danger-border);
    color: var(--danger-text);
  }

  /* Empty and loading stages in the middle of the pane. */
  .empty-stage {
    display: flex;
    flex: 1 1 auto;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: var(--space-3);
    min-height: 0;
    padding: var(--space-6);
    overflow-y: auto;
    text-align: center;
  }
  .empty-stage h2 {
    margin: 0;
    color: var(--text-strong);
    font-size: var(--font-size-title);
    font-weight: var(--font-weight-title);
  }
  .empty-stage p {
    max-width: 420px;
    margin: 0;
    color: var(--text-muted);
    font-size: var(--font-size-help);
    line-height: var(--line-height-help);
  }
  .empty-index {
    color: var(--accent-muted);
    font-family: var(--font-mono);
    font-size: var(--font-size-help);
    font-weight: var(--font-weight-strong);
    letter-spacing: var(--letter-spacing-eyebrow);
  }

  .workbench > .composer {
    flex: none;
    box-sizing: border-box;
    width: 100%;
    max-width: calc(790px + 2 * var(--space-6));
    padding: 0 var(--space-6) var(--space-4);
  }

  @media ${atMost(breakpoints.singleColumn)} {
    .conversation-header {
      padding: var(--space-2) var(--space-3);
    }
    .transcript-content {
      gap: var(--space-4);
      padding: var(--space-4) var(--space-3) var(--space-6);
    }
    .workbench > .composer {
      padding: 0 var(--space-3) var(--space-3);
    }
    .approval-card {
      padding: var(--space-3);
    }
    .approval-card-tool-details {
      grid-template-columns: minmax(0, 1fr);
      gap: 2px;
    }
  }
`;
