import { expect, test, type Page } from "@playwright/test";
import { fakeShellCommands, injectFakeShell } from "./support/fakeShellPage";
import { controlHeaders, runtimeUrl as runtime } from "./support/devServer";
import { harnessUrl, serveStreamsHarness } from "./support/streamsHarness";

// The harness page is answered by Playwright rather than by a loopback server, so Chromium counts it as
// public and would ask before it reaches the runtime on the loopback address; the real desktop page
// comes from a loopback origin and needs no such permission.
test.use({ permissions: ["local-network-access"] });

async function control(page: Page, path: string, body: unknown = {}) {
  const response = await page.request.post(`${runtime}/__dev${path}`, {
    data: body,
    headers: controlHeaders,
  });
  expect(response.ok()).toBe(true);
}

/** Console lines of the page; errors other than the browser's own failed-connection reports fail a test. */
function watchConsole(page: Page) {
  const lines: { type: string; text: string }[] = [];
  page.on("console", (message) => lines.push({ type: message.type(), text: message.text() }));
  page.on("pageerror", (error) => lines.push({ type: "pageerror", text: error.message }));
  return {
    lines,
    unexpectedErrors: () =>
      lines.filter(
        (line) =>
          (line.type === "error" || line.type === "pageerror") &&
          !/net::ERR_|Failed to load resource/.test(line.text),
      ),
  };
}

test.beforeEach(async ({ page }) => {
  await control(page, "/reset");
  await serveStreamsHarness(page);
});

test("the workspace stream reconnects after the back end drops it", async ({ page }) => {
  const console = watchConsole(page);
  await page.goto(harnessUrl);
  const status = page.getByLabel("Workspace stream status");
  const events = page.getByRole("list", { name: "Workspace events" }).getByRole("listitem");
  await expect(status).toHaveText("connected");
  await expect(events).toHaveText(["workspace.sync"]);

  await control(page, "/streams/refuse", { ms: 1500 });
  await control(page, "/streams/drop");
  await expect(status).toHaveText("reconnecting");
  await expect(status).toHaveText("connected", { timeout: 10_000 });
  // One sync when the outage began, one when the stream came back, however often it retried.
  await expect(events).toHaveText(["workspace.sync", "workspace.sync", "workspace.sync"]);

  await control(page, "/streams/workspace-event", { kind: "workspace.project.created", project_id: "p9" });
  await expect(events.last()).toHaveText("workspace.project.created");

  const logged = console.lines.map((line) => `${line.type} ${line.text}`);
  expect(
    logged.filter((line) => line === "info [VivurOzoze] Billing/runtime event stream connected"),
  ).toHaveLength(2);
  expect(
    logged.some((line) => line.startsWith("warning [VivurOzoze] Billing/runtime event stream interrupted")),
  ).toBe(true);
  expect(console.unexpectedErrors()).toEqual([]);
});

test("the workspace stream reports disconnected when the browser gives up on it", async ({ page }) => {
  await page.goto(harnessUrl);
  const status = page.getByLabel("Workspace stream status");
  await expect(status).toHaveText("connected");
  await control(page, "/streams/refuse", { ms: 60_000, status: 503 });
  await control(page, "/streams/drop");
  await expect(status).toHaveText("disconnected");
  await control(page, "/streams/refuse", { ms: 0 });
  // The browser does not retry after a refusal, and the hub keeps the dead stream.
  await page.waitForTimeout(1000);
  await expect(status).toHaveText("disconnected");
});

test("the fake shell's folder dialog answer reaches POST /projects/open", async ({ page }) => {
  await injectFakeShell(page, { dialogAnswers: ["/home/me/demo project"] });
  await page.goto(harnessUrl);
  await page.getByRole("button", { name: "Choose project folder" }).click();
  // The answer came back as a valid opened project.
  await expect(page.getByLabel("Chooser result")).toHaveText(/^opened /);

  expect(await fakeShellCommands(page)).toContainEqual({
    command: "plugin:dialog|open",
    args: { options: { directory: true, multiple: false, title: "Select VivurOzoze project folder" } },
  });
  const log = await (await page.request.get(`${runtime}/__dev/requests`, { headers: controlHeaders })).json();
  const opened = (
    log.items as { method: string; path: string; bodyText: string; headers: Record<string, string> }[]
  ).filter((entry) => entry.method === "POST" && entry.path === "/projects/open");
  expect(opened).toHaveLength(1);
  expect(JSON.parse(opened[0].bodyText)).toEqual({ path: "/home/me/demo project" });
  expect(opened[0].headers["x-vivurozoze-request-token"]).toBeTruthy();
});
