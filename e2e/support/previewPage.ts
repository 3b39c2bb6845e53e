/*
 * Drives the harness page's preview pane through roles, titles and labels, and steers the
 * development back end through its `__dev` routes. A test starts with the static `open`, which
 * hands back an instance once the pane and the file explorer have content. Actions then go through
 * locators that are resolved at each use, while `requests` and `fault` bypass the page and call
 * the runtime directly with the control headers.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { controlHeaders, runtimeUrl } from "./devServer";
import type { Harness } from "./harnessBundle";

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  status: number;
  bodyText: string;
}

/** The preview pane of the harness page, driven the way a user would. */
export class PreviewPage {
  readonly pane: Locator;
  readonly explorer: Locator;

  constructor(readonly page: Page) {
    this.pane = page.getByRole("complementary", { name: "Resource workspace" });
    this.explorer = page.locator("#resource-file-explorer");
  }

  static async open(page: Page, harness: Harness, query = ""): Promise<PreviewPage> {
    // The reset has to precede the page load, because loading the harness opens a project and
    // creates a chat in that same back end.
    await page.request.post(`${runtimeUrl}/__dev/reset`, { headers: controlHeaders });
    await harness.serve(page);
    await page.goto(`${harness.url}${query}`);
    const preview = new PreviewPage(page);
    await expect(preview.pane).toBeVisible();
    // The explorer fills after the pane shows, so this waits for a row; the project root must
    // therefore hold a `README.md`.
    await expect(preview.row("README.md")).toBeVisible();
    return preview;
  }

  get projectId(): Promise<string> {
    // The harness sets this global during its set-up, before it renders, so it can be read once
    // `open` has resolved.
    return this.page.evaluate(
      () => (window as unknown as { __previewHarness: { projectId: string } }).__previewHarness.projectId,
    );
  }

  /** The explorer row of a project path (rows are titled with their path). */
  row(path: string): Locator {
    return this.explorer.locator(`.resource-tree-row[title="${path}"]`);
  }

  /** Opens a file from the explorer, expanding the folders on its way. */
  async openFile(path: string): Promise<void> {
    const parts = path.split("/");
    // For `src/app/main.ts` this visits `src`, then `src/app`, parents first because a nested row
    // shows only under an expanded folder. Folders already expanded are not clicked; a root-level
    // file skips the loop.
    for (let depth = 1; depth < parts.length; depth += 1) {
      const row = this.row(parts.slice(0, depth).join("/"));
      if ((await row.getAttribute("aria-expanded")) !== "true") await row.click();
    }
    await this.row(path).click();
    await expect(this.tab(parts[parts.length - 1])).toHaveAttribute("aria-selected", "true");
  }

  tab(name: string): Locator {
    return this.pane.getByRole("tab", { name, exact: true });
  }

  /** Closes a tab with the pointer, by its close button. */
  async closeTab(name: string) {
    await this.pane.getByTitle(`Close ${name}`, { exact: true }).click();
  }

  tabNames(): Promise<string[]> {
    return this.pane.getByRole("tab").allTextContents();
  }

  button(name: string): Locator {
    return this.pane.getByRole("button", { name, exact: true });
  }

  editor(name: string): Locator {
    return this.pane.getByRole("textbox", { name: `Edit ${name}` });
  }

  async edit(name: string, text: string): Promise<void> {
    // The source button is pressed only when no editor is present, so repeated edits keep the open
    // one. End then moves the caret to the end of the clicked line, where the text is typed.
    if ((await this.editor(name).count()) === 0) await this.button("Edit source").click();
    await this.editor(name).click();
    await this.editor(name).press("End");
    await this.editor(name).pressSequentially(text);
  }

  async contextMenu(path: string): Promise<Locator> {
    await this.row(path).click({ button: "right" });
    // The menu is named after the last path segment; without a slash, `lastIndexOf` gives -1 and
    // the slice starts at 0, keeping the whole name.
    const menu = this.page.getByRole("menu", {
      name: `Actions for ${path.slice(path.lastIndexOf("/") + 1)}`,
    });
    await expect(menu).toBeVisible();
    return menu;
  }

  notice(): Locator {
    return this.page.getByRole("alert");
  }

  /** Asks the harness's conversation column to open a reference of an answer. */
  async openReference(text: string, kind: "path" | "link" = "path"): Promise<void> {
    await this.page.getByLabel("Reference").fill(text);
    await this.page.getByRole("button", { name: kind === "path" ? "Open reference" : "Open link" }).click();
  }

  async requests(method: string, pathPart: string): Promise<LoggedRequest[]> {
    const answer = await this.page.request.get(`${runtimeUrl}/__dev/requests`, { headers: controlHeaders });
    const { items } = (await answer.json()) as { items: LoggedRequest[] };
    // The method must match exactly, the path only in part.
    return items.filter((item) => item.method === method && item.path.includes(pathPart));
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    const answer = await this.page.request.post(`${runtimeUrl}/__dev/faults`, {
      data: fault,
      headers: controlHeaders,
    });
    expect(answer.ok()).toBe(true);
  }

  /** Saves the page in both themes (the shell root's theme attribute flipped in place). */
  async screenshots(name: string): Promise<void> {
    for (const theme of ["dark", "light"]) {
      await this.page.evaluate(
        (value) => document.querySelector("main.shell")?.setAttribute("data-theme", value),
        theme,
      );
      await this.page.screenshot({
        path: `reports/screenshots/preview/${name}-${theme}.png`,
        animations: "disabled",
      });
    }
    // The loop ends on light, so dark is put back for the steps that follow.
    await this.page.evaluate(() => document.querySelector("main.shell")?.setAttribute("data-theme", "dark"));
  }
}
