import { atMost, breakpoints } from "./breakpoints";
import { css } from "./css";

/**
 * Design tokens on the document root, valid in every screen. Screens size, space, stack and animate
 * with these names; colours come from the palettes on the screen roots instead.
 */
export const tokensCss = css`
  :root {
    /* Type: families, sizes, line heights and weights. */
    --font-sans:
      Inter, "Microsoft YaHei UI", "Microsoft YaHei", "Noto Sans CJK SC", ui-sans-serif, system-ui,
      -apple-system, BlinkMacSystemFont, "Segoe UI", sans-serif;
    --font-mono:
      "Cascadia Mono", Consolas, "Microsoft YaHei UI", "Noto Sans Mono CJK SC", ui-monospace, monospace;
    --font-size-body: 15px;
    --font-size-control: 14px;
    --font-size-label: 14px;
    --font-size-help: 13px;
    --font-size-meta: 12px;
    --font-size-code: 13px;
    --font-size-title: 18px;
    --font-size-page-title: 28px;
    --line-height-body: 1.5;
    --line-height-help: 1.55;
    --line-height-heading: 1.2;
    --font-weight-title: 600;
    --font-weight-strong: 740;
    --font-weight-eyebrow: 800;
    --letter-spacing-eyebrow: 0.08em;

    /* Controls: heights, square icon buttons, segmented rows and the on/off switch. */
    --control-height: 40px;
    --control-height-compact: 32px;
    --control-height-inline: 28px;
    --icon-button-size: 32px;
    --icon-button-size-compact: 28px;
    --segmented-control-height: 38px;
    --toggle-width: 28px;
    --toggle-height: 16px;
    --toggle-thumb-size: 12px;
    --toggle-inset: 1px;
    --disabled-opacity: 0.45;
    --dragging-opacity: 0.18;

    /* Corner radii, smallest to round. */
    --radius-xs: 4px;
    --radius-sm: 6px;
    --radius-md: 8px;
    --radius-lg: 12px;
    --radius-xl: 16px;
    --radius-pill: 999px;

    /* Spacing steps for gaps, paddings and margins. */
    --space-1: 4px;
    --space-2: 8px;
    --space-3: 12px;
    --space-4: 16px;
    --space-5: 20px;
    --space-6: 24px;
    --space-8: 32px;

    /* Page frame of settings and account pages (narrowed at the single-column width below). */
    --page-max-width: 1100px;
    --page-padding-block: 54px;
    --page-padding-inline: max(28px, min(6vw, 76px));
    --page-header-gap: 34px;

    /* Shadow geometry, always drawn straight down in the palette's --shadow colour:
       box-shadow: var(--shadow-menu) var(--shadow). */
    --shadow-thumb: 0 1px 2px;
    --shadow-mobile-toast: 0 3px 14px;
    --shadow-floating-button: 0 4px 12px;
    --shadow-tooltip: 0 6px 16px;
    --shadow-menu: 0 8px 20px;
    --shadow-menu-up: 0 -8px 20px;
    --shadow-toast: 0 8px 24px;
    --shadow-popover: 0 10px 24px;
    --shadow-card: 0 12px 30px;
    --shadow-picker: 0 14px 34px;
    --shadow-mobile-dialog: 0 18px 48px;
    --shadow-dialog: 0 18px 60px;

    /* Stacking order of the whole client, highest first; unlisted elements stay in normal flow. */
    --z-back-gesture: 110;
    --z-modal: 100;
    --z-startup: 90;
    --z-resizer: 70;
    --z-header-actions: 60;
    --z-preview-maximized: 50;
    --z-preview-dialog: 45;
    --z-context-menu: 40;
    --z-tooltip: 32;
    --z-picker-menu: 30;
    --z-drag-overlay: 20;
    --z-menu-anchor: 5;
    --z-row-menu-open: 4;
    --z-chat-menu: 3;
    --z-project-menu: 2;
    --z-raised: 1;

    /* Motion: state changes of controls; theme and accent switches are not animated. */
    --motion-duration: 120ms;
    --motion-duration-slow: 150ms;

    /* Keyboard focus and scrollbars. */
    --focus-ring-width: 2px;
    --focus-ring-offset: 2px;
    --focus-ring-offset-message: 4px;
    --scrollbar-size: 10px;
    --scrollbar-thumb-border: 2px;

    /* Frame: pane resizers and the page behind every screen root. */
    --resizer-width: 8px;
    --page-background: #111113;
    --page-text: #f4f4f5;
  }

  @media ${atMost(breakpoints.singleColumn)} {
    :root {
      --page-padding-block: 28px;
      --page-padding-inline: 18px;
      --page-header-gap: 26px;
      --font-size-page-title: 24px;
    }
  }
`;
