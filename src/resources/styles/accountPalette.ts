import { css } from "./css";

/**
 * Account pages use names of their own. The pages shown before sign-in stand outside every palette
 * root, where none of these names is declared, so each of their rules' own fallback gives the fixed
 * light look. Inside the settings screen, `.web-auth-embedded` bridges the names to the current
 * palette and can narrow the console to one section.
 */
export const accountPaletteCss = css`
  .web-auth-embedded {
    --app-background: var(--canvas);
    --panel-background: var(--surface-control);
    --text-color: var(--text-strong);
    --muted-text: var(--text-muted);
    --border-color: var(--border);
    --input-border-color: var(--border-input);
    --input-background: var(--surface-control);
    --input-disabled-background: var(--surface-rail);
    --subtle-background: var(--surface-rail-alt);
    --control-hover-background: var(--surface-hover);
    --accent-color: var(--accent);
    --accent-hover-color: var(--accent-hover);
    --accent-foreground: var(--accent-text);
    --success-color: var(--positive);
    --warning-color: var(--context-warning);
    --danger-color: var(--danger-accent);
    color: var(--text-strong);
  }
  .web-auth-embedded.access-keys-only section[id]:not(#keys),
  .web-auth-embedded.password-only section[id]:not(#password) {
    display: none;
  }
`;
