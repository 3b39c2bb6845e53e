/*
 * Keeps a native web view, which lives outside the page, in step with React props. Creation comes
 * first and sets `ready`; navigation, reload and layout effects wait for that flag and then send
 * their own shell commands. Refs record what the view was last told, so each effect sends only
 * real differences. A command that fails because the view is gone clears the record and bumps
 * `generation`, which runs creation again until the limit is reached. Shell events flow the other
 * way, filtered by label, to the caller's callbacks.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { listenShellEvent, shellInvoke, type UnlistenFn } from "../../service/desktopShell";
import { errorMessage } from "./errorMessage";

/** The shell's answer when the view of a label is gone; the frame then makes the view again. */
export const lostViewMessage = "preview webview is no longer available";
/** Recreations after a lost view between two successful creations. */
export const maxNativeRecoveries = 2;

export interface NativeWebViewOptions {
  label: string;
  url: string;
  visible: boolean;
  /**
   * Sent along with each layout. Changing it restarts the layout effect, so the position is sent
   * again even if the rectangle is the same.
   */
  layoutEpoch: number;
  /**
   * Only a change counts, not the value: the number current when a view is created is taken as
   * already applied.
   */
  reloadKey: number;
  zoom: number;
  placeholderRef: RefObject<HTMLElement | null>;
  onWebNavigation?: (url: string) => void;
  onWebOpenRequest?: (url: string) => void;
  onWebTitleChange?: (title: string) => void;
  /** Reports a failure; `kind` picks the text. */
  onFailure: (kind: "start" | "navigate" | "reload" | "layout", message: string) => void;
}

/**
 * Null means no view is claimed, `created: false` that creation is under way. Late answers compare
 * the label here to learn whether they still matter.
 */
type ViewRecord = { label: string; created: boolean } | null;

/**
 * Drives the shell's native web view of one label: single-flight creation, navigation, reloads, layout
 * at most once an animation frame (only when it changed), and recreation of a view the shell lost.
 * Answers the text of the last unrecoverable failure, or null.
 */
export function useNativeWebView(options: NativeWebViewOptions): string | null {
  const { label, url, visible, layoutEpoch, reloadKey, zoom, placeholderRef } = options;
  const record = useRef<ViewRecord>(null);
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Its value has no meaning; bumping it reruns the creation effect when label and address are the
  // same as before.
  const [generation, setGeneration] = useState(0);
  const recoveries = useRef(0);
  // The address the view is known or told to show. When a link is followed inside the view, the
  // event stores its address here, so the same address coming back as a prop causes no second
  // navigation.
  const shownUrl = useRef<string | null>(null);
  const appliedReload = useRef(reloadKey);
  // The label and address whose view was lost once too often: no recreation until either changes.
  const exhausted = useRef<{ label: string; url: string } | null>(null);

  const latest = useRef({ options, reloadKey });
  // Layout effects run before the ordinary effects of the same commit, so those effects and later
  // shell answers find the current callbacks without having to subscribe again.
  useLayoutEffect(() => {
    latest.current = { options, reloadKey };
  });

  // Handles failures of commands sent to an existing view. A lost view is recreated silently while
  // the count is below the limit: with 2, counts 0 and 1 recover, and at 2 the failure is
  // reported. Other errors are reported at once and keep the view.
  const commandFailed = useCallback((kind: "navigate" | "reload" | "layout", error: unknown) => {
    const message = errorMessage(error);
    if (message.toLowerCase().includes(lostViewMessage) && recoveries.current < maxNativeRecoveries) {
      recoveries.current += 1;
      // Must be cleared, since the creation effect returns early while the record still carries
      // this label.
      record.current = null;
      setReady(false);
      setFailure(null);
      setGeneration((value) => value + 1);
      return;
    }
    if (message.toLowerCase().includes(lostViewMessage)) {
      const { label: lostLabel, url: lostUrl } = latest.current.options;
      exhausted.current = { label: lostLabel, url: lostUrl };
      record.current = null;
      setReady(false);
    }
    setFailure(message);
    latest.current.options.onFailure(kind, message);
  }, []);

  // Closing: the label changes or the frame goes away.
  useEffect(
    () => () => {
      // Nothing is closed when the record was already cleared by a loss or a failed creation. On a
      // label change React runs this cleanup before the creation effect sees the new label.
      if (record.current?.label !== label) return;
      record.current = null;
      setReady(false);
      shellInvoke("preview_webview_close", { label }).catch(() => undefined);
    },
    [label],
  );

  // Creating, once per label at a time.
  useEffect(() => {
    // A label that is already claimed is not created again. A changed address then goes through
    // the navigation effect.
    if (!url || record.current?.label === label) return;
    if (exhausted.current?.label === label && exhausted.current.url === url) return;
    exhausted.current = null;
    // Claimed before the request starts, so a rerun during creation finds the label taken and does
    // not ask for a second view.
    record.current = { label, created: false };
    setReady(false);
    setFailure(null);
    shellInvoke("preview_webview_create", { label, url }).then(
      () => {
        // The label was given up while the view was being made. Without this close the finished
        // view would stay behind with no owner.
        if (record.current?.label !== label) {
          shellInvoke("preview_webview_close", { label }).catch(() => undefined);
          return;
        }
        record.current = { label, created: true };
        recoveries.current = 0;
        // Stores the address the view was created with, not the newest one. If the prop moved from
        // A to B meanwhile, the navigation effect sees B differ from A once `ready` turns true,
        // and navigates.
        shownUrl.current = url;
        // Reloads asked for during creation count as done, because the view has only just loaded.
        appliedReload.current = latest.current.reloadKey;
        setReady(true);
      },
      (error: unknown) => {
        if (record.current?.label !== label) return;
        // Frees the claim so that a later change of address can try again; nothing retries by
        // itself.
        record.current = null;
        const message = errorMessage(error);
        setFailure(message);
        latest.current.options.onFailure("start", message);
      },
    );
  }, [label, url, generation]);

  // Events of this label.
  useEffect(() => {
    // Subscribing is asynchronous, so the cleanup can run before the unlisten function exists. A
    // subscription that arrives late sees this flag and is dropped at once.
    let gone = false;
    const unlisteners: UnlistenFn[] = [];
    const follow = (event: string, handle: (payload: Record<string, unknown>) => void) => {
      listenShellEvent<Record<string, unknown>>(event, ({ payload }) => {
        if (!gone && payload && payload.label === label) handle(payload);
      }).then(
        (unlisten) => {
          if (gone) void unlisten().catch(() => undefined);
          else unlisteners.push(unlisten);
        },
        () => undefined,
      );
    };
    follow("preview-webview-navigation", (payload) => {
      if (typeof payload.url !== "string") return;
      shownUrl.current = payload.url;
      latest.current.options.onWebNavigation?.(payload.url);
    });
    follow("preview-webview-open-request", (payload) => {
      if (typeof payload.url === "string") latest.current.options.onWebOpenRequest?.(payload.url);
    });
    follow("preview-webview-title", (payload) => {
      if (typeof payload.title === "string") latest.current.options.onWebTitleChange?.(payload.title);
    });
    return () => {
      gone = true;
      for (const unlisten of unlisteners) void unlisten().catch(() => undefined);
    };
  }, [label]);

  // Navigating to an address the view does not show.
  useEffect(() => {
    if (!ready || !url || url === shownUrl.current) return;
    // Set before the command is sent, so a rerun of this effect does not send the same address
    // twice.
    shownUrl.current = url;
    shellInvoke("preview_webview_navigate", { label, url }).catch((error: unknown) =>
      commandFailed("navigate", error),
    );
  }, [ready, url, label, commandFailed]);

  // Reloading when the counter moves.
  useEffect(() => {
    if (!ready || reloadKey === appliedReload.current) return;
    appliedReload.current = reloadKey;
    shellInvoke("preview_webview_reload", { label }).catch((error: unknown) =>
      commandFailed("reload", error),
    );
  }, [ready, reloadKey, label, commandFailed]);

  // Laying out over the placeholder.
  useEffect(() => {
    if (!ready) return undefined;
    let lastSent = "";
    let frame: number | null = null;
    const measure = () => {
      frame = null;
      const element = placeholderRef.current;
      if (!element) return;
      const rect = element.getBoundingClientRect();
      // The size sent is at least 1 by 1, while visibility uses the real one: a collapsed
      // placeholder of width 0 is sent as width 1 with `visible` false.
      const args = {
        label,
        x: rect.left,
        y: rect.top,
        width: Math.max(1, rect.width),
        height: Math.max(1, rect.height),
        visible: visible && rect.width > 0 && rect.height > 0,
        zoom,
        epoch: layoutEpoch,
        viewportHeight: window.innerHeight,
      };
      const text = JSON.stringify(args);
      if (text === lastSent) return;
      lastSent = text;
      shellInvoke("preview_webview_layout", args).catch((error: unknown) => commandFailed("layout", error));
    };
    const schedule = () => {
      // Several events before the next frame share one measurement; `measure` clears `frame` so
      // that the following event can schedule again.
      if (frame === null) frame = requestAnimationFrame(measure);
    };
    // The first layout goes out directly, so a new view is placed without waiting for a frame or a
    // resize.
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(schedule);
    if (placeholderRef.current) observer?.observe(placeholderRef.current);
    window.addEventListener("resize", schedule);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener("resize", schedule);
    };
  }, [ready, label, visible, zoom, layoutEpoch, placeholderRef, commandFailed]);

  return failure;
}
