/*
 * Shows one image in a scrollable viewer and reports wheel zooming to its owner. The viewer's
 * measured size, the image's natural size and the fit and zoom props go into imageLayout, and its
 * result sets the sizes, the zoom badge and whether dragging is possible. Zoom belongs to the
 * owner: the wheel asks for a new factor through onZoomRequest, and the picture changes when new
 * props arrive. Panning moves the scroll position directly, without state for each move. A source
 * that fails to load is replaced by a panel with the given texts.
 */
import { useRef, useState, type PointerEvent } from "react";
import { useCancellableWheel, useElementSize } from "../../chat/attachments";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import { imageLayout, imageWheelStep } from "./zoom";

export interface ImagePreviewProps {
  src: string;
  alt: string;
  fit: boolean;
  zoom: number;
  unavailableTitle: string;
  unavailableDetail: string;
  /**
   * Without this callback the wheel handler does nothing, so the wheel keeps its normal scrolling.
   */
  onZoomRequest?: (zoom: number) => void;
}

/** An image fitted into its viewer, zoomed by factor, panned by dragging when larger than the viewer. */
export function ImagePreview({
  src,
  alt,
  fit,
  zoom,
  unavailableTitle,
  unavailableDetail,
  onZoomRequest,
}: ImagePreviewProps) {
  const { t } = useI18n();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Null until an image has loaded with a usable size; the layout has to cope with that.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // Keeps the failed address instead of a flag, so a change of source leaves the failure panel
  // without a reset: after "a.png" fails, "b.png" differs from it and is tried.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [panning, setPanning] = useState(false);
  // The pointer and scroll positions at the start of a drag, or null. As a ref it can be read on
  // each move without a render; the panning state beside it exists for the class name.
  const pan = useRef<{ id: number; x: number; y: number; left: number; top: number } | null>(null);

  // The viewer's element is replaced by the failure panel and back, so a new source measures anew.
  const viewport = useElementSize(scrollRef, failedSrc);
  const layout = imageLayout({ viewport, natural, fit, zoom });

  // The wheel zooms instead of scrolling the page, so its default must be cancelled.
  useCancellableWheel(
    scrollRef,
    (event) => {
      if (!onZoomRequest) return;
      event.preventDefault();
      // The step starts from the zoom now on screen, not from the zoom prop, so zooming out of the
      // fitted view continues from the size the user sees. Wheel up (negative deltaY) enlarges.
      onZoomRequest(layout.effectiveZoom + (event.deltaY < 0 ? imageWheelStep : -imageWheelStep));
    },
    Boolean(onZoomRequest),
    failedSrc,
  );

  // This return must stay below the hooks above, because React needs them called in the same order
  // on each render.
  if (failedSrc === src) {
    return (
      <div className="resource-empty" role="status">
        <LineIcon name="file-exclamation-point" size={24} />
        <strong>{unavailableTitle}</strong>
        <span>{unavailableDetail}</span>
      </div>
    );
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A drag needs the primary button and an image larger than the viewer; otherwise there is
    // nothing to scroll.
    if (event.button !== 0 || !layout.pannable) return;
    const element = event.currentTarget;
    element.setPointerCapture(event.pointerId);
    pan.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      left: element.scrollLeft,
      top: element.scrollTop,
    };
    setPanning(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = pan.current;
    if (!start || start.id !== event.pointerId) return;
    event.preventDefault();
    // The content follows the pointer, so the scroll offset runs against it: from offset 100, a
    // drag of 30 to the right gives 70. Counting from the start of the drag keeps rounding errors
    // from adding up.
    event.currentTarget.scrollLeft = start.left - (event.clientX - start.x);
    event.currentTarget.scrollTop = start.top - (event.clientY - start.y);
  };
  const endPan = (event: PointerEvent<HTMLDivElement>) => {
    // Up and cancel both end here; another pointer's event leaves the current drag alone.
    if (pan.current?.id !== event.pointerId) return;
    pan.current = null;
    setPanning(false);
    if (event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
  };

  const scrollClass = ["resource-image-scroll", layout.pannable ? "pannable" : "", panning ? "panning" : ""]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={`resource-media resource-image-viewer ${fit ? "fit" : "zoomed"}`}>
      <div
        ref={scrollRef}
        className={scrollClass}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPan}
        onPointerCancel={endPan}
      >
        <div
          className="resource-image-stage"
          style={
            {
              "--image-zoom": layout.effectiveZoom,
              ...(layout.stage ? { width: layout.stage.width, height: layout.stage.height } : {}),
            } as React.CSSProperties
          }
        >
          <img
            src={src}
            alt={alt}
            draggable={false}
            style={layout.image ? { width: layout.image.width, height: layout.image.height } : undefined}
            onLoad={(event) => {
              const { naturalWidth, naturalHeight } = event.currentTarget;
              // A zero width or height isn't stored, so the layout doesn't get an empty size from
              // a loaded image.
              if (naturalWidth > 0 && naturalHeight > 0)
                setNatural({ width: naturalWidth, height: naturalHeight });
            }}
            onError={() => setFailedSrc(src)}
          />
        </div>
      </div>
      <span className="resource-image-zoom-badge" aria-label={t("preview.imageZoom")} role="status">
        {`${Math.round(layout.effectiveZoom * 100)}%`}
      </span>
    </div>
  );
}
