import { atMost, breakpoints } from "./breakpoints";
import { css } from "./css";

/** The workspace's confirmation and input dialogs. */
export const confirmationDialogsCss = css`
  .conversation-confirmation {
    display: grid;
    gap: var(--space-4);
    width: min(440px, 100%);
    padding: var(--space-6);
    border: 1px solid var(--border);
    border-radius: var(--radius-xl);
    background: var(--surface);
    box-shadow: var(--shadow-dialog) var(--shadow);
    color: var(--text);
    font-size: var(--font-size-control);
    line-height: var(--line-height-help);
    overflow-wrap: anywhere;
  }
  .conversation-confirmation:focus {
    outline: none;
  }
  .confirmation-body,
  .confirmation-form {
    display: grid;
    gap: var(--space-3);
  }
  .confirmation-body > p {
    margin: 0;
  }
  .confirmation-body > p + p {
    color: var(--text-muted);
    font-size: var(--font-size-help);
  }
  .confirmation-field {
    display: grid;
    gap: 6px;
    color: var(--text-secondary);
    font-size: var(--font-size-label);
  }
  .confirmation-field > input {
    height: var(--control-height);
    padding: 0 var(--space-3);
    border: 1px solid var(--border-input);
    border-radius: var(--radius-md);
    background: var(--canvas);
    color: var(--text-strong);
  }
  .confirmation-field > input:focus {
    box-shadow: 0 0 0 2px color-mix(in srgb, var(--accent-muted) 20%, transparent);
  }
  .confirmation-actions {
    display: flex;
    justify-content: flex-end;
    gap: var(--space-2);
    margin-top: var(--space-1);
  }
  .confirmation-actions > button:not(.primary, .danger) {
    padding: 7px 12px;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-md);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-control);
    transition:
      background-color var(--motion-duration),
      border-color var(--motion-duration);
  }
  .confirmation-actions > button:not(.primary, .danger):hover:not(:disabled) {
    border-color: var(--border-hover);
    background: var(--surface-hover);
  }

  @media ${atMost(breakpoints.singleColumn)} {
    .conversation-confirmation {
      align-self: end;
      width: 100%;
      border-radius: var(--radius-xl) var(--radius-xl) 0 0;
    }
  }
`;
