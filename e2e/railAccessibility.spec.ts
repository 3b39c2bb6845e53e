/*
 * Opens the rail once per theme with a project expanded and a chat menu open, then scans again
 * with the menu closed and the archived lists shown. Both scans go through the same filter, so a
 * finding counts only when one of its targets matches a rail word.
 */
import { expect, test } from "@playwright/test";
import { seriousFindings } from "./support/accessibility";
import { RailPage, resetBackEnd, seedProjects } from "./support/railPage";

test.use({ permissions: ["local-network-access"] });

for (const theme of ["dark", "light"] as const) {
  test(`the rail has no serious accessibility findings (${theme})`, async ({ page }) => {
    await resetBackEnd(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await seedProjects(page, { projects: 6, chatsPerProject: 3 });
    const rail = new RailPage(page);
    await rail.openWith({ theme });
    await rail.expand("Project 2");
    await rail.openChatMenu("Chat 2.2");
    // Findings of the other panes are their owners' to mend.
    const inRail = (findings: Awaited<ReturnType<typeof seriousFindings>>) =>
      findings.filter((finding) =>
        finding.targets.some((target) => /rail|project|conversation|chat/.test(target)),
      );
    expect(inRail(await seriousFindings(page))).toEqual([]);
    await page.keyboard.press("Escape");
    // The archived lists are empty: each expanded project says so.
    await page.getByRole("switch", { name: "Conversation state" }).click();
    // This wait keeps the second scan from running while the list is still switching.
    await expect(rail.list().getByText("No archived chats.").first()).toBeVisible();
    expect(inRail(await seriousFindings(page))).toEqual([]);
    rail.expectNoErrors();
  });
}
