/*
 * Checks where attachments and references open: a new browser tab, the system's own program or the
 * preview pane. The address rule is tested alone with two simple URL builders, and the handlers
 * run through the harness, whose state, shell and service calls are then inspected. The cases
 * cover web mode and the desktop separately, because the same click takes a different path in
 * each.
 */
import { describe, expect, it } from "vitest";
import { makeDetail, makeMessage, makeProject } from "../../chat/workspaceState/testRecords";
import { actionsHarness, attachment } from "./actionsHarness";
import { attachmentViewUrl } from "./attachmentViewUrl";

/**
 * The two prefixes make it visible in the result which address was chosen.
 */
const api = {
  attachmentBlobUrl: (id: string) => `/blob/${id}`,
  attachmentPreviewUrl: (id: string) => `/preview/${id}`,
};

describe("attachmentViewUrl", () => {
  // HTML is a deliberate contrast to plain text and Markdown: it is missing from the viewable
  // types, so it gets the download address like a zip file.
  it.each([
    ["image/png", "/preview/a"],
    ["audio/mpeg", "/preview/a"],
    ["video/mp4", "/preview/a"],
    ["application/pdf", "/preview/a"],
    ["text/markdown", "/preview/a"],
    ["application/json", "/preview/a"],
    ["application/zip", "/blob/a"],
    ["text/html", "/blob/a"],
  ])("%s opens %s", (media_type, url) => {
    expect(attachmentViewUrl({ id: "a", media_type }, api)).toBe(url);
  });
});

describe("handlePreviewImage", () => {
  it("opens a file in a new tab in web mode and by the system on the desktop", async () => {
    const pdf = attachment({ id: "f1", kind: "file", media_type: "application/pdf" });
    const web = actionsHarness({ webMode: true });
    await web.handlers.handlePreviewImage(pdf);
    await web.handlers.handlePreviewImage(
      attachment({ id: "z", kind: "file", media_type: "application/zip" }),
    );
    expect(web.services.openWindow).toHaveBeenNthCalledWith(1, "/preview/f1");
    expect(web.services.openWindow).toHaveBeenNthCalledWith(2, "/blob/z");

    const desktop = actionsHarness();
    // The desktop handler must catch this rejection itself; otherwise the awaited call below would
    // throw instead of leaving a notice.
    desktop.api.openAttachmentExternally.mockRejectedValueOnce(new Error("no app"));
    await desktop.handlers.handlePreviewImage(pdf);
    expect(desktop.api.openAttachmentExternally).toHaveBeenCalledWith("f1");
    expect(desktop.state().notice).toBe("no app");
  });

  it("shows an image in the preview pane of the open chat, with a fresh request each time", async () => {
    const h = actionsHarness({ state: { conversation: makeDetail() } });
    const image = attachment({ id: "i1", original_name: "shot.png" });
    await h.handlers.handlePreviewImage(image);
    // The same image is opened twice. Its id and address don't change, so only the new request id,
    // "req-2" after "req-1", tells the second click from the first.
    await h.handlers.handlePreviewImage(image);
    expect(h.state().previewOpenByWorkspace.get("key-1")).toBe(true);
    expect(h.shell().messageImagePreview).toEqual({
      id: "i1",
      name: "shot.png",
      url: "/blob/i1",
      requestId: "req-2",
      conversationId: "c1",
    });
    // With no preview key there is no pane to open, so the image request must not be stored even
    // though a chat is open.
    const closed = actionsHarness({
      options: { previewWorkspaceKey: null },
      state: { conversation: makeDetail() },
    });
    await closed.handlers.handlePreviewImage(image);
    expect(closed.shell().messageImagePreview).toBeNull();
  });
});

describe("handleOpenReference", () => {
  // Builds an open chat whose single message carries one image per name, with ids a0, a1 and so on
  // in the order given.
  const detail = (names: string[]) =>
    makeDetail({
      messages: [
        makeMessage({
          attachments: names.map((name, i) =>
            attachment({ id: `a${i}`, original_name: name, media_type: "image/png" }),
          ),
        }),
      ],
    });

  it("opens a web address in the preview pane", async () => {
    const h = actionsHarness({ state: { conversation: makeDetail() } });
    await h.handlers.handleOpenReference({ kind: "url", value: "https://example.com/" });
    expect(h.shell().previewOpenRequest).toEqual({
      kind: "web",
      url: "https://example.com/",
      requestId: "req-1",
      conversationId: "c1",
    });
    expect(h.state().previewOpenByWorkspace.get("key-1")).toBe(true);
  });

  // Each row gives the attachment names, the reference and the address expected in a new tab, or
  // null for the preview pane. "Docs\\Report.PNG" and "out/report.png" both reduce to
  // "report.png", so they match. In the third row the reference equals the first name and the base
  // name of the second; two matches are ambiguous, so no tab opens.
  it.each([
    ["one match by base name, any case", ["Docs\\Report.PNG"], "out/report.png", "/preview/a0"],
    ["one match by the whole name", ["a/b.png"], "A/B.PNG", "/preview/a0"],
    ["two matches", ["report.png", "x/report.png"], "report.png", null],
    ["no match", ["other.png"], "report.png", null],
  ])("in web mode, %s", async (_, names, value, opened) => {
    const h = actionsHarness({ webMode: true, state: { conversation: detail(names) } });
    await h.handlers.handleOpenReference({ kind: "path", value });
    if (opened) {
      expect(h.services.openWindow).toHaveBeenCalledWith(opened);
      expect(h.shell().previewOpenRequest).toBeNull();
    } else {
      expect(h.services.openWindow).not.toHaveBeenCalled();
      // The path is passed on exactly as written, not in the lower case used for matching.
      expect(h.shell().previewOpenRequest).toEqual({
        kind: "path",
        path: value,
        requestId: "req-1",
        conversationId: "c1",
      });
    }
  });

  it("opens the project folder itself in the file manager on the desktop", async () => {
    const project = makeProject({ canonical_path: "/work/p1" });
    const h = actionsHarness({
      state: { conversation: makeDetail(), project },
      options: { isProjectRootReference: (value, root) => value === "." && root === "/work/p1" },
    });
    h.api.openProjectDirectory.mockRejectedValueOnce(new Error("no file manager"));
    await h.handlers.handleOpenReference({ kind: "path", value: "." });
    expect(h.api.openProjectDirectory).toHaveBeenCalledWith("p1");
    // Even when the folder can't be opened, the reference must not fall through to the preview
    // pane; the notice is the only result.
    expect([h.state().notice, h.shell().previewOpenRequest]).toEqual(["no file manager", null]);
  });

  it("does nothing without an open chat", async () => {
    const h = actionsHarness();
    await h.handlers.handleOpenReference({ kind: "path", value: "a.md" });
    expect(h.shell().previewOpenRequest).toBeNull();
  });
});
