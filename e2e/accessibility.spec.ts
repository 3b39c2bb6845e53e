import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousFindings } from "./support/accessibility";
import { origins } from "./support/devServer";

// The main screens in both themes: no serious or critical accessibility finding.

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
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
      await page.getByLabel("Password", { exact: true }).fill("first-password");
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
      await page.goto(`${origins.web}/#/reset-password?token=t`);
      await expect(page.getByRole("heading", { name: "Reset password" })).toBeVisible();
    },
  },
];

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const screen of screens) {
      test(screen.name, async ({ page }) => {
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
