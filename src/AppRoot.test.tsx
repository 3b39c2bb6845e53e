/*
 * Checks which screen AppRoot shows for a build's settings, the location hash and the sign-in
 * state. The screens are replaced by small mocks that record their latest props in `seen` and turn
 * their callbacks into buttons, so a test drives AppRoot by clicking and reads the result from the
 * text shown. Each test starts with renderRoot, which sets the address and the environment before
 * it loads AppRoot afresh. The hooks around each test clear `seen`, the stubbed environment, the
 * spies and the address, so nothing carries over.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebAccount } from "./service/records/accounts";

/** What the stand-in screens were given on their latest render. */
const seen = vi.hoisted(() => ({
  props: {} as Record<string, Record<string, unknown>>,
  recoveryPages: 0,
}));

vi.mock("./mobile/MobileApp", () => ({
  MobileApp: (props: object) => {
    seen.props.mobile = { ...props };
    return <p>mobile app</p>;
  },
}));

vi.mock("./workspace/WorkspaceShell", () => ({
  WorkspaceShell: (props: {
    webAccount?: WebAccount | null;
    onWebAccountChange?: (a: WebAccount | null) => void;
  }) => {
    seen.props.workspace = { ...props };
    return (
      <div>
        <p>workspace of {props.webAccount?.login ?? "nobody"}</p>
        <button onClick={() => props.onWebAccountChange?.(account("second"))}>switch account</button>
        <button onClick={() => props.onWebAccountChange?.(null)}>sign out</button>
      </div>
    );
  },
}));

vi.mock("./accounts/WebAuthPage", () => ({
  WebAuthPage: (props: { onAuthenticated: (a: WebAccount | null) => void; onEnterWorkspace: () => void }) => {
    seen.props.signIn = { ...props };
    return (
      <div>
        <p>sign-in page</p>
        <button onClick={() => props.onAuthenticated(account("first"))}>signed in</button>
        <button onClick={() => props.onAuthenticated(null)}>no session</button>
        <button onClick={() => props.onEnterWorkspace()}>enter</button>
      </div>
    );
  },
}));

vi.mock("./accounts/PasswordRecoveryPage", () => ({
  PasswordRecoveryPage: (props: { onBack: () => void }) => {
    // The state initialiser runs when the component mounts, not when it renders again, so the
    // number counts mounts: a re-render keeps "recovery page 1", a remount shows "recovery page
    // 2".
    const [instance] = useState(() => ++seen.recoveryPages);
    seen.props.recovery = { ...props };
    return (
      <div>
        <p>recovery page {instance}</p>
        <button onClick={props.onBack}>back</button>
      </div>
    );
  },
}));

/**
 * Builds the record from the login alone, so two calls with the same login give equal values and a
 * test can compare props with a fresh account("second").
 */
function account(login: string): WebAccount {
  return {
    id: `id-${login}`,
    login,
    email: `${login}@example.test`,
    display_name: login,
    role: "member",
    status: "active",
  };
}

/**
 * Both settings are strings, as environment variables are; the cases below depend on the exact
 * spelling, such as "TRUE" or " true".
 */
type Build = { mode: string; mobileApp: string };
const desktop: Build = { mode: "desktop", mobileApp: "false" };
const web: Build = { mode: "web", mobileApp: "false" };

/**
 * The order matters. WebRoot reads the hash in its first render, so the address is set first.
 * AppRoot takes the build settings as plain imported values, so the environment is stubbed and the
 * module registry reset before the import; without the reset, a second call in one test would
 * still get the first call's build.
 */
async function renderRoot(build: Build, address = "/") {
  window.history.replaceState(null, "", address);
  vi.stubEnv("VITE_VIVUROZOZE_MODE", build.mode);
  vi.stubEnv("VITE_VIVUROZOZE_MOBILE_APP", build.mobileApp);
  vi.resetModules();
  const { AppRoot } = await import("./AppRoot");
  const view = render(<AppRoot />);
  await screenLoaded();
  return view;
}

/** Waits until the screen's chunk has loaded and the boot placeholder has gone. */
async function screenLoaded() {
  // Screens are loaded with lazy(), so the first render shows the placeholder even though the
  // mocks are local.
  await waitFor(() => expect(document.querySelector(".boot-placeholder")).toBeNull());
}

/** Changes the hash the way the user does and waits for the page's hash-change event. */
async function changeHash(hash: string) {
  await act(async () => {
    // The listener is added before the hash is set, and the event arrives later, so act stays open
    // until AppRoot has handled it. The new hash must differ from the current one: setting the
    // same hash fires no event and the promise would never settle.
    const changed = new Promise((resolve) => window.addEventListener("hashchange", resolve, { once: true }));
    window.location.hash = hash;
    await changed;
  });
}

beforeEach(() => {
  seen.props = {};
  seen.recoveryPages = 0;
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  window.history.replaceState(null, "", "/");
});

describe("AppRoot picks the interface", () => {
  // Each case opens a recovery hash, which the web pages alone react to, so the text tells the
  // three interfaces apart. The mobile setting wins over the mode, and it counts only when it is
  // exactly "true": "TRUE" and " true" both fall through to web mode.
  it.each<[string, Build, string]>([
    ["the mobile build in web mode", { mode: "web", mobileApp: "true" }, "mobile app"],
    ["the mobile build in desktop mode", { mode: "desktop", mobileApp: "true" }, "mobile app"],
    ["MOBILE_APP in capitals", { mode: "web", mobileApp: "TRUE" }, "recovery page 1"],
    ["MOBILE_APP with a leading blank", { mode: "web", mobileApp: " true" }, "recovery page 1"],
    ["desktop mode", desktop, "workspace of nobody"],
    ["web mode", web, "recovery page 1"],
  ])("shows for %s with a recovery hash: %s", async (_case, build, shown) => {
    await renderRoot(build, "/#/reset-password?token=x");
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // A recovery route must be followed by the end of the hash or by "?". So "#/forgot-password?"
  // matches with an empty query, while "#/forgot-password/" and "#/reset-passwordx" do not, and
  // "#reset-password" fails for want of the slash.
  it.each([
    ["#/forgot-password", "recovery page 1"],
    ["#/reset-password", "recovery page 1"],
    ["#/reset-password?token=x", "recovery page 1"],
    ["#/forgot-password?", "recovery page 1"],
    ["#/reset-password/x", "sign-in page"],
    ["#/reset-passwordx", "sign-in page"],
    ["#/forgot-password/", "sign-in page"],
    ["#/verify-email?token=x", "sign-in page"],
    ["#reset-password", "sign-in page"],
    ["", "sign-in page"],
  ])("in web mode shows for the hash %j the %s", async (hash, shown) => {
    await renderRoot(web, `/${hash}`);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("renders the mobile app and the desktop workspace without props and ignores hash changes", async () => {
    // The spy is set before both renders, so a hashchange listener added by either interface would
    // raise the count above one.
    const listen = vi.spyOn(window, "addEventListener");
    await renderRoot({ mode: "web", mobileApp: "true" });
    expect(seen.props.mobile).toEqual({});
    await renderRoot(desktop);
    expect(seen.props.workspace).toEqual({});
    await changeHash("#/forgot-password");
    expect(screen.queryByText(/recovery page/)).toBeNull();
    expect(listen.mock.calls.filter(([type]) => type === "hashchange")).toHaveLength(1); // changeHash's own
  });
});

describe("AppRoot in web mode", () => {
  it("enters the workspace with the account from the sign-in page and follows account changes", async () => {
    await renderRoot(web);
    fireEvent.click(screen.getByText("signed in"));
    // Awaited because the workspace's chunk loads on its first use; the later switches between
    // loaded screens can be checked at once.
    expect(await screen.findByText("workspace of first")).toBeTruthy();
    fireEvent.click(screen.getByText("switch account"));
    expect(screen.getByText("workspace of second")).toBeTruthy();
    expect(seen.props.workspace.webAccount).toEqual(account("second"));
    fireEvent.click(screen.getByText("sign out"));
    expect(screen.getByText("sign-in page")).toBeTruthy();
  });

  // A null account leaves WebRoot both without an account and not entered, and the enter action
  // does nothing without an account. The undefined props prove that the workspace was not rendered
  // even briefly.
  it("stays on the sign-in page when the session check finds nobody, even when asked to enter", async () => {
    await renderRoot(web);
    fireEvent.click(screen.getByText("no session"));
    expect(screen.getByText("sign-in page")).toBeTruthy();
    fireEvent.click(screen.getByText("enter"));
    expect(screen.getByText("sign-in page")).toBeTruthy();
    expect(seen.props.workspace).toBeUndefined();
  });

  it("shows the recovery page over the workspace, and its back action leads to the sign-in page", async () => {
    await renderRoot(web, "/app/?tab=1");
    fireEvent.click(screen.getByText("signed in"));
    // Taken after sign-in and before the hash change, so the final count covers just that change
    // and the back action.
    const entries = window.history.length;
    await changeHash("#/forgot-password");
    expect(await screen.findByText("recovery page 1")).toBeTruthy();
    fireEvent.click(screen.getByText("back"));
    // Back clears the account as well as the hash; if it cleared the hash alone, the workspace
    // beneath would return.
    expect(await screen.findByText("sign-in page")).toBeTruthy();
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe("/app/?tab=1");
    expect(window.history.length).toBe(entries + 1); // the hash change's entry, replaced but not added to
  });

  // The account and the entered flag live in WebRoot, which stays mounted while the recovery page
  // is shown, so leaving the route without the back button finds the user still signed in.
  it("returns to what lies beneath when the hash leaves the recovery routes", async () => {
    await renderRoot(web);
    fireEvent.click(screen.getByText("signed in"));
    await changeHash("#/forgot-password");
    await changeHash("#/somewhere");
    expect(await screen.findByText("workspace of first")).toBeTruthy();
  });

  // The recovery page is keyed by the hash, so moving from one recovery route to another remounts
  // it. The real page reads its mode and token at mount and would otherwise keep the old ones.
  it("builds a fresh recovery page for every recovery hash", async () => {
    await renderRoot(web, "/#/forgot-password");
    expect(screen.getByText("recovery page 1")).toBeTruthy();
    await changeHash("#/reset-password?token=abc");
    expect(await screen.findByText("recovery page 2")).toBeTruthy();
  });

  it("stops following the hash when it goes away", async () => {
    const { unmount } = await renderRoot(web);
    const stop = vi.spyOn(window, "removeEventListener");
    unmount();
    expect(stop.mock.calls.some(([type]) => type === "hashchange")).toBe(true);
  });
});
