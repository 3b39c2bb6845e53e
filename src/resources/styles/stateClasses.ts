import { css } from "./css";

/**
 * States are classes put next to a family's class (or accessibility attributes), never classes of a
 * family of their own. Each family colours the states and record values it shows (`selected`,
 * `active`, `open`, `enabled`, `disabled`, status and kind values); the rules here are the looks that
 * are the same everywhere. This group comes after the families, so it wins over a family's resting
 * rule of equal weight.
 */
export const stateClassesCss = css`
  /* The row left behind while its drag overlay moves. */
  .dragging {
    opacity: var(--dragging-opacity);
  }
  /* A row menu that opens above its trigger, anchored 3px into it. */
  .opens-up {
    top: auto;
    bottom: calc(100% - 3px);
    box-shadow: var(--shadow-menu-up) var(--shadow);
  }
  /* Anything that stands for the full-access permission preset. */
  .full-access {
    color: var(--danger-accent);
  }
  :is(.composer-tool-selector, .composer-capability-option).full-access:is(.selected, :hover) {
    background: var(--danger-surface-strong);
  }
`;
