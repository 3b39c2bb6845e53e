/*
 * Walks the rail through its menus, drags, dialogs and a narrow window, once per theme, and
 * captures each state under a name that ends in the theme, so the two passes stay apart. An
 * assertion usually comes before the capture, so that the state is on screen first. Within a test
 * all steps share one page, so a menu, drag or dialog is dismissed before the next begins. No step
 * confirms a change: drags end with Escape and dialogs with Cancel.
 */
import { mkdirSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { controlHeaders, origins } from "./support/devServer";
import { RailPage, resetBackEnd, seedProjects } from "./support/railPage";

// Screenshots of the rail for review: many projects, open menus, a drag in progress and every dialog.
test.use({ permissions: ["local-network-access"] });

test.beforeAll(() => {
  // With recursive set, missing parent folders are created and an existing folder is no error, so
  // repeated runs and several workers can all call this.
  mkdirSync("reports/screenshots/rail", { recursive: true });
});

test.beforeEach(async ({ page }) => {
  await resetBackEnd(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  // Forty projects make the list longer than the 800-pixel window, which the scrolling and upward
  // menu steps depend on.
  await seedProjects(page, { projects: 40, chatsPerProject: 4, archivedChatsPerProject: 1 });
});

for (const theme of ["dark", "light"] as const) {
  test(`the rail with many projects, its menus and a drag (${theme})`, async ({ page }) => {
    const rail = new RailPage(page);
    await rail.openWith({ theme });
    await rail.expand("Project 1");
    await rail.expand("Project 2");
    // The button's name goes on after "updated", so the pattern fixes only its start. The escaped
    // dot keeps it to a literal "2.2".
    await page.getByRole("button", { name: /^Chat 2\.2, updated/ }).click();
    await expect(page.locator(".conversation-row.selected")).toHaveCount(1);
    await rail.screenshot(`many-projects-${theme}`);

    const projectMenu = await rail.openProjectMenu("Project 2");
    await expect(projectMenu.getByRole("menuitem", { name: "Pin to top" })).toBeEnabled();
    await rail.screenshot(`project-menu-${theme}`);
    await page.keyboard.press("Escape");
    await expect(projectMenu).toHaveCount(0);

    await rail.openChatMenu("Chat 2.3");
    await rail.screenshot(`chat-menu-${theme}`);
    await page.keyboard.press("Escape");

    // A menu near the bottom of the scrolling list opens upwards.
    await rail.expand("Project 40");
    // Playwright matches names by substring unless exact is set, so longer button names containing
    // "Project 40" would match too.
    await page.getByRole("button", { name: "Project 40", exact: true }).scrollIntoViewIfNeeded();
    // The browser clamps scrollTo to the furthest position, so passing the full scrollHeight
    // always lands at the bottom.
    await rail.list().evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const lastMenu = await rail.openChatMenu("Chat 40.4");
    await expect(lastMenu).toHaveClass(/opens-up/);
    await rail.screenshot(`chat-menu-opens-up-${theme}`);
    await page.keyboard.press("Escape");

    // Back to the top, because the drags below start from Project 3 and Chat 1.2, near the head of
    // the list.
    await rail.list().evaluate((list) => list.scrollTo(0, 0));
    // The mouse button stays down after moving 70 pixels, as the overlay exists only while the
    // drag lasts.
    await rail.dragBy(rail.handle("Project 3"), 0, 70, { release: false });
    await expect(page.locator(".project-drag-overlay")).toBeVisible();
    await rail.screenshot(`drag-project-${theme}`);
    // Escape has to come before the button is released: releasing first would drop the project in
    // its new place. The empty orderWrites check at the end covers both drags.
    await page.keyboard.press("Escape");
    await page.mouse.up();
    await expect(page.locator(".project-drag-overlay")).toHaveCount(0);
    await rail.dragBy(rail.chatHandle("Chat 1.2"), 0, 40, { release: false });
    await expect(page.locator(".conversation-drag-overlay")).toBeVisible();
    await rail.screenshot(`drag-chat-${theme}`);
    await page.keyboard.press("Escape");
    await page.mouse.up();
    expect(rail.orderWrites()).toEqual([]);
    rail.expectNoErrors();
  });

  test(`the confirmation dialogs (${theme})`, async ({ page }) => {
    const rail = new RailPage(page);
    await rail.openWith({ theme });
    await expect.poll(() => rail.chatTitles("Project 1")).toContain("Chat 1.2");
    // Each entry holds the screenshot name, a function that opens the dialog, and the dialog's
    // title. The functions run only inside the loop, so each menu opens after the previous dialog
    // has closed.
    const dialogs: [string, () => Promise<void>, string][] = [
      [
        "delete-chat",
        async () => (await rail.openChatMenu("Chat 1.2")).getByRole("menuitem", { name: "Delete" }).click(),
        "Delete chat?",
      ],
      [
        "delete-project",
        async () =>
          (await rail.openProjectMenu("Project 2")).getByRole("menuitem", { name: "Delete data" }).click(),
        "Delete project data?",
      ],
      [
        "archive-project",
        async () =>
          (await rail.openProjectMenu("Project 2")).getByRole("menuitem", { name: "Archive" }).click(),
        "Archive project?",
      ],
      [
        "remove-project",
        async () =>
          (await rail.openProjectMenu("Project 2")).getByRole("menuitem", { name: "Remove" }).click(),
        "Remove project from list?",
      ],
    ];
    for (const [name, open, title] of dialogs) {
      await open();
      const dialog = page.getByRole("alertdialog", { name: title });
      await expect(dialog).toBeVisible();
      await rail.screenshot(`dialog-${name}-${theme}`);
      // Cancelling keeps the data intact, which the later entries need: three of the four act on
      // Project 2.
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await expect(dialog).toHaveCount(0);
    }
    rail.expectNoErrors();
  });

  test(`the new server project dialog and a narrow window (${theme})`, async ({ page }) => {
    await page.request.post(`${origins.web}/__dev/session`, {
      data: { login: "member" },
      headers: controlHeaders,
    });
    // These projects are seeded for the web surface and for the account signed in above, in
    // addition to those from beforeEach.
    await seedProjects(page, { surface: "web", owner: "acct-member", projects: 12, chatsPerProject: 3 });
    const rail = new RailPage(page, "web");
    await rail.openWith({ theme });
    await page.getByRole("button", { name: "New server project" }).click();
    const dialog = page.getByRole("dialog", { name: "New server project" });
    await dialog.getByRole("textbox", { name: "Project name" }).fill("Quarterly report");
    await rail.screenshot(`dialog-create-project-${theme}`);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // Narrowed only after the dialog is cancelled, so the last capture shows the rail at 560
    // pixels wide.
    await page.setViewportSize({ width: 560, height: 800 });
    await expect(rail.rail).toBeVisible();
    await rail.screenshot(`narrow-${theme}`);
    rail.expectNoErrors();
  });
}
