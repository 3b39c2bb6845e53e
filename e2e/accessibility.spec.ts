/*
 * Brings the app to a series of screens and scans each one for accessibility findings, in the
 * light and in the dark theme. Every entry of `screens` pairs a test name with an `open` function
 * that navigates and waits for the screen to settle; the loop at the end registers one test per
 * theme and entry. Tests share no page objects: entries that need a workspace reset the dev server
 * and load the demo data themselves, so they can run in any order.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousFindings } from "./support/accessibility";
import { origins } from "./support/devServer";
import { SignInPage } from "./support/signInPage";
import { WorkspacePage } from "./support/workspacePage";

// The main screens in both themes: no serious or critical accessibility finding.

test.use({ permissions: ["local-network-access"], viewport: { width: 1440, height: 900 } });

/**
 * The fallback applies only when the variable is unset; an empty value is used as it is.
 */
const memberPassword = process.env.DEVSERVER_MEMBER_PASSWORD ?? "dev-member-password";

/** The desktop workspace on the demo data. */
async function demoWorkspace(page: Page): Promise<WorkspacePage> {
  const workspace = new WorkspacePage(page);
  // The order matters: the reset clears what earlier tests left, the demo data goes in next, and
  // the page opens last so that its first load already finds the data.
  await workspace.control("/reset");
  await workspace.control("/demo");
  await workspace.open();
  return workspace;
}

async function finishedRun(page: Page): Promise<WorkspacePage> {
  const workspace = await demoWorkspace(page);
  await workspace.openChat("Prepare the 2.4 release notes");
  // The table sits in the assistant's answer, so seeing it shows that the conversation's content
  // has rendered, not just its frame.
  await expect(workspace.messages("assistant").locator("table")).toBeVisible();
  return workspace;
}

/**
 * `open` must not resolve before the wanted state is on screen, because the scan follows
 * immediately.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
}

const screens: Screen[] = [
  {
    name: "sign-in",
    open: async (page) => {
      await page.goto(`${origins.web}/`);
      await expect(page.getByRole("tab", { name: "Sign in" })).toBeVisible();
    },
  },
  {
    name: "registration with a refused confirmation",
    open: async (page) => {
      await page.goto(`${origins.web}/`);
      await page.getByRole("tab", { name: "Register" }).click();
      // Label matching is by substring by default, so without `exact` this would also hit "Confirm
      // password" and fail as ambiguous.
      await page.getByLabel("Password", { exact: true }).fill("first-password");
      // Differs from the first password on purpose, to bring up the mismatch message.
      await page.getByLabel("Confirm password").fill("second-password");
      await expect(page.getByText("The two passwords do not match.", { exact: true })).toBeVisible();
    },
  },
  {
    name: "password recovery",
    open: async (page) => {
      await page.goto(`${origins.web}/#/forgot-password`);
      await expect(page.getByRole("heading", { name: "Recover password" })).toBeVisible();
    },
  },
  {
    name: "password reset",
    open: async (page) => {
      // The token is a dummy: the form is displayed but never submitted.
      await page.goto(`${origins.web}/#/reset-password?token=t`);
      await expect(page.getByRole("heading", { name: "Reset password" })).toBeVisible();
    },
  },
  {
    name: "desktop workspace with the demo data",
    open: async (page) => {
      const workspace = await demoWorkspace(page);
      await expect(workspace.chat("Prepare the 2.4 release notes")).toBeVisible();
    },
  },
  {
    name: "a conversation with a finished run and its open timeline",
    open: async (page) => {
      const workspace = await finishedRun(page);
      // A conversation may show several timelines, and a click on a locator with more than one
      // match fails.
      const timeline = workspace.timeline().first();
      await timeline.getByRole("button", { name: "Show process" }).click();
      // The button's changed name is the sign that the timeline has opened.
      await expect(timeline.getByRole("button", { name: "Hide process" })).toBeVisible();
    },
  },
  {
    name: "a pending approval card",
    open: async (page) => {
      const workspace = await demoWorkspace(page);
      await workspace.newChat("Atlas web app");
      await workspace.send("[approval] Deploy the site");
      // Waits longer than the other checks because the run first has to reach its approval, and
      // for an enabled button, so that the card is scanned in its usable state.
      await expect(page.getByRole("button", { name: "Approve" })).toBeEnabled({ timeout: 15_000 });
    },
  },
  {
    name: "the composer with a capability menu open",
    open: async (page) => {
      await finishedRun(page);
      await page.getByRole("button", { name: "Select an installed Skill" }).click();
      // Accepts either role for the opened menu.
      await expect(page.locator('[role="menu"], [role="group"]').first()).toBeVisible();
      // A count of zero also holds before the menu exists, so this check is only useful after the
      // visibility check above.
      await expect(page.locator(".composer-skill-menu-status", { hasText: /Loading/ })).toHaveCount(0);
    },
  },
  {
    name: "the rail with a chat menu open",
    open: async (page) => {
      const workspace = await demoWorkspace(page);
      await workspace.rail.getByRole("button", { name: "Chat actions for Tidy the error handler" }).click();
      await expect(page.getByRole("menu", { name: /Tidy the error handler/ })).toBeVisible();
    },
  },
  {
    name: "a confirmation dialog of the rail",
    open: async (page) => {
      const workspace = await demoWorkspace(page);
      await workspace.rail.getByRole("button", { name: "Chat actions for Tidy the error handler" }).click();
      await page.getByRole("menuitem", { name: "Delete" }).click();
      // Stops at the open dialog; the deletion is not confirmed.
      await expect(page.getByRole("alertdialog", { name: "Delete chat?" })).toBeVisible();
    },
  },
  {
    name: "the preview pane with a file open",
    open: async (page) => {
      await finishedRun(page);
      await page.getByRole("button", { name: "Open preview" }).click();
      // Scoped to the explorer and matched by title, so that other mentions of the file name on
      // the page are not clicked.
      const row = page.locator('#resource-file-explorer .resource-tree-row[title="README.md"]');
      await row.click();
      const pane = page.getByRole("complementary", { name: "Resource workspace" });
      await expect(pane.getByRole("tab", { name: "README.md", exact: true })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      // The selected tab alone could still have an empty pane below it; this waits for the
      // rendered Markdown.
      await expect(pane.locator(".resource-markdown")).toBeVisible();
    },
  },
  {
    name: "web workspace after signing in",
    open: async (page) => {
      const workspace = new WorkspacePage(page, "web");
      await workspace.control("/reset");
      // On the web a project is visible only to the account whose id equals its `owner`, so this
      // must be the account that signs in below.
      await workspace.control("/demo", { surface: "web", owner: "acct-member" });
      await page.goto(workspace.url);
      await new SignInPage(page).signIn("member", memberPassword);
      await expect(workspace.shell).toBeVisible();
      await workspace.openChat("Prepare the 2.4 release notes");
      await expect(workspace.messages("assistant").locator("table")).toBeVisible();
    },
  },
];

// Each theme runs all twelve screens, giving 24 tests.
for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const screen of screens) {
      test(screen.name, async ({ page }) => {
        // Init scripts run before the page's own scripts on each navigation, so this has to be
        // registered before `open`. The stored theme is set along with the emulated colour scheme,
        // so the two agree.
        await page.addInitScript(
          (theme) => window.localStorage.setItem("vivurozoze-theme", theme),
          colorScheme,
        );
        await screen.open(page);
        await expectNoSeriousFindings(page, screen.name);
      });
    }
  });
}
