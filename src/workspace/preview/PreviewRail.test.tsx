/*
 * Tests the preview pane as a user meets it: the file explorer, tabs, editing and saving, renaming
 * and deleting, and requests that come from the conversation or from a web page. The pane runs
 * against a fake API with files in memory, which takes the place of the client module; a test can
 * change these files behind the pane's back, hold an answer back or inspect the calls. Most steps
 * go through renderRail and openFile, and rerender plays the part of the parent that changes the
 * workspace, its revision or the open state.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Project } from "../../service/records/project";
import { installFakeShell } from "../../../e2e/support/fakeShell";
import { shellGlobals } from "../../service/desktopShell/shellGlobals";
import {
  messageImagePreviewRequest,
  previewPathRequest,
  previewWebRequest,
  type PreviewOpenRequest,
} from "./previewRequests";
import { treeReloadDelayMs } from "./previewState";
import { createFakeResourceApi } from "./testing/fakeResourceApi";

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses has to be hoisted too.
 * The null is replaced before each test.
 */
const fake = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof createFakeResourceApi> }));
// The proxy looks up fake.current at each property access, so a test can install another fake
// although the pane's modules imported the client long before.
vi.mock("../../service/apiClient", () => ({
  apiClient: new Proxy(
    {},
    { get: (_target, name: string) => (fake.current.api as Record<string, unknown>)[name] },
  ),
}));

/**
 * Loaded after the mock is in place, so the pane's own import of the client receives the proxy.
 */
const { PreviewRail } = await import("./PreviewRail");

/**
 * The Windows path matters: the tests for copied paths and for absolute paths in requests depend
 * on its backslashes.
 */
const project: Project = {
  id: "p1",
  canonical_path: "C:\\work\\proj",
  display_name: "Proj",
  trust_state: "trusted",
  archived: false,
  removed: false,
};

/**
 * The names are chosen for the tests: "docs" and "docs-old" share a beginning but are separate
 * folders, the dot-names are hidden at first, and the docx file opens outside the pane.
 */
const seed = {
  ".env": "SECRET=1",
  ".git/HEAD": "ref",
  "README.md": "# Readme",
  "docs/a.md": "# A",
  "docs/b/c.md": "# C",
  "docs-old/x.md": "# X",
  "notes.txt": "plain notes",
  "report.docx": "binary",
  "z1.txt": "1",
  "z2.txt": "2",
};

/**
 * Renders the pane with defaults that a test can override, and returns the props so that their
 * mock callbacks can be checked.
 */
function renderRail(overrides: Partial<React.ComponentProps<typeof PreviewRail>> = {}) {
  const props = {
    project,
    workspaceKey: "p1:c1",
    open: true,
    onClose: vi.fn(),
    onNotice: vi.fn(),
    ...overrides,
  };
  const view = render(<PreviewRail {...props} />);
  const rerender = (next: Partial<typeof props>) => {
    // Changes are written into the same props object, so they add up: after open: false, a later
    // call that sets just workspaceRevision leaves the pane closed.
    Object.assign(props, next);
    view.rerender(<PreviewRail {...props} />);
  };
  return { props, rerender };
}

/**
 * Searches inside the explorer alone, since a tab can bear the same file name. The element is
 * looked up anew on each call.
 */
const explorer = () => within(document.getElementById("resource-file-explorer")!);
/**
 * Uses queryAll, which gives an empty list when no tab is open instead of throwing.
 */
const tabNames = () => screen.queryAllByRole("tab").map((tab) => tab.textContent);

/**
 * Walks a path by its visible names: the leading ones are folders to expand, the last one is the
 * entry to click.
 */
async function openFile(user: ReturnType<typeof userEvent.setup>, ...path: string[]) {
  for (const folder of path.slice(0, -1)) {
    const row = await explorer().findByRole("button", { name: folder });
    // A click on an expanded folder would collapse it, so a folder that is already open is left
    // alone.
    if (row.getAttribute("aria-expanded") !== "true") await user.click(row);
  }
  await user.click(await explorer().findByRole("button", { name: path[path.length - 1] }));
}

// A new fake for each test keeps edited files and recorded calls from leaking into the next one.
beforeEach(() => {
  fake.current = createFakeResourceApi(seed);
});
// Several tests switch to fake timers; restoring here also covers those that fail halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe("the explorer", () => {
  it("pages the root, hides dot-names until asked, indents levels and keeps Load more on hidden levels", async () => {
    // With pages of 3, the five root entries split into "sub", ".a" and ".b", then ".c" and
    // "d.txt".
    fake.current = createFakeResourceApi(
      { ".a": "", ".b": "", ".c": "", "d.txt": "", "sub/deep/x.txt": "" },
      3,
    );
    const user = userEvent.setup();
    renderRail();
    // The first page holds only hidden entries and a folder; Load more still shows.
    const sub = await explorer().findByRole("button", { name: "sub" });
    // The first page did bring ".a", but it is filtered out of the display until hidden files are
    // asked for.
    expect(explorer().queryByRole("button", { name: ".a" })).toBeNull();
    expect(sub.style.paddingLeft).toBe("10px");
    await user.click(explorer().getByRole("button", { name: "Load more files" }));
    await explorer().findByRole("button", { name: "d.txt" });
    expect(explorer().queryByRole("button", { name: "Load more files" })).toBeNull();
    await user.click(sub);
    // One level deeper adds 14 pixels: 10 at the root, 24 inside "sub".
    expect((await explorer().findByRole("button", { name: "deep" })).style.paddingLeft).toBe("24px");
    await user.click(explorer().getByRole("button", { name: "Show hidden files" }));
    expect(explorer().getByRole("button", { name: ".b" })).toBeTruthy();
    // Dropping the first argument leaves path and offset: the root, the root from entry 3, then
    // "sub". Showing the hidden files adds no read, as they were already loaded.
    expect(fake.current.api.tree.mock.calls.map((call) => call.slice(1))).toEqual([[], ["", 3], ["sub"]]);
  });

  it("reloads once after two quick revisions, keeping expanded folders and refreshing clean texts", async () => {
    // User-event waits between its steps, so it must advance the fake clock itself or the clicks
    // would hang.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { rerender } = renderRail();
    await openFile(user, "docs", "a.md");
    await screen.findByRole("heading", { name: "A" });
    // Changes the file behind the pane's back; the pane learns of it through the new workspace
    // revision.
    fake.current.files.set("docs/a.md", { content: "# A changed", revision: 2 });
    // Forgets the reads made while opening the file, so the list checked below holds the reload
    // alone.
    fake.current.api.tree.mockClear();
    rerender({ workspaceRevision: 1 });
    // The second revision arrives before the delay of the first has passed, so both must end in
    // one reload.
    rerender({ workspaceRevision: 2 });
    await act(async () => {
      vi.advanceTimersByTime(treeReloadDelayMs + 10);
    });
    await screen.findByRole("heading", { name: "A changed" });
    // One read for the root and one for the expanded folder; two separate reloads would give four.
    expect(fake.current.api.tree.mock.calls.map((call) => call.slice(1))).toEqual([[], ["docs"]]);
    expect(explorer().getByRole("button", { name: "docs" }).getAttribute("aria-expanded")).toBe("true");
  });

  it("keeps the newer listing when an earlier read of the tree answers late", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Starts as an empty function because the real one is assigned when the pane makes its first
    // read.
    let answerFirst: () => void = () => {};
    const older = {
      items: [{ name: "README.md", kind: "file" as const, path: "README.md" }],
      next_offset: null,
    };
    // Holds back the first read only; later reads fall back to the fake's normal answer.
    fake.current.api.tree.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = () => resolve(older))),
    );
    const { rerender } = renderRail();
    fake.current.files.set("added.md", { content: "# New", revision: 1 });
    rerender({ workspaceRevision: 1 });
    await act(async () => {
      vi.advanceTimersByTime(treeReloadDelayMs + 10);
    });
    await explorer().findByRole("button", { name: "added.md" });
    // The late answer lists README.md alone. If it were applied, "added.md" and "docs" would
    // vanish from the explorer.
    await act(async () => answerFirst());
    expect(explorer().getByRole("button", { name: "added.md" })).toBeTruthy();
    expect(explorer().getByRole("button", { name: "docs" })).toBeTruthy();
  });

  it("marks states stale while closed and loads the tree again, collapsed, when shown", async () => {
    const user = userEvent.setup();
    const { rerender } = renderRail();
    await user.click(await explorer().findByRole("button", { name: "docs" }));
    await explorer().findByRole("button", { name: "a.md" });
    rerender({ open: false });
    // Cleared after closing, so that a read caused by the revision would show up.
    fake.current.api.tree.mockClear();
    rerender({ workspaceRevision: 1 });
    expect(fake.current.api.tree).not.toHaveBeenCalled();
    rerender({ open: true });
    // One read, for the root: the folder expanded earlier is collapsed again and isn't fetched.
    await waitFor(() => expect(fake.current.api.tree).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(explorer().queryByRole("button", { name: "a.md" })).toBeNull());
  });
});

describe("tabs and texts", () => {
  it("opens a tab once per path, loads its text once and closes with the neighbour rule", async () => {
    const user = userEvent.setup();
    const { props } = renderRail();
    await openFile(user, "README.md");
    await openFile(user, "notes.txt");
    await openFile(user, "z1.txt");
    await user.click(screen.getByRole("tab", { name: "notes.txt" }));
    await openFile(user, "notes.txt");
    // Opening notes.txt from the explorer a second time selects its tab and adds none, and the
    // order stays that of the first opening.
    expect(tabNames()).toEqual(["README.md", "notes.txt", "z1.txt"]);
    expect(fake.current.api.resourceContent.mock.calls.map((call) => call[1])).toEqual([
      "README.md",
      "notes.txt",
      "z1.txt",
    ]);
    // By pointer on the close button, then from the keyboard with Delete on the focused tab.
    await user.click(screen.getByTitle("Close notes.txt"));
    // Closing the active tab selects its right neighbour; z1.txt has none when it closes next, so
    // the tab to its left is taken.
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("z1.txt");
    screen.getByRole("tab", { name: "z1.txt" }).focus();
    await user.keyboard("{Delete}");
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("README.md");
    screen.getByRole("tab", { name: "README.md" }).focus();
    await user.keyboard("{Delete}");
    // Closing the last tab asks the parent to close the pane.
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it("opens office files in their application instead of a tab", async () => {
    const user = userEvent.setup();
    renderRail();
    await openFile(user, "report.docx");
    // The file goes to its own application by project id and path, and no tab is made for it.
    expect(fake.current.api.openResourceExternally).toHaveBeenCalledWith("p1", "report.docx");
    expect(tabNames()).toEqual([]);
  });

  it("asks before discarding unsaved text and keeps it on cancel", async () => {
    const user = userEvent.setup();
    const { props } = renderRail();
    await openFile(user, "notes.txt");
    await screen.findByText("plain notes");
    await user.click(screen.getByRole("button", { name: "Edit source" }));
    await user.type(screen.getByRole("textbox", { name: "Edit notes.txt" }), "!");
    // The close button must ask first, because the typed "!" isn't saved.
    await user.click(screen.getByTitle("Close notes.txt"));
    const dialog = screen.getByRole("alertdialog", { name: "Discard unsaved changes to notes.txt?" });
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(tabNames()).toEqual(["notes.txt"]);
    // Cancelling keeps the tab and the typed text, so the next close asks again.
    expect((screen.getByRole("textbox", { name: "Edit notes.txt" }) as HTMLTextAreaElement).value).toBe(
      "plain notes!",
    );
    await user.click(screen.getByTitle("Close notes.txt"));
    await user.click(screen.getByRole("button", { name: "Discard changes" }));
    // Discarding closes the one open tab, and with it the pane.
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe("saving", () => {
  // Opens notes.txt and leaves it with the unsaved text "plain notes one"; the editor is returned
  // for further typing.
  async function editNotes(user: ReturnType<typeof userEvent.setup>) {
    await openFile(user, "notes.txt");
    await screen.findByText("plain notes");
    await user.click(screen.getByRole("button", { name: "Edit source" }));
    const editor = screen.getByRole("textbox", { name: "Edit notes.txt" });
    await user.type(editor, " one");
    return editor;
  }

  it("saves with Ctrl+S against the loaded revision, then the answered one", async () => {
    const user = userEvent.setup();
    renderRail();
    const editor = await editNotes(user);
    await user.keyboard("{Control>}s{/Control}");
    // The Save button is shown while the text is unsaved, so its disappearance marks the end of
    // the save.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Save file" })).toBeNull());
    await user.type(editor, " two");
    // Covers the Meta key and a capital S as well, so the shortcut depends on neither Ctrl nor
    // letter case.
    await user.keyboard("{Meta>}S{/Meta}");
    await waitFor(() => expect(screen.queryByRole("button", { name: "Save file" })).toBeNull());
    // The pairs are the text and the revision it is based on. The second save must use rev-2 from
    // the first answer; rev-1 again would be refused as a conflict.
    expect(fake.current.api.saveResourceContent.mock.calls.map((call) => [call[2], call[3]])).toEqual([
      ["plain notes one", "rev-1"],
      ["plain notes one two", "rev-2"],
    ]);
  });

  it("keeps typing done during a slow save dirty, and the next save succeeds", async () => {
    const user = userEvent.setup();
    const { props } = renderRail();
    const editor = await editNotes(user);
    // Keeps the save's answer waiting until release is called, so that typing can happen in
    // between.
    const release = fake.current.hold("saveResourceContent");
    await user.click(screen.getByRole("button", { name: "Save file" }));
    await user.type(editor, " more");
    await act(async () => release());
    // The answer covers the text that was sent, without " more", so the editor has to stay
    // unsaved.
    expect(screen.getByRole("button", { name: "Save file" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Save file" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Save file" })).toBeNull());
    // Revision 3 means two accepted saves after the loaded revision 1.
    expect(fake.current.files.get("notes.txt")).toEqual({ content: "plain notes one more", revision: 3 });
    expect(props.onNotice).not.toHaveBeenCalled();
  });

  it("shows a refused save and keeps the text dirty", async () => {
    const user = userEvent.setup();
    const { props } = renderRail();
    await editNotes(user);
    // The stored revision moves from 1 to 9 behind the pane's back, so the save based on the
    // loaded one is refused.
    fake.current.files.set("notes.txt", { content: "changed elsewhere", revision: 9 });
    await user.click(screen.getByRole("button", { name: "Save file" }));
    await waitFor(() => expect(props.onNotice).toHaveBeenCalledWith("The file changed since it was loaded."));
    expect(screen.getByRole("button", { name: "Save file" })).toBeTruthy();
  });

  it("leaves Ctrl+S alone while not editing", async () => {
    const user = userEvent.setup();
    renderRail();
    await openFile(user, "notes.txt");
    await screen.findByText("plain notes");
    // The event must be cancelable, or defaultPrevented would stay false whatever the pane did.
    const event = new KeyboardEvent("keydown", { key: "s", ctrlKey: true, cancelable: true, bubbles: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe("rename and delete", () => {
  it("renaming a folder re-keys its tabs and keeps their unsaved text; docs-old stays", async () => {
    const user = userEvent.setup();
    renderRail();
    // Opens a file in "docs-old" first, to prove that the rename goes by whole folder names and
    // not by a common beginning.
    await openFile(user, "docs-old", "x.md");
    await openFile(user, "docs", "a.md");
    await user.click(screen.getByRole("button", { name: "Edit source" }));
    await user.type(await screen.findByRole("textbox", { name: "Edit a.md" }), " edited");
    fireEvent.contextMenu(explorer().getByRole("button", { name: "docs" }), { clientX: 40, clientY: 50 });
    await user.click(screen.getByRole("menuitem", { name: "Rename" }));
    const field = screen.getByRole("textbox", { name: "Name" });
    await user.clear(field);
    await user.type(field, "notes{Enter}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(fake.current.api.renameResource).toHaveBeenCalledWith("p1", "docs", "notes");
    // The tabs keep their order and labels; just the path behind a.md has changed, as the
    // breadcrumb shows next.
    expect(tabNames()).toEqual(["x.md", "a.md"]);
    expect(screen.getByRole("navigation", { name: "Files" }).textContent).toBe("Proj/notes/a.md");
    await user.click(screen.getByRole("button", { name: "Save file" }));
    // The unsaved text has followed its tab to the new path, so saving writes notes/a.md.
    await waitFor(() => expect(fake.current.files.get("notes/a.md")?.content).toBe("# A edited"));
  });

  it("an unchanged name sends nothing", async () => {
    const user = userEvent.setup();
    renderRail();
    fireEvent.contextMenu(await explorer().findByRole("button", { name: "docs" }));
    await user.click(screen.getByRole("menuitem", { name: "Rename" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Saving the unchanged name closes the dialog just as a rename would, but without a request.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(fake.current.api.renameResource).not.toHaveBeenCalled();
  });

  it("deleting asks first, closes the tabs inside and activates the first remaining tab", async () => {
    const user = userEvent.setup();
    renderRail();
    await openFile(user, "README.md");
    await openFile(user, "notes.txt");
    await openFile(user, "docs", "a.md");
    await openFile(user, "z1.txt");
    // a.md is made the active tab, so the deletion also has to choose a new one.
    await user.click(screen.getByRole("tab", { name: "a.md" }));
    fireEvent.contextMenu(explorer().getByRole("button", { name: "docs" }));
    await user.click(screen.getByRole("menuitem", { name: "Delete" }));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancelling sends nothing and leaves the tabs alone, including the one inside the folder.
    expect(fake.current.api.deleteResource).not.toHaveBeenCalled();
    expect(tabNames()).toEqual(["README.md", "notes.txt", "a.md", "z1.txt"]);
    fireEvent.contextMenu(explorer().getByRole("button", { name: "docs" }));
    await user.click(screen.getByRole("menuitem", { name: "Delete" }));
    const dialog = screen.getByRole("alertdialog", { name: 'Delete folder "docs"? This cannot be undone.' });
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(tabNames()).toEqual(["README.md", "notes.txt", "z1.txt"]));
    // After a deletion the first remaining tab is selected, not a neighbour: a.md stood between
    // notes.txt and z1.txt, yet README.md becomes active.
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("README.md");
  });

  it("copies the absolute path with the project folder's separator", async () => {
    const user = userEvent.setup();
    renderRail();
    await user.click(await explorer().findByRole("button", { name: "docs" }));
    fireEvent.contextMenu(await explorer().findByRole("button", { name: "a.md" }));
    await user.click(screen.getByRole("menuitem", { name: "Copy path" }));
    // Reads from the clipboard stub that user-event's setup installs. The relative path docs/a.md
    // is joined with backslashes, like the project folder.
    expect(await navigator.clipboard.readText()).toBe("C:\\work\\proj\\docs\\a.md");
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("requests of the conversation", () => {
  function renderWithRequest(request: PreviewOpenRequest) {
    return renderRail({ previewOpenRequest: request });
  }

  // Three spellings of a path are accepted: absolute inside the project folder, relative with
  // backslashes, and relative with a leading slash.
  it.each([
    ["C:\\work\\proj\\docs\\a.md", "a.md"],
    ["docs\\b\\c.md", "c.md"],
    ["/notes.txt", "notes.txt"],
  ])("opens the path %j in a tab with the explorer hidden", async (path, name) => {
    renderWithRequest(previewPathRequest(path, "c1"));
    expect((await screen.findByRole("tab", { name })).getAttribute("aria-selected")).toBe("true");
    expect(document.getElementById("resource-file-explorer")).toBeNull();
  });

  it("carries out a request once and shows the last lookup error when nothing matches", async () => {
    const request = previewPathRequest("missing.md", "c1");
    const { props, rerender } = renderWithRequest(request);
    await waitFor(() => expect(props.onNotice).toHaveBeenCalledWith("File not found"));
    // The copy is a new object with the same content, so the pane must recognise a request it has
    // carried out by more than object identity.
    rerender({ previewOpenRequest: { ...request } });
    rerender({ workspaceRevision: 0 });
    expect(props.onNotice).toHaveBeenCalledTimes(1);
  });

  it("opens a link in a web tab and refuses other schemes", async () => {
    // This address must open no tab, which the tab list below confirms: it holds just the page
    // opened afterwards.
    const { rerender } = renderWithRequest(previewWebRequest("javascript:alert(1)", "c1"));
    rerender({ previewOpenRequest: previewWebRequest("https://example.com", "c1") });
    expect(await screen.findByRole("tab", { name: "example.com" })).toBeTruthy();
    expect(tabNames()).toEqual(["example.com"]);
    const frame = document.querySelector("iframe")!;
    // The list is compared exactly; it lacks allow-same-origin, so the framed page is kept in an
    // origin of its own.
    expect(frame.getAttribute("sandbox")).toBe("allow-forms allow-popups allow-scripts");
    // The frame gets the normalised address with its trailing slash, while the address field shows
    // it without.
    expect(frame.getAttribute("src")).toBe("https://example.com/");
    expect((screen.getByRole("textbox", { name: "Web address" }) as HTMLInputElement).value).toBe(
      "https://example.com",
    );
  });
});

describe("workspace states", () => {
  it("keeps each chat's tabs and hides the others' content", async () => {
    const user = userEvent.setup();
    const { rerender } = renderRail();
    await openFile(user, "README.md");
    rerender({ workspaceKey: "p1:c2" });
    // The second chat starts without tabs, although the project is the same.
    await waitFor(() => expect(tabNames()).toEqual([]));
    await openFile(user, "notes.txt");
    rerender({ workspaceKey: "p1:c1" });
    expect(tabNames()).toEqual(["README.md"]);
    const contents = document.querySelectorAll(".resource-tab-content");
    // Both chats' contents stay mounted, and the one not shown is hidden by a class, so switching
    // back doesn't rebuild it.
    expect(contents).toHaveLength(2);
    expect(
      [...contents].filter((element) => !element.classList.contains("resource-content-hidden")),
    ).toHaveLength(1);
  });

  it("guards the page while a text is unsaved", async () => {
    const user = userEvent.setup();
    renderRail();
    await openFile(user, "notes.txt");
    await screen.findByText("plain notes");
    // The browser asks before leaving when this event is cancelled, so defaultPrevented tells
    // whether the guard is active. With a clean text it must not be.
    const before = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(before);
    expect(before.defaultPrevented).toBe(false);
    await user.click(screen.getByRole("button", { name: "Edit source" }));
    await user.type(screen.getByRole("textbox", { name: "Edit notes.txt" }), "x");
    const after = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(after);
    expect(after.defaultPrevented).toBe(true);
  });
});

describe("web tabs and editing controls", () => {
  // The columns are the configured address, the tab's name and the text in the address field.
  // Without an http(s) address the tab is called "Web" and gets no frame, but the field still
  // shows what was configured.
  it.each([
    ["https://start.example/", "start.example", "https://start.example"],
    ["javascript:alert(1)", "Web", "javascript:alert(1)"],
    ["", "Web", ""],
  ])(
    "the start page %j opens a tab named %s showing %j, framed only when http(s)",
    async (address, name, field) => {
      fake.current.api.applicationSettings.mockResolvedValue({ default_web_url: address });
      const user = userEvent.setup();
      renderRail();
      await user.click(screen.getByRole("button", { name: "Open web page" }));
      expect(await screen.findByRole("tab", { name })).toBeTruthy();
      expect((screen.getByRole("textbox", { name: "Web address" }) as HTMLInputElement).value).toBe(field);
      // A missing frame gives undefined, which is turned into null to match the expected value.
      expect(document.querySelector("iframe")?.getAttribute("src") ?? null).toBe(
        address.startsWith("https:") ? address : null,
      );
    },
  );

  it("steps the web zoom between its bounds", async () => {
    const user = userEvent.setup();
    renderRail({ previewOpenRequest: previewWebRequest("https://example.com", "c1") });
    await screen.findByRole("tab", { name: "example.com" });
    const zoomIn = screen.getByRole("button", { name: "Zoom in" });
    expect(screen.getByRole("button", { name: "Reset zoom" })).toHaveProperty("disabled", true);
    // Ten clicks are more than enough to reach the upper bound; those after 200% hit a disabled
    // button and change nothing.
    for (let step = 0; step < 10; step += 1) await user.click(zoomIn);
    expect(zoomIn.getAttribute("title")).toBe("Zoom in (200%)");
    expect(zoomIn).toHaveProperty("disabled", true);
    await user.click(screen.getByRole("button", { name: "Reset zoom" }));
    // Zooming out starts from the reset value and must reach the lower bound, a scale of 0.5,
    // within five clicks.
    for (let step = 0; step < 5; step += 1)
      await user.click(screen.getByRole("button", { name: "Zoom out" }));
    expect(screen.getByRole("button", { name: "Zoom out" })).toHaveProperty("disabled", true);
    expect(document.querySelector("iframe")?.style.transform).toBe("scale(0.5)");
  });

  it("enables editing while a text loads and refuses it for an unsupported encoding", async () => {
    const user = userEvent.setup();
    // Keeps the text of notes.txt from arriving, so the loading state can be checked.
    const release = fake.current.hold("resourceContent");
    renderRail();
    await openFile(user, "notes.txt");
    expect(screen.getByText("Loading file...")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Edit source" })).toHaveProperty("disabled", false);
    // The read of notes.txt has already been made, so this single answer goes to the next file
    // opened, z1.txt.
    fake.current.api.resourceContent.mockResolvedValueOnce({
      content: "x",
      revision: "r",
      encoding: "shift_jis",
    });
    await act(async () => release());
    await openFile(user, "z1.txt");
    await screen.findByText("x");
    // The text is shown all the same, but it can't be edited in this encoding.
    expect(screen.getByRole("button", { name: "Edit source" })).toHaveProperty("disabled", true);
  });

  it("stores no state for a chat visited while the pane is closed", async () => {
    const { rerender } = renderRail({ open: false });
    rerender({ workspaceKey: "p1:c2" });
    rerender({ workspaceKey: "p1:c3" });
    expect(fake.current.api.tree).not.toHaveBeenCalled();
    rerender({ open: true });
    // One read in total: the chats passed through while closed cause none, and opening loads the
    // tree of the current one.
    await waitFor(() => expect(fake.current.api.tree).toHaveBeenCalledTimes(1));
  });
});

describe("one-shot requests and page requests", () => {
  it("shows an attachment once per request id and never reads its text", async () => {
    // The name ends in .md on purpose: an attachment must not be treated as a project file, so no
    // text is read and no editing is offered.
    const request = messageImagePreviewRequest(
      { id: "a1", original_name: "shot.md" },
      "https://host/a1",
      "c1",
    );
    const user = userEvent.setup();
    const { rerender } = renderRail({ messageImagePreview: request });
    expect(await screen.findByRole("tab", { name: "shot.md" })).toBeTruthy();
    await user.click(screen.getByTitle("Close shot.md"));
    // A copy of the same request must not bring back the tab the user has closed.
    rerender({ messageImagePreview: { ...request } });
    expect(tabNames()).toEqual([]);
    expect(fake.current.api.resourceContent).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Edit source" })).toBeNull();
  });

  it("opens one tab for repeated open requests of a page, and one per page", async () => {
    // Simulates the desktop shell, in which web tabs use webviews and page requests arrive as
    // shell events.
    const shell = installFakeShell({ globals: { ...shellGlobals } });
    try {
      renderRail({ previewOpenRequest: previewWebRequest("https://example.com/", "c1") });
      await screen.findByRole("tab", { name: "example.com" });
      // Lets pending promises and effects finish, so that the create command has been recorded.
      await act(async () => {});
      // The label identifies the page's webview; the events below name it as their sender.
      const label = String(
        shell.commands.find((item) => item.command === "preview_webview_create")?.args.label,
      );
      act(() => {
        for (let click = 0; click < 3; click += 1) {
          shell.emit("preview-webview-open-request", { label, url: "https://other.example/" });
        }
      });
      // Three requests from one page for the same address give a single new tab.
      expect(tabNames()).toEqual(["example.com", "other.example"]);
      await act(async () => {});
      // The second webview created belongs to other.example, which now acts as the sender.
      const second = shell.commands.filter((item) => item.command === "preview_webview_create")[1];
      act(() =>
        shell.emit("preview-webview-open-request", {
          label: second.args.label,
          url: "https://other.example/",
        }),
      );
      // The same address asked for by another page opens a tab of its own, so repeats are matched
      // per sending page and not by address alone.
      expect(tabNames()).toEqual(["example.com", "other.example", "other.example"]);
    } finally {
      // Removes the fake shell even when an expectation fails, so other tests don't run inside it.
      shell.uninstall();
    }
  });
});
