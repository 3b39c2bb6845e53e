/*
 * Checks how the desktop, web and mobile pages start: which screen replaces the boot placeholder,
 * which colours the placeholder takes from the stored theme, and which builds react to the
 * recovery hashes. Each group loops over a table of cases. `shownScreen` waits for the placeholder
 * to go and names the screen from the root element's classes, whereas the theme tests block the
 * client scripts to keep the placeholder up.
 */
import { expect, test, type Page } from "@playwright/test";
import { origins } from "./support/devServer";
import { collectPageErrors } from "./support/devControl";

const pages = {
  desktop: `${origins.desktop}/`,
  web: `${origins.web}/`,
  mobile: `${origins.mobile}/`,
} as const;

type Build = keyof typeof pages;

/** Which screen replaced the boot placeholder. */
async function shownScreen(page: Page): Promise<string> {
  const root = page.locator("#root > main");
  // This check and the next retry until the client has taken over. Reading the class earlier could
  // catch the page in the middle of booting.
  await expect(root).toHaveCount(1);
  await expect(page.locator(".boot-placeholder")).toHaveCount(0);
  const className = (await root.getAttribute("class")) ?? "";
  // Splitting compares whole class names, so something like "shell-wide" would not pass for
  // "shell".
  if (className.split(" ").includes("mobile-app")) return "mobile app";
  if (className.split(" ").includes("shell")) return "workspace";
  if (className.split(" ").includes("web-auth-page")) {
    // Sign-in and recovery share the same root class; only the back button tells them apart. The
    // pattern covers both interface languages.
    const back = page.getByRole("button", { name: /Back to sign in|返回登录/ });
    return (await back.count()) > 0 ? "password recovery" : "sign-in";
  }
  // Puts the classes in the result, so a failed comparison shows what was rendered.
  return `unknown (${className})`;
}

/**
 * Must be called before `goto`. The script runs again on each navigation and rewrites these keys.
 */
async function seedStorage(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/**
 * Reads the inline style of the html element. The order of the names must match the `dark` and
 * `light` arrays, which are compared by position.
 */
async function bootColours(page: Page) {
  return page.evaluate(() => {
    const style = document.documentElement.style;
    return ["--boot-bg", "--boot-fg", "--boot-muted", "--boot-ring", "--boot-accent"].map((name) =>
      style.getPropertyValue(name),
    );
  });
}

const dark = ["#111311", "#e7e9e5", "#899487", "#393c45", "#b6e85b"];
const light = ["#f5f7f4", "#172019", "#556352", "#d4d4d8", "#4b7724"];

test.describe("each build boots from its page", () => {
  for (const [build, screen] of [
    ["desktop", "workspace"],
    ["web", "sign-in"],
    ["mobile", "mobile app"],
  ] as [Build, string][]) {
    test(`${build} shows the ${screen}`, async ({ page }) => {
      // Collecting starts before navigation so that errors during boot are caught as well.
      const errors = collectPageErrors(page);
      await page.goto(pages[build]);
      expect(await shownScreen(page)).toBe(screen);
      await expect(page).toHaveTitle("VivurOzoze");
      expect(errors).toEqual([]);
    });
  }
});

test.describe("the placeholder follows the stored workspace theme", () => {
  // With a light system scheme, the dark cases show that the stored value or the default decides,
  // not the system.
  test.use({ colorScheme: "light" });

  // The value is matched with its case: "Light" is not recognised and ends up dark, just as an
  // empty storage does.
  for (const [stored, expected, label] of [
    [{ "vivurozoze-theme": "system" }, light, "light for system under a light colour scheme"],
    [{ "vivurozoze-theme": "Light" }, dark, "dark for Light"],
    [{ "vivurozoze-theme": "dark", "drumlin-theme": "light" }, dark, "dark when the current key says dark"],
    [{ "drumlin-theme": "light" }, light, "light from the earlier product's key alone"],
    [{}, dark, "dark when nothing is stored"],
  ] as [Record<string, string>, string[], string][]) {
    test(label, async ({ page }) => {
      await seedStorage(page, stored);
      // The placeholder's colours are set before any client code runs; stop the client from loading so
      // that they are read from the placeholder itself.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto(pages.web);
      await expect(page.locator(".boot-placeholder")).toBeVisible();
      expect(await bootColours(page)).toEqual(expected);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // The same background as the first colour of the array, in computed form: #f5f7f4 is 245,
      // 247, 244 and #111311 is 17, 19, 17. Comparing with `===` works because the cases hold the
      // `light` array itself.
      expect(background).toBe(expected === light ? "rgb(245, 247, 244)" : "rgb(17, 19, 17)");
    });
  }
});

test.describe("the recovery routes", () => {
  // The token has to come as a query: "#/reset-password/x" falls back to sign-in. The other two
  // builds ignore even a valid recovery hash.
  for (const [build, hash, screen] of [
    ["web", "#/reset-password?token=x", "password recovery"],
    ["web", "#/forgot-password", "password recovery"],
    ["web", "#/reset-password/x", "sign-in"],
    ["desktop", "#/reset-password?token=x", "workspace"],
    ["mobile", "#/reset-password?token=x", "mobile app"],
  ] as [Build, string, string][]) {
    test(`${build} build with ${hash} shows the ${screen}`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await page.goto(`${pages[build]}${hash}`);
      expect(await shownScreen(page)).toBe(screen);
      if (build !== "web") {
        // Only the web build follows the hash while it runs.
        await page.evaluate(() => (window.location.hash = "#/forgot-password"));
        // Makes sure the new hash is in place before checking that the screen stayed the same.
        await page.waitForFunction(() => window.location.hash === "#/forgot-password");
        expect(await shownScreen(page)).toBe(screen);
      }
      expect(errors).toEqual([]);
    });
  }

  test("web build follows a hash change to the recovery page and back", async ({ page }) => {
    await page.goto(pages.web);
    expect(await shownScreen(page)).toBe("sign-in");
    // Setting the hash does not reload the page, so the running client has to react to it.
    await page.evaluate(() => (window.location.hash = "#/forgot-password"));
    await expect(page.getByRole("button", { name: /Back to sign in|返回登录/ })).toBeVisible();
    await page.getByRole("button", { name: /Back to sign in|返回登录/ }).click();
    expect(await shownScreen(page)).toBe("sign-in");
    // Going back must also clear the recovery route from the address, or a reload would open it
    // again.
    expect(new URL(page.url()).hash).toBe("");
  });
});
