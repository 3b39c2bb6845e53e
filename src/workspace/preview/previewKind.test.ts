/*
 * Checks what is derived from a file name or an encoding name: the extension, the preview kind
 * that follows from it, the tab icon that follows from the kind, and whether a text can be edited
 * or needs an encoding note.
 */
import { describe, expect, it } from "vitest";
import {
  fileExtensionOf,
  isRecognizableImagePath,
  isSupportedTextEncoding,
  previewKindOf,
  resourceTabIcon,
  showsEncodingNote,
} from "./previewKind";

describe("file kinds", () => {
  // Only the last part of the path counts, so the dot in "dir.v2/Makefile" gives no extension, and
  // "archive.tar.gz" is judged by "gz" alone.
  it.each([
    ["README.md", "md", "markdown"],
    ["docs/Page.HTML", "html", "html"],
    ["a/b/logo.PNG", "png", "image"],
    [".gitignore", "gitignore", "text"],
    ["sub/.env", "env", "text"],
    ["Makefile", "", "unknown"],
    ["dir.v2/Makefile", "", "unknown"],
    ["C:\\work\\notes.txt", "txt", "text"],
    ["report.docx", "docx", "office"],
    ["paper.pdf", "pdf", "pdf"],
    ["clip.webm", "webm", "video"],
    ["song.flac", "flac", "audio"],
    ["archive.tar.gz", "gz", "unknown"],
  ])("%s has extension %j and kind %s", (path, extension, kind) => {
    expect(fileExtensionOf(path)).toBe(extension);
    expect(previewKindOf(path)).toBe(kind);
  });

  // The two answers are independent: "gbk" is editable and still gets a note, while a missing
  // encoding is editable without one.
  it.each([
    [null, true, false],
    ["", true, false],
    ["utf-8", true, false],
    ["UTF-8-SIG", true, false],
    ["gbk", true, true],
    ["gb18030", true, true],
    ["utf-16", true, true],
    ["shift_jis", false, true],
  ])("encoding %j: editable %s, note %s", (encoding, editable, note) => {
    expect(isSupportedTextEncoding(encoding)).toBe(editable);
    expect(showsEncodingNote(encoding)).toBe(note);
  });

  // Being an image is not enough, as gif and svg show; a bare "png" has no dot and so no
  // extension.
  it.each([
    ["a.png", true],
    ["a.JPEG", true],
    ["a.webp", true],
    ["a.gif", false],
    ["a.svg", false],
    ["png", false],
  ])("recognise %s: %s", (path, recognizable) => {
    expect(isRecognizableImagePath(path)).toBe(recognizable);
  });

  it.each([
    [{ kind: "web" as const, path: "" }, "globe"],
    [{ kind: "file" as const, path: "a.png" }, "file-image"],
    [{ kind: "file" as const, path: "a.mp3" }, "file-headphone"],
    [{ kind: "file" as const, path: "a.mov" }, "file-play"],
    [{ kind: "file" as const, path: "a.pdf" }, "file-text"],
    [{ kind: "file" as const, path: "a.xlsx" }, "file-text"],
    [{ kind: "file" as const, path: "a.md" }, "file"],
    [{ kind: "file" as const, path: "a.bin" }, "file"],
  ])("tab %j shows icon %s", (tab, icon) => {
    expect(resourceTabIcon(tab)).toBe(icon);
  });
});
