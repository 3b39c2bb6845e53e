/*
 * Checks a rendered Modal: its markup, where the focus goes on opening, tabbing and closing, and
 * which of several open dialogs takes an Escape. Small components set the scenes: a dialog with
 * focusable and unfocusable children, a page with an opener, and a form with a confirmation over
 * it. Tab goes through user-event where the ordinary focus move matters, and through a hand-made
 * event where only the trap's reaction counts. Open dialogs share one module-level stack of traps,
 * so each test relies on earlier dialogs being unmounted.
 */
import { StrictMode, useState } from "react";
import { flushSync } from "react-dom";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Modal } from "./Modal";

/**
 * The children are picked against focusableSelector: only First and Last match, since the second
 * button is disabled and the span has tabindex -1. With `extra` the list becomes First, Late
 * field, Last, so its ends stay the same.
 */
function Dialog({ onClose, extra }: { onClose: () => void; extra?: boolean }) {
  return (
    <Modal className="test-dialog" labelledBy="dialog-title" onClose={onClose}>
      <h2 id="dialog-title">Title</h2>
      <button type="button">First</button>
      <button type="button" disabled>
        Disabled
      </button>
      <span tabIndex={-1}>Not in the cycle</span>
      {extra ? <input aria-label="Late field" /> : null}
      <a href="#last">Last</a>
    </Modal>
  );
}

/** An opener button that shows and hides a dialog, with a control behind the dialog. */
function Page({ onClose = () => undefined }: { onClose?: () => void }) {
  // Only the Close button sets this back to false; Escape calls `onClose`, which does nothing by
  // default. Going to false unmounts the Modal, and that unmount is what returns the focus.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <button type="button">Behind</button>
      {open ? (
        <Modal labelledBy="t" onClose={onClose}>
          <h2 id="t">Dialog</h2>
          <button type="button" onClick={() => setOpen(false)}>
            Close
          </button>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * A form dialog with a confirmation over it, placed beside the form or inside it; `immediate`
 * makes the confirmation's close take effect before the key press has finished travelling.
 */
function FormWithConfirmation({
  placement,
  immediate,
}: {
  placement: "sibling" | "nested";
  immediate: boolean;
}) {
  const [formOpen, setFormOpen] = useState(true);
  const [confirming, setConfirming] = useState(false);
  // flushSync renders and commits before it returns, so the confirmation is gone while the keydown
  // is still being dispatched; the plain setter may leave that to a later render.
  const closeConfirmation = () => (immediate ? flushSync(() => setConfirming(false)) : setConfirming(false));
  const confirmation = confirming ? (
    <Modal role="alertdialog" labelledBy="sure" onClose={closeConfirmation}>
      <p id="sure">Sure?</p>
      <button type="button">Yes</button>
    </Modal>
  ) : null;
  return (
    <>
      {formOpen ? (
        <Modal labelledBy="form" onClose={() => setFormOpen(false)}>
          <h2 id="form">Form</h2>
          <input aria-label="Name" />
          <button type="button" onClick={() => setConfirming(true)}>
            Delete
          </button>
          {placement === "nested" ? confirmation : null}
        </Modal>
      ) : null}
      {placement === "sibling" ? confirmation : null}
    </>
  );
}

/** Sends a Tab key press to an element; tells whether the trap took it over. */
function pressTab(target: Element, shiftKey: boolean): boolean {
  // `bubbles` lets the event reach the trap's listener on the document, and without `cancelable`
  // defaultPrevented would stay false. A scripted event has no default focus move, so a change of
  // focus afterwards is the trap's doing.
  const event = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Modal", () => {
  it("renders a presentational backdrop around a labelled modal section; a backdrop click does nothing", async () => {
    const onClose = vi.fn();
    const { container } = render(<Dialog onClose={onClose} />);
    const backdrop = container.querySelector(".modal-backdrop");
    expect(backdrop).toHaveProperty("role", "presentation");
    const section = screen.getByRole("dialog", { name: "Title" });
    expect(section.tagName).toBe("SECTION");
    expect(section.className).toBe("test-dialog");
    expect(section.getAttribute("aria-modal")).toBe("true");
    expect(section.tabIndex).toBe(-1);
    await userEvent.click(backdrop as Element);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("passes the alertdialog role through", () => {
    render(
      <Modal role="alertdialog" labelledBy="c" onClose={() => undefined}>
        <p id="c">Sure?</p>
      </Modal>,
    );
    expect(screen.getByRole("alertdialog", { name: "Sure?" })).toBeTruthy();
  });

  it("focuses the section, then Tab and Shift+Tab wrap around the focusable elements", async () => {
    const user = userEvent.setup();
    render(<Dialog onClose={() => undefined} />);
    const section = screen.getByRole("dialog");
    const first = screen.getByRole("button", { name: "First" });
    const last = screen.getByRole("link", { name: "Last" });
    expect(document.activeElement).toBe(section);

    // The section is not one of the focusables, so the trap has its own case for it; without that,
    // Shift+Tab would move to whatever stands before the section in the page.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(last);
    await user.tab();
    expect(document.activeElement).toBe(first);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(last);
    await user.tab({ shift: true });
    // Inside the cycle Shift+Tab keeps its normal effect (disabled and tabindex=-1 are skipped).
    expect(document.activeElement).toBe(first);
  });

  it("looks the focusable elements up again on every Tab", async () => {
    const user = userEvent.setup();
    // A rerender does not run the trap's effect again, because its ref and opener stay the same.
    // The new field counts only because the listener queries the container at each Tab press.
    const { rerender } = render(<Dialog onClose={() => undefined} />);
    rerender(<Dialog onClose={() => undefined} extra />);
    screen.getByRole("link", { name: "Last" }).focus();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "First" }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("link", { name: "Last" }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Late field" }));
  });

  it("leaves Tab alone without focusable elements and for focus behind the dialog, but Shift+Tab from behind comes back", async () => {
    const { unmount } = render(
      <Modal labelledBy="e" onClose={() => undefined}>
        <p id="e">Nothing to focus</p>
      </Modal>,
    );
    const empty = screen.getByRole("dialog");
    expect(document.activeElement).toBe(empty);
    expect(pressTab(empty, false)).toBe(false);
    expect(pressTab(empty, true)).toBe(false);
    expect(document.activeElement).toBe(empty);
    unmount();

    render(
      <>
        <button type="button">Behind</button>
        <Dialog onClose={() => undefined} />
      </>,
    );
    const behind = screen.getByRole("button", { name: "Behind" });
    behind.focus();
    // Forward Tab is taken over only on the last focusable, whereas Shift+Tab is also taken over
    // whenever the focus is outside the container.
    expect(pressTab(behind, false)).toBe(false);
    expect(document.activeElement).toBe(behind);
    expect(pressTab(behind, true)).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole("link", { name: "Last" }));
  });

  it.each([
    ["", false],
    [" under strict mode's double effects", true],
  ])("keeps the focus that a child takes on opening%s", (_case, strict) => {
    const dialog = (
      <Modal labelledBy="f" onClose={() => undefined}>
        <h2 id="f">Form</h2>
        <input aria-label="Name" autoFocus />
      </Modal>
    );
    // A real opener gives the trap's cleanup somewhere to send the focus. Under strict mode the
    // cleanup remembers the input and focuses this button, then the second mount finds the focus
    // outside and puts it back on the input, not on the section.
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    render(strict ? <StrictMode>{dialog}</StrictMode> : dialog);
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Name" }));
    opener.remove();
  });

  it("calls the latest onClose once on Escape and stops the key at the document", async () => {
    const user = userEvent.setup();
    const windowListener = vi.fn();
    // The window comes after the document on the bubbling path, so it hears nothing once the trap
    // stops the event there.
    window.addEventListener("keydown", windowListener);
    const stale = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<Dialog onClose={stale} />);
    rerender(<Dialog onClose={latest} />);
    await user.keyboard("{Escape}");
    expect(latest).toHaveBeenCalledTimes(1);
    expect(stale).not.toHaveBeenCalled();
    expect(windowListener).not.toHaveBeenCalled();

    // An Escape that a script sends to any element counts too.
    screen
      .getByRole("button", { name: "First" })
      .dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(latest).toHaveBeenCalledTimes(2);
    window.removeEventListener("keydown", windowListener);
  });

  it("with two dialogs open, Tab cycles only in the newer one", async () => {
    const user = userEvent.setup();
    // Both mount in one commit and sibling effects run in order, so Upper's trap is added last and
    // is the topmost.
    render(
      <>
        <Modal labelledBy="lower" onClose={() => undefined}>
          <h2 id="lower">Lower</h2>
          <button type="button">Lower button</button>
        </Modal>
        <Modal labelledBy="upper" onClose={() => undefined}>
          <h2 id="upper">Upper</h2>
          <button type="button">Upper one</button>
          <button type="button">Upper two</button>
          <button type="button">Upper three</button>
        </Modal>
      </>,
    );
    screen.getByRole("button", { name: "Upper three" }).focus();
    // If the lower trap acted too, it would see the focus outside its container and pull it to
    // Lower button.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Upper two" }));
    // The first Tab goes from two to three by the ordinary move, the second wraps from three to
    // one.
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Upper one" }));
  });

  // The confirmation opens after the form, so its trap lands on top in both placements. The form's
  // document listener was added first and runs first, finds that it is not topmost and returns;
  // the confirmation's then takes the key.
  it.each([
    ["a confirmation beside the form", "sibling", false],
    ["a confirmation rendered inside the form", "nested", false],
    ["a confirmation whose close unmounts it at once", "sibling", true],
  ] as const)("Escape closes only the topmost dialog: %s", async (_case, placement, immediate) => {
    const user = userEvent.setup();
    render(<FormWithConfirmation placement={placement} immediate={immediate} />);
    await user.type(screen.getByRole("textbox", { name: "Name" }), "draft");
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(screen.getByRole("alertdialog", { name: "Sure?" })).toBeTruthy();

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByRole("dialog", { name: "Form" })).toBeTruthy();
    // The input is uncontrolled, so its text would be lost if the form had been unmounted and
    // mounted again.
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveProperty("value", "draft");

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives the focus back to the opener when it closes", async () => {
    const user = userEvent.setup();
    render(<Page />);
    const opener = screen.getByRole("button", { name: "Open" });
    // The click focuses the button before its handler opens the dialog, so the Modal's first
    // render records it as the opener.
    await user.click(opener);
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
