/**
 * Window widths at which layouts change, in px. Media queries cannot read custom properties, so
 * stylesheet groups interpolate these values; "max" queries include the width itself.
 */
export const breakpoints = {
  /** ≤: the conversation header wraps. */
  headerWrap: 1120,
  /** ≤, down to just above the single-column width: permission preset cards two per row. */
  presetPairs: 980,
  /** ≤: no preview pane; the settings navigation narrows. */
  noPreview: 860,
  /** ≤: billing layouts stack. */
  billingStack: 760,
  /** ≤: the account console's side bar moves above the content. */
  accountConsoleBar: 720,
  /** ≤: two-pane catalogue layouts become one column. */
  twoPaneStack: 700,
  /** ≥: the mobile app becomes a centred column. */
  mobileColumn: 700,
  /** ≤: the account password form is one column. */
  accountPasswordStack: 640,
  /** ≤: account console and billing rows stack. */
  accountStack: 600,
  /** ≤: one-column workspace; compact page frame. */
  singleColumn: 570,
  /** ≤: the smallest phone layout. */
  smallest: 360,
} as const;

/** Media condition for a window at most `width` px wide. */
export function atMost(width: number): string {
  return `(max-width: ${width}px)`;
}

/** Media condition for a window at least `width` px wide. */
export function atLeast(width: number): string {
  return `(min-width: ${width}px)`;
}
