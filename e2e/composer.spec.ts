/*
 * Drives the composer through a harness page in Chromium and checks both what the page shows and
 * what the development back end received. Before each test the back end is reset and the harness
 * is served; openHarness then loads the page and returns the chat's id, which the tests use to
 * build request paths. Wire checks read the back end's own request log instead of intercepting
 * traffic in the browser. Page errors gather in a shared list that must be empty when a test ends,
 * so a test that provokes a failure has to name the error text it expects.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { controlHeaders, runtimeUrl } from "./support/devServer";
import { collectPageErrors, devControl as control } from "./support/devControl";
import { composerHarnessUrl, serveComposerHarness } from "./support/composerHarness";

// The composer in Chromium against the development back end: capability references on the wire, voice
// input through the browser's fake microphone, failed uploads and sends, switching chats, and
// screenshots of every state in both themes at a wide and a phone width.

// These launch options replace the configuration's, so the browser is found the way it finds it.
function onPath(command: string): string | null {
  try {
    // `command -v` is a shell builtin, so it has to run through sh. A command that isn't found
    // exits non-zero, which makes execFileSync throw and lands in the catch; blank output also
    // becomes null, so the `??` chain moves on to the next source.
    return execFileSync("sh", ["-c", `command -v ${command}`], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}
/**
 * The sources are tried in order, and the package is imported only when the environment variable
 * is unset and PATH has no chromium.
 */
const chromium =
  process.env.CHROMIUM_PATH ??
  onPath("chromium") ??
  (await (await import("@sparticuz/chromium")).default.executablePath());
test.use({
  permissions: ["local-network-access", "microphone"],
  launchOptions: {
    executablePath: chromium,
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

const screenshotDir = "reports/screenshots/composer";

/**
 * One entry of the back end's request log. The body is kept as raw text, so callers parse the JSON
 * themselves.
 */
interface LoggedRequest {
  method: string;
  path: string;
  bodyText: string;
}

/**
 * Reads the log once, without retrying, and keeps its order, so index 0 is the earliest match in
 * the log. Only the end of the path is compared: a suffix of `/conversations/7/messages` also
 * matches a path with a prefix before it. Callers must first wait for something that shows the
 * request was made, or poll.
 */
async function requests(page: Page, method: string, suffix: string): Promise<LoggedRequest[]> {
  const log = (await (
    await page.request.get(`${runtimeUrl}/__dev/requests`, { headers: controlHeaders })
  ).json()) as {
    items: LoggedRequest[];
  };
  return log.items.filter((entry) => entry.method === method && entry.path.endsWith(suffix));
}

let errors: string[] = [];
/**
 * The filter given to collectPageErrors reads this variable each time it is called, so a test can
 * assign new patterns after beforeEach has run. It is emptied before each test so that one test's
 * exceptions don't excuse errors in the next.
 */
let allowed: RegExp[] = [];

test.beforeEach(async ({ page }) => {
  allowed = [];
  errors = collectPageErrors(page, (text) => allowed.some((pattern) => pattern.test(text)));
  await control(page, "/reset");
  await serveComposerHarness(page);
});

test.afterEach(() => {
  // Fails a test whose own assertions all passed if the page reported an error that no pattern
  // allowed.
  expect(errors).toEqual([]);
});

async function openHarness(page: Page): Promise<string> {
  await page.goto(composerHarnessUrl);
  const main = page.locator("main[data-conversation-id]");
  await expect(main).toBeVisible();
  // The chat's permission policy has loaded once the MCP button is enabled.
  await expect(page.getByRole("button", { name: "Select trusted MCP servers" })).toBeEnabled();
  return (await main.getAttribute("data-conversation-id"))!;
}

const draft = (page: Page) => page.getByRole("textbox", { name: "Ask about this project..." });
/**
 * hasText matches a substring, so the name may stand among other text in the chip.
 */
const chip = (page: Page, name: string) => page.locator(".composer-image-attachment", { hasText: name });

async function attach(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.locator(".composer-image-input").setInputFiles(files);
}

/**
 * Held in memory so that the upload tests need no fixture file on disk.
 */
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

test("capability references and the agent mode reach the back end as chosen", async ({ page }) => {
  const chatId = await openHarness(page);
  await page.getByRole("button", { name: "Select trusted MCP servers" }).click();
  const servers = page.getByRole("menuitemcheckbox");
  // An array here checks the count and the order too: exactly two servers, the fs one first.
  await expect(servers).toHaveText([/^fs/, /^search/]);
  await servers.filter({ hasText: /^fs/ }).click();
  await page.getByRole("button", { name: "Select Agent" }).click();
  await page.getByRole("radio", { name: "Run directly: writer" }).click();
  await expect(page.getByRole("group", { name: "Agents" })).toBeHidden();
  await draft(page).fill("Draft the release notes");
  await draft(page).press("Enter");
  await expect(page.getByRole("list", { name: "Transcript" })).toContainText("user: Draft the release notes");

  // The transcript check above comes first because this reads the log only once.
  const [first] = await requests(page, "POST", `/conversations/${chatId}/messages`);
  const sent = JSON.parse(first.bodyText) as Record<string, unknown>;
  // toEqual compares the order as well. The web access entry is there although the test never
  // picked it, so it belongs to a new chat's starting selection.
  expect(sent.capability_refs).toEqual(["mcp:project:fs", "agent:writer", "builtin:web-access"]);
  expect(sent.agent_mode).toBe("direct");
  // Tests for the key itself, so even a null value would fail.
  expect("explicit_agent" in sent).toBe(false);

  // While a run is going the composer offers "Stop run" instead, so the return of the send button
  // means that the second message can be sent.
  await expect(page.getByRole("button", { name: "Send message" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Select Agent" }).click();
  await page.getByRole("button", { name: "Clear Agent" }).click();
  await draft(page).fill("And the changelog");
  await draft(page).press("Enter");
  // Nothing on the page is awaited after the second Enter, so the log is polled until it holds
  // both messages.
  await expect
    .poll(async () => (await requests(page, "POST", `/conversations/${chatId}/messages`)).length)
    .toBe(2);
  const second = JSON.parse((await requests(page, "POST", `/conversations/${chatId}/messages`))[1].bodyText);
  // Clearing the agent removes its reference and the mode together, while the server picked before
  // the first message is still sent with the second.
  expect(second.capability_refs).toEqual(["mcp:project:fs", "builtin:web-access"]);
  expect("agent_mode" in second).toBe(false);
});

test("a failed upload shows its error and keeps the other attachment and the draft", async ({ page }) => {
  const chatId = await openHarness(page);
  // The browser reports the refused upload as an error, which would otherwise fail the test in
  // afterEach.
  allowed = [/500/];
  // The fault names the image upload path only, so of the two files attached below just the photo
  // is refused.
  await control(page, "/faults", {
    path: `/conversations/${chatId}/attachments/images`,
    status: 500,
    count: 1,
  });
  await draft(page).fill("Look at these");
  await attach(page, [
    { name: "photo.png", mimeType: "image/png", buffer: png },
    { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("notes") },
  ]);
  // A count of zero already holds before any upload starts, so the surviving chip is awaited
  // first.
  await expect(chip(page, "notes.txt")).toBeVisible();
  await expect(chip(page, "photo.png")).toHaveCount(0);
  await expect(page.locator(".composer-image-error")).not.toBeEmpty();
  await expect(draft(page)).toHaveValue("Look at these");
});

test("a send that fails keeps the text and the attachments", async ({ page }) => {
  const chatId = await openHarness(page);
  allowed = [/503/];
  await attach(page, [{ name: "brief.md", mimeType: "text/markdown", buffer: Buffer.from("# Brief") }]);
  await expect(chip(page, "brief.md")).toBeVisible();
  // Set after the attachment's chip has appeared and limited to the messages path, so the upload
  // succeeds and only the send is refused.
  await control(page, "/faults", {
    method: "POST",
    path: `/conversations/${chatId}/messages`,
    status: 503,
    count: 1,
  });
  await draft(page).fill("Summarise the brief");
  await page.getByRole("button", { name: "Send message" }).click();
  await expect(draft(page)).toHaveValue("Summarise the brief");
  await expect(chip(page, "brief.md")).toBeVisible();
});

test("switching chats and back keeps each chat's unsent text and tools", async ({ page }) => {
  await openHarness(page);
  await draft(page).fill("Unsent in the first chat");
  // The button's accessible name lists the chosen tools, so it doubles as the check: adding Deep
  // research turns "Web search" into "Web search + Deep research".
  await page.getByRole("button", { name: "Network capability: Web search" }).click();
  await page.getByRole("menuitemcheckbox", { name: /Deep research/ }).click();
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Chat 2" }).click();
  // Waits until the switch has happened, so that the empty draft checked next is the second
  // chat's.
  await expect(page.getByRole("button", { name: "Chat 2" })).toHaveAttribute("aria-pressed", "true");
  await expect(draft(page)).toHaveValue("");
  await expect(page.getByRole("button", { name: "Network capability: Web search" })).toBeVisible();
  await draft(page).fill("Second chat text");
  await page.getByRole("button", { name: "Chat 1" }).click();
  await expect(draft(page)).toHaveValue("Unsent in the first chat");
  await expect(
    page.getByRole("button", { name: "Network capability: Web search + Deep research" }),
  ).toBeVisible();
  // Goes back once more to show that the second chat's text was stored too, not just the first's.
  await page.getByRole("button", { name: "Chat 2" }).click();
  await expect(draft(page)).toHaveValue("Second chat text");
});

test("hold to dictate: the transcription lands in the draft; Escape while holding sends nothing", async ({
  page,
}) => {
  const chatId = await openHarness(page);
  await draft(page).fill("Typed first");
  const idle = page.getByRole("button", { name: "Hold to record" });
  const box = (await idle.boundingBox())!;
  // Mouse presses act at the pointer's current position, so one move to the button's centre serves
  // both gestures. A box at x 100 with a width of 40 gives x 120.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  await page.mouse.down();
  await expect(page.getByRole("button", { name: "Recording; release to transcribe" })).toBeVisible();
  // Escape comes while the button is still down; the release after it must then not start a
  // transcription.
  await page.keyboard.press("Escape");
  await page.mouse.up();
  await expect(idle).toBeVisible();
  expect(await requests(page, "POST", `/conversations/${chatId}/voice-transcriptions`)).toEqual([]);
  await expect(draft(page)).toHaveValue("Typed first");

  await page.mouse.down();
  const recording = page.getByRole("button", { name: "Recording; release to transcribe" });
  await expect(recording).toBeVisible();
  await expect(recording).toHaveClass(/\brecording\b/);
  await shoot(page, "recording");
  // Holding is the gesture itself: a user speaks for a moment before letting go, and a release within
  // the first frames of the fake microphone records nothing to transcribe.
  await page.waitForTimeout(600);
  await page.mouse.up();
  // The dictated text is added after the typed text with one space between, and doesn't replace
  // it.
  await expect(draft(page)).toHaveValue("Typed first Dictated words from the microphone.");
  const [sent] = await requests(page, "POST", `/conversations/${chatId}/voice-transcriptions`);
  expect(sent).toBeTruthy();
});

test("menus move with the keyboard and give the focus back on Escape", async ({ page }) => {
  await openHarness(page);
  const trigger = page.locator(".model-picker-trigger");
  await trigger.click();
  const dialog = page.getByRole("dialog", { name: "Choose chat model" });
  await expect(dialog.getByRole("menuitem").first()).toBeFocused();
  await page.keyboard.press("ArrowUp");
  // The focus wraps: up from the first item reaches the last, and down from the last returns to
  // the first.
  await expect(dialog.getByRole("menuitem").last()).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(dialog.getByRole("menuitem").first()).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(trigger).toBeFocused();
});

/** Both themes at 1280 and 390 px. */
async function shoot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  // Theme changes would otherwise be caught half way through their colour transitions.
  await page.addStyleTag({ content: "*, *::before, *::after { transition: none !important; }" });
  // viewportSize is null when the page has no fixed size, hence the fallback. The size is put back
  // at the end because tests carry on after a picture.
  const size = page.viewportSize() ?? { width: 1280, height: 720 };
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: width > 800 ? 800 : 760 });
    for (const theme of ["dark", "light"]) {
      await page.evaluate(
        (value) => document.querySelector("main")?.setAttribute("data-theme", value),
        theme,
      );
      // Each call writes four files, such as `empty-1280-dark.png` and `empty-390-light.png`, and
      // overwrites those of an earlier run.
      await page.screenshot({ path: `${screenshotDir}/${name}-${width}-${theme}.png`, fullPage: true });
    }
  }
  await page.setViewportSize(size);
  await page.evaluate(() => document.querySelector("main")?.setAttribute("data-theme", "dark"));
}

test("screenshots of the composer's states", async ({ page }) => {
  await openHarness(page);
  await shoot(page, "empty");

  await draft(page).fill(
    Array.from(
      { length: 14 },
      (_, line) => `Line ${line + 1} of a long draft that explains what the agent should do next.`,
    ).join("\n"),
  );
  await shoot(page, "long-draft");
  // fill replaces the whole text, so the long draft is gone from the later pictures.
  await draft(page).fill("Compare these files");

  await attach(page, [
    { name: "photo.png", mimeType: "image/png", buffer: png },
    {
      name: "quarterly-report-with-a-very-long-name-2026.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4"),
    },
    { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("notes") },
  ]);
  // All three uploads must have finished before the picture, or it would show a varying number of
  // chips.
  await expect(page.locator(".composer-image-attachment")).toHaveCount(3);
  await shoot(page, "attachments");

  // Patterns stand where the button's name also carries the current choice, as with the network
  // button.
  for (const [name, button] of [
    ["menu-permission", /This chat's tool permission/],
    ["menu-agents", "Select Agent"],
    ["menu-skills", "Select an installed Skill"],
    ["menu-mcp", "Select trusted MCP servers"],
    ["menu-network", /Network capability/],
  ] as const) {
    await page.getByRole("button", { name: button }).click();
    await expect(page.locator('[role="menu"], [role="group"]').first()).toBeVisible();
    // Lists that load on opening are given time to arrive, so the picture doesn't show a loading
    // line.
    await expect(page.locator(".composer-skill-menu-status", { hasText: /Loading/ })).toHaveCount(0);
    await shoot(page, name);
    // Closes this menu before the next one is opened, so the visibility check above can't be met
    // by a menu left over.
    await page.keyboard.press("Escape");
  }

  await page.locator(".model-picker-trigger").click();
  // The first level lists menuitem entries; choosing one leads to the models, which are
  // menuitemradio entries.
  await page.getByRole("menuitem").first().click();
  await expect(page.getByRole("menuitemradio").first()).toBeVisible();
  await shoot(page, "model-picker");
  await page.keyboard.press("Escape");
  await page.locator(".model-picker-vision-marker").click();
  await shoot(page, "vision-menu");
  await page.keyboard.press("Escape");

  await page.locator(".context-usage-trigger").hover();
  await expect(page.locator(".context-usage-tooltip")).toBeVisible();
  await shoot(page, "context-usage");

  // Slows the agent's steps before the send, so the run is still going while four pictures are
  // taken.
  await control(page, "/agent/config", { stepMs: 400 });
  await page.getByRole("button", { name: "Send message" }).click();
  const stop = page.getByRole("button", { name: "Stop run" });
  await expect(stop).toBeVisible();
  await shoot(page, "during-run");
});
