/*
 * Drives the recovery page through its labels and buttons, with the two requests replaced by spies
 * on the API client. The address given to open() chooses the mode and supplies the token, so it is
 * set before the page renders.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../service/apiClient";
import { PasswordRecoveryPage } from "./PasswordRecoveryPage";

/**
 * The page calls these methods on the same object, so a spy placed here intercepts its requests.
 */
const auth = apiClient.webAuth;

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, "", "/");
});

function open(address: string) {
  window.history.replaceState(null, "", address);
  const onBack = vi.fn();
  render(<PasswordRecoveryPage onBack={onBack} />);
  return onBack;
}

async function typePasswords(user: ReturnType<typeof userEvent.setup>, first: string, second: string) {
  await user.type(screen.getByLabelText("New password"), first);
  await user.type(screen.getByLabelText("Confirm new password"), second);
  await user.click(screen.getByRole("button", { name: "Reset password" }));
}

describe("reset mode", () => {
  // The first case breaks both rules and expects the mismatch message, which fixes the order of
  // the checks. The passwords have 12 characters, the fields' minimum, so the length rule does not
  // stop the submit before the page's own checks.
  it.each([
    [
      "differing passwords, even without a token",
      "/#/reset-password",
      "x-password-1",
      "x-password-2",
      "The two passwords do not match.",
    ],
    [
      "no token",
      "/#/reset-password",
      "x-password-1",
      "x-password-1",
      "The reset link is invalid. Please request password recovery again.",
    ],
  ])("refuses %s without a request", async (_case, address, first, second, shown) => {
    const user = userEvent.setup();
    const confirm = vi.spyOn(auth, "confirmPasswordReset");
    open(address);
    await typePasswords(user, first, second);
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    expect(confirm).not.toHaveBeenCalled();
  });

  // "%20tok%20" is decoded to " tok " and must reach the server with its blanks. Afterwards the
  // address keeps its path, query and route, and loses just the token.
  it("sends the untrimmed token, shows the answer and drops the token from the address", async () => {
    const user = userEvent.setup();
    const confirm = vi
      .spyOn(auth, "confirmPasswordReset")
      .mockResolvedValue({ message: "Password updated." });
    open("/app/?a=1#/reset-password?token=%20tok%20");
    await typePasswords(user, "new-password-1", "new-password-1");
    expect((await screen.findByRole("status")).textContent).toBe("Password updated.");
    expect(confirm).toHaveBeenCalledWith(" tok ", "new-password-1");
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      "/app/?a=1#/reset-password",
    );
    // Success removes the form and the link to a new request, leaving the answer and the way back.
    expect(screen.queryByLabelText("New password")).toBeNull();
    expect(screen.queryByRole("link", { name: "Request a new reset link" })).toBeNull();
  });
});

describe("request mode", () => {
  // The typed blanks around the address must not reach the server. After the failure the field is
  // still there for another try, and the back button is enabled again.
  it("sends the trimmed address and shows a failure's message, keeping the form", async () => {
    const user = userEvent.setup();
    const request = vi.spyOn(auth, "requestPasswordReset").mockRejectedValue(new Error("Too many requests"));
    const onBack = open("/#/forgot-password");
    await user.type(screen.getByLabelText("Registered email"), "  ada@example.test ");
    await user.click(screen.getByRole("button", { name: "Send reset email" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Too many requests");
    expect(request).toHaveBeenCalledWith("ada@example.test");
    expect(screen.getByLabelText("Registered email")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Back to sign in" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
