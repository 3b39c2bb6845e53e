/*
 * Pins down the pure functions behind the attachment views with tables of inputs and results. The
 * first group covers size texts, text detection, kinds and the conversation-wide list; the second
 * covers the arithmetic for fitting, centring, scrolling and wheel zoom. Nothing is rendered, so
 * geometry is passed in as plain sizes and points.
 */
import { describe, expect, it } from "vitest";
import {
  attachmentKindOf,
  clampZoom,
  collectConversationAttachments,
  formatByteSize,
  isTextualAttachment,
} from "./attachmentRules";
import {
  centringOffset,
  fitScale,
  imagePointAt,
  scrollKeepingPoint,
  wheelDeltaPixels,
  wheelScale,
} from "./imageViewerGeometry";
import { attachment, detailWith } from "./testAttachments";

describe("attachment rules", () => {
  // The rows sit on both sides of each unit boundary. The unit is chosen before rounding, so
  // 1,048,575 bytes, one short of a mebibyte, give "1024.0 KB" and not "1.0 MB".
  it.each([
    [0, "0 B"],
    [512, "512 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1_048_575, "1024.0 KB"],
    [1_048_576, "1.0 MB"],
    [2_097_152, "2.0 MB"],
  ])("formatByteSize(%d) = %j", (bytes, expected) => {
    expect(formatByteSize(bytes)).toBe(expected);
  });

  // The limit is inclusive: 2,097,152 bytes pass and one more fails. The Python row shows that
  // types are matched against a list, not by a "text/" prefix.
  it.each([
    ["text/markdown", 2_097_152, true],
    ["text/markdown", 2_097_153, false],
    ["text/html", 10, true],
    ["application/json", 10, true],
    ["application/pdf", 10, false],
    ["text/x-python", 10, false],
  ])("a %s attachment of %d bytes is textual: %s", (media_type, byte_size, expected) => {
    expect(isTextualAttachment({ media_type, byte_size })).toBe(expected);
  });

  // Null and undefined both fall through to the media type, while the last row shows a given kind
  // overriding it.
  it.each([
    [{ media_type: "audio/mpeg", kind: null }, "audio"],
    [{ media_type: "video/mp4", kind: undefined }, "video"],
    [{ media_type: "image/gif", kind: null }, "image"],
    [{ media_type: "application/zip", kind: null }, "file"],
    [{ media_type: "image/png", kind: "file" as const }, "file"],
  ])("the kind of %j is %s", (fields, expected) => {
    expect(attachmentKindOf(fields)).toBe(expected);
  });

  // `shared` appears in both messages and must keep m1, the first. `a` and `c` have equal times,
  // so their order rests on the sort being stable.
  it("lists each attachment once with its first message, newest first, message order among equal times", () => {
    const shared = attachment({ id: "shared", created_at: "2026-05-02T00:00:00Z" });
    const a = attachment({ id: "a", created_at: "2026-05-01T00:00:00Z" });
    const b = attachment({ id: "b", created_at: "2026-05-03T00:00:00Z" });
    const c = attachment({ id: "c", created_at: "2026-05-01T00:00:00Z" });
    const entries = collectConversationAttachments(
      detailWith([
        { id: "m1", attachments: [a, shared] },
        { id: "m2", attachments: [shared, b, c] },
      ]),
    );
    expect(entries.map((entry) => [entry.attachment.id, entry.messageId])).toEqual([
      ["b", "m2"],
      ["shared", "m1"],
      ["a", "m1"],
      ["c", "m2"],
    ]);
  });
});

describe("image viewer geometry", () => {
  it("fits large images into the viewport and never enlarges small ones", () => {
    // The tighter side decides: 500 / 2000 = 0.25 against 500 / 1000 = 0.5.
    expect(fitScale({ width: 2000, height: 1000 }, { width: 500, height: 500 })).toBe(0.25);
    expect(fitScale({ width: 100, height: 50 }, { width: 500, height: 500 })).toBe(1);
    expect(fitScale({ width: 0, height: 0 }, { width: 500, height: 500 })).toBe(1);
    // Across, (500 − 100) / 2 = 200; down, (300 − 500) / 2 is negative and is held at 0, since a
    // taller image scrolls instead.
    expect(centringOffset({ width: 500, height: 300 }, { width: 100, height: 500 }, 1)).toEqual({
      x: 200,
      y: 0,
    });
  });

  it("keeps the anchored image point under the same viewport point at the new scale", () => {
    const viewport = { width: 400, height: 300 };
    const natural = { width: 1000, height: 800 };
    const pointer = { x: 120, y: 90 };
    // At 0.3 the image measures 300 × 240, so its offset is (50, 30) and the pointer is over image
    // point (233.3, 200).
    const before = { scale: 0.3, scroll: { x: 0, y: 0 } };
    const point = imagePointAt(
      before.scroll,
      pointer,
      centringOffset(viewport, natural, before.scale),
      before.scale,
    );
    // At 1.2 the image outgrows the viewport and the offset drops to 0, so the scroll must become
    // (160, 150) to hold the point in place.
    const scale = 1.2;
    const offset = centringOffset(viewport, natural, scale);
    const scroll = scrollKeepingPoint(point, scale, offset, pointer);
    expect(imagePointAt(scroll, pointer, offset, scale)).toEqual(point);
  });

  // Modes are 0 for pixels, 1 for lines and 2 for pages. Three lines give 3 × 16 = 48, while ten
  // lines back give −160 and one page 300, both cut to 100 in size.
  it.each([
    [10, 0, 300, 10],
    [3, 1, 300, 48],
    [-10, 1, 300, -100],
    [1, 2, 300, 100],
    [500, 0, 300, 100],
  ])("a wheel delta of %d in mode %d counts %d px", (delta, mode, height, expected) => {
    expect(wheelDeltaPixels(delta, mode, height)).toBe(expected);
  });

  // A negative delta zooms in: −100 multiplies the scale by about 1.22. From 4 that would give
  // about 4.89, and from 0.1 a delta of 100 would give about 0.08, so both stay at their bounds.
  it("zooms by e^(−0.002·Δ) within 10 % and 400 %", () => {
    expect(wheelScale(1, -100)).toBeCloseTo(Math.exp(0.2));
    expect(wheelScale(4, -100)).toBe(4);
    expect(wheelScale(0.1, 100)).toBe(0.1);
    expect(clampZoom(0.01)).toBe(0.1);
  });
});
