import { memo, type KeyboardEvent, type PointerEvent } from "react";
import type { ResizablePane } from "./shellLayout";

export interface PaneResizerProps {
  pane: ResizablePane;
  label: string;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** The pane's width now and the range it may take, in px. */
  value: number;
  min: number;
  max: number;
}

/** A focusable vertical separator that resizes the rail or the preview pane. */
export const PaneResizer = memo(function PaneResizer({
  pane,
  label,
  onPointerDown,
  onKeyDown,
  value,
  min,
  max,
}: PaneResizerProps) {
  return (
    <div
      className={`pane-resizer ${pane}-resizer`}
      role="separator"
      aria-orientation="vertical"
      aria-label={label}
      aria-valuenow={Math.round(value)}
      aria-valuemin={Math.round(min)}
      aria-valuemax={Math.round(max)}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
    />
  );
});
