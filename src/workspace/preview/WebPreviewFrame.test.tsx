/*
 * Drives `WebPreviewFrame` through both of its branches. With a fake shell installed, the
 * component talks to a native view by commands, and the tests read the recorded command list, drop
 * the view or emit shell events to see how the frame reacts. Without that shell the same component
 * renders a sandboxed iframe, and the tests check its attributes and styles. The label that ties
 * commands and events to a frame is derived from the same preview key that `frameProps` passes.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell, type FakeShellControl } from "../../../e2e/support/fakeShell";
import { shellGlobals } from "../../service/desktopShell/shellGlobals";
import { previewElementId } from "./previewKey";
import { WebPreviewFrame, previewFrameSandbox, type WebPreviewFrameProps } from "./WebPreviewFrame";

let shell: FakeShellControl;
/**
 * Must be built from the same key as `previewKey` in `frameProps`, or no expected command or event
 * would match the rendered frame.
 */
const label = previewElementId("p:c:web:1");

/**
 * Each call makes a fresh `onNativeError` mock, so call counts don't carry over between tests;
 * overrides are spread last and win.
 */
function frameProps(overrides: Partial<WebPreviewFrameProps> = {}): WebPreviewFrameProps {
  return {
    tabId: "web:1",
    previewKey: "p:c:web:1",
    title: "Example",
    url: "https://example.com/",
    active: true,
    visible: true,
    layoutEpoch: 1,
    reloadKey: 0,
    zoom: 1,
    sandbox: previewFrameSandbox,
    onNativeError: vi.fn(),
    ...overrides,
  };
}

/**
 * Keeps only the web view commands, in the order they were sent, so other shell traffic can't
 * disturb the exact-list checks. Without a name it returns all of them.
 */
const commands = (name?: string) =>
  shell.commands.filter(
    (item) => item.command.startsWith("preview_webview") && (!name || item.command === name),
  );
/**
 * Awaiting an empty async `act` lets settled promises and the state updates they cause run before
 * the assertions.
 */
const flush = () => act(async () => {});

describe("native web views", () => {
  beforeEach(() => {
    shell = installFakeShell({ globals: { ...shellGlobals } });
  });
  afterEach(() => shell.uninstall());

  it("creates one view per label, lays it out, navigates, reloads and closes it", async () => {
    const props = frameProps();
    const { rerender, unmount } = render(<WebPreviewFrame {...props} />);
    rerender(<WebPreviewFrame {...props} layoutEpoch={2} />);
    await flush();
    // The second render came before the first creation could settle, and still only one create
    // command may exist: a layout change must not start another view under the same label.
    expect(commands("preview_webview_create")).toEqual([
      { command: "preview_webview_create", args: { label, url: "https://example.com/" } },
    ]);
    // `visible` is expected to be false although the prop is true, so the flag in the command is
    // not a plain copy of the prop.
    expect(commands("preview_webview_layout").at(-1)?.args).toMatchObject({
      label,
      visible: false,
      epoch: 2,
      zoom: 1,
    });
    // Address, reload key and zoom change in one render, and each has to reach the view through
    // its own command.
    rerender(
      <WebPreviewFrame {...props} layoutEpoch={2} url="https://example.com/next" reloadKey={1} zoom={1.5} />,
    );
    await flush();
    // Only the second address appears here, because the first one travelled with the create
    // command.
    expect(commands("preview_webview_navigate").map((item) => item.args.url)).toEqual([
      "https://example.com/next",
    ]);
    expect(commands("preview_webview_reload")).toHaveLength(1);
    expect(commands("preview_webview_layout").at(-1)?.args).toMatchObject({ zoom: 1.5 });
    unmount();
    // Checked without a flush, so the close has to be sent during the unmount itself.
    expect(commands("preview_webview_close")).toEqual([
      { command: "preview_webview_close", args: { label } },
    ]);
  });

  it("never hands the view an address other than http or https", async () => {
    render(<WebPreviewFrame {...frameProps({ url: "javascript:alert(1)" })} />);
    await flush();
    // The address is reduced to an empty text before it reaches the native branch, and an empty
    // address must not cause a single web view command, not even a layout.
    expect(commands()).toEqual([]);
  });

  it("closes a view whose creation finished after its frame went away", async () => {
    let finish!: () => void;
    // Keeps the creation pending until the test calls `finish`, which is assigned once the create
    // command has been handled.
    shell.handle("preview_webview_create", () => new Promise<void>((resolve) => (finish = resolve)));
    const { unmount } = render(<WebPreviewFrame {...frameProps()} />);
    unmount();
    // The first close goes out at unmount, while the creation is still pending.
    expect(commands("preview_webview_close")).toHaveLength(1);
    // The view comes into being only now, after that first close, so a second close is needed or
    // it would outlive its frame.
    await act(async () => finish());
    expect(commands().map((item) => item.command)).toEqual([
      "preview_webview_create",
      "preview_webview_close",
      "preview_webview_close",
    ]);
  });

  it("recreates a lost view, and after two recoveries without a creation shows the panel", async () => {
    const props = frameProps();
    const { rerender } = render(<WebPreviewFrame {...props} />);
    await flush();
    // A loss recovers silently; the successful creation starts the count again.
    shell.dropNativeView(label);
    // The new epoch causes a layout command, which is how the frame finds out that its view is
    // gone.
    rerender(<WebPreviewFrame {...props} layoutEpoch={2} />);
    await flush();
    expect(commands("preview_webview_create")).toHaveLength(2);
    expect(shell.nativeViews().map((view) => view.label)).toEqual([label]);
    // Navigate, reload and layout all go out at once and all find the view gone: two recoveries,
    // then the third loss is a failure, and no view is made again for this address.
    shell.dropNativeView(label);
    rerender(<WebPreviewFrame {...props} url="https://example.com/b" reloadKey={1} layoutEpoch={3} />);
    await flush();
    // Still two: the initial creation and the first recovery. The burst of failures ends in the
    // panel before a third create is sent.
    expect(commands("preview_webview_create")).toHaveLength(2);
    // Three commands fail, yet the user is told once; the text is the one for the layout kind.
    expect(props.onNativeError).toHaveBeenCalledTimes(1);
    expect(props.onNativeError).toHaveBeenCalledWith(
      "Unable to position the native web preview: preview webview is no longer available",
    );
    expect(screen.getByText("Native preview unavailable")).toBeTruthy();
    // Another address tries again.
    rerender(<WebPreviewFrame {...props} url="https://example.com/c" reloadKey={1} layoutEpoch={3} />);
    await flush();
    expect(commands("preview_webview_create").at(-1)?.args).toEqual({ label, url: "https://example.com/c" });
    expect(screen.queryByText("Native preview unavailable")).toBeNull();
  });

  it("reports a failed creation and keeps the tab", async () => {
    // Has to be armed before the render, since rendering is what sends the create command.
    shell.failNextCommand(new Error("no web view runtime"));
    const props = frameProps();
    render(<WebPreviewFrame {...props} />);
    await flush();
    expect(props.onNativeError).toHaveBeenCalledWith(
      "Unable to start the native web preview: no web view runtime",
    );
    // The panel shows the bare message, while `onNativeError` received it wrapped in a translated
    // sentence.
    expect(screen.getByText("no web view runtime")).toBeTruthy();
  });

  it("follows the events of its own label only", async () => {
    const props = frameProps({
      onWebNavigation: vi.fn(),
      onWebTitleChange: vi.fn(),
      onWebOpenRequest: vi.fn(),
    });
    render(<WebPreviewFrame {...props} />);
    await flush();
    act(() => {
      // A foreign label: if it were not filtered out, the title callback would run twice and the
      // count below would fail.
      shell.emit("preview-webview-title", { label: "preview-00", title: "Other" });
      shell.emit("preview-webview-title", { label, title: "Mine" });
      shell.emit("preview-webview-navigation", { label, url: "https://example.com/moved" });
      shell.emit("preview-webview-open-request", { label, url: "https://other.example/" });
    });
    expect(props.onWebTitleChange).toHaveBeenCalledTimes(1);
    expect(props.onWebTitleChange).toHaveBeenCalledWith("Mine");
    expect(props.onWebNavigation).toHaveBeenCalledWith("https://example.com/moved");
    expect(props.onWebOpenRequest).toHaveBeenCalledWith("https://other.example/");
  });
});

// No fake shell is installed in this group, so the component takes the iframe branch.
describe("framed web previews", () => {
  // Size and scale cancel out: at zoom 2 a frame of 50% scaled by 2 fills the pane again, and at
  // 0.5 a frame of 200% shrinks back to it.
  it.each([
    [1, "100%", "scale(1)"],
    [2, "50%", "scale(2)"],
    [0.5, "200%", "scale(0.5)"],
  ])("zoom %s sizes the frame %s and scales it", (zoom, size, transform) => {
    render(<WebPreviewFrame {...frameProps({ zoom })} />);
    const frame = screen.getByTitle("Example");
    expect(frame.getAttribute("sandbox")).toBe("allow-forms allow-popups allow-scripts");
    expect(frame.style.width).toBe(size);
    expect(frame.style.height).toBe(size);
    expect(frame.style.transform).toBe(transform);
  });

  it("shows the address prompt for a tab without an address", () => {
    render(<WebPreviewFrame {...frameProps({ url: "" })} />);
    expect(screen.getByText("Enter a web address")).toBeTruthy();
    expect(screen.queryByTitle("Example")).toBeNull();
  });
});
