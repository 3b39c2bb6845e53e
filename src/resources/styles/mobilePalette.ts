import { atLeast, breakpoints } from "./breakpoints";
import { css } from "./css";

/**
 * The mobile app's root, `.mobile-app`: its own light palette, and with `data-theme="dark"` the dark
 * workspace palette (the base accent only, never another) with the mobile names mapped onto it.
 * The light palette declares exactly these names; workspace names it lacks (rail surfaces, links,
 * warnings, scrollbar colours…) stay undeclared inside it, so they fall back to the inherited or
 * initial value. Accent rules never match this root.
 */
export const mobilePaletteCss = css`
  .mobile-app {
    --mobile-bottom-nav: 64px;
    --canvas: #f7f8fa;
    --surface: #fff;
    --surface-control: var(--surface);
    --surface-raised: var(--surface);
    --surface-elevated: #f7f8fa;
    --surface-quiet: var(--surface-elevated);
    --surface-muted: #edf2f4;
    --surface-running: var(--surface-muted);
    --surface-hover: #f1f4f6;
    --primary: #245f73;
    --accent: var(--primary);
    --border-hover: var(--primary);
    --accent-hover: #1b4d5e;
    --accent-text: #fff;
    --text-primary: #1e293b;
    --text-strong: var(--text-primary);
    --text: var(--text-primary);
    --text-control: var(--text-primary);
    --text-secondary: #667085;
    --text-muted: var(--text-secondary);
    --border: #dce1e8;
    --border-subtle: var(--border);
    --border-input: #cbd2dc;
    --border-control: var(--border-input);
    --danger: #b54745;
    --danger-accent: var(--danger);
    --danger-text: var(--danger);
    --danger-border: #dda99d;
    --overlay: rgba(25, 34, 26, 0.34);
    --shadow: rgba(19, 30, 20, 0.16);
    color-scheme: light;

    /* The app is one fixed column over the whole window; it never scrolls as a page. */
    position: fixed;
    inset: 0;
    display: flex;
    flex-direction: column;
    overflow: hidden;
    background: var(--surface);
    color: var(--text-primary);
    font-size: var(--font-size-body);
  }
  /* The dark workspace values come from the palette rule; these map the mobile names onto them. */
  .mobile-app[data-theme="dark"] {
    --primary: var(--accent);
    --text-primary: var(--text-strong);
    --surface-muted: var(--surface-selected);
    --surface-raised: var(--surface);
    --surface-quiet: var(--surface-elevated);
    --danger: var(--danger-accent);
  }
  .mobile-app .modal-backdrop {
    padding: var(--space-4);
  }

  /* On wide windows the phone layout stays a centred column between two hairlines. */
  @media ${atLeast(breakpoints.mobileColumn)} {
    .mobile-app {
      right: 0;
      left: 0;
      width: min(100%, 520px);
      margin-inline: auto;
      border-inline: 1px solid var(--border);
    }
  }
`;
