/*
 * Checks the layout hook's maximising, keyboard resizing and refitting to the window, with storage
 * and window width reset before each test.
 */
import { act, renderHook } from "@testing-library/react";
import type { KeyboardEvent } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { useShellLayout } from "./useShellLayout";

/**
 * Carries only the event members the key handler uses.
 */
const key = (name: string, shiftKey = false) =>
  ({ key: name, shiftKey, preventDefault: () => undefined }) as unknown as KeyboardEvent<HTMLElement>;

beforeEach(() => {
  localStorage.clear();
  // Configurable, so a test can define the width again; 1440 also undoes the 700 set in the last
  // test.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 1440 });
});

describe("useShellLayout", () => {
  it("maximises only an open preview and forgets it once the preview closes", () => {
    const { result, rerender } = renderHook(({ open }) => useShellLayout(open), {
      initialProps: { open: false },
    });
    // The preview is still closed, so the toggle does nothing.
    act(() => result.current.togglePreviewMaximized());
    expect(result.current.previewMaximized).toBe(false);
    rerender({ open: true });
    act(() => result.current.togglePreviewMaximized());
    expect(result.current.previewMaximized).toBe(true);
    rerender({ open: false });
    rerender({ open: true });
    expect(result.current.previewMaximized).toBe(false);
  });

  it("narrows the preview from the keyboard down to its minimum and stores each step", () => {
    localStorage.setItem("vivurozoze-shell-layout-v1", '{"sidebarWidth":288,"previewWidth":400}');
    const { result } = renderHook(() => useShellLayout(true));
    act(() => result.current.handleResizerKeyDown("preview")(key("ArrowRight", true)));
    expect(result.current.fitted.previewWidth).toBe(360);
    // Separate act calls let the hook render between presses, since each press starts from the
    // last rendered width: 360 goes to 320, then stays at 320 instead of reaching 280.
    act(() => result.current.handleResizerKeyDown("preview")(key("ArrowRight", true)));
    act(() => result.current.handleResizerKeyDown("preview")(key("ArrowRight", true)));
    expect(result.current.fitted.previewWidth).toBe(320);
    expect(JSON.parse(localStorage.getItem("vivurozoze-shell-layout-v1")!).previewWidth).toBe(320);
  });

  it("keeps a collapsed rail's width while the window changes and shows it fitted when expanded", () => {
    localStorage.setItem("vivurozoze-shell-layout-v1", '{"sidebarWidth":500,"sidebarCollapsed":true}');
    const { result } = renderHook(() => useShellLayout(false));
    // A collapsed sidebar keeps its stored 500 through the resize to 700; only expanding it shows
    // the width cut to 380.
    act(() => {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: 700 });
      window.dispatchEvent(new Event("resize"));
    });
    expect(result.current.layout.sidebarWidth).toBe(500);
    act(() => result.current.toggleSidebarCollapsed());
    expect(result.current.fitted.sidebarWidth).toBe(380);
  });
});
