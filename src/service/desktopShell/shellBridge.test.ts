/*
 * Checks the bridge, app and event modules together through a fake shell that sits under the names
 * in shellGlobals and logs the commands it receives. Static imports are enough here, since the
 * bridge is looked up on the global object at each call and not kept from import time. Tests that
 * need a shell install it themselves and the hook removes it, so the group outside the shell runs
 * with bare globals. The last group pins down how the fake itself behaves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installFakeShell, type FakeShellControl } from "../../../e2e/support/fakeShell";
import { getAppVersion, restartApp } from "./shellApp";
import { getShellBridge, isDesktopShell, shellInvoke } from "./shellBridge";
import { listenShellEvent, type ShellEvent } from "./shellEvents";
import { shellGlobals } from "./shellGlobals";

let shell: FakeShellControl | null = null;
/**
 * Stores the shell for the hook to remove and also returns it, which spares the tests a null
 * check.
 */
const install = (version?: string) => {
  shell = installFakeShell({ globals: shellGlobals, version });
  return shell;
};

afterEach(() => {
  shell?.uninstall();
  shell = null;
});

describe("outside the desktop shell", () => {
  it("reports no shell, and commands fail without being sent", async () => {
    expect(isDesktopShell()).toBe(false);
    expect(getShellBridge()).toBeNull();
    await expect(shellInvoke("anything")).rejects.toThrow("The desktop shell is unavailable");
    await expect(getAppVersion()).rejects.toThrow("The desktop shell is unavailable");
    // This fails while registering the callback, before a listen command is formed; as the
    // function is async, the throw arrives as a rejection.
    await expect(listenShellEvent("x", () => undefined)).rejects.toThrow("The desktop shell is unavailable");
  });
});

describe("inside the desktop shell", () => {
  it("sends named commands with JSON arguments and passes the answer on", async () => {
    const fake = install("1.4.2");
    fake.handle("preview_webview_create", (args) => ({ created: args.label }));
    expect(isDesktopShell()).toBe(true);
    await expect(shellInvoke("preview_webview_create", { label: "tab-1" })).resolves.toEqual({
      created: "tab-1",
    });
    await expect(getAppVersion()).resolves.toBe("1.4.2");
    await restartApp();
    // Commands sent without arguments are logged with an empty record, the default that
    // shellInvoke fills in.
    expect(fake.commands).toEqual([
      { command: "preview_webview_create", args: { label: "tab-1" } },
      { command: "plugin:app|version", args: {} },
      { command: "plugin:process|restart", args: {} },
    ]);
  });

  it("fails a command with the shell's own error, and only that one", async () => {
    const fake = install();
    fake.failNextCommand("window not found");
    // The comparison with a bare string shows that the shell's error is passed on as it is, not
    // wrapped in an Error.
    await expect(shellInvoke("preview_webview_close")).rejects.toBe("window not found");
    await expect(shellInvoke("preview_webview_close")).resolves.toBeNull();
  });

  it.each([
    ["no target", undefined, { kind: "Any" }],
    ["a window label", "preview", { kind: "AnyLabel", label: "preview" }],
    ["a target record", { kind: "Window", label: "main" }, { kind: "Window", label: "main" }],
  ])("listens with %s", async (_case, target, expected) => {
    const fake = install();
    await listenShellEvent("update-progress", () => undefined, { target });
    // The handler goes over as the number given by shellTransformCallback, since a function cannot
    // travel as JSON.
    expect(fake.commands[0]).toEqual({
      command: "plugin:event|listen",
      args: { event: "update-progress", target: expected, handler: expect.any(Number) },
    });
  });

  it("hands events to the handler as {payload} until the unlisten function is called", async () => {
    const fake = install();
    const received: ShellEvent[] = [];
    const unlisten = await listenShellEvent("title-changed", (event) => received.push(event), {
      target: "preview",
    });
    // Both events share a name and differ only in source label, so just the "preview" one may
    // reach the handler.
    fake.emit("title-changed", { title: "Docs" }, "preview");
    fake.emit("title-changed", { title: "Elsewhere" }, "main");
    expect(received.map((event) => event.payload)).toEqual([{ title: "Docs" }]);

    await unlisten();
    fake.emit("title-changed", { title: "After" }, "preview");
    expect(received).toHaveLength(1);
    // The unlisten command names the event id that the shell answered to the listen command.
    const unlistened = fake.commands.find((entry) => entry.command === "plugin:event|unlisten");
    expect(unlistened?.args).toEqual({ event: "title-changed", eventId: received[0].id });
  });
});

describe("the fake shell", () => {
  it("answers dialogs in order, then as cancelled, and records the arguments as sent", async () => {
    const fake = install();
    fake.answerDialog("/a");
    fake.answerDialog(["/b", "/c"]);
    const options = { directory: true, multiple: false, title: "Pick" };
    await expect(shellInvoke("plugin:dialog|open", { options })).resolves.toBe("/a");
    // Changing the object after the first call tests the log: its first entry must still read
    // "Pick", so it cannot hold a reference to the caller's options.
    options.title = "changed later";
    await expect(shellInvoke("plugin:dialog|open", { options })).resolves.toEqual(["/b", "/c"]);
    await expect(shellInvoke("plugin:dialog|open", { options })).resolves.toBeNull();
    expect(fake.commands[0].args).toEqual({ options: { directory: true, multiple: false, title: "Pick" } });
  });

  it("removes its globals when uninstalled", () => {
    install().uninstall();
    expect(isDesktopShell()).toBe(false);
    expect(getShellBridge()).toBeNull();
    // Cleared so that the hook does not uninstall the same shell a second time.
    shell = null;
  });
});
