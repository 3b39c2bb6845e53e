// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  clampWithin,
  fitShellLayout,
  isNonEditableTarget,
  keyResizeDelta,
  minimumPaneWidths,
  paneWidthRange,
  readShellLayout,
  type ShellLayout,
} from "./shellLayout";

/**
 * Takes the rail's width first and the preview's second; the rail is expanded unless the third
 * argument is true.
 */
const layout = (sidebarWidth: number, previewWidth: number, sidebarCollapsed = false): ShellLayout => ({
  sidebarWidth,
  previewWidth,
  sidebarCollapsed,
});

/**
 * With `failing` set, getItem throws as a browser that denies access may do; otherwise an absent
 * key gives null, like the real Storage.
 */
function storageWith(entries: Record<string, string>, failing = false) {
  return {
    getItem: (key: string) => {
      if (failing) throw new Error("denied");
      return entries[key] ?? null;
    },
  };
}

describe("readShellLayout", () => {
  // Fields fall back one by one: the text "300" is refused while the 500 beside it is kept. 1e999
  // parses to Infinity, which typeof alone would accept as a number. The text 42 is valid JSON but
  // no object, so every field takes its default. With both keys present, 250 from the current key
  // wins over 333.
  it.each([
    ["nothing stored", {}, layout(280, 420)],
    [
      "a full record",
      { "vivurozoze-shell-layout-v1": '{"sidebarWidth":300,"previewWidth":500,"sidebarCollapsed":true}' },
      layout(300, 500, true),
    ],
    [
      "a width written as text",
      { "vivurozoze-shell-layout-v1": '{"sidebarWidth":"300","previewWidth":500}' },
      layout(280, 500),
    ],
    [
      "a width that is not finite",
      { "vivurozoze-shell-layout-v1": '{"sidebarWidth":1e999,"previewWidth":null}' },
      layout(280, 420),
    ],
    ["text that is not JSON", { "vivurozoze-shell-layout-v1": "{oops" }, layout(280, 420)],
    ["JSON that is not an object", { "vivurozoze-shell-layout-v1": "42" }, layout(280, 420)],
    [
      "only the earlier product's key",
      { "drumlin-shell-layout-v1": '{"sidebarWidth":333}' },
      layout(333, 420),
    ],
    [
      "both keys",
      {
        "vivurozoze-shell-layout-v1": '{"sidebarWidth":250}',
        "drumlin-shell-layout-v1": '{"sidebarWidth":333}',
      },
      layout(250, 420),
    ],
    [
      "a truthy collapsed flag",
      { "vivurozoze-shell-layout-v1": '{"sidebarCollapsed":1}' },
      layout(280, 420, true),
    ],
  ])("%s", (_case, entries, expected) => {
    expect(readShellLayout(storageWith(entries))).toEqual(expected);
  });

  // readShellLayout calls readStoredValue before its own try begins, so this case also requires
  // that helper to keep the storage's error to itself.
  it("falls back to the defaults when the storage refuses access", () => {
    expect(readShellLayout(storageWith({}, true))).toEqual(layout(280, 420));
  });
});

describe("pane minima and clamping", () => {
  // A fifth of the window replaces a fixed floor once it is larger: at 1440 px it is 288, above
  // the rail's 220 but below the 320 of the other two. 1602.5 px gives 320.5, which rounds up to
  // 321.
  it.each([
    [1000, { sidebar: 220, workbench: 320, preview: 320 }],
    [1440, { sidebar: 288, workbench: 320, preview: 320 }],
    [2000, { sidebar: 400, workbench: 400, preview: 400 }],
    [1602.5, { sidebar: 321, workbench: 321, preview: 321 }],
  ])("window %d px", (width, expected) => {
    expect(minimumPaneWidths(width)).toEqual(expected);
  });

  // In the last row the bounds are crossed: high 5 lies below low 10, so low wins and 15 becomes
  // 10.
  it.each([
    [5, 10, 20, 10],
    [25, 10, 20, 20],
    [15, 10, 20, 15],
    [15, 10, 5, 10],
  ])("clampWithin(%d, %d, %d) = %d", (value, low, high, expected) => {
    expect(clampWithin(value, low, high)).toBe(expected);
  });
});

describe("fitShellLayout", () => {
  // The rail is fitted first and an open preview gets what remains. At 1000 px the rail may reach
  // 1000 - 320 - 320 = 360, so 280 stays and the preview is cut to 1000 - 280 - 320 = 400. At 600
  // px the rail's limit is -40, below its minimum, so both panes fall back to their minima
  // although the three together exceed the window.
  it.each([
    ["1440 px, defaults, preview closed", layout(280, 420), 1440, false, layout(288, 420)],
    ["1000 px, defaults, preview open", layout(280, 420), 1000, true, layout(280, 400)],
    ["a rail dragged far right, preview open", layout(5000, 420), 1440, true, layout(800, 320)],
    ["a rail dragged far right, preview closed", layout(5000, 420), 1440, false, layout(1120, 420)],
    ["a collapsed rail keeps its stored width", layout(900, 420, true), 1000, true, layout(900, 420, true)],
    ["a closed preview below its minimum is raised", layout(280, 100), 1440, false, layout(288, 320)],
    ["a closed preview keeps a large width", layout(280, 5000), 1440, false, layout(288, 5000)],
    [
      "a collapsed rail leaves the preview more room",
      layout(280, 2000, true),
      1440,
      true,
      layout(280, 1120, true),
    ],
    ["a window too small for every minimum", layout(280, 420), 600, true, layout(220, 320)],
  ])("%s", (_case, stored, width, previewOpen, expected) => {
    // A collapsed rail takes no room: at 1440 px the preview may reach 1440 - 320 = 1120, while
    // the stored 280 stays even though the rail's minimum there is 288.
    expect(fitShellLayout(stored, width, previewOpen)).toEqual(expected);
  });
});

describe("paneWidthRange", () => {
  // An open preview lowers the rail's maximum by the preview's minimum, not its present 420: 1120
  // becomes 800. The preview's maximum uses the rail's actual width, 1440 - 288 - 320 = 832. At
  // 600 px the rail's computed maximum is negative and is raised to the minimum, leaving the
  // single value 220.
  it.each([
    ["sidebar", layout(288, 420), 1440, false, { min: 288, max: 1120 }],
    ["sidebar", layout(288, 420), 1440, true, { min: 288, max: 800 }],
    ["preview", layout(288, 420), 1440, true, { min: 320, max: 832 }],
    ["preview", layout(288, 420, true), 1440, true, { min: 320, max: 1120 }],
    ["sidebar", layout(220, 320), 600, true, { min: 220, max: 220 }],
  ] as const)("%s of %o at %d px (preview open %s)", (pane, stored, width, open, expected) => {
    expect(paneWidthRange(stored, width, open, pane)).toEqual(expected);
  });
});

describe("keyboard resizing", () => {
  // The same arrow has opposite signs for the two panes: ArrowLeft narrows the rail and widens the
  // preview. Null, unlike a number, marks a key that does not resize at all. `as const` keeps the
  // pane names literal, as the parameter type demands.
  it.each([
    ["sidebar", "ArrowRight", false, 16],
    ["sidebar", "ArrowLeft", true, -40],
    ["preview", "ArrowLeft", false, 16],
    ["preview", "ArrowRight", true, -40],
    ["preview", "ArrowUp", false, null],
    ["sidebar", "Enter", false, null],
  ] as const)("%s separator, %s (shift %s) changes the width by %s", (pane, key, shift, delta) => {
    expect(keyResizeDelta(pane, key, shift)).toBe(delta);
  });
});

describe("isNonEditableTarget", () => {
  it("lets the context menu open only in text fields and editable content", () => {
    // The span and the b carry no attribute themselves, so they count as editable only through
    // their parent. contenteditable="false" matches no part of the selector, which leaves its
    // child non-editable.
    document.body.innerHTML = `
      <input id="input"><textarea id="area"></textarea>
      <div contenteditable="true"><span id="inEditable">x</span></div>
      <div contenteditable=""><b id="inEmptyEditable">x</b></div>
      <div contenteditable="false"><i id="notEditable">x</i></div>
      <p id="message">text</p>`;
    const byId = (id: string) => document.getElementById(id);
    expect(
      ["input", "area", "inEditable", "inEmptyEditable", "notEditable", "message"].map((id) =>
        isNonEditableTarget(byId(id)),
      ),
    ).toEqual([false, false, false, false, true, true]);
    // The window is an event target but not an Element and has no closest, so it must be sorted
    // out before the selector is tried; null takes the same way.
    expect(isNonEditableTarget(window)).toBe(true);
    expect(isNonEditableTarget(null)).toBe(true);
  });
});
