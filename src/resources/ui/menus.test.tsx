/*
 * Drives a small popup menu to check the arrow, Home, End and Escape keys and closing from
 * outside. Inside the menu, keys pass through handleMenuKeyNavigation, while useDismissOnOutside
 * listens on the document as long as the menu is open. Timers are faked, so the animation frame
 * that returns the focus runs only when a test advances it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handleMenuKeyNavigation, useDismissOnOutside } from "./menus";

function Menu({ items }: { items: { label: string; disabled?: boolean; role?: string }[] }) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  // A new function on every render, so the hook drops and adds its document listeners again after
  // each render while the menu is open.
  const close = () => setOpen(false);
  useDismissOnOutside(root, close, { active: open });
  return (
    <div>
      <div ref={root}>
        <button ref={trigger} onClick={() => setOpen(true)}>
          Open
        </button>
        {open && (
          <div
            ref={menu}
            role="menu"
            tabIndex={-1}
            onKeyDown={(event) => handleMenuKeyNavigation(event, menu.current, close, trigger)}
          >
            {items.map((item) => (
              <button key={item.label} role={item.role ?? "menuitem"} disabled={item.disabled}>
                {item.label}
              </button>
            ))}
          </div>
        )}
      </div>
      <p>Outside</p>
    </div>
  );
}

/**
 * The key must start at the focused element, because the menu's handler only hears events that
 * bubble up from inside it.
 */
const press = (key: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("menu keys", () => {
  const items = [
    { label: "One" },
    { label: "Two", disabled: true },
    { label: "Three", role: "menuitemradio" },
    { label: "Box", role: "menuitemcheckbox" },
  ];

  // Only One and Three are reachable: Two is disabled and the checkbox role is not among the roles
  // looked up. From One, index 0, ArrowDown gives (0 + 1) % 2 = 1 and ArrowUp gives (0 - 1 + 2) %
  // 2 = 1, so both land on Three.
  it.each([
    ["ArrowDown from nothing", [], "ArrowDown", "One"],
    ["ArrowUp from nothing takes the last enabled", [], "ArrowUp", "Three"],
    ["ArrowDown skips the disabled item", ["ArrowDown"], "ArrowDown", "Three"],
    ["ArrowDown on the last wraps to the first", ["ArrowDown", "ArrowDown"], "ArrowDown", "One"],
    ["ArrowUp on the first wraps to the last", ["ArrowDown"], "ArrowUp", "Three"],
    ["End", ["ArrowDown"], "End", "Three"],
    ["Home", ["ArrowUp"], "Home", "One"],
  ])("%s", (_name, before, key, focused) => {
    render(<Menu items={items} />);
    fireEvent.click(screen.getByText("Open"));
    // The menu itself is not an item, so the current index is -1, the "from nothing" case.
    screen.getByRole("menu").focus();
    for (const earlier of before) press(earlier);
    press(key);
    expect(document.activeElement).toHaveProperty("textContent", focused);
  });

  it("Escape closes and gives the focus back to the trigger on the next frame", () => {
    render(<Menu items={items} />);
    fireEvent.click(screen.getByText("Open"));
    screen.getByText("One").focus();
    press("Escape");
    expect(screen.queryByRole("menu")).toBeNull();
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(screen.getByText("Open"));
  });

  it("a menu whose items are all disabled ignores the keys", () => {
    const close = vi.fn();
    const menu = document.createElement("div");
    menu.innerHTML =
      '<button role="menuitem" disabled>A</button><div role="menuitem" aria-disabled="true">B</div>';
    document.body.append(menu);
    // The event is handed over without being dispatched; `cancelable` is needed for
    // defaultPrevented to mean anything.
    const event = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    handleMenuKeyNavigation(event, menu, close, { current: null });
    expect(close).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    menu.remove();
  });
});

describe("useDismissOnOutside", () => {
  it("closes on a press outside but not inside, and on Escape", () => {
    render(<Menu items={[{ label: "One" }]} />);
    fireEvent.click(screen.getByText("Open"));
    fireEvent.pointerDown(screen.getByText("One"));
    expect(screen.getByRole("menu")).toBeTruthy();
    fireEvent.pointerDown(screen.getByText("Outside"));
    expect(screen.queryByRole("menu")).toBeNull();

    fireEvent.click(screen.getByText("Open"));
    // Sent to the body, this key bypasses the menu's own handler, so only the hook's document
    // listener can close the menu.
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
