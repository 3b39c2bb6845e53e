/*
 * Checks that images in a markdown file turn into plain text, so that rendering the file requests
 * no image.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import PreviewMarkdown from "./PreviewMarkdown";

describe("PreviewMarkdown images", () => {
  it.each([
    ["a remote image", "![remote](https://tracker.example/p.png)", "remote"],
    ["a reference image", "![pixel][p]\n\n[p]: https://tracker.example/r.png", "pixel"],
    ["a relative image without alt text", "![](docs/shot.png)", "docs/shot.png"],
  ])("shows %s as text and loads nothing", (_name, content, text) => {
    // The first two rows show the alt text, the second by way of a reference. The third has none,
    // so its address "docs/shot.png" takes its place.
    const { container } = render(<PreviewMarkdown content={content} />);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".resource-markdown-image")?.textContent).toBe(text);
  });
});
