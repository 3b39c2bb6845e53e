import { expect, type Locator, type Page, type Request } from "@playwright/test";
import { controlHeaders, runtimeUrl } from "./devServer";
import { WorkspacePage } from "./workspacePage";

export type Surface = "desktop" | "web";

/** Seeds the development back end with numbered projects and their chats ("Project 1", "Chat 1.2", ...). */
export async function seedProjects(
  page: Page,
  body: {
    projects: number;
    chatsPerProject?: number;
    archivedChatsPerProject?: number;
    surface?: Surface;
    owner?: string;
  },
) {
  const answer = await page.request.post(`${runtimeUrl}/__dev/projects/seed`, {
    data: body,
    headers: controlHeaders,
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { first_project_id: string };
}

/** The desktop's request token header, as the runtime hands it out. */
export async function runtimeHeaders(page: Page) {
  const { token } = (await (await page.request.get(`${runtimeUrl}/runtime/request-token`)).json()) as {
    token: string;
  };
  return { "X-VivurOzoze-Request-Token": token };
}

/** Holds the next matching request of the runtime for `delayMs` before it is answered. */
export async function delayNext(page: Page, method: string, path: string, delayMs: number) {
  const answer = await page.request.post(`${runtimeUrl}/__dev/faults`, {
    data: { method, path, delayMs, count: 1, surface: "desktop" },
    headers: controlHeaders,
  });
  expect(answer.ok()).toBe(true);
}

/** Puts the development back end back to its seeded state. */
export async function resetBackEnd(page: Page) {
  expect((await page.request.post(`${runtimeUrl}/__dev/reset`, { headers: controlHeaders })).ok()).toBe(true);
}

/** The workspace's navigation rail, driven as a user does; it also records every write the page sends. */
export class RailPage extends WorkspacePage {
  readonly writes: Request[] = [];

  constructor(page: Page, build: Surface = "desktop") {
    super(page, build);
    page.on("request", (request) => {
      if (["PUT", "POST", "PATCH", "DELETE"].includes(request.method())) this.writes.push(request);
    });
    page.on("response", (response) => {
      if (response.status() >= 400) {
        this.errors.push(`${response.status()} ${response.request().method()} ${response.url()}`);
      }
    });
  }

  /** Opens the build with a stored theme and language and waits for the rail. */
  async openWith({ theme = "dark", locale = "en-US" }: { theme?: "dark" | "light"; locale?: string } = {}) {
    await this.page.addInitScript(
      ([themeValue, localeValue]) => {
        window.localStorage.setItem("vivurozoze-theme", themeValue);
        window.localStorage.setItem("vivurozoze-locale-preference-v1", localeValue);
      },
      [theme, locale],
    );
    await this.open();
    await expect(this.rail).toBeVisible();
  }

  list() {
    return this.page.getByRole("navigation", { name: /PROJECTS|项目/ });
  }

  /** The shown project names, top to bottom. */
  projectNames() {
    return this.list().locator(".project-select").allTextContents();
  }

  handle(projectName: string) {
    return this.page.getByRole("button", { name: `Drag ${projectName} to reorder`, exact: true });
  }

  chatHandle(storedTitle: string) {
    return this.page.getByRole("button", { name: `Drag ${storedTitle} to reorder`, exact: true });
  }

  projectGroup(projectName: string) {
    return this.page.locator(".project-sortable", {
      has: this.page.getByRole("button", { name: projectName, exact: true }),
    });
  }

  chatTitles(projectName: string) {
    return this.projectGroup(projectName).locator(".conversation-title").allTextContents();
  }

  /** Makes sure the project's chats show (the first project opens by itself at start-up). */
  async expand(projectName: string) {
    const collapse = this.page.getByRole("button", {
      name: `Collapse chats for ${projectName}`,
      exact: true,
    });
    const expand = this.page.getByRole("button", { name: `Expand chats for ${projectName}`, exact: true });
    await expect(collapse.or(expand)).toBeVisible();
    if (await expand.isVisible()) await expand.click();
    await expect(collapse).toBeVisible();
  }

  async openProjectMenu(projectName: string) {
    await this.page.getByRole("button", { name: `Project actions for ${projectName}`, exact: true }).click();
    const menu = this.page.getByRole("menu", { name: `Actions for ${projectName}`, exact: true });
    await expect(menu).toBeVisible();
    return menu;
  }

  async openChatMenu(shownTitle: string) {
    await this.page
      .getByRole("button", { name: `Chat actions for ${shownTitle}`, exact: true })
      .first()
      .click();
    const menu = this.page.getByRole("menu", { name: `Actions for ${shownTitle}`, exact: true });
    await expect(menu).toBeVisible();
    return menu;
  }

  /** Presses on an element's centre, moves by (dx, dy) in small steps, and releases unless told to hold. */
  async dragBy(target: Locator, dx: number, dy: number, { release = true } = {}) {
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    const steps = Math.max(2, Math.ceil(Math.hypot(dx, dy) / 8));
    for (let step = 1; step <= steps; step += 1) {
      await this.page.mouse.move(x + (dx * step) / steps, y + (dy * step) / steps);
    }
    if (release) await this.page.mouse.up();
  }

  /** Drags one element onto the centre of another. */
  async dragOnto(source: Locator, target: Locator, options: { release?: boolean } = {}) {
    const from = (await source.boundingBox())!;
    const to = (await target.boundingBox())!;
    await this.dragBy(
      source,
      to.x + to.width / 2 - (from.x + from.width / 2),
      to.y + to.height / 2 - (from.y + from.height / 2),
      options,
    );
  }

  orderWrites(path = "/projects/order") {
    return this.writes.filter(
      (request) => request.method() === "PUT" && new URL(request.url()).pathname.endsWith(path),
    );
  }

  async screenshot(name: string) {
    await this.page.screenshot({ path: `reports/screenshots/rail/${name}.png` });
  }
}
