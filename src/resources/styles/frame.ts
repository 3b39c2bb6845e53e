import { atMost, breakpoints } from "./breakpoints";
import { css } from "./css";

/**
 * The workspace frame: `.shell` is a grid of navigation rail, workbench and preview rail whose widths
 * are custom properties. The workspace shell always sets both widths inline, which beats every value
 * here, media queries included; the defaults and the narrow-window width only reach a `.shell`
 * without inline widths, the settings screen's root.
 */
export const frameCss = css`
  .shell {
    --sidebar-width: 280px;
    --preview-width: 420px;
    display: grid;
    grid-template-columns: var(--sidebar-width) minmax(0, 1fr);
    grid-template-rows: minmax(0, 1fr);
    height: 100vh;
    height: 100dvh;
    overflow: hidden;
    background: var(--canvas);
    color: var(--text-strong);
  }
  .shell.sidebar-collapsed {
    --sidebar-width: 0px;
  }
  .shell.preview-open {
    grid-template-columns: var(--sidebar-width) minmax(0, 1fr) var(--preview-width);
  }
  .shell.preview-open.preview-maximized {
    grid-template-columns: var(--sidebar-width) minmax(0, 1fr);
  }
  .shell.shell-hidden {
    display: none;
  }

  /* The three columns. */
  .navigation-rail {
    grid-column: 1;
    grid-row: 1;
    min-width: 0;
    min-height: 0;
    border-right: 1px solid var(--border-subtle);
    background: var(--surface-rail);
  }
  .workbench {
    grid-column: 2;
    grid-row: 1;
    min-width: 0;
    min-height: 0;
  }
  .preview-rail {
    --preview-control-safe-area: 92px;
    grid-column: 3;
    grid-row: 1;
    display: flex;
    flex-direction: column;
    min-width: 0;
    min-height: 0;
    background: var(--surface-rail-alt);
  }
  .preview-rail:not(.open) {
    display: none;
  }
  /* Maximised: the open preview lies over everything right of the sidebar. */
  .shell.preview-maximized .preview-rail.open {
    position: fixed;
    inset: 0 0 0 var(--sidebar-width);
    z-index: var(--z-preview-maximized);
  }

  /* Pane resizers: invisible 8px handles over the pane edges, each showing a hairline. */
  .pane-resizer {
    position: fixed;
    top: 0;
    bottom: 0;
    z-index: var(--z-resizer);
    width: var(--resizer-width);
    background: transparent;
    cursor: ew-resize;
    touch-action: none;
    user-select: none;
  }
  .pane-resizer::before {
    content: "";
    position: absolute;
    top: 0;
    bottom: 0;
    width: 1px;
    background: var(--border-subtle);
    opacity: 0.9;
    transition: background-color var(--motion-duration);
  }
  .pane-resizer:hover::before,
  .pane-resizer:focus-visible::before {
    background: var(--accent-muted);
  }
  .pane-resizer:focus-visible {
    outline: none;
  }
  .sidebar-resizer {
    left: calc(var(--sidebar-width) - var(--resizer-width) / 2);
  }
  .sidebar-resizer::before {
    left: calc(50% - 1px);
  }
  .preview-resizer {
    right: var(--preview-width);
  }
  .preview-resizer::before {
    right: 0;
  }

  /* The settings screen's root: the same two columns, one row. */
  .settings-shell {
    grid-template-rows: minmax(0, 1fr);
  }

  /* Runtime start-up: the workspace dimmed under a centred card with a spinner and a progress bar. */
  .runtime-startup {
    position: fixed;
    inset: 0;
    z-index: var(--z-startup);
    display: grid;
    place-items: center;
    background: color-mix(in srgb, var(--canvas) 88%, transparent);
  }
  .runtime-startup-card {
    display: grid;
    grid-template-columns: auto minmax(0, 1fr);
    align-items: center;
    gap: var(--space-3);
    width: min(360px, 100% - 40px);
    padding: var(--space-6);
    border: 1px solid var(--border);
    border-radius: var(--radius-lg);
    background: var(--surface-elevated);
    box-shadow: var(--shadow-card) var(--shadow);
  }
  .runtime-startup-spinner {
    width: 16px;
    height: 16px;
    border: 2px solid var(--border-control);
    border-top-color: var(--accent);
    border-radius: 50%;
    animation: icon-spin 0.8s linear infinite;
  }
  .runtime-startup-progress {
    position: relative;
    grid-column: 1 / -1;
    height: 4px;
    overflow: hidden;
    border-radius: var(--radius-pill);
    background: var(--border-control);
  }
  .runtime-startup-progress::before {
    content: "";
    position: absolute;
    top: 0;
    bottom: 0;
    left: 0;
    width: 40%;
    border-radius: inherit;
    background: var(--accent);
    animation: runtime-startup-progress 1.2s ease-in-out infinite;
  }

  /* Layout variables declared by the element they size. */
  .web-billing-summary-groups {
    --billing-summary-columns: 3;
  }
  .run-tool-rows,
  .run-tool-row {
    --run-tool-chevron-slot: 14px;
    --run-tool-ring: 7px;
    --run-tool-row-gap: 10px;
    --run-tool-indent: calc(
      var(--run-tool-chevron-slot) + var(--run-tool-ring) + 2 * var(--run-tool-row-gap)
    );
  }

  /* Sizes that components compute and pass inline. */
  .resource-explorer {
    flex: 0 0 auto;
    width: clamp(190px, var(--resource-explorer-width, 190px), 66.6667%);
  }
  .resource-body-explorer-only .resource-explorer {
    flex: 1 1 auto;
    width: auto;
  }
  .context-usage-glyph {
    position: relative;
    display: inline-grid;
    place-items: center;
    width: 18px;
    height: 18px;
    border-radius: 50%;
  }
  .context-usage-glyph > svg {
    position: relative;
    z-index: var(--z-raised);
  }
  .context-usage-glyph.has-progress {
    background: conic-gradient(currentColor var(--context-usage-progress, 0%), var(--border-control) 0);
  }
  .context-usage-glyph.has-progress::before {
    content: "";
    position: absolute;
    inset: 2px;
    border-radius: 50%;
    background: var(--surface);
  }

  /* Preview pane hooks: the tab strip leaves room for the header buttons fixed above it; hidden tabs
     stay mounted; web frames scale from their top left corner; the image viewport only pans. */
  .resource-tabs {
    margin-right: var(--preview-control-safe-area);
  }
  .resource-canvas-hidden,
  .resource-content-hidden {
    display: none !important;
  }
  :is(.resource-web, .resource-html) iframe {
    transform-origin: 0 0;
  }
  .resource-image-scroll {
    overflow: hidden;
  }

  /* Narrow windows change no state: a hidden preview or rail shows again when the window widens. */
  @media ${atMost(breakpoints.noPreview)} {
    .shell {
      --sidebar-width: 190px;
    }
    .shell.preview-open {
      grid-template-columns: var(--sidebar-width) minmax(0, 1fr);
    }
    .shell .preview-rail,
    .shell .preview-resizer {
      display: none;
    }
  }
  @media ${atMost(breakpoints.billingStack)} {
    .web-billing-summary-groups {
      --billing-summary-columns: 1;
    }
  }
  /* One column: the expanded rail covers the window and hides the conversation; collapsed, the
     conversation fills it. */
  @media ${atMost(breakpoints.singleColumn)} {
    .shell,
    .shell.preview-open,
    .shell.preview-open.preview-maximized {
      grid-template-columns: minmax(0, 1fr);
    }
    .shell .workbench {
      grid-column: 1;
    }
    .shell:not(.sidebar-collapsed) > .navigation-rail {
      position: fixed;
      inset: 0;
      z-index: var(--z-resizer);
      border-right: 0;
    }
    .shell:not(.sidebar-collapsed) .workbench,
    .shell.sidebar-collapsed > .navigation-rail,
    .shell .pane-resizer {
      display: none;
    }
    .settings-shell {
      grid-template-rows: auto minmax(0, 1fr);
    }
  }
`;
