/*
 * Checks the pure zoom, layout and placement arithmetic with tables of inputs and exact results.
 * The rows sit on limits, rounding and missing sizes, so a changed constant or rounding step shows
 * up here.
 */
import { describe, expect, it } from "vitest";
import {
  clampExplorerWidth,
  clampImageZoom,
  clampWebZoom,
  contextMenuPosition,
  imageLayout,
  imageZoomMax,
  imageZoomMin,
  steppedImageZoom,
  zoomPercent,
} from "./zoom";

describe("zoom", () => {
  // In fit mode the current zoom is ignored: zooming out from a fitted image with zoom 3 gives 1 -
  // 0.25 = 0.75, not 2.75.
  it.each([
    [true, 1, "in", 1.05],
    [true, 3, "out", 0.75],
    [false, 1.05, "in", 1.3],
    [false, 1.3, "out", 1.05],
  ] as const)("fit %s zoom %s %s asks %s", (fit, zoom, direction, expected) => {
    expect(clampImageZoom(steppedImageZoom(fit, zoom, direction))).toBe(expected);
  });

  it.each([
    [0.001, imageZoomMin],
    [100, imageZoomMax],
    [1.23456, 1.23],
    [1 + 0.05, 1.05],
  ])("image zoom %s is kept at %s", (zoom, kept) => {
    expect(clampImageZoom(zoom)).toBe(kept);
  });

  // The last two rows carry floating-point residue, which the rounding to two decimals must remove
  // for `toBe` to hold.
  it.each([
    [0.1, 0.5],
    [3, 2],
    [1.1 + 0.1, 1.2],
    [0.7 - 0.1, 0.6],
  ])("web zoom %s is kept at %s", (zoom, kept) => {
    expect(clampWebZoom(zoom)).toBe(kept);
  });

  it.each([
    [1.05, false, 105],
    [0.954, false, 95],
    [3, true, 100],
  ])("zoom %s (fit %s) shows %s%%", (zoom, fit, percent) => {
    expect(zoomPercent(zoom, fit)).toBe(percent);
  });
});

describe("image layout", () => {
  const viewport = { width: 400, height: 300 };
  // Sizes are natural size times fit scale times zoom. For 1600x600 in 400x300 the scale is 0.25,
  // giving 400x150, and zoom 2 doubles that to 800x300. The 401-pixel image is first scaled to
  // 400, and 10 x 0.01 rounds to 0 before being raised to 1.
  it.each([
    {
      name: "small image fitted at natural size",
      natural: { width: 100, height: 50 },
      fit: true,
      zoom: 3,
      image: { width: 100, height: 50 },
      pannable: false,
    },
    {
      name: "large image fitted into the viewport",
      natural: { width: 1600, height: 600 },
      fit: true,
      zoom: 1,
      image: { width: 400, height: 150 },
      pannable: false,
    },
    {
      name: "zoomed past the viewport pans",
      natural: { width: 1600, height: 600 },
      fit: false,
      zoom: 2,
      image: { width: 800, height: 300 },
      pannable: true,
    },
    {
      name: "one pixel over does not pan",
      natural: { width: 401, height: 10 },
      fit: false,
      zoom: 1,
      image: { width: 400, height: 10 },
      pannable: false,
    },
    {
      name: "tiny zoom keeps at least a pixel",
      natural: { width: 10, height: 10 },
      fit: false,
      zoom: 0.01,
      image: { width: 1, height: 1 },
      pannable: false,
    },
  ])("$name", ({ natural, fit, zoom, image, pannable }) => {
    const layout = imageLayout({ viewport, natural, fit, zoom });
    expect(layout.image).toEqual(image);
    expect(layout.pannable).toBe(pannable);
    // The stage covers at least the viewport and grows with the image on each axis separately.
    expect(layout.stage).toEqual({ width: Math.max(400, image.width), height: Math.max(300, image.height) });
  });

  // A zero natural width counts as unknown, yet the effective zoom is still reported.
  it("has no size until both sizes are known", () => {
    expect(
      imageLayout({ viewport: null, natural: { width: 1, height: 1 }, fit: true, zoom: 1 }).image,
    ).toBeNull();
    expect(imageLayout({ viewport, natural: { width: 0, height: 5 }, fit: false, zoom: 2 })).toMatchObject({
      image: null,
      effectiveZoom: 2,
    });
  });
});

describe("positions and widths", () => {
  // At the far corner x stops at 1000 - 190 = 810, and y at 800 - 174 = 626 or 800 - 138 = 662.
  // The near edges keep a margin of 8.
  it.each([
    [{ x: 100, y: 100 }, true, { x: 100, y: 100 }],
    [{ x: 990, y: 790 }, true, { x: 810, y: 626 }],
    [{ x: 990, y: 790 }, false, { x: 810, y: 662 }],
    [{ x: -5, y: 2 }, false, { x: 8, y: 8 }],
  ])("menu at %j (recognise %s) sits at %j in a 1000x800 window", (pointer, recognise, position) => {
    expect(contextMenuPosition(pointer, { width: 1000, height: 800 }, recognise)).toEqual(position);
  });

  // A body of 900 allows up to 600. One of 200 would allow 133, so the least width 220 wins; an
  // unmeasured body also ends at 220.
  it.each([
    [300.4, 900, 300],
    [100, 900, 220],
    [800, 900, 600],
    [500, null, 220],
    [500, 200, 220],
  ])("explorer width %s in a body of %s is %s", (wanted, body, width) => {
    expect(clampExplorerWidth(wanted, body, 220)).toBe(width);
  });
});
