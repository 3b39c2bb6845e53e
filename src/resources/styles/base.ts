import { css } from "./css";

/** Element defaults, keyboard focus and the scrollbar convention. */
export const baseCss = css`
  /* Elements size with their border; the page fills the window and never scrolls itself. */
  *,
  *::before,
  *::after {
    box-sizing: border-box;
  }
  html,
  body,
  #root {
    width: 100%;
    height: 100%;
  }
  :root {
    color: var(--page-text);
    font-synthesis: none;
  }
  body {
    margin: 0;
    overflow: hidden;
    min-width: 320px;
    min-height: 100vh;
    background: var(--page-background);
    font-family: var(--font-sans);
    font-size: var(--font-size-body);
    line-height: var(--line-height-body);
  }
  button,
  input,
  textarea {
    font: inherit;
  }
  button {
    cursor: pointer;
  }
  button:disabled {
    cursor: not-allowed;
  }
  /* Zero specificity: a family may set its own disabled opacity. */
  :where(button:disabled) {
    opacity: var(--disabled-opacity);
  }
  [hidden] {
    display: none !important;
  }
  /* Line icons keep their size in crowded flex rows. */
  :where(svg.lucide) {
    flex-shrink: 0;
  }

  /* Keyboard focus: an accent outline just outside the element; text fields turn their border instead,
     over a family's resting border. A family's own :focus or :focus-visible rule wins over both. */
  :where(button, a, summary, select, [tabindex], [role="switch"]):focus-visible {
    outline: var(--focus-ring-width) solid var(--accent);
    outline-offset: var(--focus-ring-offset);
  }
  input:where(:not([type="checkbox"], [type="radio"], [type="range"])):focus,
  textarea:focus {
    outline: none;
    border-color: var(--accent-muted, var(--accent));
  }
  :where(input[type="checkbox"], input[type="radio"], input[type="range"]):focus-visible {
    outline: var(--focus-ring-width) solid var(--accent);
    outline-offset: var(--focus-ring-offset);
  }
  /* A message focused by a jump to it. */
  :where(.message):focus {
    outline: var(--focus-ring-width) solid var(--accent);
    outline-offset: var(--focus-ring-offset-message);
  }

  /* Scrollbars of the long lists: a slim thumb inset in its track. */
  :where(.project-list, .empty-stage, .transcript)::-webkit-scrollbar {
    width: var(--scrollbar-size);
    height: var(--scrollbar-size);
  }
  :where(.project-list, .empty-stage, .transcript)::-webkit-scrollbar-track {
    background: var(--scroll-track);
  }
  :where(.project-list, .empty-stage, .transcript)::-webkit-scrollbar-thumb {
    border: var(--scrollbar-thumb-border) solid var(--scroll-track);
    border-radius: var(--radius-pill);
    background: var(--scroll-thumb);
  }
  :where(.transcript)::-webkit-scrollbar-track {
    background: var(--canvas);
  }
  :where(.transcript)::-webkit-scrollbar-thumb {
    border-color: var(--canvas);
  }
  :where(.project-list, .empty-stage) {
    scrollbar-color: var(--scroll-thumb) var(--scroll-track);
  }
`;
