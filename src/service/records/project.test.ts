/*
 * Pins how project answers are read: the strict desktop parser, the lenient web adapter, and the
 * two answers that carry a project with its chats.
 */
import { describe, expect, it } from "vitest";
import { adaptWebProject, parseOpenProjectResult, parseProject, parseProjectFolderChoice } from "./project";
import { conversationFixture, projectFixture } from "./testing/fixtures";
import { labelOf } from "./testing/labelOf";

describe("projects", () => {
  it("requires a desktop project's folder", () => {
    // The label names the record, not the field that failed.
    expect(labelOf(() => parseProject(projectFixture({ canonical_path: "" })))).toBe("project response");
    // The extra field is gone because `parseProject` builds a new object from the fields it knows.
    expect(parseProject(projectFixture({ extra: true }))).toEqual(projectFixture());
  });

  it("gives a web project an empty folder and the trusted state", () => {
    expect(
      adaptWebProject({ id: "p", display_name: "P", archived: false, removed: true, owner: "x" }),
    ).toEqual({
      id: "p",
      canonical_path: "",
      display_name: "P",
      trust_state: "trusted",
      archived: false,
      removed: true,
    });
  });

  // Item numbers count from one, so the empty object in second place is "item 2". The last value
  // fails before any field is read.
  it.each([
    [{ project: projectFixture({ archived: "no" }), conversations: [] }, "open project response project"],
    [
      { project: projectFixture(), conversations: [conversationFixture(), {}] },
      "open project response chats item 2",
    ],
    [{ project: projectFixture() }, "open project response chats"],
    ["x", "open project response"],
  ])("labels an open-project answer's failure (%#)", (value, label) => {
    expect(labelOf(() => parseOpenProjectResult(value))).toBe(label);
  });

  it("reads a folder choice: cancelled alone, or the opened project", () => {
    // A cancelled choice returns before `project` is read, so the text in its place causes no
    // refusal.
    expect(parseProjectFolderChoice({ cancelled: true, project: "ignored" })).toEqual({ cancelled: true });
    expect(
      parseProjectFolderChoice({
        cancelled: false,
        project: projectFixture(),
        conversations: [conversationFixture()],
      }),
    ).toMatchObject({ cancelled: false, project: { id: "proj-1" }, conversations: [{ id: "conv-1" }] });
    // Without `cancelled` neither branch can be chosen, so the answer is refused.
    expect(labelOf(() => parseProjectFolderChoice({}))).toBe("project folder response");
  });
});
