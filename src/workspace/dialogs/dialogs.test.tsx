/*
 * Checks the workspace dialogs through their roles, texts and callbacks. Five confirmation dialogs
 * share one table, and two tests run over each row: one idle, with clicks on both buttons, and one
 * busy. The form for a new project has tests of its own, because it has a field to submit and,
 * unlike the confirmations, ignores Escape while busy. The expected strings are the English texts,
 * so a change of wording in the resources has to be repeated here.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Project } from "../../service/records";
import { ConfirmDialog } from "./ConfirmDialog";
import { CreateProjectDialog } from "./CreateProjectDialog";
import { DeleteChatDialog } from "./DeleteChatDialog";
import { ArchiveProjectDialog, DeleteProjectDataDialog, RemoveProjectDialog } from "./ProjectDialogs";

/**
 * The display name is what the dialogs put into their questions, so the expected bodies below
 * begin with "Alpha".
 */
const project: Project = {
  id: "p1",
  canonical_path: "/work/alpha",
  display_name: "Alpha",
  trust_state: "trusted",
  archived: false,
  removed: false,
};

/**
 * One row of the table: how to build the dialog, and what it must show when idle and when busy.
 */
interface Case {
  name: string;
  /**
   * Maps the common arguments to the dialog's own props, as the busy flag has a different name in
   * several dialogs: confirming, deleting, archiving or removing.
   */
  render: (busy: boolean, onCancel: () => void, onConfirm: () => void) => ReactElement;
  title: string;
  eyebrow: string;
  /**
   * The text of the dialog's paragraphs in document order. The comparison is exact, so an
   * additional paragraph fails the test as well.
   */
  body: string[];
  action: string;
  busyAction: string;
  /**
   * Whether the action button must carry the danger class; false asserts that the class is absent.
   */
  danger: boolean;
}

const cases: Case[] = [
  {
    name: "ConfirmDialog",
    // This dialog gets its title, description and label from the caller. No eyebrow and no busy
    // label are passed, so "Agents" and "Saving..." must come from the dialog itself.
    render: (busy, onCancel, onConfirm) => (
      <ConfirmDialog
        title="Replace skill?"
        description="The installed skill is replaced."
        confirmLabel="Replace"
        confirming={busy}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    ),
    title: "Replace skill?",
    eyebrow: "Agents",
    body: ["The installed skill is replaced."],
    action: "Replace",
    busyAction: "Saving...",
    danger: true,
  },
  {
    name: "DeleteChatDialog",
    // The title "New chat" must turn up inside the translated sentence, which shows that the name
    // parameter is filled in.
    render: (busy, onCancel, onConfirm) => (
      <DeleteChatDialog
        conversation={{ title: "New chat" }}
        deleting={busy}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    ),
    title: "Delete chat?",
    eyebrow: "CHATS",
    body: ["New chat and its local chat history will be permanently removed."],
    action: "Delete",
    busyAction: "Deleting...",
    danger: true,
  },
  {
    name: "DeleteProjectDataDialog",
    // Two paragraphs are expected: the warning with the project's name, then the note on the
    // source folder.
    render: (busy, onCancel, onConfirm) => (
      <DeleteProjectDataDialog project={project} deleting={busy} onCancel={onCancel} onConfirm={onConfirm} />
    ),
    title: "Delete project data?",
    eyebrow: "PROJECTS",
    body: [
      "Alpha and all VivurOzoze chats, runs, approvals, artifacts, and runtime history for this project will be permanently removed.",
      "The local source folder will not be changed.",
    ],
    action: "Delete data",
    busyAction: "Deleting...",
    danger: true,
  },
  {
    name: "ArchiveProjectDialog",
    render: (busy, onCancel, onConfirm) => (
      <ArchiveProjectDialog project={project} archiving={busy} onCancel={onCancel} onConfirm={onConfirm} />
    ),
    title: "Archive project?",
    eyebrow: "PROJECTS",
    body: [
      "Alpha will move out of the active project list. Its chats and files remain available if you restore it.",
    ],
    action: "Archive",
    busyAction: "Archiving...",
    danger: false,
  },
  {
    name: "RemoveProjectDialog",
    render: (busy, onCancel, onConfirm) => (
      <RemoveProjectDialog project={project} removing={busy} onCancel={onCancel} onConfirm={onConfirm} />
    ),
    title: "Remove project from list?",
    eyebrow: "PROJECTS",
    body: [
      "Alpha will be removed from the active project list. Its chats and local data will be kept.",
      "You can restore it from the Removed list.",
    ],
    action: "Remove",
    busyAction: "Removing...",
    danger: false,
  },
];

// Runs both tests below once per row, with the row's name as the title of the group.
describe.each(cases)("$name", (c) => {
  it("shows its heading, body and actions, Cancel first, and confirms or cancels", async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(c.render(false, onCancel, onConfirm));
    // The lookup by role and name also proves that the heading labels the dialog, since the
    // accessible name has to equal the title.
    const dialog = screen.getByRole("alertdialog", { name: c.title });
    expect(dialog.classList.contains("conversation-confirmation")).toBe(true);
    expect(dialog.querySelector(".confirmation-heading .eyebrow")?.textContent).toBe(c.eyebrow);
    expect([...dialog.querySelectorAll("p")].map((p) => p.textContent)).toEqual(c.body);
    const buttons = within(dialog).getAllByRole("button");
    // The order matters: Cancel comes first, and the clicks below rely on index 0 being Cancel and
    // index 1 the action.
    expect(buttons.map((b) => b.textContent)).toEqual(["Cancel", c.action]);
    expect(buttons[1].classList.contains("danger")).toBe(c.danger);

    await userEvent.click(buttons[1]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // An empty argument list shows that the click event isn't passed on to the callback.
    expect(onConfirm.mock.calls[0]).toEqual([]);
    // The dialog is still there after confirming, because closing it is the caller's task; so the
    // same render can test Cancel too.
    await userEvent.click(buttons[0]);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("disables both buttons while busy, yet Escape still cancels", () => {
    const onCancel = vi.fn();
    render(c.render(true, onCancel, vi.fn()));
    const dialog = screen.getByRole("alertdialog", { name: c.title });
    const buttons = within(dialog).getAllByRole("button");
    // Cancel keeps its label while the action button changes to the busy text; both are disabled.
    expect(buttons.map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ["Cancel", true],
      [c.busyAction, true],
    ]);
    // The key is sent to the document rather than to a button, since both buttons are disabled at
    // this point.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("CreateProjectDialog", () => {
  it("focuses the required name field and creates with the trimmed name, by button or Enter", async () => {
    const onCreate = vi.fn();
    render(<CreateProjectDialog onCancel={vi.fn()} onCreate={onCreate} />);
    const dialog = screen.getByRole("dialog", { name: "New server project" });
    expect(dialog.classList.contains("project-create-dialog")).toBe(true);
    expect(dialog.querySelector(".eyebrow")?.textContent).toBe("PROJECTS");
    const field = screen.getByRole("textbox", { name: "Project name" }) as HTMLInputElement;
    // The field has the focus right after rendering, so a user can type the name at once.
    expect(document.activeElement).toBe(field);
    expect([field.required, field.name, field.autocomplete]).toEqual([true, "name", "off"]);

    await userEvent.type(field, "  Site  ");
    await userEvent.click(screen.getByRole("button", { name: "Create project" }));
    // The field still holds its text after the first submit, so Enter submits the same name again.
    // "  Site  " is trimmed to "Site" both times, which gives two equal calls.
    await userEvent.type(field, "{Enter}");
    expect(onCreate.mock.calls).toEqual([["Site"], ["Site"]]);
  });

  it("does nothing for a blank name", () => {
    const onCreate = vi.fn();
    render(<CreateProjectDialog onCancel={vi.fn()} onCreate={onCreate} />);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "   " } });
    // Three spaces satisfy the required attribute, which rejects just an empty value, so the trim
    // in the submit handler has to stop this name. The submit event is sent to the form directly.
    fireEvent.submit(screen.getByRole("textbox").closest("form")!);
    expect(onCreate).not.toHaveBeenCalled();
  });

  // With creating false, the click and Escape count once each, which makes 2. With creating true,
  // the button is disabled and the handler ignores Escape, which makes 0.
  it.each([
    [false, 2],
    [true, 0],
  ])("while creating is %s, Cancel and Escape cancel %i times", (creating, calls) => {
    const onCancel = vi.fn();
    render(<CreateProjectDialog creating={creating} onCancel={onCancel} onCreate={vi.fn()} />);
    const cancel = screen.getByRole("button", { name: "Cancel" });
    expect((cancel as HTMLButtonElement).disabled).toBe(creating);
    fireEvent.click(cancel);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onCancel).toHaveBeenCalledTimes(calls);
    expect((screen.getByRole("textbox") as HTMLInputElement).disabled).toBe(creating);
    expect(screen.getByRole("button", { name: creating ? "Saving..." : "Create project" })).toBeTruthy();
  });
});
