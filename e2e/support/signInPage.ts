/*
 * Fills in the account forms by their visible tabs, labels and button names. signIn and register
 * select their tab first, while enterCode needs the code form to be showing already. The
 * submitting methods do not check the outcome; expectStatus and expectAlert do, retrying until the
 * text matches or time runs out.
 */
import { expect, type Page } from "@playwright/test";

/** The web build's sign-in, registration and recovery pages, driven as a user does. */
export class SignInPage {
  constructor(readonly page: Page) {}

  panel() {
    return this.page.locator(".web-auth-panel");
  }

  async signIn(login: string, password: string) {
    await this.page.getByRole("tab", { name: "Sign in" }).click();
    await this.page.getByLabel("Login name").fill(login);
    // Label matching ignores case and accepts substrings by default, so without exact this would
    // also match "Confirm password".
    await this.page.getByLabel("Password", { exact: true }).fill(password);
    await this.page.getByRole("button", { name: "Sign in", exact: true }).click();
  }

  async enterCode(code: string) {
    await this.page.getByLabel("Authenticator code or recovery code").fill(code);
    await this.page.getByRole("button", { name: "Verify and sign in" }).click();
  }

  async register(fields: {
    login: string;
    email: string;
    displayName: string;
    inviteCode: string;
    password: string;
    confirmation?: string;
  }) {
    await this.page.getByRole("tab", { name: "Register" }).click();
    await this.page.getByLabel("Login name").fill(fields.login);
    await this.page.getByLabel("Email").fill(fields.email);
    await this.page.getByLabel("Display name").fill(fields.displayName);
    await this.page.getByLabel("Invitation code").fill(fields.inviteCode);
    await this.page.getByLabel("Password", { exact: true }).fill(fields.password);
    // An omitted confirmation repeats the password; a given one, even an empty string, is typed as
    // it is, which allows a mismatch.
    await this.page.getByLabel("Confirm password").fill(fields.confirmation ?? fields.password);
    await this.page.getByRole("button", { name: "Submit registration" }).click();
  }

  async expectStatus(text: string | RegExp) {
    await expect(this.page.getByRole("status")).toHaveText(text);
  }

  async expectAlert(text: string | RegExp) {
    await expect(this.page.getByRole("alert")).toHaveText(text);
  }
}
