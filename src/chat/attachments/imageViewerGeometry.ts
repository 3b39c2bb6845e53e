import { clampZoom } from "./attachmentRules";

export interface Size {
  width: number;
  height: number;
}
export interface Point {
  x: number;
  y: number;
}

/** The scale that fits an image into the viewport without ever enlarging it; 1 before both have sizes. */
export function fitScale(natural: Size, viewport: Size): number {
  if (natural.width <= 0 || natural.height <= 0 || viewport.width <= 0 || viewport.height <= 0) return 1;
  return Math.min(viewport.width / natural.width, viewport.height / natural.height, 1);
}

/** Where a scaled image sits in the stage: centred while smaller than the viewport, else at 0. */
export function centringOffset(viewport: Size, natural: Size, scale: number): Point {
  return {
    x: Math.max(0, (viewport.width - natural.width * scale) / 2),
    y: Math.max(0, (viewport.height - natural.height * scale) / 2),
  };
}

/** The image point (in natural pixels) under a point of the viewport. */
export function imagePointAt(scroll: Point, viewportPoint: Point, offset: Point, scale: number): Point {
  return {
    x: (scroll.x + viewportPoint.x - offset.x) / scale,
    y: (scroll.y + viewportPoint.y - offset.y) / scale,
  };
}

/** The scroll position that puts an image point back under a viewport point at a new scale. */
export function scrollKeepingPoint(
  imagePoint: Point,
  scale: number,
  offset: Point,
  viewportPoint: Point,
): Point {
  return {
    x: imagePoint.x * scale + offset.x - viewportPoint.x,
    y: imagePoint.y * scale + offset.y - viewportPoint.y,
  };
}

const pixelsPerLine = 16;

/** A wheel turn in pixels (a line is 16 px, a page the viewport's height), held within ±100. */
export function wheelDeltaPixels(deltaY: number, deltaMode: number, viewportHeight: number): number {
  const pixels =
    deltaMode === 1 ? deltaY * pixelsPerLine : deltaMode === 2 ? deltaY * viewportHeight : deltaY;
  return Math.max(-100, Math.min(100, pixels));
}

/** The scale after a Ctrl+wheel turn of `deltaPixels`. */
export function wheelScale(scale: number, deltaPixels: number): number {
  return clampZoom(scale * Math.exp(-0.002 * deltaPixels));
}

/** Distance between two pointers, at least 1. */
export function pointerDistance(a: Point, b: Point): number {
  return Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
}
