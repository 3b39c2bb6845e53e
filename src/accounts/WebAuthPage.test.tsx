/*
 * Drives the rendered sign-in page through the calls a user's session makes: checking who is
 * signed in, verifying a mailed link, signing in with or without a second step, registering and
 * logging out. The network layer is replaced by spying on methods of the shared client object, so
 * the page, its panels and the real English texts run together. Elements are found by role and
 * label, which makes the wording and the accessibility attributes part of what is checked. The URL
 * and the spies are shared between tests and are put back after each one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../service/apiClient";
import { ApiError } from "../service/apiError";
import type { WebAccount } from "../service/records/accounts";
import { RequestTimeoutError } from "../service/transport";
import { WebAuthPage } from "./WebAuthPage";

/**
 * The page calls its methods through this same object, so a spy placed on it here is what the page
 * reaches.
 */
const auth = apiClient.webAuth;

/**
 * The display name equals the login, so the text "Signed in: ada" can be predicted from the
 * argument alone. The default role "member" is shown as "User", because only "admin" gets a label
 * of its own.
 */
function account(login: string, role = "member"): WebAccount {
  return {
    id: `id-${login}`,
    login,
    email: `${login}@example.test`,
    display_name: login,
    role,
    status: "active",
  };
}

/**
 * Gives a test control over the moment a request settles. The promise executor runs synchronously,
 * so both functions are assigned before they are returned, which is what the "!" on their
 * declarations tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The page reads the verification token from the hash when it mounts, so a test must start
  // without one unless it sets its own.
  window.history.replaceState(null, "", "/app/?x=1");
});

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, "", "/");
});

/**
 * Waiting for this button also waits for the session check to end, since the loading panel stands
 * in for the form until then. The tab with the same text has the role "tab" and is not matched.
 */
async function signInPanel() {
  return screen.findByRole("button", { name: /^Sign in$/ });
}

describe("the session check", () => {
  it.each([
    ["an account", { account: account("ada") }, "ada"],
    ["nobody", { account: null }, null],
  ])("reports %s to the host", async (_case, answer, login) => {
    vi.spyOn(auth, "me").mockResolvedValue(answer);
    const onAuthenticated = vi.fn();
    render(<WebAuthPage onAuthenticated={onAuthenticated} />);
    // Read directly after rendering, with no await, while the mocked answer has not yet been
    // handled.
    expect(screen.getByRole("status").textContent).toBe("Checking sign-in status…");
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
    // For a null account the optional chain gives undefined, which is turned into null so that
    // both rows can use one comparison.
    expect(onAuthenticated.mock.calls[0][0]?.login ?? null).toBe(login);
  });

  it("shows its own text on a time-out and stays silent on other failures", async () => {
    const me = vi.spyOn(auth, "me").mockRejectedValueOnce(new RequestTimeoutError("Request timed out"));
    const first = render(<WebAuthPage />);
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Checking the sign-in status timed out. Make sure the Web Runtime is running, then try again.",
    );
    // Without this the first page's alert would still be in the document and the later check for
    // no alert would fail.
    first.unmount();
    me.mockRejectedValueOnce(new Error("offline"));
    render(<WebAuthPage />);
    // The form must be there before the absence of an alert means anything; during loading there
    // would be none in either case.
    await signInPanel();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("drops an answer that arrives after the page has gone", async () => {
    const answer = deferred<{ account: WebAccount | null }>();
    vi.spyOn(auth, "me").mockReturnValue(answer.promise);
    const onAuthenticated = vi.fn();
    const page = render(<WebAuthPage onAuthenticated={onAuthenticated} />);
    // Unmounting runs the effect's cleanup, which marks that run as outdated while its request is
    // still pending.
    page.unmount();
    // The awaited act lets the promise callbacks run before the assertion; otherwise it would pass
    // merely because nothing had been handled yet.
    await act(async () => answer.resolve({ account: account("late") }));
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it("uses an embedded account without asking the server, and follows a new one", async () => {
    const me = vi.spyOn(auth, "me");
    const view = render(<WebAuthPage embedded embeddedAccount={account("ada", "admin")} />);
    expect(screen.getByText("Signed in: ada · Administrator")).toBeTruthy();
    // Rerendering keeps the same component instance, so the page has to replace the account it
    // already holds in state. Initial state alone would go on showing ada.
    view.rerender(<WebAuthPage embedded embeddedAccount={account("bob")} />);
    expect(screen.getByText("Signed in: bob · User")).toBeTruthy();
    expect(me).not.toHaveBeenCalled();
  });
});

describe("a verification link", () => {
  it("verifies the trimmed token once, drops the hash and makes no session check", async () => {
    // The encoded token decodes to " tok-1 " with a space on either side, and must reach the
    // server as "tok-1". The query "?x=1" is there to show that only the hash is removed.
    window.history.replaceState(null, "", "/app/?x=1#/verify-email?token=%20tok-1%20");
    const verify = vi.spyOn(auth, "verifyEmail").mockResolvedValue({});
    const me = vi.spyOn(auth, "me");
    // In development, StrictMode runs effects, cleans them up and runs them again on mounting. The
    // second run has to join the first request, not send the token twice.
    render(
      <StrictMode>
        <WebAuthPage />
      </StrictMode>,
    );
    expect(screen.getByRole("status").textContent).toBe("Verifying your email…");
    expect(await screen.findByText(/Email verified\./)).toBeTruthy();
    // Comparing the whole call list checks the argument and the single call at once.
    expect(verify.mock.calls).toEqual([["tok-1"]]);
    expect(me).not.toHaveBeenCalled();
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe("/app/?x=1");
  });

  it("keeps the hash and shows the failure, so that a reload retries", async () => {
    window.history.replaceState(null, "", "/#/verify-email?token=t");
    vi.spyOn(auth, "verifyEmail").mockRejectedValue(new Error("Verification link expired"));
    render(<WebAuthPage />);
    expect((await screen.findByRole("alert")).textContent).toBe("Verification link expired");
    // The token is read from the hash on mounting, so leaving it in place is what lets a reload
    // try again.
    expect(window.location.hash).toBe("#/verify-email?token=t");
  });
});

describe("signing in", () => {
  // With nobody signed in, the check ends on the sign-in form, where these tests begin.
  beforeEach(() => {
    vi.spyOn(auth, "me").mockResolvedValue({ account: null });
  });

  it("signs in with the login and password as typed and hands the account on", async () => {
    const user = userEvent.setup();
    const login = vi.spyOn(auth, "login").mockResolvedValue({ account: account(" ada ") });
    const onAuthenticated = vi.fn();
    render(<WebAuthPage onAuthenticated={onAuthenticated} />);
    await signInPanel();
    await user.type(screen.getByLabelText("Login name"), " ada ");
    await user.type(screen.getByLabelText("Password"), "secret");
    await user.click(screen.getByRole("button", { name: /^Sign in$/ }));
    // The session check has already reported null by now, so the last call is examined and not the
    // number of calls.
    await waitFor(() => expect(onAuthenticated).toHaveBeenLastCalledWith(account(" ada ")));
    // The surrounding spaces of the login name must survive, as the page sends it untrimmed.
    expect(login).toHaveBeenCalledWith(" ada ", "secret");
  });

  it("asks for the authenticator code, keeps the challenge across a wrong code, then signs in", async () => {
    const user = userEvent.setup();
    // This answer carries a challenge and no account, which moves the page to the code form.
    vi.spyOn(auth, "login").mockResolvedValue({ mfa_required: true, challenge_token: "ch-1" });
    const mfa = vi
      .spyOn(auth, "loginMfa")
      .mockRejectedValueOnce(new Error("Invalid code"))
      .mockResolvedValueOnce({ account: account("admin", "admin") });
    const onAuthenticated = vi.fn();
    render(<WebAuthPage onAuthenticated={onAuthenticated} />);
    await signInPanel();
    await user.type(screen.getByLabelText("Login name"), "admin");
    await user.type(screen.getByLabelText("Password"), "pw");
    await user.click(screen.getByRole("button", { name: /^Sign in$/ }));

    expect(await screen.findByText(/Enter the 6-digit code/)).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByLabelText("Password")).toBeNull();
    // The login name comes from the fields kept by the page; only the password was emptied on the
    // way to this step.
    expect(screen.getByText(/Account: admin\./)).toBeTruthy();
    await user.type(screen.getByLabelText("Authenticator code or recovery code"), "000000");
    await user.click(screen.getByRole("button", { name: "Verify and sign in" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Invalid code");
    expect(screen.getByRole("button", { name: "Verify and sign in" })).toBeTruthy();

    // The rejected code is still in the field, and typing without clearing would give
    // "000000123456".
    await user.clear(screen.getByLabelText("Authenticator code or recovery code"));
    await user.type(screen.getByLabelText("Authenticator code or recovery code"), "123456");
    await user.click(screen.getByRole("button", { name: "Verify and sign in" }));
    await waitFor(() => expect(onAuthenticated).toHaveBeenLastCalledWith(account("admin", "admin")));
    // Both attempts carry "ch-1": a failed code must not use up the challenge held by the page.
    expect(mfa.mock.calls).toEqual([
      ["ch-1", "000000"],
      ["ch-1", "123456"],
    ]);
  });

  // The rows cover the three ways a failure becomes text: an Error shows its own message, a thrown
  // string falls back to the general text, and a refusal for too many attempts is worded as a
  // wait, where 61 becomes "2 min".
  it.each([
    ["an error with a message", new Error("Invalid login or password"), "Invalid login or password"],
    ["anything else", "boom", "Authentication failed"],
    [
      "a refusal for too many attempts",
      new ApiError("Too many failed sign-ins", 429, "too_many_attempts", 61),
      "Too many failed sign-in attempts. Try again in 2 min.",
    ],
  ])("shows %s and keeps what was typed", async (_case, failure, shown) => {
    const user = userEvent.setup();
    vi.spyOn(auth, "login").mockRejectedValue(failure);
    render(<WebAuthPage />);
    await signInPanel();
    await user.type(screen.getByLabelText("Login name"), "ada");
    await user.type(screen.getByLabelText("Password"), "wrong");
    await user.click(screen.getByRole("button", { name: /^Sign in$/ }));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe(shown);
    // The form was replaced by the loading panel during the request, so the focus has to be placed
    // again when the form returns with an error.
    expect(document.activeElement).toBe(alert);
    expect((screen.getByLabelText("Login name") as HTMLInputElement).value).toBe("ada");
  });
});

describe("registering", () => {
  beforeEach(() => {
    vi.spyOn(auth, "me").mockResolvedValue({ account: null });
  });

  // Fills in the whole form, with spaces around the login name, display name and invitation code
  // so that a test can tell which of them are trimmed. The password has 15 characters, above the
  // form's minimum of 12.
  async function fillRegistration(user: ReturnType<typeof userEvent.setup>, confirmation: string) {
    await user.click(await screen.findByRole("tab", { name: "Register" }));
    await user.type(screen.getByLabelText("Login name"), " new ");
    await user.type(screen.getByLabelText("Email"), "new@example.test");
    await user.type(screen.getByLabelText("Display name"), " New User ");
    await user.type(screen.getByLabelText("Invitation code"), "  INV-1  ");
    await user.type(screen.getByLabelText("Password"), "a-long-password");
    await user.type(screen.getByLabelText("Confirm password"), confirmation);
  }

  it("refuses differing passwords before sending anything", async () => {
    const user = userEvent.setup();
    const register = vi.spyOn(auth, "register");
    render(<WebAuthPage />);
    await fillRegistration(user, "another-password");
    // This text belongs to the confirmation field and appears while typing. The alert checked
    // after the click has a different wording and comes from the submit step.
    expect(screen.getByText("The two passwords do not match.")).toBeTruthy();
    expect(screen.getByLabelText("Confirm password").getAttribute("aria-invalid")).toBe("true");
    await user.click(screen.getByRole("button", { name: "Submit registration" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "The two passwords do not match. Please enter them again.",
    );
    expect(register).not.toHaveBeenCalled();
  });

  it("sends only the invitation code trimmed, then returns to sign-in with the secrets cleared", async () => {
    const user = userEvent.setup();
    const register = vi.spyOn(auth, "register").mockResolvedValue({});
    render(<WebAuthPage />);
    await fillRegistration(user, "a-long-password");
    await user.click(screen.getByRole("button", { name: "Submit registration" }));
    expect(await screen.findByText(/Registration submitted\./)).toBeTruthy();
    expect(register).toHaveBeenCalledWith({
      login: " new ",
      email: "new@example.test",
      display_name: " New User ",
      password: "a-long-password",
      password_confirm: "a-long-password",
      invite_code: "INV-1",
    });
    expect(screen.getByRole("tab", { name: "Sign in" }).getAttribute("aria-selected")).toBe("true");
    // The login name stays for the sign-in that follows, while the password must be typed again.
    expect((screen.getByLabelText("Login name") as HTMLInputElement).value).toBe(" new ");
    expect((screen.getByLabelText("Password") as HTMLInputElement).value).toBe("");
    // The invitation code has no field on the sign-in tab, so its clearing can only be seen after
    // switching back.
    await user.click(screen.getByRole("tab", { name: "Register" }));
    expect((screen.getByLabelText("Invitation code") as HTMLInputElement).value).toBe("");
    expect((screen.getByLabelText("Display name") as HTMLInputElement).value).toBe(" New User ");
  });

  it("shows and hides both password fields with one toggle", async () => {
    const user = userEvent.setup();
    render(<WebAuthPage />);
    await user.click(await screen.findByRole("tab", { name: "Register" }));
    const toggle = screen.getByRole("button", { name: "Show password" });
    await user.click(toggle);
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
    // A string label is matched in full, so "Password" does not also find "Confirm password".
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("text");
    expect(screen.getByLabelText("Confirm password").getAttribute("type")).toBe("text");
    // The button's accessible name follows its state, so it has to be looked up by the new name.
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("password");
  });
});

describe("signing out of the console", () => {
  it("reports nobody on success and keeps the account with the message on failure", async () => {
    const user = userEvent.setup();
    vi.spyOn(auth, "me").mockResolvedValue({ account: account("ada") });
    // Only the first attempt is set to fail; the answer for the second is queued further down,
    // before the second click.
    const logout = vi.spyOn(auth, "logout").mockRejectedValueOnce(new Error("Network down"));
    const onAuthenticated = vi.fn();
    render(<WebAuthPage onAuthenticated={onAuthenticated} />);
    await user.click(await screen.findByRole("button", { name: "Log out" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Network down");
    // A failed logout leaves the session in place, so the console must still show the account.
    expect(screen.getByText("Signed in: ada · User")).toBeTruthy();

    logout.mockResolvedValueOnce({});
    await user.click(screen.getByRole("button", { name: "Log out" }));
    await waitFor(() => expect(onAuthenticated).toHaveBeenLastCalledWith(null));
    expect(await screen.findByRole("tab", { name: "Sign in" })).toBeTruthy();
  });
});
