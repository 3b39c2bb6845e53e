import { expect, test } from "@playwright/test";
import { approvedAnswer } from "../devserver/src/agent/answers";
import { dropPoints, type DropPoint, type DropTarget } from "../devserver/src/agent/dropPlan";
import { WorkspacePage } from "./support/workspacePage";

// A scripted run with a tool call and an approval, its streams cut once at each point of the run: the
// run stream (the controller must recover by re-reading) or the workspace stream. Every case ends with
// the whole answer shown once, and the approval still decided from its card.

test.use({ permissions: ["local-network-access"] });

const firstPart = "The deploy script is `npm run deploy`; it runs once you approve it.";
const wholeAnswerEnd = approvedAnswer("npm run deploy").trim().split("\n").at(-1)!.replace(/[`*_]/g, "");

let workspace: WorkspacePage;

test.beforeEach(async ({ page }) => {
  workspace = new WorkspacePage(page);
  await workspace.control("/reset");
  await workspace.control("/demo");
});

test.afterEach(() => workspace.expectNoErrors());

for (const target of ["run", "workspace"] as DropTarget[]) {
  for (const point of dropPoints as readonly DropPoint[]) {
    test(`the ${target} stream cut ${point.replace(/-/g, " ")}`, async () => {
      await workspace.control("/agent/drop-plan", { point, target });
      // The back end refuses the first reconnection of a cut run stream; the browser logs that refusal.
      if (target === "run") workspace.expectConsoleError(/status of 503 \(Service Unavailable\)/);
      await workspace.open();
      await workspace.newChat("Atlas web app");
      await workspace.send("[approval] Deploy the site");

      const approve = workspace.page.getByRole("button", { name: "Approve" });
      await expect(approve).toBeEnabled({ timeout: 15_000 });
      await workspace.approve();

      const answers = workspace.messages("assistant");
      await expect(answers.last()).toContainText(wholeAnswerEnd, { timeout: 15_000 });
      await expect(answers).toHaveCount(1);
      // Both parts of the answer, each exactly once, once the run has settled.
      const occurrences = async () => {
        const text = (await answers.last().innerText()).replace(/[`*_]/g, "");
        return [
          text.split(firstPart.replace(/[`*_]/g, "")).length - 1,
          text.split(wholeAnswerEnd).length - 1,
        ];
      };
      await expect.poll(occurrences).toEqual([1, 1]);
      await expect(approve).toHaveCount(0);
    });
  }
}
