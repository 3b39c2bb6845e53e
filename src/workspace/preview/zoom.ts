import { fitScale } from "../../chat/attachments";

/** Zoom factors of image tabs and of web and html tabs. */

export const imageZoomMin = 0.1;
export const imageZoomMax = 8;
export const imageZoomStep = 0.25;
/** What zoom-in sets when the image is fitted. */
export const imageZoomFromFit = 1.05;
export const imageWheelStep = 0.05;

export const webZoomMin = 0.5;
export const webZoomMax = 2;
export const webZoomStep = 0.1;

const round2 = (value: number) => Math.round(value * 100) / 100;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const clampImageZoom = (zoom: number) => round2(clamp(zoom, imageZoomMin, imageZoomMax));
export const clampWebZoom = (zoom: number) => round2(clamp(zoom, webZoomMin, webZoomMax));

/** The factor the zoom buttons ask for, before clamping. */
export function steppedImageZoom(fit: boolean, zoom: number, direction: "in" | "out"): number {
  if (direction === "in") return fit ? imageZoomFromFit : zoom + imageZoomStep;
  return fit ? 1 - imageZoomStep : zoom - imageZoomStep;
}

/** The percent shown for a zoom factor (100 in fit mode). */
export const zoomPercent = (zoom: number, fit = false) => (fit ? 100 : Math.round(zoom * 100));

export interface ImageLayoutInput {
  viewport: { width: number; height: number } | null;
  natural: { width: number; height: number } | null;
  fit: boolean;
  zoom: number;
}

export interface ImageLayout {
  effectiveZoom: number;
  /** The image's displayed size; null until both sizes are known. */
  image: { width: number; height: number } | null;
  stage: { width: number; height: number } | null;
  pannable: boolean;
}

/** Where the image viewer draws its image: fitted (never above natural size) times the zoom. */
export function imageLayout({ viewport, natural, fit, zoom }: ImageLayoutInput): ImageLayout {
  const effectiveZoom = fit ? 1 : zoom;
  if (!viewport || !natural || natural.width <= 0 || natural.height <= 0) {
    return { effectiveZoom, image: null, stage: null, pannable: false };
  }
  // A viewer with no room yet (hidden, or not laid out) draws the image at its least size.
  const hasRoom = viewport.width > 0 && viewport.height > 0;
  const base = hasRoom ? fitScale(natural, viewport) : 0;
  const width = Math.max(1, Math.round(natural.width * base * effectiveZoom));
  const height = Math.max(1, Math.round(natural.height * base * effectiveZoom));
  return {
    effectiveZoom,
    image: { width, height },
    stage: { width: Math.max(viewport.width, width), height: Math.max(viewport.height, height) },
    pannable: width > viewport.width + 1 || height > viewport.height + 1,
  };
}

/** The context menu's corner, kept inside the window. */
export function contextMenuPosition(
  pointer: { x: number; y: number },
  windowSize: { width: number; height: number },
  withRecognize: boolean,
): { x: number; y: number } {
  const x = Math.max(8, Math.min(pointer.x, windowSize.width - 190));
  const y = Math.max(8, Math.min(pointer.y, windowSize.height - (withRecognize ? 174 : 138)));
  return { x, y };
}

/** The explorer's width within its least width and two thirds of the body. */
export function clampExplorerWidth(wanted: number, bodyWidth: number | null, minWidth: number): number {
  const measured = bodyWidth && bodyWidth > 0 ? bodyWidth : minWidth * 1.5;
  const upper = Math.max(minWidth, Math.floor((measured * 2) / 3));
  return Math.min(upper, Math.max(minWidth, Math.round(wanted)));
}
