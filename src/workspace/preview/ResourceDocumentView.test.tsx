/*
 * Checks what the document view puts on the page for different tabs, encodings and load states,
 * and how links in rendered markdown behave. Each case renders through one helper that supplies a
 * working set of props and returns spies for the callbacks. Panels and notes are found by their
 * English text, so a change of wording there fails these tests.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { PreviewTab } from "./previewState";

vi.mock("../../service/apiClient", () => ({
  apiClient: { resourceBlobUrl: (projectId: string, path: string) => `blob://${projectId}/${path}` },
}));
/**
 * Imported dynamically after the mock is declared, so the component picks up the stub and not the
 * real client.
 */
const { ResourceDocumentView } = await import("./ResourceDocumentView");

/**
 * The name is what follows the last slash. For "notes.txt" the search gives -1, plus one is 0, and
 * the whole path is the name.
 */
const tab = (path: string, extra: Partial<PreviewTab> = {}): PreviewTab => ({
  id: `file:project:${path}`,
  kind: "file",
  path,
  name: path.slice(path.lastIndexOf("/") + 1),
  source: "project",
  ...extra,
});

/**
 * Overrides are spread last and so win over the defaults. A test that passes its own callback must
 * watch that one, because the returned spy is then never called.
 */
function view(props: Partial<React.ComponentProps<typeof ResourceDocumentView>> = {}) {
  const onContentChange = vi.fn();
  const onWebOpenRequest = vi.fn();
  const onOpenExternal = vi.fn();
  render(
    <ResourceDocumentView
      projectId="p1"
      tab={tab("notes.txt")}
      content="text"
      loading={false}
      error={null}
      encoding="utf-8"
      editing={false}
      onContentChange={onContentChange}
      onOpenExternal={onOpenExternal}
      onWebOpenRequest={onWebOpenRequest}
      {...props}
    />,
  );
  return { onContentChange, onWebOpenRequest, onOpenExternal };
}

describe("the document view", () => {
  // Covers a name in capitals and a missing encoding: "GB18030" must show the note, null must not.
  it.each([
    ["gbk", true],
    ["GB18030", true],
    ["utf-8", false],
    ["utf-8-sig", false],
    [null, false],
  ])("a text in %j shows the encoding note: %s", (encoding, note) => {
    view({ encoding });
    // Compares presence with the expected flag, so the same line also proves the note's absence.
    expect(
      screen.queryByText(`This file is ${encoding}-encoded. Saving keeps the original encoding.`) !== null,
    ).toBe(note);
  });

  // Uses gbk, which does show the note outside editing; its absence here therefore comes from the
  // editing mode.
  it("edits the whole text in a plain text area without the note", () => {
    const { onContentChange } = view({ encoding: "gbk", editing: true, content: "abc" });
    const editor = screen.getByRole("textbox", { name: "Edit notes.txt" });
    expect(editor.getAttribute("spellcheck")).toBe("false");
    fireEvent.change(editor, { target: { value: "abcd" } });
    // The callback must receive the complete new text, not just the added letter.
    expect(onContentChange).toHaveBeenCalledWith("abcd");
    expect(screen.queryByText(/-encoded/)).toBeNull();
  });

  // The default content "text" stays in place for every row, so each panel has to win over content
  // that could be shown.
  it.each([
    [{ loading: true }, "Loading file..."],
    [{ error: "File not found" }, "Unable to load this file"],
    [{ tab: tab("deck.pptx") }, "Open this Office document externally"],
    [{ tab: tab("data.bin") }, "Preview unavailable for this file type"],
    [{ tab: null }, "Select a local file"],
  ])("shows its panel for %j", (props, text) => {
    view(props);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Both renders share one document; the second query goes by title, so the first view does not
  // disturb it.
  it("plays media and frames PDFs from the file's address, the attachment's address first", () => {
    view({ tab: tab("clip.mp4") });
    expect(document.querySelector("video")?.getAttribute("src")).toBe("blob://p1/clip.mp4");
    view({ tab: tab("paper.pdf", { previewUrl: "https://host/a/1", source: "attachment" }) });
    expect(screen.getByTitle("paper.pdf").getAttribute("src")).toBe("https://host/a/1");
  });
});

describe("links in rendered markdown", () => {
  // Holds one link for each treatment: a web address, a mail address and a relative path.
  const markdown = "[site](https://example.com/a) [mail](mailto:a@b.c) [rel](other.md)";

  // Columns are link name, click options, address passed on and whether the default is prevented.
  // A plain click on the mail link is stopped but opens nothing, while Ctrl and middle clicks are
  // left to the browser.
  it.each([
    ["site", {}, "https://example.com/a", true],
    ["mail", {}, null, true],
    ["site", { ctrlKey: true }, null, false],
    ["site", { button: 1 }, null, false],
  ])("%s clicked with %j opens %j (navigation suppressed: %s)", async (name, init, opened, prevented) => {
    const { onWebOpenRequest } = view({ tab: tab("plan.md"), content: markdown });
    // Waits for the link, because the markdown renderer is loaded lazily and is absent right after
    // the render.
    const link = await screen.findByRole("link", { name });
    // Must bubble, since React listens at the root, and must be cancelable, or defaultPrevented
    // would stay false whatever the handler did.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true, ...init });
    link.dispatchEvent(click);
    // An expected null becomes an empty list, so the check also fails on an unwanted or repeated
    // call.
    expect(onWebOpenRequest.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
    expect(click.defaultPrevented).toBe(prevented);
  });

  it("renders tables and task lists but no raw html", async () => {
    view({
      tab: tab("plan.md"),
      content: "| a |\n| - |\n| 1 |\n\n- [x] done\n\n<b>bold</b> <script>x()</script>",
    });
    // Waiting for the table ensures the markdown is there before the last check, which would pass
    // trivially on an empty page.
    expect(await screen.findByRole("table")).toBeTruthy();
    expect(screen.getByRole("checkbox")).toBeTruthy();
    expect(document.querySelector(".resource-markdown b, .resource-markdown script")).toBeNull();
  });
});
