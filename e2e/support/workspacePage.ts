import { expect, type Locator, type Page } from "@playwright/test";
import { controlHeaders, origins, runtimeUrl } from "./devServer";

/** The desktop or the web workspace, as a user drives it. */
export class WorkspacePage {
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    readonly build: "desktop" | "web" = "desktop",
  ) {
    page.on("console", (message) => {
      if (
        message.type() === "error" ||
        (message.type() === "warning" && /React|Warning:/.test(message.text()))
      ) {
        this.errors.push(message.text());
      }
    });
    page.on("pageerror", (error) => this.errors.push(error.message));
  }

  /** Adds `count` projects ("Project 1", ...) with no chats, on this build's surface, for the member on the web. */
  async seedProjects(count = 1) {
    await this.control("/projects/seed", {
      surface: this.build,
      projects: count,
      ...(this.build === "web" ? { owner: "acct-member" } : {}),
    });
  }

  get url(): string {
    return `${this.build === "web" ? origins.web : origins.desktop}/`;
  }

  /** A test control of the back end ("/__dev"), sent to the API of this build. */
  async control(path: string, body: unknown = {}) {
    const base = this.build === "web" ? origins.web : runtimeUrl;
    const response = await this.page.request.post(`${base}/__dev${path}`, {
      data: body,
      headers: controlHeaders,
    });
    expect(response.ok(), `POST /__dev${path}`).toBe(true);
    return response;
  }

  async open() {
    await this.page.goto(this.url);
    await expect(this.shell).toBeVisible();
  }

  get shell(): Locator {
    return this.page.locator("main.shell");
  }

  get rail(): Locator {
    return this.page.locator(".navigation-rail");
  }

  /** The chat row of the rail whose title starts with `title`. */
  chat(title: string | RegExp): Locator {
    const name = typeof title === "string" ? new RegExp(`^${escapeRegExp(title)}`) : title;
    return this.rail.getByRole("button", { name });
  }

  async openChat(title: string | RegExp) {
    await this.chat(title).click();
  }

  /** Creates a chat in the named project through its row's new-chat button. */
  async newChat(projectName: string) {
    await this.rail.getByRole("button", { name: `New chat in ${projectName}` }).click();
  }

  get composer(): Locator {
    return this.page.getByRole("textbox", { name: "Ask about this project..." });
  }

  async send(text: string) {
    await this.composer.fill(text);
    await this.page.getByRole("button", { name: "Send message" }).click();
  }

  async approve() {
    await this.page.getByRole("button", { name: "Approve" }).click();
  }

  /** The transcript's messages of one role, as they read. */
  messages(role: "user" | "assistant"): Locator {
    return this.page.locator(`article.message.${role}`);
  }

  timeline(): Locator {
    return this.page.getByRole("region", { name: /^Run \d+ timeline$/ });
  }

  async storedLayout() {
    return this.page.evaluate(() => JSON.parse(localStorage.getItem("vivurozoze-shell-layout-v1") ?? "null"));
  }

  /** Saves the page under reports/screenshots/workspace/. */
  async screenshot(name: string) {
    await this.page.screenshot({ path: `reports/screenshots/workspace/${name}.png` });
  }

  /** Console lines a test's own injected fault causes (the browser logs a refused request). */
  private readonly expected: RegExp[] = [];

  expectConsoleError(pattern: RegExp) {
    this.expected.push(pattern);
  }

  expectNoErrors() {
    expect(this.errors.filter((line) => !this.expected.some((pattern) => pattern.test(line)))).toEqual([]);
  }
}

function escapeRegExp(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
