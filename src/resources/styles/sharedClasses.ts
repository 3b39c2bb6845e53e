import { atMost, breakpoints } from "./breakpoints";
import { css } from "./css";

/** Classes with one meaning on every screen that uses them. */
export const sharedClassesCss = css`
  /* Buttons: the main action and a destructive one; a destructive entry drawn as text takes its
     colour from its family. */
  .primary {
    padding: 8px 13px;
    border: 1px solid var(--accent);
    border-radius: var(--radius-md);
    background: var(--accent);
    color: var(--accent-text);
    font-size: var(--font-size-control);
    font-weight: var(--font-weight-strong);
    transition:
      background-color var(--motion-duration),
      border-color var(--motion-duration),
      color var(--motion-duration),
      opacity var(--motion-duration);
  }
  .primary:hover:not(:disabled) {
    border-color: var(--accent-hover);
    background: var(--accent-hover);
  }
  .danger {
    padding: 7px 10px;
    border: 1px solid var(--danger-border);
    border-radius: var(--radius-md);
    background: var(--danger-surface-strong);
    color: var(--danger-text);
    font-size: var(--font-size-control);
    transition:
      background-color var(--motion-duration),
      border-color var(--motion-duration),
      opacity var(--motion-duration);
  }
  .danger:hover:not(:disabled) {
    background: var(--danger-surface);
  }

  /* Labels, notes and headings of forms. */
  .eyebrow {
    display: block;
    margin: 0;
    color: var(--accent-muted);
    font-size: var(--font-size-help);
    font-weight: var(--font-weight-eyebrow);
    letter-spacing: var(--letter-spacing-eyebrow);
  }
  .form-error {
    margin: 0;
    padding: 8px 10px;
    border-left: 2px solid var(--danger-accent);
    border-radius: var(--radius-md);
    background: var(--danger-surface-strong);
    color: var(--danger-text);
    font-size: var(--font-size-help);
    line-height: var(--line-height-help);
  }
  .secret-note {
    margin: 0;
    color: var(--text-muted);
    font-size: var(--font-size-help);
    line-height: var(--line-height-help);
  }
  .form-heading {
    display: flex;
    align-items: flex-start;
    justify-content: space-between;
    gap: var(--space-3);
    margin-bottom: 3px;
  }
  .form-heading > :is(h1, h2, h3, h4) {
    margin: var(--space-1) 0 0;
    font-size: var(--font-size-title);
    font-weight: var(--font-weight-title);
  }
  .confirmation-heading > :is(h1, h2, h3, h4) {
    margin: var(--space-1) 0 0;
    color: var(--text-strong);
    font-size: var(--font-size-title);
  }

  /* The on/off switch: a pill track with a round thumb in the text colour. */
  .settings-toggle {
    position: relative;
    flex: none;
    width: var(--toggle-width);
    height: var(--toggle-height);
    padding: 0;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-pill);
    background: transparent;
    color: var(--text-muted);
    transition:
      background-color var(--motion-duration),
      border-color var(--motion-duration),
      color var(--motion-duration);
  }
  .settings-toggle::after {
    content: "";
    position: absolute;
    top: var(--toggle-inset);
    left: var(--toggle-inset);
    width: var(--toggle-thumb-size);
    height: var(--toggle-thumb-size);
    border-radius: 50%;
    background: currentColor;
    transition: transform var(--motion-duration);
  }
  .settings-toggle:not(.enabled):hover:not(:disabled) {
    background: var(--surface-hover-alt);
    color: var(--text-strong);
  }
  .settings-toggle.enabled {
    border-color: var(--accent);
    background: var(--accent);
    color: var(--accent-text);
  }
  .settings-toggle.enabled::after {
    transform: translateX(var(--toggle-thumb-size));
  }

  /* A button drawn as an inline link; the save row of a form. */
  .settings-inline-link {
    padding: 0;
    border: 0;
    background: none;
    color: var(--text-link);
    text-decoration: none;
  }
  .settings-inline-link:hover:not(:disabled) {
    color: var(--text-link-hover);
    text-decoration: underline;
  }
  .settings-save-footer {
    display: flex;
    justify-content: flex-end;
    gap: var(--space-2);
  }

  /* The frame of a settings or account page. */
  .settings-page {
    width: 100%;
    max-width: var(--page-max-width);
    margin: 0 auto;
    padding: var(--page-padding-block) var(--page-padding-inline);
  }
  .settings-page-header {
    margin-bottom: var(--page-header-gap);
  }
  .settings-page-header :is(h1, h2) {
    margin: 0;
    color: var(--text-strong);
    font-size: var(--font-size-page-title);
    font-weight: var(--font-weight-title);
    line-height: var(--line-height-heading);
  }
  .settings-page-header p {
    margin: var(--space-2) 0 0;
    color: var(--text-muted);
    font-size: var(--font-size-help);
    line-height: var(--line-height-help);
  }
  .settings-page-header .eyebrow {
    margin-bottom: var(--space-2);
  }

  /* A secret field with its own icon buttons inside its right end, in document order show, copy
     and (with has-clear-action) clear. */
  .api-key-control {
    position: relative;
  }
  .api-key-control > input {
    width: 100%;
    padding-right: 68px;
  }
  .api-key-control.has-clear-action > input {
    padding-right: 100px;
  }
  .api-key-control > button {
    position: absolute;
    top: 50%;
    display: inline-grid;
    place-items: center;
    width: var(--icon-button-size-compact);
    height: var(--icon-button-size-compact);
    padding: 0;
    border: 0;
    border-radius: var(--radius-xs);
    background: transparent;
    color: var(--text-secondary);
    transform: translateY(-50%);
    transition:
      background-color var(--motion-duration),
      color var(--motion-duration);
  }
  .api-key-control > button:nth-of-type(1) {
    right: 7px;
  }
  .api-key-control > button:nth-of-type(2) {
    right: 39px;
  }
  .api-key-control > button:nth-of-type(3) {
    right: 71px;
  }
  .api-key-control > button:hover:not(:disabled) {
    background: var(--surface-hover);
    color: var(--text-strong);
  }
  .api-key-control.has-clear-action > button:nth-of-type(3) {
    color: var(--danger-text-secondary);
  }
  .api-key-control.has-clear-action > button:nth-of-type(3):hover:not(:disabled) {
    background: var(--danger-surface);
    color: var(--danger-text);
  }
  .api-key-control > button:disabled,
  .api-key-control.has-clear-action > button:disabled {
    color: var(--text-muted);
  }

  /* The dialog backdrop over the window. */
  .modal-backdrop {
    position: fixed;
    inset: 0;
    z-index: var(--z-modal);
    display: grid;
    place-items: center;
    overflow: auto;
    padding: var(--space-5);
    background: var(--overlay);
  }

  @media ${atMost(breakpoints.singleColumn)} {
    .modal-backdrop {
      padding: 0;
    }
  }
`;
