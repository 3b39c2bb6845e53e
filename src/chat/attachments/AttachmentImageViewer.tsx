/*
 * Shows an image in a scrollable viewport and lets buttons, wheel and pointers change its scale.
 * Scale and centring offset are derived during render from the natural size, the viewport size and
 * the chosen zoom. A zoom change first records in a ref which image point lies under which
 * viewport point, then sets the state; once the new size is in the DOM, a layout effect scrolls
 * that point back into place. Wheel and pointer code reads the latest geometry through a ref,
 * which another layout effect refreshes after each commit.
 */
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent } from "react";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import { clampZoom, maximumZoom, minimumZoom, zoomStep } from "./attachmentRules";
import {
  centringOffset,
  fitScale,
  imagePointAt,
  pointerDistance,
  scrollKeepingPoint,
  wheelDeltaPixels,
  wheelScale,
  type Point,
  type Size,
} from "./imageViewerGeometry";
import { useCancellableWheel, useElementSize } from "./imageViewerHooks";

export interface AttachmentImageViewerProps {
  url: string;
  /** The image's alternative text. */
  name: string;
  /** Called when the image fails to load. */
  onError?: () => void;
}

/**
 * A point of the image and the place in the viewport where it must appear after the next layout.
 * The image point is taken at the old scale and used at the new one.
 */
interface ZoomAnchor {
  viewportPoint: Point;
  imagePoint: Point;
}

/**
 * The state at the moment two pointers were down together; later moves are measured against it.
 */
interface PinchStart {
  distance: number;
  scale: number;
  imagePoint: Point;
}

/**
 * Stands both for an image that has not loaded and for a viewport not yet measured.
 */
const noSize: Size = { width: 0, height: 0 };

/**
 * An image that fits its viewport and zooms from 10 % to 400 %: buttons, Ctrl+wheel at the pointer,
 * pinching with two pointers, and panning by dragging. Every zoom keeps a point of the image still
 * under the centre, the pointer or the pinch. Shared by attachment previews and file previews.
 */
export function AttachmentImageViewer({ url, name, onError }: AttachmentImageViewerProps) {
  const { t } = useI18n();
  const viewportRef = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<Size>(noSize);
  const viewport = useElementSize(viewportRef) ?? noSize;
  // Null means fit: the scale then follows the viewport when that is resized. A number is a chosen
  // scale and stays put.
  const [zoom, setZoom] = useState<number | null>(null);
  const [panning, setPanning] = useState(false);
  // Refs, since handlers change these between renders and changing them must not cause a render by
  // itself.
  const anchor = useRef<ZoomAnchor | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<PinchStart | null>(null);

  const loaded = natural.width > 0 && natural.height > 0;
  const scale = zoom ?? fitScale(natural, viewport);
  const offset = centringOffset(viewport, natural, scale);
  const scaledWidth = natural.width * scale;
  const scaledHeight = natural.height * scale;
  // The half pixel absorbs rounding: a scaled width of 400.3 in a viewport of 400 does not count
  // as pannable.
  const pannable = loaded && (scaledWidth > viewport.width + 0.5 || scaledHeight > viewport.height + 0.5);

  // The latest geometry for the native wheel listener and the pointer handlers.
  const geometry = useRef({ scale, offset, loaded, zoom });
  // Has no dependency list, so it runs after each commit, and before paint, so no later event sees
  // geometry older than the screen.
  useLayoutEffect(() => {
    geometry.current = { scale, offset, loaded, zoom };
  });

  // After a layout with a new scale or size, put the anchored image point back under its viewport point.
  useLayoutEffect(() => {
    const element = viewportRef.current;
    const pending = anchor.current;
    if (!element || !pending) return;
    // Used once. Were it kept, the next unrelated render would pull the view back and undo the
    // user's scrolling.
    anchor.current = null;
    const scroll = scrollKeepingPoint(pending.imagePoint, scale, offset, pending.viewportPoint);
    element.scrollLeft = scroll.x;
    element.scrollTop = scroll.y;
  });

  // Converts page-window coordinates to ones measured from the viewport's top left corner, the
  // system in which anchors and stored pointers are kept.
  const viewportPointOf = useCallback((clientX: number, clientY: number): Point => {
    const rect = viewportRef.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  }, []);

  // Reads scale and offset from the ref, not from the closure, so the callback can stay the same
  // across renders and still compute with current values.
  const zoomAround = useCallback((next: number, viewportPoint: Point) => {
    const element = viewportRef.current;
    const { scale: current, offset: currentOffset } = geometry.current;
    const clamped = clampZoom(next);
    // Compares with the chosen zoom, not the effective scale: a small image fitted at 100% has
    // zoom null, so "actual size" still switches it to a fixed 1. When the zoom is unchanged no
    // render would follow, and an anchor set here would linger until some later one.
    if (clamped === geometry.current.zoom) return;
    if (element) {
      anchor.current = {
        viewportPoint,
        imagePoint: imagePointAt(
          { x: element.scrollLeft, y: element.scrollTop },
          viewportPoint,
          currentOffset,
          current,
        ),
      };
    }
    setZoom(clamped);
  }, []);

  // Only a cancellable listener may stop the browser's own Ctrl+wheel page zoom.
  useCancellableWheel(viewportRef, (event, element) => {
    if (!event.ctrlKey || !geometry.current.loaded || event.deltaY === 0) return;
    // Comes before the check for an unchanged scale, so that turning the wheel further at a zoom
    // limit does not start zooming the page.
    event.preventDefault();
    const current = geometry.current.scale;
    const next = wheelScale(current, wheelDeltaPixels(event.deltaY, event.deltaMode, element.clientHeight));
    if (next === current) return;
    zoomAround(next, viewportPointOf(event.clientX, event.clientY));
  });

  // Called whenever a pointer goes down or up. Exactly two pointers start a pinch from the present
  // scale and midpoint; one, or three and more, clear it.
  const takePinchStart = () => {
    const element = viewportRef.current;
    const down = Array.from(pointers.current.values());
    if (down.length !== 2 || !element) {
      pinch.current = null;
      return;
    }
    const midpoint = { x: (down[0].x + down[1].x) / 2, y: (down[0].y + down[1].y) / 2 };
    const { scale: current, offset: currentOffset } = geometry.current;
    pinch.current = {
      distance: pointerDistance(down[0], down[1]),
      scale: current,
      imagePoint: imagePointAt(
        { x: element.scrollLeft, y: element.scrollTop },
        midpoint,
        currentOffset,
        current,
      ),
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // Capture keeps the moves coming when a drag leaves the viewport; the optional call tolerates
    // an environment without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, viewportPointOf(event.clientX, event.clientY));
    setPanning(true);
    takePinchStart();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // Moves without a preceding press, such as a hovering mouse, have no entry and are ignored.
    if (!previous) return;
    const point = viewportPointOf(event.clientX, event.clientY);
    pointers.current.set(event.pointerId, point);
    const element = event.currentTarget;
    const start = pinch.current;
    if (pointers.current.size === 2 && start) {
      const [a, b] = Array.from(pointers.current.values());
      // Computed from the pinch's start, not from the previous move, so errors do not add up:
      // starting at scale 0.5 with the fingers 100 apart, 150 apart gives 0.75.
      const next = clampZoom((start.scale * pointerDistance(a, b)) / start.distance);
      // The image point stays the one first gripped while the midpoint moves, so dragging two
      // fingers also pans.
      anchor.current = {
        viewportPoint: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        imagePoint: start.imagePoint,
      };
      // An unchanged scale, as when the fingers move in parallel or a limit is reached, may bring
      // no render and so no layout effect; the scroll is then set here and the anchor consumed.
      if (next !== geometry.current.scale) setZoom(next);
      else {
        const scroll = scrollKeepingPoint(
          start.imagePoint,
          next,
          geometry.current.offset,
          anchor.current.viewportPoint,
        );
        anchor.current = null;
        element.scrollLeft = scroll.x;
        element.scrollTop = scroll.y;
      }
    } else if (pointers.current.size === 1) {
      // The image follows the finger: moving 10 pixels to the right lowers scrollLeft by 10.
      element.scrollLeft -= point.x - previous.x;
      element.scrollTop -= point.y - previous.y;
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // One release can arrive twice, as pointer up and then as lost capture; the second finds no
    // entry and stops here.
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size === 0) setPanning(false);
    // After one of two fingers lifts, this ends the pinch, and the remaining finger pans on from
    // its last stored position.
    takePinchStart();
  };

  const centre = (): Point => ({ x: viewport.width / 2, y: viewport.height / 2 });
  const percent = Math.round(scale * 100);
  const viewportClasses = ["attachment-image-viewport", pannable ? "pannable" : "", panning ? "panning" : ""]
    .filter(Boolean)
    .join(" ");

  return (
    <div className="attachment-image-viewer">
      <div className="attachment-zoom-toolbar" role="group" aria-label={t("chat.imageZoom")}>
        <button
          type="button"
          title={t("chat.zoomOut")}
          aria-label={t("chat.zoomOut")}
          disabled={!loaded || scale <= minimumZoom}
          onClick={() => zoomAround(scale / zoomStep, centre())}
        >
          <LineIcon name="minus" size={18} />
        </button>
        <span className="attachment-zoom-value" aria-live="polite">
          {percent}%
        </span>
        <button
          type="button"
          title={t("chat.zoomIn")}
          aria-label={t("chat.zoomIn")}
          disabled={!loaded || scale >= maximumZoom}
          onClick={() => zoomAround(scale * zoomStep, centre())}
        >
          <LineIcon name="plus" size={18} />
        </button>
        <button
          type="button"
          title={t("chat.fitAttachment")}
          aria-label={t("chat.fitAttachment")}
          aria-pressed={zoom === null}
          onClick={() => {
            // Sets the anchor itself because zoomAround stores a number, while fit needs null.
            const element = viewportRef.current;
            if (element) {
              anchor.current = {
                viewportPoint: centre(),
                imagePoint: imagePointAt(
                  { x: element.scrollLeft, y: element.scrollTop },
                  centre(),
                  offset,
                  scale,
                ),
              };
            }
            setZoom(null);
          }}
        >
          <LineIcon name="maximize" size={18} />
        </button>
        <button
          type="button"
          className="attachment-actual-size"
          aria-pressed={zoom === 1}
          onClick={() => zoomAround(1, centre())}
        >
          {t("chat.actualAttachmentSize")}
        </button>
      </div>
      <p className="attachment-image-wheel-hint">{t("chat.imageWheelHint")}</p>
      <div
        ref={viewportRef}
        className={viewportClasses}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
      >
        <div
          className="attachment-image-stage"
          style={{
            width: Math.max(viewport.width, scaledWidth),
            height: Math.max(viewport.height, scaledHeight),
          }}
        >
          <img
            src={url}
            alt={name}
            draggable={false}
            onLoad={(event) =>
              setNatural({
                width: event.currentTarget.naturalWidth,
                height: event.currentTarget.naturalHeight,
              })
            }
            onError={onError}
            style={
              loaded
                ? { width: scaledWidth, height: scaledHeight, left: offset.x, top: offset.y }
                : { visibility: "hidden" }
            }
          />
        </div>
      </div>
    </div>
  );
}
