/*
 * Drives the rail's chat menus and dialogs in a browser and checks both what the page shows and
 * what reaches the back end. Each test lays down its data or session on a freshly reset back end
 * before RailPage opens the page, so the first load already finds it. Ids such as conv-2 and
 * conv-3 rest on that reset and on the order of seeding. Calls through page.request prepare state
 * directly and bypass the page's own controls.
 */
import { expect, test } from "@playwright/test";
import { controlHeaders, origins, runtimeUrl } from "./support/devServer";
import { delayNext, RailPage, resetBackEnd, runtimeHeaders, seedProjects } from "./support/railPage";

test.use({ permissions: ["local-network-access"] });

test.beforeEach(async ({ page }) => {
  await resetBackEnd(page);
  await page.setViewportSize({ width: 1280, height: 800 });
});

test("Escape during a delete closes the dialog at once and the delete still completes", async ({ page }) => {
  await seedProjects(page, { projects: 1, chatsPerProject: 3 });
  const rail = new RailPage(page);
  await rail.openWith();
  await expect.poll(() => rail.chatTitles("Project 1")).toEqual(["New Chat", "Chat 1.2", "Chat 1.3"]);
  const menu = await rail.openChatMenu("Chat 1.2");
  await menu.getByRole("menuitem", { name: "Delete" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Delete chat?" });
  await expect(dialog).toContainText("Chat 1.2 and its local chat history will be permanently removed.");
  // The delay must be in place before the confirming click: it holds the DELETE open for 1.5
  // seconds, long enough to see "Deleting..." and press Escape while the request is pending.
  await delayNext(page, "DELETE", "/conversations/", 1_500);
  // Registered before the click and awaited only after the dialog has gone, because a response
  // that arrives before the wait begins would be missed.
  const deleted = page.waitForResponse((response) => response.request().method() === "DELETE");
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(dialog.getByRole("button", { name: "Deleting..." })).toBeDisabled();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  expect((await deleted).ok()).toBe(true);
  await expect.poll(() => rail.chatTitles("Project 1")).toEqual(["New Chat", "Chat 1.3"]);
  rail.expectNoErrors();
});

test("archiving a chat with an active run is refused with the reason and sends nothing", async ({ page }) => {
  await seedProjects(page, { projects: 1, chatsPerProject: 2 });
  const headers = await runtimeHeaders(page);
  // The run is started over HTTP before the page opens, so the rail meets it as existing state.
  // The status check below accepts two texts, as the run may or may not have reached its approval
  // yet.
  const sent = await page.request.post(`${runtimeUrl}/conversations/conv-2/messages`, {
    headers,
    data: { content: "[approval] tidy the docs", capability_refs: [], attachment_ids: [] },
  });
  expect(sent.ok()).toBe(true);
  const rail = new RailPage(page);
  await rail.openWith();
  const row = page.locator(".conversation-row", { hasText: "Chat 1.2" });
  await expect(row.locator(".conversation-status")).toHaveText(/Awaiting tool approval|Running/);
  const menu = await rail.openChatMenu("Chat 1.2");
  const archive = menu.getByRole("menuitem", { name: "Archive" });
  await expect(archive).toBeDisabled();
  await expect(archive).toHaveAttribute(
    "title",
    "Cancel the active Run before archiving or deleting this chat.",
  );
  await expect(menu.getByRole("menuitem", { name: "Delete" })).toBeDisabled();
  await expect(menu.locator(".conversation-menu-note")).toHaveText(
    "Cancel the active Run before archiving or deleting.",
  );
  // Without force, Playwright would wait for the disabled item to become enabled and time out. The
  // forced click shows that the menu stays open and that no archive request leaves the page.
  await archive.click({ force: true });
  await expect(menu).toBeVisible();
  expect(rail.writes.filter((request) => request.url().includes("/archive"))).toEqual([]);
  rail.expectNoErrors();
});

test.describe("the default chat title", () => {
  for (const [locale, shown] of [
    ["en-US", "New Chat"],
    ["zh-CN", "新对话"],
  ] as const) {
    test(`exactly "New chat" shows as ${shown} in ${locale}; "new chat" stays as stored`, async ({
      page,
    }) => {
      await seedProjects(page, { projects: 1, chatsPerProject: 3 });
      // Only the third chat is renamed, in lower case. For zh-CN the expected titles are therefore
      // "新对话", "Chat 1.2", "new chat": the first is translated and the third is left alone, which
      // shows that the match is case-sensitive.
      const renamed = await page.request.patch(`${runtimeUrl}/conversations/conv-3`, {
        headers: await runtimeHeaders(page),
        data: { title: "new chat" },
      });
      expect(renamed.ok()).toBe(true);
      const rail = new RailPage(page);
      await rail.openWith({ locale });
      await expect.poll(() => rail.chatTitles("Project 1")).toEqual([shown, "Chat 1.2", "new chat"]);
      rail.expectNoErrors();
    });
  }
});

test("the create dialog ignores cancel while it creates, then closes on the new project", async ({
  page,
}) => {
  await page.request.post(`${origins.web}/__dev/session`, {
    data: { login: "member" },
    headers: controlHeaders,
  });
  const rail = new RailPage(page, "web");
  await rail.openWith();
  await page.getByRole("button", { name: "New server project" }).click();
  const dialog = page.getByRole("dialog", { name: "New server project" });
  await expect(dialog.getByRole("textbox", { name: "Project name" })).toBeFocused();
  // The surrounding spaces are deliberate: the list at the end must show "Site notes" without
  // them.
  await dialog.getByRole("textbox", { name: "Project name" }).fill("  Site notes  ");
  // Set before the click, so that creation stays pending for 1.5 seconds while "Saving...", Escape
  // and the disabled Cancel button are checked.
  const fault = await page.request.post(`${runtimeUrl}/__dev/faults`, {
    data: { method: "POST", path: "/projects", delayMs: 1_500, count: 1, surface: "web" },
    headers: controlHeaders,
  });
  expect(fault.ok()).toBe(true);
  await dialog.getByRole("button", { name: "Create project" }).click();
  await expect(dialog.getByRole("button", { name: "Saving..." })).toBeDisabled();
  await page.keyboard.press("Escape");
  await expect(dialog.getByRole("button", { name: "Cancel" })).toBeDisabled();
  // Order matters in this pair: the dialog must first have survived Escape, and only then does the
  // second check wait for it to close when creation finishes.
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => rail.projectNames()).toEqual(["Site notes"]);
  rail.expectNoErrors();
});
