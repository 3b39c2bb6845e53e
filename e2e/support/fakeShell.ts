/** A dialog answer of the fake shell: a path, a list of paths, or null for a cancelled dialog. */
export type FakeDialogAnswer = string | string[] | null;

export interface FakeShellOptions {
  /** The global names the client looks the shell up by (`shellGlobals` of the client). */
  globals: { bridge: string; flag: string };
  /** Answers of "plugin:dialog|open", taken in order; once used up, dialogs are cancelled. */
  dialogAnswers?: FakeDialogAnswer[];
  /** The answer of "plugin:app|version". */
  version?: string;
  /** Where the control object is put on the global object (for tests driving a browser page). */
  controlName?: string;
}

/** One command the page sent, with its JSON arguments as they were at the time. */
export interface FakeShellCommand {
  command: string;
  args: Record<string, unknown>;
  options?: unknown;
}

export interface FakeShellControl {
  /** Every command sent so far, in order. */
  readonly commands: FakeShellCommand[];
  /** Queues one more dialog answer. */
  answerDialog(answer: FakeDialogAnswer): void;
  /** Answers a command (for example a web view command) with a function of its arguments. */
  handle(command: string, answer: (args: Record<string, unknown>) => unknown): void;
  /** Makes the next command fail with this error (an Error or a text, as the shell would). */
  failNextCommand(error?: unknown): void;
  /** Sends an event to the listeners of its name; `label` is the window label it comes from. */
  emit(event: string, payload: unknown, label?: string): number;
  /** Labels of the native web views now open, with their address and whether they show. */
  nativeViews(): { label: string; url: string; visible: boolean }[];
  /** Forgets a native web view as a shell that lost it would; its next command fails. */
  dropNativeView(label: string): void;
  /** Removes the shell's globals from the page. */
  uninstall(): void;
}

export const fakeShellControlName = "__vivurozozeFakeShell";

/**
 * Installs a fake desktop shell on the global object: a command bridge that records every command,
 * answers dialogs and the version, keeps event listeners, and can fail the next command.
 *
 * Self-contained (it refers to nothing outside its body), so Playwright can inject it with
 * `page.addInitScript(installFakeShell, options)`; Vitest calls it directly.
 */
export function installFakeShell(options: FakeShellOptions): FakeShellControl {
  const root = globalThis as unknown as Record<string, unknown>;
  const dialogAnswers: FakeDialogAnswer[] = [...(options.dialogAnswers ?? [])];
  const handlers = new Map<string, (args: Record<string, unknown>) => unknown>();
  const callbacks = new Map<number, { fn: (value: unknown) => void; once: boolean }>();
  const listeners = new Map<
    number,
    { event: string; target: { kind?: string; label?: string }; handler: number }
  >();
  const commands: FakeShellCommand[] = [];
  let nextId = 1;
  let pendingFailure: { error: unknown } | null = null;

  // Native web views, each drawn as a fixed placeholder at its laid-out rectangle (hidden while not
  // visible), so a page test can see where a view stands and whether it shows.
  const views = new Map<string, { url: string; visible: boolean; element: HTMLElement | null }>();
  const lostView = () => new Error("preview webview is no longer available");
  function viewOf(args: Record<string, unknown>) {
    const view = views.get(String(args.label));
    if (!view) throw lostView();
    return view;
  }
  function drawView(label: string, url: string) {
    if (typeof document === "undefined") return null;
    const element = document.createElement("div");
    element.setAttribute("data-native-label", label);
    element.textContent = url;
    Object.assign(element.style, {
      position: "fixed",
      display: "none",
      boxSizing: "border-box",
      border: "2px dashed #7a5cff",
      background: "rgba(122, 92, 255, 0.12)",
      color: "#7a5cff",
      font: "12px monospace",
      padding: "8px",
      overflow: "hidden",
      pointerEvents: "none",
      zIndex: "2147483647",
    });
    document.body.appendChild(element);
    return element;
  }
  function nativeCommand(
    command: string,
    args: Record<string, unknown>,
  ): { handled: boolean; value?: unknown } {
    switch (command) {
      case "preview_webview_create": {
        const label = String(args.label);
        views.get(label)?.element?.remove();
        views.set(label, {
          url: String(args.url),
          visible: false,
          element: drawView(label, String(args.url)),
        });
        return { handled: true, value: null };
      }
      case "preview_webview_navigate": {
        const view = viewOf(args);
        view.url = String(args.url);
        if (view.element) view.element.textContent = view.url;
        return { handled: true, value: null };
      }
      case "preview_webview_reload":
        viewOf(args);
        return { handled: true, value: null };
      case "preview_webview_layout": {
        const view = viewOf(args);
        view.visible = Boolean(args.visible);
        if (view.element) {
          Object.assign(view.element.style, {
            left: `${Number(args.x)}px`,
            top: `${Number(args.y)}px`,
            width: `${Number(args.width)}px`,
            height: `${Number(args.height)}px`,
            display: view.visible ? "block" : "none",
          });
        }
        return { handled: true, value: null };
      }
      case "preview_webview_close":
        views.get(String(args.label))?.element?.remove();
        views.delete(String(args.label));
        return { handled: true, value: null };
      case "preview_webview_close_all":
        for (const view of views.values()) view.element?.remove();
        views.clear();
        return { handled: true, value: null };
      default:
        return { handled: false };
    }
  }

  const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

  function answer(command: string, args: Record<string, unknown>): unknown {
    const custom = handlers.get(command);
    if (custom) return custom(args);
    const native = nativeCommand(command, args);
    if (native.handled) return native.value;
    switch (command) {
      case "plugin:dialog|open":
        return dialogAnswers.length ? dialogAnswers.shift() : null;
      case "plugin:event|listen": {
        const id = nextId++;
        listeners.set(id, {
          event: String(args.event),
          target: (args.target ?? {}) as { kind?: string; label?: string },
          handler: Number(args.handler),
        });
        return id;
      }
      case "plugin:event|unlisten":
        listeners.delete(Number(args.eventId));
        return null;
      case "plugin:app|version":
        return options.version ?? "0.0.0-test";
      default:
        return null;
    }
  }

  const bridge = {
    invoke(command: string, args: Record<string, unknown> = {}, invokeOptions?: unknown): Promise<unknown> {
      commands.push({
        command,
        args: copy(args),
        ...(invokeOptions === undefined ? {} : { options: copy(invokeOptions) }),
      });
      if (pendingFailure) {
        const { error } = pendingFailure;
        pendingFailure = null;
        return Promise.reject(error);
      }
      try {
        return Promise.resolve(answer(command, args));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    transformCallback(fn: (value: unknown) => void, once = false): number {
      const id = nextId++;
      callbacks.set(id, { fn, once });
      return id;
    },
    unregisterListener(_event: string, eventId: number): void {
      listeners.delete(eventId);
    },
  };

  const control: FakeShellControl = {
    commands,
    answerDialog(value) {
      dialogAnswers.push(value);
    },
    handle(command, fn) {
      handlers.set(command, fn);
    },
    failNextCommand(error = "Fake shell command failed") {
      pendingFailure = { error };
    },
    emit(event, payload, label) {
      let delivered = 0;
      for (const [id, listener] of [...listeners]) {
        if (listener.event !== event) continue;
        const { kind } = listener.target;
        if (kind === "AnyLabel" && listener.target.label !== label) continue;
        const callback = callbacks.get(listener.handler);
        if (!callback) continue;
        if (callback.once) callbacks.delete(listener.handler);
        callback.fn({ event, id, payload });
        delivered += 1;
      }
      return delivered;
    },
    nativeViews() {
      return [...views].map(([label, view]) => ({ label, url: view.url, visible: view.visible }));
    },
    dropNativeView(label) {
      views.get(label)?.element?.remove();
      views.delete(label);
    },
    uninstall() {
      for (const view of views.values()) view.element?.remove();
      views.clear();
      delete root[options.globals.bridge];
      delete root[options.globals.flag];
      delete root[options.controlName ?? "__vivurozozeFakeShell"];
    },
  };

  root[options.globals.bridge] = bridge;
  root[options.globals.flag] = true;
  root[options.controlName ?? "__vivurozozeFakeShell"] = control;
  return control;
}
