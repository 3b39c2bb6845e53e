// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import {
  anchorDrift,
  captureScrollAnchor,
  captureTranscriptAnchor,
  firstChildBelow,
  focusMessageElement,
  isNearBottom,
} from "./scrollAnchors";

/**
 * jsdom does no layout and reports zero for every box, so the rectangle is set on the element
 * itself. Calling this again for the same element acts as moving it.
 */
function boxAt(element: Element, top: number, height: number) {
  element.getBoundingClientRect = () => ({
    top,
    bottom: top + height,
    height,
    left: 0,
    right: 0,
    width: 0,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
}

/**
 * The container covers 100 to 500 and each child is 50 high. Tops must be given in ascending
 * order, because firstChildBelow searches by halving.
 */
function transcript(tops: number[]) {
  const container = document.body.appendChild(document.createElement("div"));
  const content = container.appendChild(document.createElement("div"));
  boxAt(container, 100, 400);
  const children = tops.map((top) => {
    const child = content.appendChild(document.createElement("div"));
    boxAt(child, top, 50);
    return child;
  });
  return { container, content, children };
}

describe("scroll anchors", () => {
  // The threshold is inclusive: 1000 - 552 - 400 = 48 counts as near, 49 does not. Content shorter
  // than the view gives -100 and counts as near.
  it.each([
    [1000, 552, 400, true],
    [1000, 551, 400, false],
    [300, 0, 400, true],
  ])(
    "a container of height %d scrolled to %d (view %d) is near the bottom: %s",
    (scrollHeight, scrollTop, clientHeight, near) => {
      const container = document.createElement("div");
      Object.defineProperties(container, {
        scrollHeight: { value: scrollHeight },
        clientHeight: { value: clientHeight },
      });
      container.scrollTop = scrollTop;
      expect(isNearBottom(container)).toBe(near);
    },
  );

  // The bottoms are 50, 150 and 200, so 149 finds index 1, 151 finds index 2, and 500 lies below
  // them all.
  it.each([
    [0, 0],
    [149, 1],
    [151, 2],
    [500, null],
  ])("finds the first child whose bottom is below %d", (y, index) => {
    const { content, children } = transcript([0, 100, 150]);
    expect(firstChildBelow(content, y)).toBe(index === null ? null : children[index]);
  });

  it("measures how far an anchor moved, and nothing once it is gone", () => {
    const { container, content, children } = transcript([0, 120, 180]);
    const anchor = captureTranscriptAnchor(content, container);
    // The first child ends at 50, above the container's top of 100. The second ends at 170 and is
    // taken, with offset 120 - 100 = 20.
    expect(anchor).toEqual({ element: children[1], offset: 20 });
    boxAt(children[1], 155, 50);
    // The new offset is 155 - 100 = 55, and 55 - 20 = 35.
    expect(anchorDrift(container, anchor)).toBe(35);
    children[1].remove();
    expect(anchorDrift(container, anchor)).toBe(0);
    expect(captureScrollAnchor(container, children[1])).toBeNull();
  });

  it("focuses a message by its id and centres it", () => {
    const { container, children } = transcript([0, 100]);
    children[1].setAttribute("data-message-id", "m2");
    // A div accepts focus from code only when it has a tabindex.
    children[1].tabIndex = -1;
    const scrollIntoView = vi.fn();
    children[1].scrollIntoView = scrollIntoView;
    expect(focusMessageElement(container, "m2")).toBe(true);
    expect(document.activeElement).toBe(children[1]);
    expect(scrollIntoView).toHaveBeenCalledWith({ block: "center", behavior: "instant" });
    expect(focusMessageElement(container, "m9")).toBe(false);
  });
});
