import { legacyStorageKeys, readStoredValue, storageKeys } from "../../service/storage";

/** The pane widths that survive a reload. */
export interface ShellLayout {
  sidebarWidth: number;
  previewWidth: number;
  sidebarCollapsed: boolean;
}

export const defaultSidebarWidth = 280;
export const defaultPreviewWidth = 420;
/** The window width assumed where there is no window. */
export const fallbackWindowWidth = 1440;
/** Keyboard resizing steps, in px. */
export const resizeStep = 16;
export const resizeStepLarge = 40;

export const defaultShellLayout: Readonly<ShellLayout> = Object.freeze({
  sidebarWidth: defaultSidebarWidth,
  previewWidth: defaultPreviewWidth,
  sidebarCollapsed: false,
});

export type ResizablePane = "sidebar" | "preview";

type LayoutStorage = Pick<Storage, "getItem">;

function browserStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

/** The stored layout; every field that is missing, malformed or unreadable takes its default. */
export function readShellLayout(storage: LayoutStorage | null = browserStorage()): ShellLayout {
  const text = readStoredValue(storage, storageKeys.layout, legacyStorageKeys.layout);
  if (!text) return { ...defaultShellLayout };
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== "object" || stored === null) return { ...defaultShellLayout };
    const record = stored as Record<string, unknown>;
    return {
      sidebarWidth: finiteOr(record.sidebarWidth, defaultSidebarWidth),
      previewWidth: finiteOr(record.previewWidth, defaultPreviewWidth),
      sidebarCollapsed: Boolean(record.sidebarCollapsed),
    };
  } catch {
    return { ...defaultShellLayout };
  }
}

/** Writes the layout under the current key; a refused write is ignored. */
export function writeShellLayout(
  layout: ShellLayout,
  storage: Pick<Storage, "setItem"> | null = browserStorage(),
) {
  try {
    storage?.setItem(storageKeys.layout, JSON.stringify(layout));
  } catch {
    // The layout stays in memory.
  }
}

/** The smallest widths of the three panes for a window width, rounded to whole pixels (halves up). */
export function minimumPaneWidths(windowWidth: number) {
  const fifth = Math.round(windowWidth * 0.2);
  return {
    sidebar: Math.max(220, fifth),
    workbench: Math.max(320, fifth),
    preview: Math.max(320, fifth),
  };
}

/** `value` kept within [low, high]; `low` when `high` is below `low`. */
export function clampWithin(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * The layout that fits a window: the rail keeps the conversation (and an open preview) at their minima, an
 * open preview keeps the conversation at its minimum; a collapsed rail keeps its width for later and a closed
 * preview is only raised to its minimum.
 */
export function fitShellLayout(layout: ShellLayout, windowWidth: number, previewOpen: boolean): ShellLayout {
  const minimum = minimumPaneWidths(windowWidth);
  const sidebarWidth = layout.sidebarCollapsed
    ? layout.sidebarWidth
    : clampWithin(
        layout.sidebarWidth,
        minimum.sidebar,
        windowWidth - minimum.workbench - (previewOpen ? minimum.preview : 0),
      );
  const room = windowWidth - (layout.sidebarCollapsed ? 0 : sidebarWidth) - minimum.workbench;
  const previewWidth = previewOpen
    ? clampWithin(layout.previewWidth, minimum.preview, room)
    : Math.max(layout.previewWidth, minimum.preview);
  return { ...layout, sidebarWidth, previewWidth };
}

/** The range a pane's width may take in a window: what its separator announces. */
export function paneWidthRange(
  layout: ShellLayout,
  windowWidth: number,
  previewOpen: boolean,
  pane: ResizablePane,
): { min: number; max: number } {
  const minimum = minimumPaneWidths(windowWidth);
  if (pane === "sidebar") {
    const max = windowWidth - minimum.workbench - (previewOpen ? minimum.preview : 0);
    return { min: minimum.sidebar, max: Math.max(minimum.sidebar, max) };
  }
  const room = windowWidth - (layout.sidebarCollapsed ? 0 : layout.sidebarWidth) - minimum.workbench;
  return { min: minimum.preview, max: Math.max(minimum.preview, room) };
}

export const sameLayout = (a: ShellLayout, b: ShellLayout) =>
  a.sidebarWidth === b.sidebarWidth &&
  a.previewWidth === b.previewWidth &&
  a.sidebarCollapsed === b.sidebarCollapsed;

/** The layout with one pane widened (positive) or narrowed (negative) by `delta` px, before fitting. */
export function resizePane(layout: ShellLayout, pane: ResizablePane, delta: number): ShellLayout {
  return pane === "sidebar"
    ? { ...layout, sidebarWidth: layout.sidebarWidth + delta }
    : { ...layout, previewWidth: layout.previewWidth + delta };
}

/**
 * How far a key widens a pane: ArrowRight widens the rail and narrows the preview, ArrowLeft the reverse;
 * Shift takes the large step. Null for every other key.
 */
export function keyResizeDelta(pane: ResizablePane, key: string, shiftKey: boolean): number | null {
  if (key !== "ArrowLeft" && key !== "ArrowRight") return null;
  const step = shiftKey ? resizeStepLarge : resizeStep;
  const towardsRight = key === "ArrowRight" ? step : -step;
  return pane === "sidebar" ? towardsRight : -towardsRight;
}

/** Text fields and editable content: the only places where the browser's context menu opens. */
export const editableSelector = "input, textarea, [contenteditable='true'], [contenteditable='']";

/** Whether the target lies outside every text field and editable element. */
export function isNonEditableTarget(target: EventTarget | null): boolean {
  if (typeof Element === "undefined" || !(target instanceof Element)) return true;
  return target.closest(editableSelector) === null;
}
