/*
 * Plays runs in the timeline harness and checks that the rows seen live match the rows shown when
 * the same chat is opened again. Before each test the back end is reset and the harness served;
 * the test then sends a prompt, waits for the section's state class and takes the rows as text
 * with `processLines`. The conversation id returned by the first `openHarness` call links the two
 * halves, because it goes back in as `?chat=`. Page errors collect in the shared `errors` array,
 * and any entry fails the test at the end.
 */
import { mkdirSync } from "node:fs";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { collectPageErrors, devControl as control } from "./support/devControl";
import { serveTimelineHarness, timelineHarnessUrl } from "./support/timelineHarness";

// Run timelines in Chromium against the development back end's scripted runs: rows appear while the
// run streams, and a reload, which reads the stored event log, shows the same rows.

test.use({ permissions: ["local-network-access"] });

const screenshotDir = "reports/screenshots/timeline";

/**
 * Replaced before each test with the array that `collectPageErrors` returns. The final check reads
 * that same array, so it must not be copied or reassigned in between.
 */
let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  // Collecting starts before the harness is opened, so errors from its first load count too.
  errors = collectPageErrors(page);
  await control(page, "/reset");
  await serveTimelineHarness(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

/**
 * Opens the harness and returns its conversation id. The locator itself demands the attribute, so
 * once `main` is visible the id can be read without a null check.
 */
async function openHarness(page: Page, query = ""): Promise<string> {
  await page.goto(`${timelineHarnessUrl}${query}`);
  const main = page.locator("main[data-conversation-id]");
  await expect(main).toBeVisible();
  return (await main.getAttribute("data-conversation-id"))!;
}

async function send(page: Page, text: string) {
  await page.getByRole("textbox", { name: "Message" }).fill(text);
  await page.getByRole("button", { name: "Send" }).click();
}

const timeline = (page: Page) => page.getByRole("region", { name: /^Run \d+ timeline$/ });

/** Every process item as one line of text: rows, notes and reasoning titles. */
function processLines(section: Locator) {
  // `evaluateAll` reads the rows present at that moment and does not wait, so callers first wait
  // for a state class or a first row.
  return section.locator(".run-tool-rows > li").evaluateAll((items) =>
    items.map((item) => {
      // Taking only the summary keeps opened details, such as a diff, out of the text. Items
      // without a summary are read whole.
      const head = item.querySelector(".run-tool-summary, summary") ?? item;
      // Durations and reasoning titles change as a run ends: the rest must match exactly.
      if (item.classList.contains("run-process-reasoning")) return item.className;
      // The duration is removed from a clone, which leaves the page itself untouched.
      const clone = head.cloneNode(true) as HTMLElement;
      clone.querySelectorAll(".run-tool-duration").forEach((part) => part.remove());
      // The class is part of the line, so a row that changes from running to completed no longer
      // compares equal even if its text is the same.
      return `${item.className} | ${clone.textContent}`;
    }),
  );
}

async function openProcess(section: Locator) {
  const toggle = section.getByRole("button", { name: /process/ });
  // Clicks only when the list is closed, since a click on an open one would hide the rows.
  if ((await toggle.getAttribute("aria-expanded")) === "false") await toggle.click();
  await expect(section.locator(".run-tool-rows > li").first()).toBeVisible();
}

async function shoot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  for (const theme of ["dark", "light"]) {
    await page.evaluate((value) => document.querySelector("main")?.setAttribute("data-theme", value), theme);
    await page.screenshot({ path: `${screenshotDir}/${name}-${theme}.png`, fullPage: true });
  }
}

test("tool calls, a child agent and MCP echoes appear live and the same after a reload", async ({ page }) => {
  await control(page, "/agent/config", { stepMs: 40 });
  const chatId = await openHarness(page);
  await send(page, "Summarise the project");
  const section = timeline(page);
  await expect(section).toHaveClass(/\bactive\b/);
  // Rows come in while the run is still going.
  await expect(section.locator(".run-tool-row", { hasText: "read_file" }).first()).toBeVisible();
  // Asked again after the row appeared: this shows that the row came during the run and not with
  // its end.
  await expect(section).toHaveClass(/\bactive\b/);
  await expect(
    section.locator(".run-tool-row", { hasText: "Child Agent: reviewer · read_file" }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: `${screenshotDir}/live-dark.png`, fullPage: true });

  await expect(section).toHaveClass(/\bcompleted\b/, { timeout: 20_000 });
  await openProcess(section);
  const live = await processLines(section);
  // A length of exactly 1 catches a call shown twice as well as a missing one.
  expect(live.filter((line) => line.includes("mcp__docs__search"))).toHaveLength(1);
  expect(live.filter((line) => line.includes("Child Agent: reviewer · read_file"))).toHaveLength(1);
  expect(live.filter((line) => line.includes("Main Agent · task"))).toHaveLength(1);

  await openHarness(page, `?chat=${chatId}`);
  const reloaded = timeline(page);
  await openProcess(reloaded);
  expect(await processLines(reloaded)).toEqual(live);

  // A diff opens in place, and a path is handed to the owner.
  const edit = reloaded.locator(".run-tool-row", { hasText: "edit_file" });
  await edit.getByRole("button", { expanded: false }).click();
  await expect(edit.locator(".run-tool-diff")).toBeVisible();
  await expect(edit.locator(".run-tool-diff .added")).toHaveCount(2);
  await edit.getByRole("button", { name: "Open src/app.ts" }).click();
  await expect(page.getByLabel("Opened path")).toHaveText("src/app.ts");
  await shoot(page, "finished-diff-nested");
});

test("an approval holds the run with its rows, which stay the same after approving and reloading", async ({
  page,
}) => {
  const chatId = await openHarness(page);
  await send(page, "[approval] Deploy the site");
  const section = timeline(page);
  await expect(section.getByText("Approval needed")).toBeVisible({ timeout: 15_000 });
  await expect(section.locator(".run-process-note", { hasText: "Approval requested: shell" })).toBeVisible();
  await expect(section.locator(".run-process-note .run-tool-dot.running")).toHaveCount(1);
  const waiting = await processLines(section);
  await shoot(page, "live-approval");

  await page.getByRole("button", { name: /^Approve / }).click();
  await expect(section).toHaveClass(/\bcompleted\b/, { timeout: 15_000 });
  await expect(section.getByText("Approval needed")).toHaveCount(0);

  await openHarness(page, `?chat=${chatId}`);
  const reloaded = timeline(page);
  await openProcess(reloaded);
  const after = await processLines(reloaded);
  // Approving adds rows, so only the beginning is compared: with three lines while waiting, the
  // first three afterwards must be equal.
  expect(after.slice(0, waiting.length)).toEqual(waiting);
  expect(after.some((line) => line.startsWith("run-tool-row completed") && line.includes("shell"))).toBe(
    true,
  );
});

test("a failed run stays open with its error, before and after a reload", async ({ page }) => {
  const chatId = await openHarness(page);
  await send(page, "[error] Fix the tests");
  const section = timeline(page);
  await expect(section).toHaveClass(/\bfailed\b/, { timeout: 15_000 });
  // The process list is not opened by the test here, because being open already is what is
  // checked.
  await expect(section.getByRole("button", { name: /Hide process/ })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
  await expect(section.locator(".run-timeline-error").first()).toContainText("HTTP 502");
  const live = await processLines(section);
  expect(live.some((line) => line.startsWith("run-tool-row failed"))).toBe(true);
  expect(live.some((line) => line.includes("Run failed: The model provider stopped responding"))).toBe(true);

  await openHarness(page, `?chat=${chatId}`);
  const reloaded = timeline(page);
  await expect(reloaded.locator(".run-tool-rows > li").first()).toBeVisible();
  expect(await processLines(reloaded)).toEqual(live);
  await shoot(page, "finished-error");
});
