/*
 * Exercises the file preview pane in a harness page that talks to a runtime on loopback: explorer,
 * tabs, saving, renaming, references, viewers, web tabs and native views of a faked desktop shell.
 * A test opens the harness as a PreviewPage, acts through it and then checks both what is on
 * screen and which requests were sent. The hooks share two lists, the errors seen and the patterns
 * allowed; a test that provokes a failure registers its pattern, and an error matching none fails
 * it at the end. Tests that measure time or count native views use the production harness.
 */
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { fakeShellControlName, type FakeShellControl } from "./support/fakeShell";
import { fakeShellCommands, injectFakeShell } from "./support/fakeShellPage";
import { controlHeaders, runtimeUrl } from "./support/devServer";
import { previewHarness, previewHarnessProduction } from "./support/previewHarness";
import { PreviewPage } from "./support/previewPage";

// The harness is answered by Playwright, so Chromium asks before it reaches the runtime on loopback.
test.use({
  permissions: ["local-network-access", "clipboard-read", "clipboard-write"],
  viewport: { width: 1280, height: 800 },
});

let consoleErrors: string[] = [];
/**
 * Emptied before each test, so an allowance made by one test never hides an error in the next.
 */
let allowedErrors: RegExp[] = [];
/** The browser's own report of a failure a test provokes on purpose. */
const allowConsole = (...patterns: RegExp[]) => allowedErrors.push(...patterns);
// Runs before the tests rather than before each one; recursive makes it harmless when the folder
// exists.
test.beforeAll(() => mkdirSync("reports/screenshots/preview", { recursive: true }));
test.beforeEach(({ page }) => {
  consoleErrors = [];
  allowedErrors = [];
  page.on("console", (message) => {
    // The browser's text for a failed load does not say which resource it was, so the address is
    // appended. The patterns of failedLoad rely on it: they look for the path after the status.
    if (message.type() === "error") consoleErrors.push(`${message.text()} @ ${message.location().url}`);
  });
  // Uncaught exceptions go into the same list; the prefix tells them apart in a failure report.
  page.on("pageerror", (error) => consoleErrors.push(`pageerror: ${error.message}`));
});
// Filtering happens only at the end, so a pattern may be registered before or after its error
// occurs. A pattern that matches nothing is not a failure.
test.afterEach(() =>
  expect(consoleErrors.filter((text) => !allowedErrors.some((pattern) => pattern.test(text)))).toEqual([]),
);
// The html fixture's script trying the API from its sandbox: the browser reports the refusal.
const blockedProbe = /^Access to fetch at .* from origin 'null' has been blocked by CORS policy/;
/**
 * For 409 and "/resources/content" it matches "Failed to load resource: the server responded with
 * a status of 409 (Conflict) @ " followed by an address containing that path. The path goes into
 * the pattern unescaped, so a special character in it would count as pattern syntax.
 */
const failedLoad = (status: number, path: string) =>
  new RegExp(`^Failed to load resource: the server responded with a status of ${status} .*${path}`);

const open = (page: Page, query = "") => PreviewPage.open(page, previewHarness, query);
/**
 * Returns the parsed bodies of all content writes of the test so far, not just the latest, so a
 * second save shows up as a second entry.
 */
const saveBodies = async (preview: PreviewPage) =>
  (await preview.requests("PUT", "/resources/content")).map(
    (item) => JSON.parse(item.bodyText) as Record<string, unknown>,
  );

test.describe("explorer and tabs", () => {
  test("hidden names, a markdown file, tabs with one dirty, the context menu and the discard prompt", async ({
    page,
  }) => {
    const preview = await open(page);
    // Checked before hidden files are switched on; the same row has to appear after the button is
    // pressed further down.
    await expect(preview.row(".env")).toHaveCount(0);
    await preview.openFile("docs/plan.md");
    await expect(preview.pane.locator(".resource-markdown table")).toBeVisible();
    // Raw html of a markdown file stays out of the page.
    await expect(preview.pane.locator(".resource-markdown b")).toHaveCount(0);
    await preview.screenshots("explorer-markdown");

    await preview.openFile("src/main.py");
    await preview.openFile("docs/notes/today.txt");
    // This edit is never saved, which makes today.txt the one dirty tab for the screenshot and the
    // discard prompt.
    await preview.edit("today.txt", " More to do.");
    await preview.button("Show hidden files").click();
    await expect(preview.row(".env")).toBeVisible();
    await preview.tab("plan.md").click();
    await preview.screenshots("tabs-one-dirty");

    await preview.contextMenu("docs/plan.md");
    await preview.screenshots("context-menu");
    // Closes the menu, which would otherwise still be open over the pane during the next step.
    await page.keyboard.press("Escape");

    // A dirty tab does not close at once but asks first.
    await preview.closeTab("today.txt");
    const prompt = page.getByRole("alertdialog", { name: "Discard unsaved changes to today.txt?" });
    await expect(prompt).toBeVisible();
    await preview.screenshots("discard-prompt");
    await prompt.getByRole("button", { name: "Cancel" }).click();
    // Cancel keeps the tab, and the names are still in the order in which the files were opened.
    expect(await preview.tabNames()).toEqual(["plan.md", "main.py", "today.txt"]);
  });

  test("a folder of 10,000 files opens page by page with no long task", async ({ page }) => {
    const preview = await PreviewPage.open(page, previewHarnessProduction);
    const projectId = await preview.projectId;
    // The folder is created in the runtime behind the page's back, so the explorer has to be
    // refreshed before its row can be found.
    const seeded = await page.request.post(`${runtimeUrl}/__dev/files/bulk-folder`, {
      data: { projectId, path: "bulk", count: 10_000 },
      headers: controlHeaders,
    });
    expect(seeded.ok()).toBe(true);
    await preview.button("Refresh files").click();
    // The observer starts before the folder is opened, so the first page counts too. It lives in
    // the browser, and its list is kept on window for a later evaluate to read.
    await page.evaluate(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) =>
        tasks.push(...list.getEntries().map((entry) => entry.duration)),
      ).observe({
        type: "longtask",
      });
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    });
    await preview.row("bulk").click();
    await expect(preview.row("bulk/file-00001.txt")).toBeVisible();
    // CSS locators: computing accessible names of thousands of rows would be the test's own long task.
    const more = preview.explorer.locator(".resource-tree-load-more");
    const tree = preview.explorer.locator(".resource-tree");
    // Opening the folder already loads the first 50 files, so the loop starts at page 2 and
    // presses the button 29 times. Inside it, page is the page number and hides the browser page
    // of the test.
    for (let page = 2; page <= 30; page += 1) {
      // The user scrolls down to the button at the end of the folder and presses it.
      await tree.evaluate((element) => (element.scrollTop = element.scrollHeight));
      await more.click();
      // The last file of each page: page 2 waits for file-00100.txt and page 30 for
      // file-01500.txt.
      const last = preview.row(`bulk/file-${String(page * 50).padStart(5, "0")}.txt`);
      // New rows make the list longer after the scroll, and only rows near the view are drawn.
      // Each attempt therefore scrolls to the new end first, and the short timeout lets it try
      // again soon instead of waiting at an old position.
      await expect(async () => {
        await tree.evaluate((element) => (element.scrollTop = element.scrollHeight));
        await expect(last).toBeVisible({ timeout: 250 });
      }).toPass();
    }
    // Only a screenful of the 1,500 rows is drawn.
    expect(await preview.explorer.locator(".resource-tree-row").count()).toBeLessThan(100);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    // An entry of exactly 50 ms still passes; anything longer is listed in the failure.
    expect(longTasks.filter((duration) => duration > 50)).toEqual([]);
    const pages = await preview.requests("GET", "/tree");
    // Listings of other folders are filtered out. The offsets must run 0, 50, 100 up to 1450, so a
    // page that is skipped, repeated or fetched out of order fails.
    expect(
      pages
        .filter((item) => item.query.includes("path=bulk"))
        .map((item) => new URLSearchParams(item.query).get("offset")),
    ).toEqual(["0", ...Array.from({ length: 29 }, (_, index) => String((index + 1) * 50))]);
  });
});

test.describe("saving", () => {
  test("Ctrl+S saves with the revision; a stale revision keeps the tab dirty with the notice", async ({
    page,
  }) => {
    const preview = await open(page);
    await preview.openFile("docs/plan.md");
    await preview.edit("plan.md", "\nOne more line.");
    await page.keyboard.press("Control+s");
    // The save button is there only while the tab has unsaved text, so its absence means that the
    // save went through.
    await expect(preview.button("Save file")).toHaveCount(0);
    // Array lengths must agree here, so this also proves that exactly one write was sent.
    expect(await saveBodies(preview)).toMatchObject([{ path: "docs/plan.md", expected_revision: "rev-1" }]);

    // The browser logs the refused write as an error by itself, which would fail the test in
    // afterEach.
    allowConsole(failedLoad(409, "/resources/content"));
    await preview.fault({
      method: "PUT",
      path: "/projects/",
      status: 409,
      body: { detail: "The file changed since it was loaded. Reload it before saving." },
      count: 1,
    });
    await preview.edit("plan.md", " Again.");
    // The capital letter makes the key value "S" instead of "s"; the shortcut has to work for
    // both.
    await page.keyboard.press("Control+S");
    await expect(preview.notice()).toContainText("The file changed since it was loaded.");
    // The refused save must not mark the text as saved.
    await expect(preview.button("Save file")).toBeVisible();
  });

  test("typing during a slow save, then saving again, writes everything", async ({ page }) => {
    const preview = await open(page);
    await preview.openFile("docs/guide.md");
    await preview.edit("guide.md", "3. First.");
    // Holds the first write back for 1200 ms, so the next edit is typed while it is still under
    // way.
    await preview.fault({ method: "PUT", path: "/projects/", delayMs: 1200, count: 1 });
    await preview.button("Save file").click();
    await preview.edit("guide.md", " Second.");
    // One write so far: the text typed in the meantime is not sent by itself.
    await expect.poll(async () => (await preview.requests("PUT", "/resources/content")).length).toBe(1);
    // The first save covers only the text it was sent with, so the tab stays dirty for the rest.
    await expect(preview.button("Save file")).toBeVisible();
    await preview.button("Save file").click();
    await expect(preview.button("Save file")).toHaveCount(0);
    // The second write must carry the revision that the first one produced. Sending "rev-1" again
    // would be a save against a stale revision.
    expect((await saveBodies(preview)).map((body) => body.expected_revision)).toEqual(["rev-1", "rev-2"]);
    const projectId = await preview.projectId;
    // Reads the file straight from the runtime, so the check does not depend on what the editor
    // shows.
    const stored = await page.request.get(
      `${runtimeUrl}/projects/${projectId}/resources/content?path=docs/guide.md`,
    );
    expect(((await stored.json()) as { content: string }).content).toMatch(/3\. First\. Second\.\n?$/);
  });
});

test.describe("rename and delete", () => {
  test("renaming a folder re-keys its tabs with their unsaved text; deleting asks and activates the first tab", async ({
    page,
  }) => {
    const preview = await open(page);
    await preview.openFile("README.md");
    await preview.openFile("docs/plan.md");
    await preview.edit("plan.md", " Unsaved.");
    // This folder's name merely begins with "docs". Its tab must survive both the rename and the
    // deletion, which a plain comparison of leading characters would get wrong.
    await preview.openFile("docs-old/legacy.md");
    // The tab inside the renamed folder is the active one, so the pane itself has to follow the
    // new path.
    await preview.tab("plan.md").click();

    const menu = await preview.contextMenu("docs");
    await menu.getByRole("menuitem", { name: "Rename" }).click();
    const dialog = page.getByRole("dialog", { name: "Rename docs" });
    await dialog.getByRole("textbox", { name: "Name" }).fill("guides");
    await preview.screenshots("rename-dialog");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog).toHaveCount(0);
    // The path shown above the file is the new one, without the tab being opened again.
    await expect(preview.pane.getByRole("navigation", { name: "Files" })).toHaveText(
      "preview-project/guides/plan.md",
    );
    await preview.button("Edit source").click();
    // The unsaved text has moved along with the tab to its new path.
    await expect(preview.editor("plan.md")).toHaveValue(/Unsaved\.$/);
    expect(await preview.tabNames()).toEqual(["README.md", "plan.md", "legacy.md"]);
    await preview.button("Save file").click();
    await expect(preview.button("Save file")).toHaveCount(0);
    // The save goes to the new path; a write to the old one would mean the tab kept its former
    // key.
    expect(await saveBodies(preview)).toMatchObject([{ path: "guides/plan.md" }]);

    await (await preview.contextMenu("guides")).getByRole("menuitem", { name: "Delete" }).click();
    const prompt = page.getByRole("alertdialog", { name: 'Delete folder "guides"? This cannot be undone.' });
    await prompt.getByRole("button", { name: "Delete" }).click();
    // Polled, because the tab closes only some time after the button is pressed.
    await expect.poll(() => preview.tabNames()).toEqual(["README.md", "legacy.md"]);
    // The deleted tab was the active one, so the first of the remaining tabs takes over.
    await expect(preview.tab("README.md")).toHaveAttribute("aria-selected", "true");
    await expect(preview.row("guides")).toHaveCount(0);
  });
});

test.describe("references of an answer", () => {
  // An absolute POSIX path, an absolute Windows path and a relative one with backslashes; all
  // three have to end up at the same file of the project.
  for (const { root, reference } of [
    { root: "/home/dev/preview-project", reference: "/home/dev/preview-project/docs/plan.md" },
    { root: "C:\\work\\proj", reference: "C:\\work\\proj\\docs\\plan.md" },
    { root: "C:\\work\\proj", reference: "docs\\plan.md" },
  ]) {
    test(`${reference} in a project at ${root} opens its tab`, async ({ page }) => {
      // Candidates the back end does not know are tried and refused on the way.
      allowConsole(failedLoad(400, "/metadata"), failedLoad(404, "/metadata"));
      // The root may hold a colon and backslashes, which have to be encoded to survive in a query.
      const preview = await open(page, `?root=${encodeURIComponent(root)}`);
      await preview.openReference(reference);
      await expect(preview.tab("plan.md")).toHaveAttribute("aria-selected", "true");
      // Opening through a reference shows the file without the explorer beside it.
      await expect(preview.explorer).toHaveCount(0);
    });
  }

  test("a reference that names nothing shows the last lookup's message", async ({ page }) => {
    allowConsole(failedLoad(400, "/metadata"), failedLoad(404, "/metadata"));
    const preview = await open(page);
    await preview.openReference("nowhere/missing.md");
    // The last candidate is the path joined to the project folder, which the project refuses.
    await expect(preview.notice()).toContainText("Path is outside the project");
  });
});

test.describe("viewers", () => {
  test("each kind of file in its viewer", async ({ page }) => {
    const preview = await open(page);
    await preview.openFile("src/main.py");
    await expect(preview.pane.locator(".resource-text")).toHaveText('print("hello")\n');
    await preview.screenshots("viewer-text");
    await preview.button("Edit source").click();
    await preview.screenshots("viewer-editor");
    await preview.button("View rendered content").click();

    await preview.openFile("assets/wide.png");
    const badge = preview.pane.locator(".resource-image-zoom-badge");
    await expect(badge).toHaveText("100%");
    await preview.screenshots("viewer-image");
    // The steps differ by direction: from 100% one press of Zoom in gives 105%, while one press of
    // Zoom out gives 75%.
    await preview.pane.getByRole("button", { name: "Zoom in" }).click();
    await expect(badge).toHaveText("105%");
    await expect(preview.pane.getByRole("button", { name: "Fit image to view" })).toBeEnabled();
    // Wheel events go to whatever lies under the pointer, so it has to be over the picture first.
    // In this viewer the wheel zooms without Ctrl: 105% becomes 110%.
    await preview.pane.locator(".resource-image-scroll").hover();
    await page.mouse.wheel(0, -100);
    await expect(badge).toHaveText("110%");
    await preview.pane.getByRole("button", { name: "Fit image to view" }).click();
    await expect(badge).toHaveText("100%");
    await preview.pane.getByRole("button", { name: "Zoom out" }).click();
    await expect(badge).toHaveText("75%");

    await preview.openFile("papers/sample.pdf");
    const pdf = preview.pane.locator("iframe.resource-pdf");
    await expect(pdf).toBeVisible();
    // Fetches the frame's address separately to check the declared type, which decides whether the
    // browser shows the document or downloads it.
    const pdfAnswer = await page.request.get((await pdf.getAttribute("src"))!);
    expect(pdfAnswer.headers()["content-type"]).toBe("application/pdf");
    // Chromium's own viewer draws the document in a frame of its own inside ours.
    await expect
      .poll(() => page.frames().some((frame) => frame.url().startsWith("chrome-extension://")))
      .toBe(true);
    await preview.screenshots("viewer-pdf");

    // This kind of file gets no tab; the click sends a single open request instead.
    await preview.row("papers/report.docx").click();
    expect(await preview.tabNames()).not.toContain("report.docx");
    expect(await preview.requests("POST", "/resources/open")).toHaveLength(1);
  });

  test("an html file renders in a sandboxed frame whose script reaches neither cookies nor the API", async ({
    page,
  }) => {
    // The refused fetch in the frame is reported twice, once as a CORS refusal and once as a
    // failed load.
    allowConsole(blockedProbe, /net::ERR_FAILED/);
    const preview = await open(page);
    await preview.openFile("site/index.html");
    const frame = preview.pane.locator(".resource-web iframe");
    // The list leaves out allow-same-origin, which gives the frame an opaque origin. Scripts run,
    // but reading cookies throws a SecurityError and a fetch to the API is sent with origin
    // "null". Adding that entry would undo both checks below.
    await expect(frame).toHaveAttribute("sandbox", "allow-forms allow-popups allow-scripts");
    const probe = frame.contentFrame().locator("#probe");
    // Waits until the script has written its result, because textContent below does not retry
    // until the text is complete.
    await expect(probe).toContainText("blocked");
    const result = JSON.parse((await probe.textContent())!) as { cookie: string; api: string };
    expect(result.cookie).toMatch(/^blocked: SecurityError/);
    expect(result.api).toMatch(/^blocked: TypeError/);
    // A picture that failed to load has a natural width of 0, so 32 proves that the frame can
    // still load its own files.
    await expect(frame.contentFrame().getByRole("img", { name: "logo" })).toHaveJSProperty(
      "naturalWidth",
      32,
    );
    await preview.screenshots("viewer-html");
    await preview.pane.getByRole("button", { name: "Zoom in" }).click();
    // One step here is 10%, applied as a CSS scale on the frame and repeated in the button's
    // title.
    await expect(frame).toHaveAttribute("style", /scale\(1\.1\)/);
    await expect(preview.pane.getByRole("button", { name: "Zoom in" })).toHaveAttribute(
      "title",
      "Zoom in (110%)",
    );
  });
});

test.describe("web tabs", () => {
  test("a link opens a sandboxed web tab; other schemes and bare hosts are refused", async ({ page }) => {
    allowConsole(
      /^Access to fetch at .* from origin 'null' has been blocked by CORS policy/,
      /net::ERR_FAILED/,
    );
    const preview = await open(page);
    const projectId = await preview.projectId;
    // Same server under another host name, which makes it a different origin for the browser. The
    // tab takes its title from the host, hence "localhost" below.
    const address = `${runtimeUrl.replace("127.0.0.1", "localhost")}/projects/${projectId}/resources/preview/site/index.html`;
    await preview.openReference(address, "link");
    await expect(preview.tab("localhost")).toHaveAttribute("aria-selected", "true");
    const frame = preview.pane.locator(".resource-web iframe");
    await expect(frame).toHaveAttribute("sandbox", "allow-forms allow-popups allow-scripts");
    await expect(frame.contentFrame().locator("h1")).toHaveText("Hello from the preview");
    await preview.screenshots("web-tab");

    const field = preview.pane.getByRole("textbox", { name: "Web address" });
    // Without a scheme the address is refused with a notice rather than completed.
    await field.fill("example.com");
    await field.press("Enter");
    await expect(preview.notice()).toContainText("Enter a complete HTTP or HTTPS address");
    await preview.openReference("javascript:alert(1)", "link");
    // Neither refusal has added or renamed a tab.
    expect(await preview.tabNames()).toEqual(["localhost"]);
  });

  test("the add button opens the configured start page, or asks for an address", async ({ page }) => {
    const preview = await open(page);
    await preview.button("Open web page").click();
    // The harness has no start page configured, so the tab gets the neutral title "Web" and the
    // pane asks for an address.
    await expect(preview.tab("Web")).toHaveAttribute("aria-selected", "true");
    await expect(preview.pane.getByText("Enter a web address")).toBeVisible();
    await preview.screenshots("web-tab-empty");
  });
});

test.describe("native web views in the desktop shell", () => {
  type Controls = Record<string, FakeShellControl>;
  // Runs inside the page, where variables of the test do not exist, so the name of the control
  // object is handed over as an argument.
  const views = (page: Page) =>
    page.evaluate((name) => (globalThis as unknown as Controls)[name].nativeViews(), fakeShellControlName);

  test("views are laid over the pane, hidden while covered and closed with their tab", async ({ page }) => {
    // Has to come before the harness is opened, so that the shell is already there when the
    // application starts.
    await injectFakeShell(page);
    // The production build: development's double effects would create and close each view once more.
    const preview = await PreviewPage.open(page, previewHarnessProduction);
    const projectId = await preview.projectId;
    await preview.openReference(
      `${runtimeUrl}/projects/${projectId}/resources/preview/site/index.html`,
      "link",
    );
    // The placeholder is the page's own element that reserves the space; the drawn element
    // represents the native view, which the shell positions over it. The shared label ties the two
    // together.
    const placeholder = preview.pane.locator(".resource-native-web");
    const drawn = page.locator("[data-native-label]");
    await expect(drawn).toBeVisible();
    const label = await drawn.getAttribute("data-native-label");
    expect(label).toBe(await placeholder.getAttribute("data-preview-label"));
    const [want, got] = await Promise.all([placeholder.boundingBox(), drawn.boundingBox()]);
    // Position and size have to agree exactly, or the view would overlap its surroundings or leave
    // a gap.
    expect(got).toEqual(want);
    await preview.screenshots("native-view");

    await page.getByLabel("Cover the pane").check();
    await expect(drawn).toBeHidden();
    await page.getByLabel("Cover the pane").uncheck();
    await expect(drawn).toBeVisible();
    await page.setViewportSize({ width: 1400, height: 800 });
    // The new bounds reach the shell only after the resize, so the width is polled until it
    // matches the placeholder.
    await expect
      .poll(async () => (await drawn.boundingBox())?.width)
      .toBe((await placeholder.boundingBox())?.width);

    await page.getByRole("button", { name: "New chat" }).click();
    await expect(drawn).toBeHidden();
    // Switching chats hides the view but keeps it, along with its address, so returning does not
    // load the page again.
    expect(await views(page)).toEqual([
      { label, url: expect.stringContaining("/site/index.html"), visible: false },
    ]);
    await page.getByRole("button", { name: "First chat" }).click();
    await expect(drawn).toBeVisible();

    // From the keyboard: Delete on the focused tab closes it.
    await preview.tab("127.0.0.1").press("Delete");
    await expect(drawn).toHaveCount(0);
    const commands = (await fakeShellCommands(page)).filter((item) =>
      item.command.startsWith("preview_webview"),
    );
    // Covering, resizing and switching chats must all reuse the same view, so there is a single
    // create for the whole test.
    expect(commands.filter((item) => item.command === "preview_webview_create")).toHaveLength(1);
    // Nothing may follow the close, and it has to name the very view that was created.
    expect(commands.at(-1)).toEqual({ command: "preview_webview_close", args: { label } });
  });
});
