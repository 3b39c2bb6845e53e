import { expect, test } from "@playwright/test";
import { WorkspacePage } from "./support/workspacePage";

// On the desktop workspace: what a user typed and attached survives a send the back end refuses and a
// switch to another chat and back, and goes out whole on the next try.

test.use({ permissions: ["local-network-access"] });

let workspace: WorkspacePage;

test.beforeEach(async ({ page }) => {
  workspace = new WorkspacePage(page);
  await workspace.control("/reset");
  await workspace.control("/demo");
});

test.afterEach(() => workspace.expectNoErrors());

test("a failed send and a chat switch keep the text and the attachment; the retry sends both", async ({
  page,
}) => {
  const chip = page.locator(".composer-image-attachment", { hasText: "brief.md" });
  await workspace.open();
  await workspace.openChat("Tidy the error handler");
  await page
    .locator(".composer-image-input")
    .setInputFiles([{ name: "brief.md", mimeType: "text/markdown", buffer: Buffer.from("# Brief") }]);
  await expect(chip).toBeVisible();
  await workspace.composer.fill("Summarise the brief");

  // Only the send is refused: the upload went out before the fault was set.
  workspace.expectConsoleError(/status of 503 \(Service Unavailable\)/);
  await workspace.control("/faults", { method: "POST", path: "/conversations/", status: 503, count: 1 });
  const userMessages = await workspace.messages("user").count();
  await page.getByRole("button", { name: "Send message" }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  await expect(workspace.composer).toHaveValue("Summarise the brief");
  await expect(chip).toBeVisible();
  await expect(workspace.messages("user")).toHaveCount(userMessages);
  await workspace.screenshot("failed-send-notice");

  await workspace.openChat("Ideas for the onboarding flow");
  await expect(workspace.composer).toHaveValue("");
  await expect(chip).toHaveCount(0);
  await workspace.openChat("Tidy the error handler");
  await expect(workspace.composer).toHaveValue("Summarise the brief");
  await expect(chip).toBeVisible();

  await page.getByRole("button", { name: "Send message" }).click();
  await expect(workspace.messages("user").last()).toContainText("Summarise the brief");
  await expect(workspace.messages("user").last()).toContainText("brief.md");
  await expect(workspace.composer).toHaveValue("");
  await expect(chip).toHaveCount(0);
});
