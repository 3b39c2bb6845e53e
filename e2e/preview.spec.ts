import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { controlHeaders, runtimeUrl } from "./support/devServer";
import { previewHarness } from "./support/previewHarness";

// The harness is answered by Playwright, so Chromium asks before it reaches the runtime on loopback.
test.use({ permissions: ["local-network-access", "clipboard-read", "clipboard-write"] });

const screenshotDir = "reports/screenshots/preview";

function watchConsole(page: Page) {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} @ ${message.location().url}`);
  });
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  return errors;
}

async function openHarness(page: Page, query = "") {
  await page.request.post(`${runtimeUrl}/__dev/reset`, { headers: controlHeaders });
  await previewHarness.serve(page);
  await page.goto(`${previewHarness.url}${query}`);
  await expect(page.getByRole("complementary", { name: "Resource workspace" })).toBeVisible();
}

test("a markdown file opened from the explorer renders in its tab", async ({ page }) => {
  mkdirSync(screenshotDir, { recursive: true });
  const errors = watchConsole(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHarness(page);
  const pane = page.getByRole("complementary", { name: "Resource workspace" });
  await pane.getByRole("button", { name: "docs", exact: true }).click();
  await pane.getByRole("button", { name: "plan.md" }).click();
  await expect(pane.locator(".resource-markdown")).toContainText("Ship the");
  expect(errors).toEqual([]);
});
