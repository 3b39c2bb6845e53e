import { atMost, breakpoints } from "./breakpoints";
import { css } from "./css";

/**
 * The pages before sign-in (sign-in, registration, verification, recovery) and the account console's
 * frame. Standing outside every palette root, they always take the fixed light look of each name's
 * fallback; inside the settings screen the account names bridge to the current palette.
 */
export const webAuthCss = css`
  .web-auth-page {
    min-height: 100vh;
    min-height: 100dvh;
    display: grid;
    place-items: center;
    padding: var(--space-6) var(--space-4);
    background: var(--app-background, #f4f7f8);
    color: var(--text-color, #1f2a30);
    font-family: var(--font-sans);
    font-size: var(--font-size-body);
    line-height: var(--line-height-body);
    color-scheme: light;
  }
  .web-auth-panel {
    width: min(100%, 420px);
    display: grid;
    gap: var(--space-4);
    padding: 32px;
    border: 1px solid var(--border-color, #d7dfe2);
    border-radius: var(--radius-xl);
    background: var(--panel-background, #fff);
    box-shadow:
      0 1px 2px rgba(31, 42, 48, 0.04),
      0 12px 32px rgba(31, 42, 48, 0.08);
  }
  .web-auth-header {
    display: grid;
    gap: var(--space-1);
    justify-items: start;
  }
  .web-auth-mark {
    width: 36px;
    height: 36px;
    margin-bottom: var(--space-2);
    border-radius: var(--radius-lg);
    background: linear-gradient(135deg, var(--accent-color, #1d6f8a), #3f9bb6);
  }
  .web-auth-panel h1 {
    margin: 0;
    font-size: 22px;
    font-weight: var(--font-weight-strong);
    line-height: var(--line-height-heading);
    letter-spacing: -0.01em;
  }
  .web-auth-subtitle {
    margin: 0;
    color: var(--muted-text, #63727a);
    font-size: var(--font-size-control);
  }
  .web-auth-tabs {
    display: grid;
    grid-template-columns: 1fr 1fr;
    padding: 3px;
    border-radius: var(--radius-md);
    background: var(--subtle-background, #eef2f3);
  }
  .web-auth-tabs button {
    min-height: 34px;
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-color, #1f2a30);
    opacity: 0.78;
    font-size: var(--font-size-control);
    font-weight: var(--font-weight-title);
  }
  .web-auth-tabs button.selected {
    opacity: 1;
    background: var(--panel-background, #fff);
    color: var(--text-color, #1f2a30);
    box-shadow: 0 1px 3px rgba(31, 42, 48, 0.12);
  }
  .web-auth-form {
    display: grid;
    gap: var(--space-3);
  }
  .web-auth-field {
    display: grid;
    gap: 6px;
    min-width: 0;
  }
  .web-auth-field > span,
  .web-auth-field > label {
    font-size: var(--font-size-label);
    font-weight: var(--font-weight-title);
  }
  .web-auth-page input,
  .web-auth-shell input {
    width: 100%;
    min-width: 0;
    height: var(--control-height);
    padding: 0 12px;
    border: 1px solid var(--input-border-color, #c6d0d4);
    border-radius: var(--radius-md);
    background: var(--input-background, #fff);
    color: var(--text-color, #1f2a30);
    font: inherit;
    font-size: var(--font-size-control);
  }
  .web-auth-page input:focus {
    border-color: var(--accent-color, #1d6f8a);
    box-shadow: 0 0 0 3px rgba(29, 111, 138, 0.16);
  }
  .web-auth-page input[aria-invalid="true"] {
    border-color: var(--danger-color, #a33a2b);
  }
  .web-auth-page :where(button, a, [tabindex]):focus-visible {
    outline: 2px solid var(--accent-color, #1d6f8a);
    outline-offset: 2px;
  }
  .web-auth-password-row {
    display: flex;
    gap: var(--space-2);
  }
  .web-auth-password-toggle,
  .web-auth-secondary {
    flex: none;
    min-height: var(--control-height);
    padding: 0 14px;
    border: 1px solid var(--input-border-color, #c6d0d4);
    border-radius: var(--radius-md);
    background: var(--input-background, #fff);
    color: var(--text-color, #1f2a30);
    font-size: var(--font-size-control);
  }
  .web-auth-password-toggle:hover:not(:disabled),
  .web-auth-secondary:hover:not(:disabled) {
    background: var(--control-hover-background, rgba(29, 111, 138, 0.08));
  }
  .web-auth-hint {
    margin: 0;
    color: var(--muted-text, #63727a);
    font-size: var(--font-size-help);
    line-height: var(--line-height-help);
  }
  .web-auth-hint a,
  .web-auth-links a,
  .web-auth-actions a {
    color: var(--accent-color, #1d6f8a);
    overflow-wrap: anywhere;
  }
  .web-auth-field-error {
    margin: -4px 0 0;
    color: var(--danger-color, #a33a2b);
    font-size: var(--font-size-help);
  }
  .web-auth-notice,
  .web-auth-message,
  .web-auth-error {
    margin: 0;
    padding: 10px 12px;
    border-radius: var(--radius-md);
    border: 1px solid transparent;
    color: #1f2a30;
    font-size: var(--font-size-help);
    line-height: var(--line-height-help);
    overflow-wrap: anywhere;
  }
  .web-auth-notice,
  .web-auth-message {
    border-color: rgba(40, 116, 74, 0.22);
    background: #edf5f1;
  }
  .web-auth-error-notice,
  .web-auth-error {
    border-color: rgba(163, 58, 43, 0.24);
    background: #f6f3f3;
    border-left: 3px solid var(--danger-color, #a33a2b);
  }
  .web-auth-notice:focus,
  .web-auth-error:focus {
    outline: none;
  }
  .web-auth-submit {
    min-height: var(--control-height);
    margin-top: var(--space-1);
    border-color: var(--accent-color, #1d6f8a);
    background: var(--accent-color, #1d6f8a);
    color: #fff;
  }
  .web-auth-submit:hover:not(:disabled) {
    border-color: #185d74;
    background: #185d74;
  }
  .web-auth-links {
    margin: 0;
    text-align: center;
    font-size: var(--font-size-control);
  }
  .web-auth-actions {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    justify-content: space-between;
    gap: var(--space-3);
    font-size: var(--font-size-control);
  }
  .web-auth-loading {
    grid-auto-flow: column;
    justify-content: center;
    align-items: center;
    gap: var(--space-3);
    color: var(--muted-text, #63727a);
  }
  .web-auth-loading p {
    margin: 0;
  }
  .web-auth-spinner {
    width: 18px;
    height: 18px;
    border: 2px solid rgba(29, 111, 138, 0.2);
    border-top-color: var(--accent-color, #1d6f8a);
    border-radius: 50%;
    animation: web-auth-spin 0.8s linear infinite;
  }
  @keyframes web-auth-spin {
    to {
      transform: rotate(360deg);
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .web-auth-spinner {
      animation: none;
    }
  }

  /* The stand-alone console: a side bar and the content. */
  .web-auth-shell {
    grid-template-columns: 240px minmax(0, 1fr);
    place-items: stretch;
    align-content: start;
    gap: var(--space-6);
  }
  .web-auth-shell .web-auth-panel {
    width: auto;
  }
  .web-auth-sidebar {
    display: grid;
    align-content: start;
    gap: var(--space-4);
  }
  .web-auth-brand {
    margin: 0;
    font-weight: var(--font-weight-strong);
  }
  .web-auth-brand span {
    color: var(--accent-color, #1d6f8a);
  }
  .web-auth-sidebar-account {
    display: grid;
    margin: 0;
    font-size: var(--font-size-control);
  }
  .web-auth-sidebar-account span {
    color: var(--muted-text, #63727a);
  }
  .web-auth-console-header,
  .web-auth-account-page-header {
    display: flex;
    flex-wrap: wrap;
    align-items: flex-start;
    justify-content: space-between;
    gap: var(--space-3);
  }
  .web-auth-console-actions {
    display: flex;
    gap: var(--space-2);
  }
  .web-auth-identity {
    margin: 0;
    color: var(--muted-text);
  }
  @media ${atMost(breakpoints.accountConsoleBar)} {
    .web-auth-shell {
      grid-template-columns: 1fr;
    }
  }
  @media ${atMost(breakpoints.singleColumn)} {
    .web-auth-page {
      place-items: start center;
      padding: var(--space-4) var(--space-3);
    }
    .web-auth-panel {
      padding: var(--space-6) var(--space-5);
      border-radius: var(--radius-lg);
    }
  }
`;
