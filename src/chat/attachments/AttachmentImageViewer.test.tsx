/*
 * Drives the viewer through its buttons, wheel events and image events, and reads the result from
 * the percentage label and the image's inline style. jsdom neither lays out nor decodes images, so
 * the viewport is faked as 400 by 300 and loadImage supplies the natural size. The fit scale
 * expected in a test follows from those two sizes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttachmentImageViewer } from "./AttachmentImageViewer";

/**
 * The natural size has to be defined before the load event fires, because the viewer copies it
 * from the element in its load handler.
 */
function loadImage(width: number, height: number) {
  const image = document.querySelector<HTMLImageElement>(".attachment-image-stage img")!;
  Object.defineProperty(image, "naturalWidth", { value: width, configurable: true });
  Object.defineProperty(image, "naturalHeight", { value: height, configurable: true });
  fireEvent.load(image);
  return image;
}

const percent = () => document.querySelector(".attachment-zoom-value")?.textContent;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

// jsdom reports 0 for both measures. The getters are replaced on the prototype, before rendering,
// so that the viewport is already covered when the viewer measures it.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("AttachmentImageViewer", () => {
  it("keeps its buttons off until the image has loaded, and shows a small image at 100 %", () => {
    render(<AttachmentImageViewer url="/blob" name="photo" />);
    expect(button("Zoom in").disabled).toBe(true);
    expect(button("Zoom out").disabled).toBe(true);
    const image = loadImage(200, 100);
    expect(percent()).toBe("100%");
    // Centred at full size: left is (400 - 200) / 2 = 100 and top is (300 - 100) / 2 = 100.
    expect([image.style.width, image.style.height, image.style.left, image.style.top]).toEqual([
      "200px",
      "100px",
      "100px",
      "100px",
    ]);
    expect(button("Fit to window").getAttribute("aria-pressed")).toBe("true");
  });

  it("fits a large image, steps by 1.25 and stops at 10 % and 400 %", () => {
    render(<AttachmentImageViewer url="/blob" name="photo" />);
    loadImage(1600, 600);
    // Fit takes the tighter side: 400 / 1600 = 0.25 against 300 / 600 = 0.5. One step up gives
    // 0.25 * 1.25 = 0.3125, shown as 31%.
    expect(percent()).toBe("25%");
    fireEvent.click(button("Zoom in"));
    expect(percent()).toBe("31%");
    expect(button("Fit to window").getAttribute("aria-pressed")).toBe("false");
    // Clicks until the button turns itself off, so the loop ends only if the limit is really
    // reached.
    while (!button("Zoom out").disabled) fireEvent.click(button("Zoom out"));
    expect(percent()).toBe("10%");
    while (!button("Zoom in").disabled) fireEvent.click(button("Zoom in"));
    expect(percent()).toBe("400%");
    fireEvent.click(button("Actual size"));
    expect(percent()).toBe("100%");
    expect(button("Actual size").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(button("Fit to window"));
    expect(percent()).toBe("25%");
  });

  it("zooms on Ctrl+wheel at the pointer, suppressing the page zoom, and leaves a plain wheel turn alone", () => {
    const { container } = render(<AttachmentImageViewer url="/blob" name="photo" />);
    loadImage(1600, 1200);
    const viewport = container.querySelector(".attachment-image-viewport")!;
    const plain = new WheelEvent("wheel", { deltaY: -100, cancelable: true, bubbles: true });
    viewport.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(false);
    expect(percent()).toBe("25%");
    const zoom = new WheelEvent("wheel", {
      deltaY: -100,
      ctrlKey: true,
      cancelable: true,
      bubbles: true,
      clientX: 50,
      clientY: 40,
    });
    // fireEvent wraps the dispatch in act, so the new zoom is rendered before the label is read;
    // the plain turn above changes no state and needs no such wrapping.
    fireEvent(viewport, zoom);
    expect(zoom.defaultPrevented).toBe(true);
    // A turn of -100 pixels multiplies the scale by e to the 0.2, about 1.221, so 25% becomes 31%.
    expect(percent()).toBe(`${Math.round(25 * Math.exp(0.2))}%`);
  });

  it("reports a failed load", () => {
    const onError = vi.fn();
    render(<AttachmentImageViewer url="/missing" name="photo" onError={onError} />);
    fireEvent.error(document.querySelector(".attachment-image-stage img")!);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
