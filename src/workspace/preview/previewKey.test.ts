/*
 * Pins the exact text of the preview keys and labels, since native views are addressed by them.
 */
import { describe, expect, it } from "vitest";
import { previewElementId, previewTabId, previewWorkspaceKey } from "./previewKey";

describe("preview keys", () => {
  // "a:b" has the bytes 61, 3a and 62; characters outside ASCII give several bytes each, so "é"
  // becomes c3a9.
  it.each([
    ["a:b", "preview-613a62"],
    ["", "preview-"],
    ["p1:c1:web:x", "preview-70313a63313a7765623a78"],
    ["é", "preview-c3a9"],
    ["项目:聊天", "preview-e9a1b9e79bae3ae8818ae5a4a9"],
    ["😀", "preview-f09f9880"],
    ["A Z", "preview-41205a"],
  ])("labels %j as %s", (key, label) => {
    expect(previewElementId(key)).toBe(label);
  });

  // A missing chat still yields a key, "p:", but a missing project yields null.
  it.each([
    [null, "c", null],
    ["", "c", null],
    ["p", undefined, "p:"],
    ["p", null, "p:"],
    ["p", "c", "p:c"],
  ])("keys project %j and chat %j as %j", (project, chat, key) => {
    expect(previewWorkspaceKey(project, chat)).toBe(key);
  });

  it("gives local tabs ids that never look like project tab ids", () => {
    expect(previewTabId("docs/a.md", "project")).toBe("file:project:docs/a.md");
    expect(previewTabId("project:x", "local").startsWith("file:project:")).toBe(false);
    expect(previewTabId("/a", "local")).not.toBe(previewTabId("/a", "project"));
  });
});
