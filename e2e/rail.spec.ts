/*
 * Checks reordering in the rail by mouse and keyboard against a running back end. Each test starts
 * from a reset back end, seeds projects and only then opens the rail, so the seeded order is the
 * first one it sees. After a drag it compares the names on screen with the order writes that
 * RailPage collected. Reloading then shows whether the back end, and not just the page, holds the
 * expected order.
 */
import { expect, test } from "@playwright/test";
import { runtimeUrl } from "./support/devServer";
import { RailPage, resetBackEnd, seedProjects } from "./support/railPage";

// The desktop build reaches the runtime on loopback from its own origin.
test.use({ permissions: ["local-network-access"] });

test.beforeEach(async ({ page }) => {
  // The back end outlives a single test, so projects left by an earlier one would change the names
  // and the counts.
  await resetBackEnd(page);
  await page.setViewportSize({ width: 1280, height: 800 });
});

test("reordering projects by mouse sends one order write and survives a reload", async ({ page }) => {
  await seedProjects(page, { projects: 4 });
  const rail = new RailPage(page);
  await rail.openWith();
  await expect.poll(() => rail.projectNames()).toEqual(["Project 1", "Project 2", "Project 3", "Project 4"]);
  // The wait is set up before the drag and awaited after it; started later, it could miss a
  // request that is already sent.
  const written = page.waitForRequest(
    (request) => request.method() === "PUT" && request.url().endsWith("/projects/order"),
  );
  await rail.dragOnto(rail.handle("Project 1"), rail.handle("Project 3"));
  await written;
  // The dragged project takes the place of the one it is dropped on, and those between move up: 1,
  // 2, 3, 4 becomes 2, 3, 1, 4.
  await expect.poll(() => rail.projectNames()).toEqual(["Project 2", "Project 3", "Project 1", "Project 4"]);
  expect(rail.orderWrites()).toHaveLength(1);
  await page.reload();
  await expect.poll(() => rail.projectNames()).toEqual(["Project 2", "Project 3", "Project 1", "Project 4"]);
  rail.expectNoErrors();
});

test("reordering projects by keyboard (Space, ArrowDown, Space) sends one order write and survives a reload", async ({
  page,
}) => {
  await seedProjects(page, { projects: 3 });
  const rail = new RailPage(page);
  await rail.openWith();
  await expect.poll(() => rail.projectNames()).toEqual(["Project 1", "Project 2", "Project 3"]);
  const handle = rail.handle("Project 1");
  await handle.focus();
  await page.keyboard.press("Space");
  const announcement = rail.list().getByRole("status");
  // Picking up may be followed at once by the message for being over its own place, so either text
  // is accepted.
  await expect(announcement).toHaveText(/^(Picked up Project 1\.|Project 1 is over Project 1\.)$/);
  // The drag kit measures the rows in the frames after the pick-up; a key pressed within the same frame
  // (faster than any hand) finds no row to move to yet.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.keyboard.press("ArrowDown");
  await expect(announcement).toHaveText("Project 1 is over Project 2.");
  const written = page.waitForRequest(
    (request) => request.method() === "PUT" && request.url().endsWith("/projects/order"),
  );
  await page.keyboard.press("Space");
  const request = await written;
  // The ids are made by the back end and not known here, so only the shape is compared; the names
  // below prove the order.
  expect(request.postDataJSON()).toEqual({ state: "active", project_ids: expect.any(Array) });
  await expect.poll(() => rail.projectNames()).toEqual(["Project 2", "Project 1", "Project 3"]);
  expect(rail.orderWrites()).toHaveLength(1);
  await page.reload();
  await expect.poll(() => rail.projectNames()).toEqual(["Project 2", "Project 1", "Project 3"]);
  rail.expectNoErrors();
});

test("a 5 px press-move-release on a handle is a click and sends nothing", async ({ page }) => {
  await seedProjects(page, { projects: 3 });
  const rail = new RailPage(page);
  await rail.openWith();
  await expect.poll(() => rail.projectNames()).toEqual(["Project 1", "Project 2", "Project 3"]);
  // Five pixels down is too short a way to start a drag, so no row may be marked as dragging.
  await rail.dragBy(rail.handle("Project 1"), 0, 5);
  await expect(rail.page.locator(".dragging")).toHaveCount(0);
  await expect.poll(() => rail.projectNames()).toEqual(["Project 1", "Project 2", "Project 3"]);
  // A real drag afterwards: its write is the only one, so the short press sent none.
  await rail.dragOnto(rail.handle("Project 3"), rail.handle("Project 2"));
  await expect.poll(() => rail.orderWrites().length).toBe(1);
  await expect.poll(() => rail.projectNames()).toEqual(["Project 1", "Project 3", "Project 2"]);
  rail.expectNoErrors();
});

test("a chat cannot be dropped into another project", async ({ page }) => {
  await seedProjects(page, { projects: 2, chatsPerProject: 3 });
  const rail = new RailPage(page);
  await rail.openWith();
  await rail.expand("Project 1");
  await rail.expand("Project 2");
  await expect.poll(() => rail.chatTitles("Project 2")).toEqual(["New Chat", "Chat 2.2", "Chat 2.3"]);
  // The button stays down, so the overlay can be checked while the chat hovers over the other
  // project.
  await rail.dragOnto(rail.chatHandle("Chat 1.2"), rail.chatHandle("Chat 2.2"), { release: false });
  await expect(page.locator(".conversation-drag-overlay")).toHaveText("Chat 1.2");
  await page.mouse.up();
  // Waits for the drag to be over before the titles are read once, without polling.
  await expect(page.locator(".dragging")).toHaveCount(0);
  expect(await rail.chatTitles("Project 2")).toEqual(["New Chat", "Chat 2.2", "Chat 2.3"]);
  expect(await rail.chatTitles("Project 1")).toContain("Chat 1.2");
  // Writes are addressed by id, so the id of the second project in the list is looked up first.
  const project2 = (
    await (await page.request.get(`${runtimeUrl}/projects`, { headers: await tokenHeader(page) })).json()
  )[1].id;
  // No write may concern the other project; a drop that was sent and then refused would show up
  // here.
  expect(rail.writes.filter((request) => request.url().includes(`/projects/${project2}/`))).toEqual([]);
  await page.reload();
  await rail.expand("Project 2");
  await expect.poll(() => rail.chatTitles("Project 2")).toEqual(["New Chat", "Chat 2.2", "Chat 2.3"]);
  rail.expectNoErrors();
});

/**
 * Requests made from the test bypass the page and its own headers, so the token is fetched from
 * the runtime and sent explicitly.
 */
async function tokenHeader(page: import("@playwright/test").Page) {
  const { token } = await (await page.request.get(`${runtimeUrl}/runtime/request-token`)).json();
  return { "X-VivurOzoze-Request-Token": token as string };
}
