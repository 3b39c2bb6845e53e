import { lineIcons, type LineIconName } from "./lineIcons";

export interface LineIconProps {
  /** Kebab-case name of the glyph. */
  name: LineIconName;
  /** Width and height in px; 24 by default. */
  size?: number;
  /** Stroke width in grid units; 2 by default. */
  strokeWidth?: number;
  /** Accessible name. Without one the icon is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
}

/**
 * A line icon: drawn on a 24 by 24 grid without fill, with round caps and joins, in the current text
 * colour.
 */
export function LineIcon({ name, size = 24, strokeWidth = 2, label, className }: LineIconProps) {
  const Glyph = lineIcons[name];
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  return <Glyph size={size} strokeWidth={strokeWidth} className={className} {...a11y} />;
}
