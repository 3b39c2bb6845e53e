/*
 * Checks one chat row of the rail through the DOM it draws: its title and label, run badge, action
 * menu, IM mark, task marker and rename form. Each test goes through renderRow, which wraps fresh
 * mocks in a full set of props, then finds elements by role or class and asserts on what was drawn
 * or what the mocks received. The row takes its state from props, so a click on a mock-backed
 * control leaves the screen as it was. A test that needs another state passes it in at the start
 * or through rerenderWith.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Conversation } from "../../service/records";
import { binding, chat, task } from "../testing/workspaceFixtures";
import { ConversationRow, type ConversationRowProps } from "./ConversationRow";

/**
 * Defaults describe an idle, unselected desktop chat with its menu closed. Overrides are spread
 * last, so a test can replace a callback too, even with undefined.
 */
function renderRow(props: Partial<ConversationRowProps> = {}) {
  // The onRename mock calls preventDefault because the row hands on the submit event untouched;
  // without it the form's default submission would go ahead.
  const callbacks = {
    onSelect: vi.fn(),
    onToggleMenu: vi.fn(),
    onOpenMenu: vi.fn(),
    onOpenSchedule: vi.fn(),
    onManageImBindings: vi.fn(),
    onAddSchedule: vi.fn(),
    onToggleSchedule: vi.fn(),
    onBeginRename: vi.fn(),
    onRename: vi.fn((event: { preventDefault(): void }) => event.preventDefault()),
    onRenameValueChange: vi.fn(),
    onCancelRename: vi.fn(),
    onArchive: vi.fn(),
    onRestore: vi.fn(),
    onDelete: vi.fn(),
    onPinToTop: vi.fn(),
  };
  const all: ConversationRowProps = {
    item: chat(),
    selected: false,
    runActive: false,
    runStatus: null,
    menuOpen: false,
    renaming: false,
    renameValue: "",
    busy: false,
    webMode: false,
    ...callbacks,
    ...props,
  };
  const view = render(<ConversationRow {...all} />);
  // Merges over the first render's props, not over those of an earlier rerender, so a prop set by
  // one rerender falls back to its first value in the next.
  const rerenderWith = (next: Partial<ConversationRowProps>) =>
    view.rerender(<ConversationRow {...all} {...next} />);
  // Overrides are merged in here as well, so a test that passes its own callback gets that one
  // back and not the unused default mock.
  return { rerenderWith, callbacks: { ...callbacks, ...props } };
}

/**
 * Flattens each item to text, disabled flag and tooltip, in document order, so one toEqual checks
 * the items, their order and their state together. An item without a tooltip yields an empty
 * string.
 */
const menuItems = () =>
  within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((item) => [item.textContent, (item as HTMLButtonElement).disabled, item.title]);

/**
 * The tooltip of the blocked items. The note inside the menu has a shorter wording that ends at
 * "deleting", so the two strings are not interchangeable.
 */
const blocked = "Cancel the active Run before archiving or deleting this chat.";

describe("ConversationRow", () => {
  it("shows the stored title, or the default title for exactly New chat, with the time in its label", async () => {
    // An updated_at that is no date leaves the time part of the label empty, which is why the name
    // looked up below stops at "updated".
    const { callbacks, rerenderWith } = renderRow({
      item: chat({ title: "New chat", updated_at: "nonsense" }),
    });
    const select = screen.getByRole("button", { name: "New Chat, updated" });
    expect(select.querySelector(".conversation-title")?.textContent).toBe("New Chat");
    await userEvent.click(select);
    expect(callbacks.onSelect).toHaveBeenCalledWith("conv-1");
    // The default-title rule is case-sensitive: "New chat" is shown as "New Chat", while "new
    // chat" counts as a title of the user's own and stays as stored.
    rerenderWith({ item: chat({ title: "new chat" }), selected: true });
    expect(document.querySelector(".conversation-title")?.textContent).toBe("new chat");
    // Comparing the whole class string also proves that no other state class, such as renaming, is
    // present.
    expect(document.querySelector(".conversation-row")?.className).toBe("conversation-row selected");
  });

  // runActive decides whether there is a badge at all, and runStatus only chooses its wording and
  // the extra class.
  it.each([
    [false, null, null],
    [true, "running", "Running"],
    [true, "waiting_approval", "Awaiting tool approval"],
  ])("run active %s with status %s shows the badge %s", (runActive, runStatus, badge) => {
    renderRow({ runActive, runStatus });
    const status = document.querySelector(".conversation-status");
    // With no badge the optional chain gives undefined; the fallback to null lets it match the
    // null in the table.
    expect(status?.textContent ?? null).toBe(badge);
    expect(status?.classList.contains("awaiting-approval") ?? false).toBe(runStatus === "waiting_approval");
  });

  // Each case gives a name, the overrides and the full expected menu. An archived chat offers
  // Restore in place of Archive and cannot get a new task, though an existing one can still be
  // viewed. A running chat blocks only Archive and Delete, with a reason, while a busy chat
  // disables all its items without one. The IM item goes in web mode, for archived chats and, as
  // the busy case shows, when no handler is given.
  it.each<[string, Partial<ConversationRowProps>, (string | boolean)[][]]>([
    [
      "an active chat",
      {},
      [
        ["Pin to top", false, ""],
        ["Manage IM connections", false, ""],
        ["Add scheduled task", false, ""],
        ["Rename", false, ""],
        ["Archive", false, ""],
        ["Delete", false, ""],
      ],
    ],
    [
      "an archived chat with a task",
      { item: chat({ lifecycle_state: "archived" }), schedule: task() },
      [
        ["Pin to top", false, ""],
        ["View scheduled task", false, ""],
        ["Rename", false, ""],
        ["Restore", false, ""],
        ["Delete", false, ""],
      ],
    ],
    [
      "an archived chat without a task",
      { item: chat({ lifecycle_state: "archived" }) },
      [
        ["Pin to top", false, ""],
        ["Rename", false, ""],
        ["Restore", false, ""],
        ["Delete", false, ""],
      ],
    ],
    [
      "a running chat in web mode",
      { runActive: true, runStatus: "running", webMode: true, schedule: task() },
      [
        ["Pin to top", false, ""],
        ["View scheduled task", false, ""],
        ["Rename", false, ""],
        ["Archive", true, blocked],
        ["Delete", true, blocked],
      ],
    ],
    [
      "a busy chat",
      { busy: true, onManageImBindings: undefined },
      [
        ["Pin to top", true, ""],
        ["Add scheduled task", true, ""],
        ["Rename", true, ""],
        ["Archive", true, ""],
        ["Delete", true, ""],
      ],
    ],
  ])("the menu of %s", (_, props, items) => {
    renderRow({ menuOpen: true, ...props });
    expect(menuItems()).toEqual(items);
    // The note depends on the run alone, so the busy case expects none although its items are
    // disabled.
    const note = document.querySelector(".conversation-menu-note");
    expect(note?.textContent ?? null).toBe(
      props.runActive ? "Cancel the active Run before archiving or deleting." : null,
    );
    expect(screen.getByRole("menu").getAttribute("aria-label")).toBe("Actions for First chat");
  });

  it("calls each menu item's action with the chat and the trigger toggles the menu", async () => {
    const item = chat();
    const { callbacks } = renderRow({ menuOpen: true, item });
    const trigger = screen.getByRole("button", { name: "Chat actions for First chat" });
    expect(trigger.getAttribute("aria-expanded")).toBe("true");
    // The mock does not change menuOpen, so the menu stays open after this click and the loop
    // below can use its items without reopening it.
    await userEvent.click(trigger);
    expect(callbacks.onToggleMenu).toHaveBeenCalledWith("conv-1");
    const actions: [string, keyof typeof callbacks][] = [
      ["Pin to top", "onPinToTop"],
      ["Manage IM connections", "onManageImBindings"],
      ["Add scheduled task", "onAddSchedule"],
      ["Rename", "onBeginRename"],
      ["Archive", "onArchive"],
      ["Delete", "onDelete"],
    ];
    // The last call is checked against the whole chat record, since menu actions take the record
    // while the trigger above reports just the id.
    for (const [text, callback] of actions) {
      await userEvent.click(screen.getByRole("menuitem", { name: text }));
      expect(callbacks[callback]).toHaveBeenLastCalledWith(item);
    }
  });

  it("closes the menu with Escape inside it", () => {
    const { callbacks } = renderRow({ menuOpen: true });
    // The key goes to an item inside the menu. The row turns the menu's close request into
    // onOpenMenu(null), where null means that no chat menu is open.
    fireEvent.keyDown(screen.getByRole("menuitem", { name: "Rename" }), { key: "Escape" });
    expect(callbacks.onOpenMenu).toHaveBeenCalledWith(null);
  });

  it("shows the IM mark on the desktop only", () => {
    const { rerenderWith } = renderRow({ imBindings: [binding()] });
    expect(screen.getByRole("img", { name: "Feishu · Team" })).toBeTruthy();
    // The binding is still among the props here, so web mode alone accounts for the missing mark.
    // The query also shows that the row's other icons do not have the img role.
    rerenderWith({ webMode: true });
    expect(screen.queryByRole("img")).toBeNull();
  });

  // Columns are the task's fields, scheduleBusy, the expected disabled flag and the expected
  // aria-pressed. The last two are independent: a task with chat_active false cannot be toggled,
  // yet it still reads as pressed because enabled is what sets that.
  it.each([
    [{ enabled: true }, false, false, "true"],
    [{ enabled: false }, false, false, "false"],
    [{ chat_active: false }, false, true, "true"],
    [{}, true, true, "true"],
  ])("the task marker of %j, busy %s, is disabled: %s", async (fields, scheduleBusy, disabled, pressed) => {
    const schedule = task(fields);
    const item: Conversation = chat();
    const { callbacks } = renderRow({ schedule, scheduleBusy, item });
    const marker = document.querySelector<HTMLButtonElement>(".conversation-schedule")!;
    expect([marker.disabled, marker.getAttribute("aria-pressed")]).toEqual([disabled, pressed]);
    // React does not run onClick on a disabled button, so the disabled cases expect zero calls
    // from the same click.
    fireEvent.click(marker);
    expect(callbacks.onToggleSchedule).toHaveBeenCalledTimes(disabled ? 0 : 1);
    if (!disabled) expect(callbacks.onToggleSchedule).toHaveBeenCalledWith(item, schedule);
  });

  it("renames in a focused form that submits with the chat id and cancels", async () => {
    const { callbacks } = renderRow({ renaming: true, renameValue: "Draft" });
    const field = screen.getByRole("textbox", { name: "Chat name" }) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe("Draft");
    // The field is controlled, so this only reports the new text; renameValue stays "Draft" until
    // a parent passes another value.
    fireEvent.change(field, { target: { value: "Plans" } });
    expect(callbacks.onRenameValueChange).toHaveBeenCalledWith("Plans");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // Save has no click handler of its own. Its click submits the form, so the callback gets a
    // submit event together with the chat's id.
    expect(callbacks.onRename).toHaveBeenCalledWith(expect.objectContaining({ type: "submit" }), "conv-1");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(callbacks.onCancelRename).toHaveBeenCalled();
    // The form takes the place of the whole row, so the menu trigger is gone while renaming.
    expect(screen.queryByRole("button", { name: /Chat actions/ })).toBeNull();
  });

  it("disables the rename form while busy", () => {
    renderRow({ renaming: true, busy: true });
    // The three flags belong to the text field, Save and Cancel, so even Cancel waits until the
    // chat is no longer busy.
    expect(
      [screen.getByRole("textbox"), ...screen.getAllByRole("button")].map(
        (c) => (c as HTMLInputElement).disabled,
      ),
    ).toEqual([true, true, true]);
  });
});
