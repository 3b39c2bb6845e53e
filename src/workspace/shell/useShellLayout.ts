import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import {
  fallbackWindowWidth,
  fitShellLayout,
  keyResizeDelta,
  readShellLayout,
  resizePane,
  sameLayout,
  writeShellLayout,
  type ResizablePane,
  type ShellLayout,
} from "./shellLayout";

const innerWidth = () => (typeof window === "undefined" ? fallbackWindowWidth : window.innerWidth);

export interface ShellLayoutControls {
  /** The layout as read and as last set. */
  layout: ShellLayout;
  /** What is drawn: the layout fitted to the window and the preview state. */
  fitted: ShellLayout;
  viewportWidth: number;
  previewMaximized: boolean;
  toggleSidebarCollapsed: () => void;
  collapseSidebar: () => void;
  togglePreviewMaximized: () => void;
  beginPaneResize: (pane: ResizablePane) => (event: PointerEvent<HTMLElement>) => void;
  handleResizerKeyDown: (pane: ResizablePane) => (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * The stored pane layout of the workspace: fitted to the window on every render, refitted into the stored
 * value when the window or the preview changes, written to storage at mount and after every change, and
 * resized by pointer or keyboard on the two separators.
 */
export function useShellLayout(previewOpen: boolean): ShellLayoutControls {
  const [viewportWidth, setViewportWidth] = useState(innerWidth);
  // Fitted once when the shell is first shown, and again whenever the window or the preview changes.
  const [layout, setLayout] = useState(() => fitShellLayout(readShellLayout(), viewportWidth, previewOpen));
  const [fittedFor, setFittedFor] = useState({ viewportWidth, previewOpen });
  if (fittedFor.viewportWidth !== viewportWidth || fittedFor.previewOpen !== previewOpen) {
    setFittedFor({ viewportWidth, previewOpen });
    const refitted = fitShellLayout(layout, viewportWidth, previewOpen);
    if (!sameLayout(layout, refitted)) setLayout(refitted);
  }
  const [maximizedFlag, setPreviewMaximized] = useState(false);
  const fitted = fitShellLayout(layout, viewportWidth, previewOpen);
  // Reset whenever the current preview is not open, so it always reopens at its normal width.
  const previewMaximized = maximizedFlag && previewOpen;
  if (maximizedFlag && !previewOpen) setPreviewMaximized(false);

  useEffect(() => {
    const onResize = () => setViewportWidth(innerWidth());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  useEffect(() => {
    writeShellLayout(layout);
  }, [layout]);

  const live = useRef({ fitted, viewportWidth, previewOpen });
  useLayoutEffect(() => {
    live.current = { fitted, viewportWidth, previewOpen };
  });

  const toggleSidebarCollapsed = useCallback(
    () => setLayout((current) => ({ ...current, sidebarCollapsed: !current.sidebarCollapsed })),
    [],
  );
  const collapseSidebar = useCallback(
    () =>
      setLayout((current) => (current.sidebarCollapsed ? current : { ...current, sidebarCollapsed: true })),
    [],
  );
  const togglePreviewMaximized = useCallback(() => {
    if (live.current.previewOpen) setPreviewMaximized((current) => !current);
  }, []);

  const beginPaneResize = useCallback(
    (pane: ResizablePane) => (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      event.preventDefault();
      const handle = event.currentTarget;
      const pointerId = event.pointerId;
      const startX = event.clientX;
      const { fitted: start, previewOpen: openAtStart } = live.current;
      try {
        handle.setPointerCapture(pointerId);
      } catch {
        // Dragging still works through the document listeners.
      }
      const onMove = (move: globalThis.PointerEvent) => {
        const delta = move.clientX - startX;
        const candidate = resizePane(start, pane, pane === "sidebar" ? delta : -delta);
        setLayout(fitShellLayout(candidate, innerWidth(), openAtStart));
      };
      const onEnd = () => {
        document.removeEventListener("pointermove", onMove);
        document.removeEventListener("pointerup", onEnd);
        document.removeEventListener("pointercancel", onEnd);
        try {
          handle.releasePointerCapture(pointerId);
        } catch {
          // The capture has already ended.
        }
      };
      document.addEventListener("pointermove", onMove);
      document.addEventListener("pointerup", onEnd);
      document.addEventListener("pointercancel", onEnd);
    },
    [],
  );

  const handleResizerKeyDown = useCallback(
    (pane: ResizablePane) => (event: KeyboardEvent<HTMLElement>) => {
      const delta = keyResizeDelta(pane, event.key, event.shiftKey);
      if (delta === null) return;
      event.preventDefault();
      const { fitted: current, viewportWidth: width, previewOpen: open } = live.current;
      setLayout(fitShellLayout(resizePane(current, pane, delta), width, open));
    },
    [],
  );

  return {
    layout,
    fitted,
    viewportWidth,
    previewMaximized,
    toggleSidebarCollapsed,
    collapseSidebar,
    togglePreviewMaximized,
    beginPaneResize,
    handleResizerKeyDown,
  };
}
