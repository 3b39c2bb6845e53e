import { atMost, breakpoints } from "./breakpoints";
import { css } from "./css";

/** The workspace shell's own pieces: the notice bar, the drag overlay root and the hosted screens. */
export const shellCss = css`
  .conversation-drag-overlay-root {
    position: fixed;
    inset: 0;
    z-index: var(--z-drag-overlay);
    pointer-events: none;
  }

  /*
   * The one notice line: below the conversation header, clear of the preview pane, until dismissed.
   * Never over the composer, whose send button must stay usable to retry what failed.
   */
  .notice {
    position: fixed;
    top: 68px;
    right: calc(var(--preview-width) + 20px);
    z-index: var(--z-header-actions);
    display: flex;
    align-items: flex-start;
    gap: var(--space-2);
    box-sizing: border-box;
    width: max-content;
    max-width: min(420px, 100vw - var(--preview-width) - 40px);
    padding: 10px 10px 10px 12px;
    border: 1px solid var(--danger-border);
    border-radius: var(--radius-lg);
    background: var(--surface-elevated);
    color: var(--text-strong);
    box-shadow: var(--shadow-toast) var(--shadow);
    font-size: var(--font-size-help);
    line-height: var(--line-height-help, 1.45);
  }
  .notice-icon {
    flex: 0 0 auto;
    margin-top: 1px;
    color: var(--danger-accent);
  }
  .notice-text {
    flex: 1 1 auto;
    min-width: 0;
    margin: 0;
    overflow-wrap: anywhere;
  }
  .notice-dismiss {
    display: inline-grid;
    flex: 0 0 auto;
    place-items: center;
    width: 24px;
    height: 24px;
    margin: -3px -3px 0 0;
    padding: 0;
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-muted);
    cursor: pointer;
  }
  .notice-dismiss:hover {
    background: var(--surface-hover);
    color: var(--text-strong);
  }

  /* The settings screen's place beside the hidden workspace. */
  .settings-host {
    display: block;
    overflow: auto;
  }
  .settings-host-body {
    display: grid;
    gap: var(--space-4);
    max-width: 720px;
    margin: 0 auto;
    padding: var(--space-8) var(--space-6);
  }
  .settings-host-title {
    margin: 0;
    font-size: var(--font-size-page-title);
    font-weight: var(--font-weight-title);
  }
  .settings-host-back {
    display: inline-flex;
    align-items: center;
    justify-self: start;
    gap: var(--space-2);
    padding: 6px 10px;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-md);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-control);
    cursor: pointer;
  }
  .settings-host-back:hover {
    border-color: var(--border-hover);
    background: var(--surface-hover);
  }

  /* The scheduled-task dialog's place. */
  .schedule-dialog-host {
    display: grid;
    gap: var(--space-2);
    width: min(440px, 100vw - 40px);
    padding: var(--space-6);
    border: 1px solid var(--border);
    border-radius: var(--radius-lg);
    background: var(--surface);
    color: var(--text-strong);
    box-shadow: var(--shadow-dialog) var(--shadow);
  }
  .schedule-dialog-host h2 {
    margin: 0;
    font-size: var(--font-size-title);
    font-weight: var(--font-weight-title);
  }
  .schedule-dialog-host-chat {
    margin: 0;
    color: var(--text-muted);
  }
  .schedule-dialog-host-actions {
    display: flex;
    justify-content: flex-end;
    margin-top: var(--space-4);
  }

  @media ${atMost(breakpoints.noPreview)} {
    .notice {
      right: 20px;
      max-width: min(420px, 100vw - 40px);
    }
  }
`;
