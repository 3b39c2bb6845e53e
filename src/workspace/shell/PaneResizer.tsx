import { memo, type KeyboardEvent, type PointerEvent } from "react";
import type { ResizablePane } from "./shellLayout";

export interface PaneResizerProps {
  pane: ResizablePane;
  label: string;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/** A focusable vertical separator that resizes the rail or the preview pane. */
export const PaneResizer = memo(function PaneResizer({
  pane,
  label,
  onPointerDown,
  onKeyDown,
}: PaneResizerProps) {
  return (
    <div
      className={`pane-resizer ${pane}-resizer`}
      role="separator"
      aria-orientation="vertical"
      aria-label={label}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
    />
  );
});
