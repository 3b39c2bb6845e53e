/*
 * Checks when the preview pane's module is loaded and how long the pane stays mounted. The real
 * pane is replaced by a small one that prints whether it is open and which mount it is, while
 * shared counters record module loads and mounts. The tests depend on their order, since the
 * counters and the loaded module carry over from one to the next.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreviewRailProps } from "../preview/PreviewRail";
import { PreviewHost } from "./PreviewHost";

/**
 * Vitest moves vi.mock above the imports, so the counters its factory uses must be hoisted too.
 */
const loads = vi.hoisted(() => ({ count: 0, mounts: 0 }));

vi.mock("../preview/PreviewRail", async () => {
  loads.count += 1;
  const { useState } = await import("react");
  return {
    PreviewRail: ({ open }: PreviewRailProps) => {
      // The initialiser runs once per mount, so the number survives re-renders, and a remount
      // would print 2 instead of 1.
      const [mount] = useState(() => ++loads.mounts);
      return <aside aria-label="preview pane">{`pane ${open ? "open" : "closed"}, mount ${mount}`}</aside>;
    },
  };
});

function props(open: boolean): PreviewRailProps {
  return { project: null, workspaceKey: null, open, onClose: () => {}, onNotice: () => {} };
}

/** Stands in for the browser's idle callback, which never comes unless the test calls it. */
function idleBrowser() {
  const idle = vi.fn((_callback: IdleRequestCallback) => 1);
  vi.stubGlobal("requestIdleCallback", idle);
  vi.stubGlobal("cancelIdleCallback", vi.fn());
  return idle;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("PreviewHost", () => {
  // First in the file: the pane's module loads once per file.
  it("keeps the closed pane's frame, loads nothing before the browser is idle, then loads the pane", async () => {
    const idle = idleBrowser();
    const { container } = render(<PreviewHost {...props(false)} />);
    const frame = container.querySelector("aside.preview-rail");
    expect(frame).not.toBeNull();
    expect(frame?.classList.contains("open")).toBe(false);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(loads.count).toBe(0);
    // Runs the captured idle callback by hand, which starts the import.
    idle.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => 50 });
    await vi.waitFor(() => expect(loads.count).toBe(1));
    // Loading ahead only fetches the module; the closed pane is still not rendered, so the mount
    // counter stays at 0 for the next test.
    expect(screen.queryByText(/pane /)).toBeNull();
  });

  it("loads the pane when it is first shown, in its open frame meanwhile, and keeps it mounted once closed", async () => {
    idleBrowser();
    const { container, rerender } = render(<PreviewHost {...props(true)} />);
    const waiting = container.querySelector("aside.preview-rail.open");
    expect(waiting?.getAttribute("aria-busy")).toBe("true");
    expect(await screen.findByText("pane open, mount 1")).toBeTruthy();
    // Closing and reopening must keep mount 1, which shows that the same instance only received
    // new props.
    rerender(<PreviewHost {...props(false)} />);
    expect(screen.getByText("pane closed, mount 1")).toBeTruthy();
    rerender(<PreviewHost {...props(true)} />);
    expect(screen.getByText("pane open, mount 1")).toBeTruthy();
  });
});
