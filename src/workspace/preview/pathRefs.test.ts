/*
 * Tables for the path helpers, covering POSIX roots, Windows roots and the empty root of a web
 * project. The candidate tests come first and build on the smaller helpers, which are then checked
 * one by one, so a failure in both groups usually points to the helper.
 */
import { describe, expect, it } from "vitest";
import {
  absoluteResourcePath,
  isAbsolutePath,
  isPathWithin,
  isProjectRootReference,
  joinPath,
  referencePathCandidates,
  relativePathWithin,
  replacePathPrefix,
} from "./pathRefs";

describe("reference candidates", () => {
  // Order matters as well as content. For the first row, the part below the root comes first, then
  // the text as written; its slash form is identical and is dropped as a duplicate, and last comes
  // the text without its leading slash. Joining with the root happens only for relative texts that
  // don't lie within it.
  it.each([
    [
      "/home/u/proj",
      "/home/u/proj/docs/plan.md",
      ["docs/plan.md", "/home/u/proj/docs/plan.md", "home/u/proj/docs/plan.md"],
    ],
    ["/home/u/proj", "/home/u/proj", [".", "/home/u/proj", "home/u/proj"]],
    ["/home/u/proj", "docs/plan.md", ["docs/plan.md", "/home/u/proj/docs/plan.md"]],
    ["/home/u/proj", "/etc/hosts", ["/etc/hosts", "etc/hosts"]],
    [
      "/home/u/proj",
      "  /HOME/U/PROJ/Readme.md ",
      ["Readme.md", "/HOME/U/PROJ/Readme.md", "HOME/U/PROJ/Readme.md"],
    ],
    ["C:\\work\\proj", "docs\\plan.md", ["docs\\plan.md", "docs/plan.md", "C:\\work\\proj\\docs\\plan.md"]],
    [
      "C:\\work\\proj",
      "C:\\work\\proj\\src\\main.py",
      ["src/main.py", "C:\\work\\proj\\src\\main.py", "C:/work/proj/src/main.py"],
    ],
    ["C:\\work\\proj", "c:/WORK/proj", [".", "c:/WORK/proj"]],
    ["C:\\work\\proj\\", "D:\\other\\x.txt", ["D:\\other\\x.txt", "D:/other/x.txt"]],
    ["", "/docs/plan.md", ["/docs/plan.md", "docs/plan.md"]],
    ["", "docs\\plan.md", ["docs\\plan.md", "docs/plan.md"]],
    ["/home/u/proj", "   ", []],
  ])("root %j, text %j", (root, text, candidates) => {
    expect(referencePathCandidates(text, root)).toEqual(candidates);
  });

  // In the last row the root is empty, so "/" has nothing to be relative to; the first candidate
  // is "/" itself, not ".".
  it.each([
    ["/home/u/proj", "/home/u/proj/", true],
    ["C:\\work\\proj", "C:\\work\\proj", true],
    ["/home/u/proj", "/home/u/proj/a", false],
    ["", "/", false],
  ])("root %j: %j names the project root: %s", (root, text, expected) => {
    expect(isProjectRootReference(text, root)).toBe(expected);
  });
});

describe("path helpers", () => {
  // A drive letter or a tilde counts only with a separator right after it, hence "C:x" and "~x"
  // are not absolute.
  it.each([
    ["C:\\x", true],
    ["c:/x", true],
    ["/x", true],
    ["~/x", true],
    ["~\\x", true],
    ["x/y", false],
    ["C:x", false],
    ["~x", false],
  ])("%j absolute: %s", (path, absolute) => {
    expect(isAbsolutePath(path)).toBe(absolute);
  });

  // The root "/" has no segments and therefore contains nothing, while "/A/b/" matches "/a"
  // regardless of case and loses its trailing slash.
  it.each([
    ["/", "/a", null],
    ["/a/b", "/a", null],
    ["/a/b", "/a/c/d", null],
    ["/a", "/A/b/", "b"],
  ])("relativePathWithin(%j, %j) = %j", (root, path, rel) => {
    expect(relativePathWithin(root, path)).toBe(rel);
  });

  // The root decides the separator, and doubled ones at the seam are removed.
  it.each([
    ["/a/", "b/c", "/a/b/c"],
    ["C:\\a\\", "/b/c", "C:\\a\\b\\c"],
    ["C:\\a", "b\\c", "C:\\a\\b\\c"],
    ["/a", "", "/a"],
  ])("joinPath(%j, %j) = %j", (root, rel, joined) => {
    expect(joinPath(root, rel)).toBe(joined);
  });

  it.each([
    ["docs", "docs", true],
    ["docs/a.md", "docs", true],
    ["docs-old/x.md", "docs", false],
    ["doc", "docs", false],
  ])("%j within %j: %s", (path, folder, within) => {
    expect(isPathWithin(path, folder)).toBe(within);
    // Checks the replacement on the same rows: "docs/a.md" becomes "notes/a.md", whereas
    // "docs-old/x.md" comes back unchanged because a shared beginning is not enough.
    expect(replacePathPrefix(path, folder, "notes")).toBe(
      within ? `notes${path.slice(folder.length)}` : path,
    );
  });

  it.each([
    ["C:\\work\\proj\\", "docs/plan.md", "C:\\work\\proj\\docs\\plan.md"],
    ["/home/u/proj//", "docs/plan.md", "/home/u/proj/docs/plan.md"],
    ["", "docs/plan.md", "/docs/plan.md"],
  ])("absolute path in %j of %j", (root, rel, absolute) => {
    expect(absoluteResourcePath(root, rel)).toBe(absolute);
  });
});
