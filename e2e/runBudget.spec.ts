import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, devControl as control, storedConversation } from "./support/devControl";
import { controlHeaders, runtimeUrl } from "./support/devServer";
import { runBudgetHarnessUrl, serveRunBudgetHarness } from "./support/runBudgetHarness";

// Six chats running at once on the desktop build against the development back end. A browser keeps
// six connections per origin and each open event stream holds one: the page keeps to four streams
// (workspace, IM and two runs), follows the other runs by re-reads, and plain requests still answer.

test.use({ permissions: ["local-network-access"] });

interface StoredDetail {
  messages: { id: string; run_id: string | null; role: string; content: string; state: string }[];
  runs: { id: string; status: string }[];
}

const stored = (page: Page, conversationId: string) => storedConversation<StoredDetail>(page, conversationId);

/** How many beats the scripted agent has played over all runs so far. */
async function beatsPlayed(page: Page): Promise<number> {
  const response = await page.request.get(`${runtimeUrl}/__dev/agent`, { headers: controlHeaders });
  expect(response.ok()).toBe(true);
  const { runs } = (await response.json()) as { runs: { beat: number }[] };
  return runs.reduce((sum, run) => sum + run.beat, 0);
}

const chatRows = (page: Page) => page.getByRole("list", { name: "Chats" }).getByRole("listitem");

test.beforeEach(async ({ page }) => {
  await control(page, "/reset");
  await serveRunBudgetHarness(page);
});

test("six chats run at once: every answer completes and a plain request answers within a second", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  // About six seconds per run, so that all six overlap.
  await control(page, "/agent/config", { stepMs: 40 });

  await page.goto(runBudgetHarnessUrl);
  await expect(chatRows(page)).toHaveCount(6);
  await page.getByRole("button", { name: "Start all" }).click();
  await expect(page.getByLabel("Started")).toHaveText("6", { timeout: 10_000 });
  await expect(chatRows(page).and(page.locator('[data-running="yes"]'))).toHaveCount(6);

  // While all six run, plain requests answer promptly, again and again.
  const times = page.getByLabel("Request times");
  for (let round = 1; round <= 3; round += 1) {
    await page.getByRole("button", { name: "Time a request" }).click();
    await expect(times).toHaveText(new RegExp(`^(\\d+ ){${round - 1}}\\d+$`), { timeout: 5_000 });
    const ms = Number((await times.textContent())!.split(" ").at(-1));
    expect(ms, `plain request ${round} while six runs stream`).toBeLessThan(1_000);
    // The next request is timed once the runs have played further.
    const played = await beatsPlayed(page);
    await expect.poll(() => beatsPlayed(page)).toBeGreaterThan(played);
  }
  expect(await chatRows(page).and(page.locator('[data-running="yes"]')).count()).toBeGreaterThan(0);

  // Every chat's run ends here (unmarked) and on the back end, with its one answer.
  await expect(chatRows(page).and(page.locator('[data-running="no"]'))).toHaveCount(6, { timeout: 45_000 });
  for (const id of await chatRows(page).evaluateAll((rows) =>
    rows.map((row) => row.dataset.conversationId!),
  )) {
    const detail = await stored(page, id);
    expect(detail.runs.map((run) => run.status)).toEqual(["succeeded"]);
    expect(detail.messages.filter((message) => message.role === "assistant")).toHaveLength(1);
  }

  // The open chat (the last one started) shows its stored answer once, complete.
  const lastId = (await chatRows(page).last().getAttribute("data-conversation-id"))!;
  const detail = await stored(page, lastId);
  const transcript = page.getByRole("list", { name: "Transcript" }).getByRole("listitem");
  await expect(transcript).toHaveText(detail.messages.map((message) => message.content));
  await expect(transcript.and(page.locator('[data-state="complete"]'))).toHaveCount(detail.messages.length);

  await page.getByRole("button", { name: "Read the stream count" }).click();
  const most = Number(await page.getByLabel("Most streams").textContent());
  expect(most).toBeGreaterThanOrEqual(3);
  expect(most).toBeLessThanOrEqual(4);
  expect(errors).toEqual([]);
});
