import type { MouseEvent } from "react";
import { LineIcon, type LineIconName } from "../../resources/icons";

interface PaneIconButtonProps {
  icon: LineIconName;
  /** Title and accessible name. */
  title: string;
  /** A shorter accessible name than the title, where the Part gives one. */
  label?: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  className?: string;
  pressed?: boolean;
}

/** A square icon button of the preview pane's bars. */
export function PaneIconButton({
  icon,
  title,
  label,
  onClick,
  disabled,
  className,
  pressed,
}: PaneIconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `resource-icon-button ${className}` : "resource-icon-button"}
      title={title}
      aria-label={label ?? title}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
    >
      <LineIcon name={icon} size={15} />
    </button>
  );
}
