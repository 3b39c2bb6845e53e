/*
 * Checks MessageMarkdown together with the real renderer: what hostile markdown is reduced to,
 * which texts become buttons, and how code, math and streaming behave. The tests go through a
 * helper that mounts the component and waits until the pending text has been replaced, so their
 * queries see the final markup. References are judged by their buttons' text and accessible label,
 * because the component emits no links or images.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MessageMarkdown, preloadMessageMarkdown, type MessageMarkdownProps } from "./MessageMarkdown";

/**
 * Kept outside the tests so the label functions have the same identity on a rerender, as the
 * component asks of its callers.
 */
const labels = {
  referenceLabel: (value: string) => `Open ${value}`,
  imageLabel: (value: string) => `Open image ${value}`,
  copyLabel: "Copy code",
  copiedLabel: "Copied",
};

async function renderMarkdown(props: Partial<MessageMarkdownProps> & { content: string }) {
  const view = render(<MessageMarkdown {...labels} {...props} />);
  // Matches by class and ignores the text, so it works for whatever content a test passes.
  await screen.findByText((_text, element) => element?.classList.contains("message-markdown") ?? false);
  // The renderer is loaded on demand; wait until the pending text has made way for it.
  await vi.waitFor(() => expect(view.container.querySelector(".message-markdown-pending")).toBeNull());
  return view;
}

/**
 * Lists the buttons in document order as pairs of visible text and accessible label; the label
 * carries the reference's value, which can differ from the text.
 */
const buttonSummary = (container: HTMLElement) =>
  Array.from(container.querySelectorAll("button")).map((button) => [
    button.textContent,
    button.getAttribute("aria-label"),
  ]);

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

beforeAll(async () => {
  await preloadMessageMarkdown();
});

describe("MessageMarkdown", () => {
  it("renders no raw HTML, no link and no image element for hostile content", async () => {
    const { container } = await renderMarkdown({
      onOpenReference: vi.fn(),
      content: [
        "<b>x</b> and <img src=x onerror=alert(1)>",
        "",
        "<div onclick=alert(1)>block html</div>",
        "",
        "[click](javascript:alert(1)) [mail](mailto:a@b.com) [top](#top)",
        "",
        "![remote](https://evil.example/pixel.png) ![data](data:image/png;base64,AAAA) ![](x)",
      ].join("\n"),
    });
    expect(container.querySelector("b, img, a, div[onclick], script, iframe")).toBeNull();
    // Raw HTML is dropped and not shown as escaped text; for the block element, the words inside
    // it disappear as well.
    expect(container.textContent).not.toMatch(/<b>|<img|onerror|block html/);
    expect(container.textContent).toContain("click");
    // Only the https image becomes a button, and it is not loaded. The data: image, the image
    // without alt text and the three links give none.
    expect(buttonSummary(container)).toEqual([["remote", "Open image https://evil.example/pixel.png"]]);
  });

  it("turns links, inline code, images and bare references into buttons", async () => {
    const onOpen = vi.fn();
    const { container } = await renderMarkdown({
      onOpenReference: onOpen,
      content:
        "Read [the guide](docs/guide.md), edit `src/app.ts`, see https://example.com and ![plot](out/plot.png).\n\n" +
        "- item with /etc/hosts\n\n| col |\n| --- |\n| **C:\\\\x\\\\a.txt** |",
    });
    expect(buttonSummary(container)).toEqual([
      ["the guide", "Open docs/guide.md"],
      ["src/app.ts", "Open src/app.ts"],
      ["https://example.com", "Open https://example.com/"],
      ["plot", "Open out/plot.png"],
      ["/etc/hosts", "Open /etc/hosts"],
      ["C:\\x\\a.txt", "Open C:\\x\\a.txt"],
    ]);
    expect(container.querySelector(".message-content-link-code")?.textContent).toBe("src/app.ts");
    fireEvent.click(screen.getByRole("button", { name: "Open docs/guide.md" }));
    expect(onOpen).toHaveBeenCalledWith({ kind: "path", value: "docs/guide.md" });
  });

  // Without a handler the references fall back to plain text, and an image to its alt text.
  it("offers nothing clickable without a handler", async () => {
    const { container } = await renderMarkdown({
      content: "[guide](docs/guide.md) `a.md` https://example.com ![pic](https://x.example/p.png)",
    });
    expect(container.querySelector("button, a, img")).toBeNull();
    expect(container.textContent).toBe("guide a.md https://example.com pic");
  });

  it("frames fenced code with its language and a copy button; a single unfenced line is inline", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    // Three fences: one with a language, one with a single line and no language, and one with two
    // lines and no language. Only the first and third get a frame; the second is rendered as
    // inline code.
    const { container } = await renderMarkdown({
      onOpenReference: vi.fn(),
      content: "```ts\nconst a = 1;\n```\n\n```\nplain line\n```\n\n```\ntwo\nlines\n```",
    });
    const blocks = Array.from(container.querySelectorAll(".message-code-block"));
    expect(
      blocks.map((block) => [
        block.querySelector(".message-code-block-lang")?.textContent,
        block.querySelector("code")?.className,
        block.querySelector("code")?.textContent,
      ]),
    ).toEqual([
      ["ts", "language-ts", "const a = 1;"],
      ["", "", "two\nlines"],
    ]);
    expect(container.querySelector(".message-markdown > code")?.textContent).toBe("plain line");
    const copy = blocks[0].querySelector("button")!;
    await act(async () => fireEvent.click(copy));
    // The line break before the closing fence is not part of the copied text.
    expect(writeText).toHaveBeenCalledWith("const a = 1;");
    expect(copy.getAttribute("aria-label")).toBe("Copied");
    await act(async () => vi.advanceTimersByTime(2000));
    expect(copy.getAttribute("aria-label")).toBe("Copy code");

    // With a clipboard that refuses, the label must not claim success.
    writeText.mockRejectedValueOnce(new Error("denied"));
    await act(async () => fireEvent.click(copy));
    expect(copy.getAttribute("aria-label")).toBe("Copy code");
  });

  it("typesets math and shows a failing formula in place without stopping the rest", async () => {
    // The second formula never closes its last brace, so KaTeX cannot parse it. The error has to
    // stay within that formula, leaving the first one typeset and the paragraph after it visible.
    const { container } = await renderMarkdown({ content: "Inline $a^2$ and\n\n$$\\frac{1}{2$$\n\nAfter" });
    expect(container.querySelector(".katex")).not.toBeNull();
    expect(container.querySelector(".katex-error")).not.toBeNull();
    expect(container.textContent).toContain("After");
  });

  it("does not run trusted TeX commands", async () => {
    // Both commands are ones KaTeX carries out only when its trust option allows them; otherwise
    // they would produce a real link and a real image element.
    const { container } = await renderMarkdown({
      onOpenReference: vi.fn(),
      content: "$\\href{javascript:alert(1)}{x}$ $\\includegraphics{https://evil.example/a.png}$",
    });
    expect(container.querySelector("a, img")).toBeNull();
  });

  it("renders a streaming answer in frozen chunks whose buttons reach the latest handler", async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = await renderMarkdown({
      streaming: true,
      onOpenReference: first,
      content: "Read a.md\n\nMore",
    });
    // Only the tail grows here while the handler is swapped. The first paragraph lies in a frozen
    // chunk, so its button must find the new handler through the ref and not through a fresh
    // render.
    view.rerender(
      <MessageMarkdown {...labels} streaming onOpenReference={latest} content={"Read a.md\n\nMore text"} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Open a.md" }));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // Ending the stream must neither lose nor repeat a block: exactly two paragraphs remain, the
    // second with its final full stop.
    view.rerender(
      <MessageMarkdown {...labels} onOpenReference={latest} content={"Read a.md\n\nMore text."} />,
    );
    const paragraphs = Array.from(view.container.querySelectorAll(".message-markdown p"));
    expect(paragraphs.map((paragraph) => paragraph.textContent)).toEqual(["Read a.md", "More text."]);
  });
});
