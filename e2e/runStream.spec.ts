import { expect, test, type Page } from "@playwright/test";
import { controlHeaders, runtimeUrl } from "./support/devServer";
import { devControl as control, storedConversation } from "./support/devControl";
import { runStreamHarnessUrl, serveRunStreamHarness } from "./support/runStreamHarness";

// The run stream controller in Chromium against the development back end, with the browser's own
// EventSource: its reconnection and Last-Event-ID, the 204 of a finished run, and the "error" name
// shared by a run's failure event and the browser's connection failure.

// The harness is answered by Playwright, so Chromium counts it as public and asks before it reaches
// the runtime on the loopback address (the real desktop page comes from a loopback origin).
test.use({ permissions: ["local-network-access"] });

interface StoredMessage {
  id: string;
  run_id: string | null;
  role: string;
  content: string;
  state: string;
}
interface StoredDetail {
  messages: StoredMessage[];
  runs: { id: string; status: string; error_message: string | null }[];
  approvals: { id: string; status: string; decision: string | null }[];
}
interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  bodyText: string;
  headers: Record<string, string>;
}

const stored = (page: Page, conversationId: string) => storedConversation<StoredDetail>(page, conversationId);

async function requests(page: Page, method: string, path: string): Promise<LoggedRequest[]> {
  const log = (await (
    await page.request.get(`${runtimeUrl}/__dev/requests`, { headers: controlHeaders })
  ).json()) as {
    items: LoggedRequest[];
  };
  return log.items.filter((entry) => entry.method === method && entry.path === path);
}

async function eventLog(page: Page, runId: string) {
  const response = await page.request.get(`${runtimeUrl}/runs/${runId}/event-log`);
  expect(response.ok()).toBe(true);
  return (
    (await response.json()) as { events: { kind: string; sequence: number; payload: { text?: string } }[] }
  ).events;
}

/**
 * Console errors and uncaught page errors; `allow` accepts the browser's own report of a failure that
 * a test provokes on purpose, by its text and the address it concerns.
 */
function watchConsole(page: Page) {
  const errors: { text: string; url: string }[] = [];
  const allowed: { text: RegExp; url: string }[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push({ text: message.text(), url: message.location().url });
  });
  page.on("pageerror", (error) => errors.push({ text: `pageerror: ${error.message}`, url: "" }));
  return {
    allow: (text: RegExp, url: string) => allowed.push({ text, url }),
    unexpected: () =>
      errors.filter(
        (error) => !allowed.some((entry) => entry.text.test(error.text) && entry.url === error.url),
      ),
  };
}

let consoleWatch: ReturnType<typeof watchConsole>;

test.beforeEach(async ({ page }) => {
  await control(page, "/reset");
  await serveRunStreamHarness(page);
  consoleWatch = watchConsole(page);
});

test.afterEach(() => {
  expect(consoleWatch.unexpected()).toEqual([]);
});

/** Opens the harness on a new chat; gives the chat's id. */
async function openHarness(page: Page): Promise<string> {
  await page.goto(runStreamHarnessUrl);
  const main = page.locator("main[data-conversation-id]");
  await expect(main).toBeVisible();
  return (await main.getAttribute("data-conversation-id"))!;
}

async function send(page: Page, text: string) {
  await page.getByRole("textbox", { name: "Message" }).fill(text);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("");
}

/** The id of the chat's only run, once the stored message has replaced the optimistic one. */
async function sentRunId(page: Page): Promise<string> {
  const run = page.getByRole("list", { name: "Runs" }).getByRole("listitem");
  await expect(run).toHaveCount(1);
  return (await run.getAttribute("data-run-id"))!;
}

/** Waits until the run has ended here with `status` and the chat is no longer marked running. */
async function runEnded(page: Page, status: string) {
  await expect(page.getByRole("list", { name: "Runs" }).getByRole("listitem")).toHaveText([status], {
    timeout: 15_000,
  });
  await expect(page.getByLabel("Chat state")).toHaveText("idle");
}

/**
 * The transcript holds the stored messages of the chat and nothing else: each once, under its stored
 * id, with its stored text, and no answer left streaming.
 */
async function expectTranscriptMatches(page: Page, conversationId: string) {
  const detail = await stored(page, conversationId);
  const shown = await page
    .getByRole("list", { name: "Transcript" })
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.map((item) => ({
        id: item.getAttribute("data-message-id"),
        role: item.getAttribute("data-role"),
        state: item.getAttribute("data-state"),
        content: item.textContent,
      })),
    );
  expect(shown).toEqual(
    detail.messages.map((message) => ({
      id: message.id,
      role: message.role,
      state: "complete",
      content: message.content,
    })),
  );
  return detail;
}

/** The stream requests of a run: status and the Last-Event-ID the browser sent (0 for none). */
async function streamRequests(page: Page, runId: string) {
  const entries = await requests(page, "GET", `/runs/${runId}/events`);
  return entries.map((entry) => ({
    status: entry.status,
    lastEventId: Number(entry.headers["last-event-id"] ?? 0),
  }));
}

test("a run streams in and ends with exactly one answer, the stored one", async ({ page }) => {
  await control(page, "/agent/config", { stepMs: 4 });
  const chatId = await openHarness(page);
  await send(page, "Summarise the project");
  const runId = await sentRunId(page);
  await runEnded(page, "succeeded");

  const detail = await expectTranscriptMatches(page, chatId);
  expect(detail.messages.map((message) => message.role)).toEqual(["user", "assistant"]);
  expect(detail.messages[1]).toMatchObject({ run_id: runId, state: "complete" });
  expect(detail.messages[1].content).toContain("| File | Change | Lines |");
  await expect(page.getByRole("status", { name: "Notice" })).toHaveText("");
  // The controller closed the stream at "completed": the browser, whose retry delay is 500 ms, never
  // came back for more.
  await page.waitForTimeout(1_000);
  expect(await streamRequests(page, runId)).toEqual([{ status: 200, lastEventId: 0 }]);
});

test("a stream cut mid-answer is recovered and the answer appears exactly once", async ({ page }) => {
  // Slow enough that the run still plays when the refused reconnection ends the first watch.
  await control(page, "/agent/config", { stepMs: 25 });
  const chatId = await openHarness(page);
  await send(page, "[drop] Summarise the project");
  const runId = await sentRunId(page);
  // The refused reconnection, which Chromium reports as a failed load.
  consoleWatch.allow(
    /^Failed to load resource: the server responded with a status of 503/,
    `${runtimeUrl}/runs/${runId}/events`,
  );
  await runEnded(page, "succeeded");

  const detail = await expectTranscriptMatches(page, chatId);
  expect(detail.messages.map((message) => message.role)).toEqual(["user", "assistant"]);
  expect(detail.messages[1].content).toMatch(/Run `npm test` again after editing src\/app\.ts to confirm\.$/);
  await expect(page.getByLabel("Connection status")).toHaveText("none");
  await expect(page.getByRole("status", { name: "Notice" })).toHaveText("");

  // The browser came back by itself, naming the last event it had: the last piece before the cut.
  // The back end refused it, the browser gave up, and the controller watched the run anew.
  const streams = await streamRequests(page, runId);
  expect(streams[0]).toEqual({ status: 200, lastEventId: 0 });
  expect(streams[1].status).toBe(503);
  const answer = detail.messages[1].content;
  const before = (await eventLog(page, runId))
    .filter((event) => event.kind === "assistant_delta" && event.sequence <= streams[1].lastEventId)
    .map((event) => event.payload.text)
    .join("");
  expect(before).toBe(answer.slice(0, Math.floor(answer.length / 2)));
  expect(streams.slice(2)).toContainEqual({ status: 200, lastEventId: 0 });
});

test("a dropped connection resumes after the last event seen, without a duplicate", async ({ page }) => {
  await control(page, "/agent/config", { stepMs: 25 });
  const chatId = await openHarness(page);
  await send(page, "Summarise the project");
  const runId = await sentRunId(page);
  // Cut the connection once part of the answer is on screen.
  await expect(page.locator('[data-role="assistant"][data-state="streaming"]')).toHaveText(/\S/);
  await control(page, "/streams/drop");
  await runEnded(page, "succeeded");

  const detail = await expectTranscriptMatches(page, chatId);
  expect(detail.messages.map((message) => message.role)).toEqual(["user", "assistant"]);
  // One watch: the same EventSource reconnected with Last-Event-ID and got only what followed.
  const streams = await streamRequests(page, runId);
  expect(streams).toHaveLength(2);
  expect(streams[0]).toEqual({ status: 200, lastEventId: 0 });
  expect(streams[1].status).toBe(200);
  const events = await eventLog(page, runId);
  const firstAnswerEvent = events.find((event) => event.kind === "assistant_delta")!.sequence;
  expect(streams[1].lastEventId).toBeGreaterThanOrEqual(firstAnswerEvent);
  expect(streams[1].lastEventId).toBeLessThan(events.at(-1)!.sequence);
});

test("an approval holds the run until the approve click, then the run resumes and completes", async ({
  page,
}) => {
  await control(page, "/agent/config", { stepMs: 4 });
  const chatId = await openHarness(page);
  await send(page, "[approval] Deploy the site");
  const runId = await sentRunId(page);

  const approvals = page.getByRole("list", { name: "Approvals" }).getByRole("listitem");
  await expect(approvals).toHaveCount(1);
  await expect(approvals).toHaveAttribute("data-status", "pending");
  await expect(page.getByRole("list", { name: "Runs" }).getByRole("listitem")).toHaveText("waiting_approval");
  await expect(page.getByLabel("Chat state")).toHaveText("running");
  // The run waits: the stored answer is what was said before the approval, and no more comes.
  await page.waitForTimeout(300);
  expect(
    (await stored(page, chatId)).messages.map((message) => [message.role, message.state, message.content]),
  ).toEqual([
    ["user", "complete", "[approval] Deploy the site"],
    ["assistant", "streaming", "The deploy script is `npm run deploy`; it runs once you approve it.\n\n"],
  ]);
  const approvalId = (await approvals.getAttribute("data-approval-id"))!;
  expect(await requests(page, "POST", `/approvals/${approvalId}/decision`)).toEqual([]);

  await page.getByRole("button", { name: "Approve" }).click();
  await runEnded(page, "succeeded");
  await expect(approvals).toHaveAttribute("data-status", "approved");
  await expect(page.getByRole("button", { name: "Approve" })).toHaveCount(0);

  const decisions = await requests(page, "POST", `/approvals/${approvalId}/decision`);
  expect(decisions.map((entry) => [entry.status, JSON.parse(entry.bodyText)])).toEqual([
    [200, { decision: "approve" }],
  ]);
  const detail = await expectTranscriptMatches(page, chatId);
  expect(detail.approvals).toMatchObject([{ id: approvalId, status: "approved", decision: "approve" }]);
  expect(detail.messages.map((message) => message.role)).toEqual(["user", "assistant"]);
  expect(detail.messages[1].content).toMatch(/\n\nI ran `npm run deploy` with your approval\./);
  // One stream carried the whole run, the wait included.
  expect(await streamRequests(page, runId)).toEqual([{ status: 200, lastEventId: 0 }]);
});

test("a failing run ends failed and the notice shows the run's error message", async ({ page }) => {
  await control(page, "/agent/config", { stepMs: 4 });
  const chatId = await openHarness(page);
  await send(page, "[error] Fix the failing test");
  const runId = await sentRunId(page);
  await runEnded(page, "failed");

  const detail = await expectTranscriptMatches(page, chatId);
  const run = detail.runs.find((item) => item.id === runId)!;
  expect(run).toMatchObject({
    status: "failed",
    error_message: "The model provider stopped responding (HTTP 502).",
  });
  // The run's own "error" event, not the browser's connection error of the same name.
  await expect(page.getByRole("status", { name: "Notice" })).toHaveText(run.error_message!);
  expect(await streamRequests(page, runId)).toEqual([{ status: 200, lastEventId: 0 }]);
});

test("a finished run's stream replays once, then its 204 ends it with one end", async ({ page }) => {
  await control(page, "/agent/config", { stepMs: 2 });
  await openHarness(page);
  await send(page, "[error] Fix the failing test");
  const runId = await sentRunId(page);
  await runEnded(page, "failed");

  await page.getByRole("textbox", { name: "Run to replay" }).fill(runId);
  await page.getByRole("button", { name: "Replay stream" }).click();
  const events = await eventLog(page, runId);
  // Well inside the stream's 8 s grace: the 204 itself ends the stream, not the wait for events.
  await expect(page.getByRole("list", { name: "Replayed events" }).getByRole("listitem")).toHaveText(
    [...events.map((event) => `${event.kind} ${event.sequence}`), "end -"],
    { timeout: 3_000 },
  );
  expect(events.at(-1)!.kind).toBe("error");

  // The controller's stream, then the replay: its first request and the browser's return with the
  // last id, answered 204 because the run has nothing more.
  expect(await streamRequests(page, runId)).toEqual([
    { status: 200, lastEventId: 0 },
    { status: 200, lastEventId: 0 },
    { status: 204, lastEventId: events.at(-1)!.sequence },
  ]);
});

test("stop cancels the running run and the chat goes idle", async ({ page }) => {
  await control(page, "/agent/config", { stepMs: 4, slowCancelMs: 200 });
  const chatId = await openHarness(page);
  await send(page, "[slow-cancel] Build everything");
  const runId = await sentRunId(page);
  await expect(page.getByRole("list", { name: "Runs" }).getByRole("listitem")).toHaveText("running");

  await page.getByRole("button", { name: "Stop" }).click();
  await runEnded(page, "cancelled");
  await expect(page.getByRole("button", { name: "Stop" })).toBeDisabled();
  await expect(page.getByRole("status", { name: "Notice" })).toHaveText("");
  expect((await requests(page, "POST", `/runs/${runId}/cancel`)).map((entry) => entry.status)).toEqual([200]);
  expect((await stored(page, chatId)).runs).toMatchObject([{ id: runId, status: "cancelled" }]);
});
