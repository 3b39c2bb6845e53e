import { act, fireEvent, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enabledMenuItems, handleMenuKeyNavigation } from "./menuKeys";

function renderMenu() {
  const close = vi.fn();
  const trigger = createRef<HTMLButtonElement>();
  const { container } = render(
    <div>
      <button ref={trigger}>trigger</button>
      <div
        role="menu"
        onKeyDown={(event) => handleMenuKeyNavigation(event, event.currentTarget, close, trigger)}
      >
        <button role="menuitem">one</button>
        <button role="menuitem" disabled>
          off
        </button>
        <div role="menuitem" aria-disabled="true" tabIndex={-1}>
          off too
        </div>
        <div role="menuitemradio" tabIndex={-1}>
          two
        </div>
        <button role="menuitem">three</button>
        <button role="menuitemcheckbox">not an item</button>
      </div>
    </div>,
  );
  const menu = container.querySelector<HTMLElement>('[role="menu"]')!;
  return { menu, close, trigger };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("menu keys", () => {
  it("lists the enabled items only", () => {
    const { menu } = renderMenu();
    expect(enabledMenuItems(menu).map((item) => item.textContent)).toEqual(["one", "two", "three"]);
    expect(enabledMenuItems(null)).toEqual([]);
  });

  it.each([
    [null, "ArrowDown", "one"],
    [null, "ArrowUp", "three"],
    ["one", "ArrowDown", "two"],
    ["three", "ArrowDown", "one"],
    ["one", "ArrowUp", "three"],
    ["two", "Home", "one"],
    ["one", "End", "three"],
  ])("from %s, %s focuses %s", (from, key, to) => {
    const { menu } = renderMenu();
    const start = enabledMenuItems(menu).find((item) => item.textContent === from);
    start?.focus();
    const event = fireEvent.keyDown(start ?? menu, { key });
    expect(event).toBe(false);
    expect(document.activeElement?.textContent).toBe(to);
  });

  it("closes on Escape and gives the focus back on the next frame; other keys pass", () => {
    const { menu, close, trigger } = renderMenu();
    const first = enabledMenuItems(menu)[0];
    first.focus();
    expect(fireEvent.keyDown(first, { key: "a" })).toBe(true);
    expect(fireEvent.keyDown(first, { key: "Escape" })).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(first);
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(trigger.current);
  });
});
