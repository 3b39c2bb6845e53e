/*
 * Tests the workspace as a user meets it, in its desktop and web builds. The shared `workspace`
 * page object is made anew and the back end reset before each test; tests then seed demo data or
 * projects, open the page and act through that object or directly on the page. Anything the page
 * must find at start-up, such as stored layout, theme, faults or the fake shell, has to be set up
 * before it is opened. After each test the object that `workspace` then refers to is asked whether
 * unexpected errors occurred.
 */
import { mkdirSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { seriousFindings } from "./support/accessibility";
import { fakeShellCommands, injectFakeShell } from "./support/fakeShellPage";
import { SignInPage } from "./support/signInPage";
import { WorkspacePage } from "./support/workspacePage";

// The desktop and web workspace against the development back end: the stored layout, start-up, and the
// journey from a new chat through a streamed, approved run to a reload that reopens it.

test.use({ permissions: ["local-network-access"] });

const memberPassword = process.env.DEVSERVER_MEMBER_PASSWORD ?? "dev-member-password";
// Runs while the file is being loaded, so the folder exists before any test starts.
mkdirSync("reports/screenshots/workspace", { recursive: true });

/**
 * Tests for the web build assign a new object here instead of using a local one, so that the
 * `afterEach` check looks at the object they really used.
 */
let workspace: WorkspacePage;

test.beforeEach(async ({ page }) => {
  workspace = new WorkspacePage(page);
  await workspace.control("/reset");
});

test.afterEach(() => workspace.expectNoErrors());

test.describe("layout", () => {
  test("a fresh 1440 px window stores the fitted layout", async ({ page }) => {
    // The window size is set before opening, because the stored widths are fitted to the window at
    // start-up.
    await page.setViewportSize({ width: 1440, height: 900 });
    await workspace.open();
    // Polls because the layout may be written a little after the page has opened. The whole object
    // is compared, so an extra or missing field fails too.
    await expect
      .poll(() => workspace.storedLayout())
      .toEqual({
        sidebarWidth: 288,
        previewWidth: 420,
        sidebarCollapsed: false,
      });
    await expect(workspace.rail).toHaveCSS("width", "288px");
  });

  test("a width stored as text reads as the default and is stored as a number", async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    // An init script runs before the page's own scripts, so the layout is already in storage when
    // the application first reads it.
    await page.addInitScript(() =>
      localStorage.setItem("vivurozoze-shell-layout-v1", '{"sidebarWidth":"300","previewWidth":500}'),
    );
    await workspace.open();
    // Each field is judged by itself: the text "300" is dropped for the default 280, the valid 500
    // is kept, and the missing collapsed flag becomes false.
    await expect
      .poll(() => workspace.storedLayout())
      .toEqual({
        sidebarWidth: 280,
        previewWidth: 500,
        sidebarCollapsed: false,
      });
  });

  test("the rail's separator resizes it from the keyboard and the width survives a reload", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await workspace.open();
    const separator = page.getByRole("separator", { name: "Resize sidebar" });
    await separator.focus();
    // The two key presses together widen the rail by 56 px, from the fitted 288 px at this window
    // size to 344 px.
    await page.keyboard.press("Shift+ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect(workspace.rail).toHaveCSS("width", "344px");
    await page.reload();
    await expect(workspace.rail).toHaveCSS("width", "344px");
  });

  // The two widths lie on either side of the limit: at 570 px opening a chat collapses the rail,
  // at 571 px it stays.
  for (const [width, collapses] of [
    [570, true],
    [571, false],
  ] as const) {
    test(`opening a chat in a ${width} px window ${collapses ? "collapses" : "keeps"} the rail`, async ({
      page,
    }) => {
      await workspace.control("/demo");
      await page.setViewportSize({ width, height: 800 });
      await workspace.open();
      await workspace.openChat("Tidy the error handler");
      await expect(page.getByRole("heading", { name: "Tidy the error handler" })).toBeVisible();
      // The second pattern matches only if `sidebar-collapsed` occurs nowhere in the class text,
      // so one `toHaveClass` call serves both cases.
      await expect(workspace.shell).toHaveClass(collapses ? /sidebar-collapsed/ : /^(?!.*sidebar-collapsed)/);
    });
  }
});

test("inside the desktop shell a slow runtime shows the start-up card until it answers", async ({ page }) => {
  // Has to come before the page is opened, so that the application finds the shell when it starts.
  await injectFakeShell(page);
  await page.setViewportSize({ width: 1000, height: 700 });
  // Delays one health answer by 1.5 seconds, which keeps the start-up card on screen long enough
  // to be seen and photographed.
  await workspace.control("/faults", { path: "/health", delayMs: 1500, count: 1 });
  await page.goto(workspace.url);
  const card = page.getByRole("status").filter({ hasText: "Starting the Runtime" });
  await expect(card).toBeVisible();
  await workspace.screenshot("startup-card");
  await expect(card).toHaveCount(0, { timeout: 10_000 });
  await expect(workspace.rail).toBeVisible();
});

test("leaving the page inside the desktop shell closes every native web view", async ({ page }) => {
  await injectFakeShell(page);
  await workspace.open();
  // The event is sent by hand instead of leaving the page, so the commands recorded by the fake
  // shell can still be read afterwards.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide")));
  // The filtered list must hold exactly one entry: no call and a repeated call both fail.
  await expect
    .poll(async () =>
      (await fakeShellCommands(page)).filter((entry) => entry.command === "preview_webview_close_all"),
    )
    .toEqual([expect.objectContaining({ command: "preview_webview_close_all", args: {} })]);
});

for (const theme of ["dark", "light"] as const) {
  test(`the ${theme} workspace with an open chat and preview has no serious accessibility findings`, async ({
    page,
  }) => {
    await workspace.control("/demo");
    await page.addInitScript((value) => localStorage.setItem("vivurozoze-theme", value), theme);
    await page.setViewportSize({ width: 1440, height: 900 });
    await workspace.open();
    await workspace.openChat("Prepare the 2.4 release notes");
    // Waits for the answer's table so that the accessibility check covers the rendered chat and
    // not a half-loaded one.
    await expect(workspace.messages("assistant").locator("table")).toBeVisible();
    await page.getByRole("button", { name: "Open preview" }).click();
    await expect(page.locator(".preview-rail").getByText("README.md")).toBeVisible();
    // No tab is open yet: the pane's empty tab strip is part of the check.
    await expect(
      page.getByRole("complementary", { name: "Resource workspace" }).getByRole("tablist"),
    ).toHaveCount(0);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

test("each chat keeps its own unsent draft", async () => {
  await workspace.control("/demo");
  await workspace.open();
  await workspace.openChat("Tidy the error handler");
  await workspace.composer.fill("Half a thought about errors");
  await workspace.openChat("Ideas for the onboarding flow");
  // The empty composer matters as much as the restored text: a draft carried over from the first
  // chat would show up here.
  await expect(workspace.composer).toHaveValue("");
  await workspace.composer.fill("Onboarding idea");
  await workspace.openChat("Tidy the error handler");
  await expect(workspace.composer).toHaveValue("Half a thought about errors");
  await workspace.openChat("Ideas for the onboarding flow");
  await expect(workspace.composer).toHaveValue("Onboarding idea");
});

test("the browser's context menu opens only on text fields", async ({ page }) => {
  await workspace.control("/demo");
  await workspace.open();
  await workspace.openChat("Prepare the 2.4 release notes");
  await expect(workspace.messages("assistant")).toContainText("Summary for");
  // Tells whether the page cancelled the context menu on the first element that matches the
  // selector.
  const suppressed = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => {
        // The event must be cancelable, or `preventDefault` would have no effect, and must bubble
        // to reach listeners further up. Dispatching is synchronous, so the result can be read on
        // the next line.
        const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
        element.dispatchEvent(event);
        return event.defaultPrevented;
      });
  expect(await suppressed("article.message.assistant")).toBe(true);
  expect(await suppressed("textarea")).toBe(false);
});

for (const build of ["desktop", "web"] as const) {
  test(`${build}: a new chat, a streamed answer with its timeline, an approved tool call, and a reload`, async ({
    page,
  }) => {
    // The `beforeEach` hook does not know the build, so the object is replaced here before
    // anything is opened.
    workspace = new WorkspacePage(page, build);
    await workspace.seedProjects(1);
    // The web build needs a sign-in before the workspace appears; the desktop build opens straight
    // into it.
    if (build === "web") {
      await page.goto(workspace.url);
      await new SignInPage(page).signIn("member", memberPassword);
    } else {
      await workspace.open();
    }
    await expect(workspace.shell).toBeVisible();
    await workspace.newChat("Project 1");
    await expect(workspace.composer).toBeVisible();
    await workspace.send("[approval] Deploy the site");

    // With a list, `toContainText` also checks the count, so there must be exactly one user
    // message.
    await expect(workspace.messages("user")).toContainText(["Deploy the site"]);
    await expect(workspace.timeline()).toBeVisible();
    await workspace.approve();
    const answer = workspace.messages("assistant");
    await expect(answer).toContainText("I ran npm run deploy with your approval.");
    await expect(answer).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Approve" })).toHaveCount(0);

    // No chat is chosen after the reload: the page itself has to reopen the one that was in use.
    await page.reload();
    await expect(page.getByRole("heading", { name: /Deploy the site/ })).toBeVisible();
    await expect(workspace.messages("assistant")).toContainText("I ran npm run deploy with your approval.");
  });
}

test("web: signing out from the rail returns to the sign-in page", async ({ page }) => {
  workspace = new WorkspacePage(page, "web");
  await page.goto(workspace.url);
  await new SignInPage(page).signIn("member", memberPassword);
  await expect(workspace.shell).toBeVisible();
  await workspace.rail.getByRole("button", { name: "Log out" }).click();
  // The shell must be gone altogether, not just covered by the sign-in page.
  await expect(workspace.shell).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Sign in" })).toBeVisible();
});

test("a run stream dropped mid-answer still ends with the whole answer, once", async () => {
  await workspace.seedProjects(1);
  await workspace.open();
  await workspace.newChat("Project 1");
  // The back end refuses the first reconnection of the cut stream; the browser logs that refusal.
  workspace.expectConsoleError(/status of 503 \(Service Unavailable\)/);
  // The expected 503 is announced before this message is sent, as the cut and the refused
  // reconnection happen during the run.
  await workspace.send("[drop] Summarise the project");
  const answer = workspace.messages("assistant");
  await expect(answer).toContainText("Run npm test again after editing src/app.ts to confirm.", {
    timeout: 20_000,
  });
  await expect(answer).toHaveCount(1);
  const text = await answer.innerText();
  // Splitting gives one piece more than there are matches, so "a X b" split at X gives 2 - 1 = 1.
  // A replayed opening would give 2; the next line checks the ending in the same way.
  expect(text.split("Summary for").length - 1).toBe(1);
  expect(text.split("to confirm.").length - 1).toBe(1);
});

test.describe("screenshots of the demo workspace", () => {
  for (const theme of ["dark", "light"] as const) {
    test(`${theme} theme at every width`, async ({ page }) => {
      await workspace.control("/demo");
      // A locator is looked up afresh at each use, so this one stays valid through the page loads
      // in the loop.
      const answer = workspace.messages("assistant");
      for (const width of [1440, 1000, 860, 570, 390]) {
        await page.setViewportSize({ width, height: width > 570 ? 900 : 844 });
        // Each width starts afresh, with no stored layout and no remembered chat.
        await page.addInitScript(
          ({ key, value }) => {
            // Init scripts add up: at 860 px the ones for 1440 and 1000 run again as well. The
            // marker in `sessionStorage`, which `localStorage.clear()` does not touch, lets each
            // script clear the storage only once.
            if (!sessionStorage.getItem(key)) {
              localStorage.clear();
              sessionStorage.setItem(key, "1");
            }
            // Set outside the condition, after a possible clear, so the theme is there on every
            // load.
            localStorage.setItem("vivurozoze-theme", value);
          },
          { key: `fresh-${width}`, value: theme },
        );
        await workspace.open();
        // In these narrow windows opening a chat collapses the rail, so its picture is taken
        // first.
        if (width <= 570) await workspace.screenshot(`workspace-${width}-${theme}-rail`);
        await workspace.openChat("Prepare the 2.4 release notes");
        await expect(answer.locator("table")).toBeVisible();
        await workspace.screenshot(`workspace-${width}-${theme}`);
        if (width >= 1000) {
          await page.getByRole("button", { name: "Open preview" }).click();
          await expect(page.locator(".preview-rail.open")).toBeVisible();
          await expect(page.locator(".preview-rail").getByText("README.md")).toBeVisible();
          await workspace.screenshot(`workspace-${width}-${theme}-preview`);
          // Closes the preview again so that it is not open in the pictures that follow.
          await page.getByRole("button", { name: "Close preview" }).first().click();
        }
        // The settings page is photographed at one width only, once for each theme, and the test
        // then returns to the workspace for the remaining widths.
        if (width === 1440) {
          await page.getByRole("button", { name: "Settings" }).click();
          await expect(page.getByRole("heading", { name: "SETTINGS" })).toBeVisible();
          await expect(workspace.shell).toBeHidden();
          await workspace.screenshot(`settings-host-${theme}`);
          await page.getByRole("button", { name: "Back to app" }).click();
          await expect(workspace.shell).toBeVisible();
        }
      }
    });
  }

  test("the web workspace after signing in", async ({ page }) => {
    workspace = new WorkspacePage(page, "web");
    // The demo data is requested for the web surface, before the member signs in.
    await workspace.control("/demo", { surface: "web" });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(workspace.url);
    await new SignInPage(page).signIn("member", memberPassword);
    await workspace.openChat("Prepare the 2.4 release notes");
    await expect(workspace.messages("assistant").locator("table")).toBeVisible();
    await workspace.screenshot("workspace-web-1440-dark");
  });
});
