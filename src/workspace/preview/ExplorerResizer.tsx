/*
 * Turns pointer drags and arrow keys on a vertical separator into new widths for the explorer to
 * its right. The component stores no width: the current one comes in as a prop and the wanted one
 * goes out through onResize, unclamped, so limits are up to the receiver. A drag runs from pointer
 * down, which captures the pointer, through the moves to up, cancel or loss of the capture.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import { useI18n } from "../../resources/i18n";
import { explorerKeyStep, explorerKeyStepLarge, explorerMinWidth } from "./previewState";

interface ExplorerResizerProps {
  width: number;
  /** The body whose right edge the width is measured from. */
  bodyRef: React.RefObject<HTMLElement | null>;
  onResize: (width: number) => void;
}

/** The separator between the canvas and the explorer: drag it, or use the arrow keys. */
export function ExplorerResizer({ width, bodyRef, onResize }: ExplorerResizerProps) {
  const { t } = useI18n();
  // The id of the pointer that drags, or null when there is no drag. A ref is enough because
  // nothing on screen depends on it.
  const dragging = useRef<number | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    // With the capture, moves keep arriving here after the pointer has left the narrow separator.
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = event.pointerId;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores plain hovering, as null equals no pointer id, and the moves of a second finger
    // during a drag.
    if (dragging.current !== event.pointerId) return;
    const body = bodyRef.current?.getBoundingClientRect();
    // With the body's right edge at 1200 and the pointer at 900 the width is 300; moving left to
    // 850 makes it 350.
    if (body) onResize(body.right - event.clientX);
  };
  const stop = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return;
    dragging.current = null;
    // The capture may already be gone at this point, so it is released just when still held.
    if (event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.shiftKey ? explorerKeyStepLarge : explorerKeyStep;
    // The explorer lies to the right, so moving the separator left widens it: Left adds the step
    // and Right subtracts it.
    if (event.key === "ArrowLeft") onResize(width + step);
    else if (event.key === "ArrowRight") onResize(width - step);
    else return;
    // Reached for the two handled arrows alone; other keys return earlier and keep their default,
    // such as Tab moving the focus.
    event.preventDefault();
  };

  return (
    <div
      className="resource-explorer-resizer"
      role="separator"
      tabIndex={0}
      aria-orientation="vertical"
      aria-label={t("preview.resizeExplorer")}
      aria-controls="resource-file-explorer"
      aria-valuemin={explorerMinWidth}
      aria-valuenow={width}
      aria-valuetext={`${width}px`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={stop}
      onPointerCancel={stop}
      onLostPointerCapture={() => (dragging.current = null)}
      onKeyDown={onKeyDown}
    />
  );
}
