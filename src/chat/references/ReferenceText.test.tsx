/*
 * Renders message text into a test DOM and checks both what is shown and what a click does. One
 * case supplies an open handler and follows inline code, a markdown link and a bare address from
 * button to callback. The other leaves the handler out and expects the text back untouched, markup
 * included.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PlainMessageText, ReferenceText } from "./ReferenceText";

const label = (value: string) => `Open ${value}`;

describe("ReferenceText", () => {
  it("shows references as buttons that hand the reference to the owner and go no further", () => {
    const onOpen = vi.fn();
    const onOuterClick = vi.fn();
    render(
      <p onClick={onOuterClick}>
        <PlainMessageText
          content="Edit `src/app.ts` and read [the guide](docs/guide.md), see https://example.com."
          onOpenReference={onOpen}
          referenceLabel={label}
        />
      </p>,
    );
    const buttons = screen.getAllByRole("button");
    // Labels are built from the parsed value, not the shown text, so the bare address gains the
    // slash that URL serialisation adds.
    expect(
      buttons.map((button) => [button.textContent, button.getAttribute("aria-label"), button.className]),
    ).toEqual([
      ["src/app.ts", "Open src/app.ts", "message-content-link message-content-link-code"],
      ["the guide", "Open docs/guide.md", "message-content-link"],
      ["https://example.com", "Open https://example.com/", "message-content-link"],
    ]);
    expect(buttons.every((button) => button.getAttribute("type") === "button")).toBe(true);
    fireEvent.click(buttons[1]);
    expect(onOpen).toHaveBeenCalledWith({ kind: "path", value: "docs/guide.md" });
    // The surrounding paragraph hears nothing because the button stops propagation.
    expect(onOuterClick).not.toHaveBeenCalled();
    expect(screen.getByRole("paragraph").textContent).toBe(
      "Edit src/app.ts and read the guide, see https://example.com.",
    );
  });

  it("detects nothing without a handler", () => {
    const content = "Open /etc/hosts and [x](a.md)";
    // In prose mode `/etc/hosts` would qualify as a path, so the absence of a button here comes
    // from the missing handler alone.
    const { container } = render(<ReferenceText content={content} mode="prose" referenceLabel={label} />);
    expect(container.querySelector("button")).toBeNull();
    expect(container.textContent).toBe(content);
  });
});
