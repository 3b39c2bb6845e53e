/*
 * Walks through the web build's sign-in pages: registration, e-mail verification, the
 * authenticator code, password reset and repeated refusals. Each test begins from a reset back end
 * and gets its invitations and mails through the `/__dev` control routes, while the account steps
 * go through the page as a user would take them. Mails are read from the outbox only after the
 * page has confirmed the request. Where secrets matter, the test ends by searching what the page
 * has kept for the password or token.
 */
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { totpCode } from "../devserver/src/auth/totp";
import { controlHeaders, origins } from "./support/devServer";
import { SignInPage } from "./support/signInPage";

const webPage = `${origins.web}/`;
/**
 * `playwright.config.ts` hands its environment on to the back end, so a variable set for the test
 * run reaches both processes. The fallback applies only when the variable is not set at all; an
 * empty one is used as it is.
 */
const adminPassword = process.env.DEVSERVER_ADMIN_PASSWORD ?? "dev-admin-password";
const adminSecret = process.env.DEVSERVER_ADMIN_TOTP_SECRET ?? "KRQGH9CRTYMAY5DKJTINK1HR";
const screenshotDir = "reports/screenshots/sign-in";

interface Mail {
  kind: string;
  to: string;
  /**
   * Passed to `page.goto` as it stands, and no base URL is configured, so it has to be a full
   * address.
   */
  link: string;
}

/**
 * Calls a control route through the page's request context, so no page needs to be loaded yet.
 * `data` is sent with POST only, and a 204 answer has no body to parse and gives null.
 */
async function control(page: Page, method: "GET" | "POST", path: string, data: unknown = {}) {
  const url = `${origins.web}/__dev${path}`;
  const headers = controlHeaders;
  const response =
    method === "GET"
      ? await page.request.get(url, { headers })
      : await page.request.post(url, { data, headers });
  expect(response.ok(), `${method} ${path}`).toBe(true);
  return response.status() === 204 ? null : response.json();
}

/** Opens a mailed link the way a mail client does: as a fresh page load. */
async function openMailedLink(page: Page, link: string) {
  // Going from one address to another that differs only after the `#` does not reload a page. The
  // blank page in between forces a real load.
  await page.goto("about:blank");
  await page.goto(link);
}

async function lastMail(page: Page, kind: string, to: string): Promise<Mail> {
  const { items } = (await control(page, "GET", "/outbox")) as { items: Mail[] };
  // Takes the last matching entry, so an earlier mail of the same kind to the same person is
  // passed over. The outbox is read once without waiting; callers therefore wait for the page's
  // status first.
  const mail = items.filter((item) => item.kind === kind && item.to === to).at(-1);
  expect(mail, `${kind} mail to ${to}`).toBeTruthy();
  return mail!;
}

/** Errors on the console other than the failed requests a refused sign-in reports. */
function watchErrors(page: Page): string[] {
  // The listeners keep adding to this array after it is returned, so call this before the first
  // `goto` and check the array at the end.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !/Failed to load resource/.test(message.text()))
      errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** Whatever the page keeps: storage, cookies readable by script, and the address. */
async function keptTexts(page: Page): Promise<string> {
  // The address is included because mailed links carry a token in it. Cookies marked HttpOnly do
  // not appear in `document.cookie` and so are outside this check.
  return page.evaluate(() =>
    JSON.stringify([
      { ...window.localStorage },
      { ...window.sessionStorage },
      document.cookie,
      window.location.href,
      window.history.state,
    ]),
  );
}

async function snap(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: width > 600 ? 800 : 760 });
    for (const theme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await page.screenshot({ path: `${screenshotDir}/${name}-${width}-${theme}.png`, fullPage: true });
    }
  }
  // Puts back the desktop size for the steps that follow a screenshot. The colour scheme is left
  // on dark, the last one in the loop.
  await page.setViewportSize({ width: 1280, height: 800 });
}

test.beforeEach(async ({ page }) => {
  await control(page, "POST", "/reset");
});

test("register with an invitation, verify the e-mail from the outbox, then sign in", async ({ page }) => {
  const errors = watchErrors(page);
  const signIn = new SignInPage(page);
  const { code } = (await control(page, "POST", "/invitations")) as { code: string };
  await page.goto(webPage);
  await expect(page.getByRole("tab", { name: "Sign in" })).toHaveAttribute("aria-selected", "true");
  await snap(page, "sign-in");

  await page.getByRole("tab", { name: "Register" }).click();
  await page.getByLabel("Password", { exact: true }).fill("short-one");
  await page.getByLabel("Confirm password").fill("short-two");
  await expect(page.getByText("The two passwords do not match.", { exact: true })).toBeVisible();
  await snap(page, "register-mismatch");

  const password = "a-long-enough-password";
  // The code is entered with a space on either side, as can happen when pasting, and registration
  // must still accept it.
  await signIn.register({
    login: "newcomer",
    email: "newcomer@example.test",
    displayName: "New Comer",
    inviteCode: ` ${code} `,
    password,
  });
  await signIn.expectStatus(/Registration submitted\./);
  await snap(page, "registration-submitted");

  const mail = await lastMail(page, "verify-email", "newcomer@example.test");
  await openMailedLink(page, mail.link);
  await signIn.expectStatus(/Email verified\./);
  // The verification data must be gone from the address once it has been used.
  expect(new URL(page.url()).hash).toBe("");
  await snap(page, "email-verified");

  await signIn.signIn("newcomer", password);
  await expect(page.locator("main.shell")).toBeVisible();
  expect(await keptTexts(page)).not.toContain(password);
  expect(errors).toEqual([]);
});

test("an administrator needs the authenticator code: a wrong one is refused, the right one enters", async ({
  page,
}) => {
  const errors = watchErrors(page);
  const signIn = new SignInPage(page);
  await page.goto(webPage);
  await signIn.signIn("admin", adminPassword);
  await signIn.expectStatus(/Enter the 6-digit code/);
  await expect(page.getByRole("tablist")).toHaveCount(0);
  await snap(page, "mfa");

  const right = totpCode(adminSecret);
  // Guarantees a code that differs from the right one: if that happens to be 000000, 111111 is
  // sent instead.
  const wrong = right === "000000" ? "111111" : "000000";
  await signIn.enterCode(wrong);
  await expect(page.getByRole("alert")).not.toBeEmpty();
  // The code field is still there after the refusal, so the next try needs no new password entry.
  await expect(page.getByLabel("Authenticator code or recovery code")).toBeVisible();
  await snap(page, "mfa-refused");

  await signIn.enterCode(right);
  await expect(page.locator("main.shell")).toBeVisible();
  expect(await keptTexts(page)).not.toContain(adminPassword);
  expect(errors).toEqual([]);
});

test("a password reset from the outbox link leaves no token in the address and the new password works", async ({
  page,
}) => {
  const signIn = new SignInPage(page);
  const { code } = (await control(page, "POST", "/invitations")) as { code: string };
  await page.goto(webPage);
  await signIn.register({
    login: "forgetful",
    email: "forgetful@example.test",
    displayName: "Forgetful",
    inviteCode: code,
    password: "the-first-password",
  });
  await signIn.expectStatus(/Registration submitted\./);
  await openMailedLink(page, (await lastMail(page, "verify-email", "forgetful@example.test")).link);
  await signIn.expectStatus(/Email verified\./);

  await page.getByRole("link", { name: "Forgot password?" }).click();
  await expect(page.getByRole("heading", { name: "Recover password" })).toBeVisible();
  // The spaces around the address are deliberate; the mail lookup below uses the trimmed form.
  await page.getByLabel("Registered email").fill("  forgetful@example.test ");
  await page.getByRole("button", { name: "Send reset email" }).click();
  await expect(page.getByRole("status")).not.toBeEmpty();
  await snap(page, "recovery-requested");

  const reset = await lastMail(page, "password-reset", "forgetful@example.test");
  await openMailedLink(page, reset.link);
  await expect(page.getByRole("heading", { name: "Reset password" })).toBeVisible();
  await page.getByLabel("New password", { exact: true }).fill("the-second-password");
  // One extra character makes the two fields differ. Only this field is corrected afterwards, so
  // the page has to keep the first one filled after refusing.
  await page.getByLabel("Confirm new password").fill("the-second-password!");
  await page.getByRole("button", { name: "Reset password" }).click();
  await expect(page.getByRole("alert")).toHaveText("The two passwords do not match.");
  await snap(page, "reset-mismatch");
  await page.getByLabel("Confirm new password").fill("the-second-password");
  await page.getByRole("button", { name: "Reset password" }).click();
  await expect(page.getByRole("status")).not.toBeEmpty();
  // The whole hash is compared, so a token left behind the route name would fail here.
  expect(new URL(page.url()).hash).toBe("#/reset-password");
  await expect(page.getByRole("link", { name: "Request a new reset link" })).toHaveCount(0);
  await snap(page, "reset-done");

  await page.getByRole("button", { name: "Back to sign in" }).click();
  expect(new URL(page.url()).hash).toBe("");
  // The old password is tried first: a reset that merely added a second valid password would be
  // noticed here.
  await signIn.signIn("forgetful", "the-first-password");
  await expect(page.getByRole("alert")).not.toBeEmpty();
  await signIn.signIn("forgetful", "the-second-password");
  await expect(page.locator("main.shell")).toBeVisible();
  // Searches for the part of the link after `token=`; for a link ending in `token=abc` that is
  // `abc`.
  expect(await keptTexts(page)).not.toContain(reset.link.split("token=")[1]);
});

test("many wrong passwords in a row: the page keeps answering and keeps no password", async ({ page }) => {
  const signIn = new SignInPage(page);
  await page.goto(webPage);
  const tried: string[] = [];
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const password = `wrong-password-${attempt}`;
    tried.push(password);
    await signIn.signIn("member", password);
    await expect(page.getByRole("alert")).not.toBeEmpty();
    // An enabled button shows that the form can be used again before the next attempt starts.
    await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeEnabled();
  }
  // The back end stops counting wrong passwords after a few and asks to wait; the page says so.
  await expect(page.getByRole("alert")).toHaveText(
    /Too many failed sign-in attempts\. Try again in \d+ min\./,
  );
  await snap(page, "sign-in-refused");
  const kept = await keptTexts(page);
  // Each tried password has its own number, so a failure names the attempt whose text was kept.
  for (const password of tried) expect(kept).not.toContain(password);
});
