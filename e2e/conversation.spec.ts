/*
 * Drives the conversation view through a harness page in Chromium, with the development back end
 * playing the agent. Tests usually set the agent's step time first, then open the harness and send
 * a message through the composer, and follow the run by its timeline, its approval card and the
 * answer. Scroll behaviour is measured on the transcript box: a gap of at most 48 px from the
 * bottom counts as following. The back end is reset before each test, and an error collected from
 * the page fails the test at its end.
 */
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, devControl as control } from "./support/devControl";
import { conversationHarnessUrl, serveConversationHarness } from "./support/conversationHarness";

// The conversation view in Chromium against the development back end: answers stream in at the
// bottom, the view follows them unless the user scrolled away, and approvals are decided on cards.

test.use({ permissions: ["local-network-access"] });

const screenshotDir = "reports/screenshots/conversation";

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  // No filter is passed here, unlike in the composer's tests, so no test can excuse an expected
  // error.
  errors = collectPageErrors(page);
  await control(page, "/reset");
  await serveConversationHarness(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

/**
 * The query lets a test reopen a given chat, as with `?chat=` and the id returned by an earlier
 * call. The marker only has to be attached, since it carries data and need not be visible.
 */
async function openHarness(page: Page, query = ""): Promise<string> {
  await page.goto(`${conversationHarnessUrl}${query}`);
  const marker = page.locator("output[data-conversation-id]");
  await expect(marker).toBeAttached();
  await expect(page.locator(".composer")).toBeVisible();
  return (await marker.getAttribute("data-conversation-id"))!;
}

async function send(page: Page, text: string) {
  const input = page.locator(".composer textarea");
  await input.fill(text);
  await input.press("Enter");
}

/** Distance from the bottom of the transcript in px. */
const gap = (page: Page) =>
  page.locator(".transcript").evaluate((box) => box.scrollHeight - box.scrollTop - box.clientHeight);
/**
 * Compared before and after the transcript grows, to show that the view held its place; the gap
 * can't show that, because it widens with each new line.
 */
const scrollTop = (page: Page) => page.locator(".transcript").evaluate((box) => box.scrollTop);

async function shoot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: width > 500 ? 900 : 844 });
    for (const theme of ["dark", "light"]) {
      await page.evaluate(
        (value) => document.querySelector("main")?.setAttribute("data-theme", value),
        theme,
      );
      // Theme transitions are finished for the picture rather than waited for.
      await page.screenshot({
        path: `${screenshotDir}/${name}-${width}-${theme}.png`,
        animations: "disabled",
      });
    }
  }
  // Leaves a fixed 1280 by 900 viewport and the light theme, whatever was set before the call. A
  // test that needs another size has to set it again after a picture.
  await page.setViewportSize({ width: 1280, height: 900 });
}

test("an answer streams in at the bottom and renders as markdown, math and code", async ({ page }) => {
  await control(page, "/agent/config", { stepMs: 20 });
  const chatId = await openHarness(page);
  await send(page, "Summarise the project");
  const timeline = page.getByRole("region", { name: "Run 1 timeline" });
  await expect(timeline).toBeVisible();
  // The run sits under its message, the answer under the run.
  await expect(page.locator(".transcript-content > *").first()).toHaveAttribute("data-message-id", /.+/);
  // The class is matched as a whole word because the element may carry others. Once it is there
  // the answer is complete, so the checks below don't race the stream.
  await expect(timeline).toHaveClass(/\bcompleted\b/, { timeout: 20_000 });
  const answer = page.locator(".message.assistant");
  await expect(answer.locator("table")).toBeVisible();
  await expect(answer.locator(".katex").first()).toBeVisible();
  await expect(answer.locator("pre code")).toContainText("export function handle");
  // Tables, math and code change the height as they render; the view must still be at the bottom
  // after that.
  expect(await gap(page)).toBeLessThanOrEqual(48);

  // After a reload the same transcript, in the same order.
  const order = await page
    .locator(".transcript-content > *")
    .evaluateAll((rows) => rows.map((row) => row.className));
  // Loads the page afresh with the same chat, so the rows now come from stored history and not
  // from the live stream.
  await openHarness(page, `?chat=${chatId}`);
  await expect(page.locator(".message.assistant table")).toBeVisible();
  expect(
    await page.locator(".transcript-content > *").evaluateAll((rows) => rows.map((row) => row.className)),
  ).toEqual(order);
  await page.locator(".message.assistant .katex").first().waitFor();
  await shoot(page, "answer");
  // The top of the same transcript: the prompt, its run's timeline opened, the start of the answer.
  await page.getByRole("button", { name: "Show process" }).click();
  await expect(page.locator(".run-tool-rows > li").first()).toBeVisible();
  // Leaving the bottom is what brings up the jump button, which the next line waits for before the
  // picture.
  await page.locator(".transcript").evaluate((box) => box.scrollTo({ top: 0 }));
  await expect(page.getByRole("button", { name: "Go to the latest" })).toBeVisible();
  await shoot(page, "answer-top");
});

test("following stops when the user scrolls up and resumes with the jump button", async ({ page }) => {
  await control(page, "/agent/config", { stepMs: 15 });
  await openHarness(page);
  await send(page, "[long] Write it all down");
  const answer = page.locator(".message.assistant");
  await expect(answer).toBeVisible({ timeout: 10_000 });
  // While it streams the view stays at the bottom.
  await expect
    .poll(async () => (await page.locator(".transcript").evaluate((box) => box.scrollHeight)) > 2_000, {
      timeout: 15_000,
    })
    .toBe(true);
  // Each growth is seen after the view's own resize handling, just before the frame is painted.
  const gaps = await page.locator(".transcript").evaluate(
    (box) =>
      new Promise<number[]>((resolve) => {
        // Gaps in px, one for each resize report. An observer also reports once when it starts, so
        // 20 entries mean the first size and 19 changes, and the answer must still be streaming
        // for the promise to resolve.
        const seen: number[] = [];
        const observer = new ResizeObserver(() => {
          seen.push(box.scrollHeight - box.scrollTop - box.clientHeight);
          if (seen.length < 20) return;
          observer.disconnect();
          resolve(seen);
        });
        // The content is observed and not the box, whose own size stays the same while the text
        // inside it grows.
        observer.observe(box.firstElementChild!);
      }),
  );
  // The largest value decides: a single gap of 60 px among the twenty fails, even if the view
  // caught up a frame later.
  expect(Math.max(...gaps)).toBeLessThanOrEqual(48);
  await expect(page.getByRole("button", { name: "Go to the latest" })).toHaveCount(0);

  await page.locator(".transcript").evaluate((box) => {
    // 100 px is more than the 48 px that count as being at the bottom, so this is a clear move
    // away from it.
    box.scrollTop -= 100;
  });
  const jump = page.getByRole("button", { name: "Go to the latest" });
  await expect(jump).toBeVisible();
  // Read after the button has appeared, when the view has noticed the scroll and stopped
  // following.
  const held = await scrollTop(page);
  const heightBefore = await page.locator(".transcript").evaluate((box) => box.scrollHeight);
  // Without real growth the position would hold trivially, so at least 200 px more text must
  // arrive before it is compared.
  await expect
    .poll(() => page.locator(".transcript").evaluate((box) => box.scrollHeight))
    .toBeGreaterThan(heightBefore + 200);
  expect(Math.abs((await scrollTop(page)) - held)).toBeLessThanOrEqual(1);
  await expect(jump).toBeVisible();

  await jump.click();
  await expect(jump).toBeHidden();
  // Polled, because the jump may take several frames and the answer may still be growing.
  await expect.poll(() => gap(page)).toBeLessThanOrEqual(48);
});

test("an approval card shows the whole command and is decided once", async ({ page }) => {
  await openHarness(page);
  await send(page, "[approval] Deploy the site");
  const card = page.getByRole("region", { name: "Permission approval" });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.locator(".approval-card-tool-command dd")).toHaveText("npm run deploy");
  // The card adds height at the end of the transcript, and the view has to follow that as it
  // follows text.
  expect(await gap(page)).toBeLessThanOrEqual(48);
  await shoot(page, "approval");

  // The decision takes a while: both buttons wait for it.
  await control(page, "/faults", { method: "POST", path: "/approvals/", delayMs: 800, count: 1 });
  await card.getByRole("button", { name: "Approve" }).click();
  await expect(card.getByRole("button", { name: "Approve" })).toBeDisabled();
  await expect(card.getByRole("button", { name: "Reject" })).toBeDisabled();
  await expect(card).toBeHidden({ timeout: 15_000 });
  // The same run goes on after the decision: it is still run 1 that completes, and its answer
  // mentions the approval.
  await expect(page.getByRole("region", { name: "Run 1 timeline" })).toHaveClass(/\bcompleted\b/, {
    timeout: 15_000,
  });
  await expect(page.locator(".message.assistant")).toContainText("with your approval");
});

test("opening a timeline by a click keeps its header where it was", async ({ page }) => {
  await control(page, "/agent/config", { stepMs: 2 });
  // A low window makes the transcript overflow early, which the scroll checks below depend on.
  await page.setViewportSize({ width: 1280, height: 640 });
  await openHarness(page);
  // A long answer first, so that the view has scrolled well down when the second run ends.
  await send(page, "Summarise the project");
  await expect(page.getByRole("region", { name: "Run 1 timeline" })).toHaveClass(/\bcompleted\b/, {
    timeout: 20_000,
  });
  await send(page, "[approval] Deploy the site");
  const card = page.getByRole("region", { name: "Permission approval" });
  await card.getByRole("button", { name: "Approve" }).click({ timeout: 15_000 });
  const timeline = page.getByRole("region", { name: "Run 2 timeline" });
  await expect(timeline).toHaveClass(/\bcompleted\b/, { timeout: 15_000 });
  await expect.poll(() => gap(page)).toBeLessThanOrEqual(48);
  // Makes sure the test means something: with little or no scrolling, the header would stay in
  // place whether or not the click held it.
  expect(await scrollTop(page)).toBeGreaterThan(300);

  // Following the bottom would lift the header as the process opens below it; the click holds it.
  const toggle = timeline.getByRole("button", { name: "Show process" });
  // boundingBox is measured from the viewport, not the transcript, so a scroll of the box shows up
  // as a change in y.
  const before = (await toggle.boundingBox())!.y;
  await toggle.click();
  await expect(timeline.locator(".run-tool-rows > li").first()).toBeVisible();
  // The first callback runs before the next paint and the second one frame later, so scroll
  // corrections made in that first frame are included in the measurement.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The toggle is found by its new name, since opening the process renames it. One px is left for
  // rounding: 410 to 410.6 passes, 410 to 412 fails.
  const after = (await timeline.getByRole("button", { name: /Hide process/ }).boundingBox())!.y;
  expect(Math.abs(after - before)).toBeLessThanOrEqual(1);
});
