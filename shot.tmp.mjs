/*
 * Opens one address in Chromium at a given window size, optionally with a stored theme and one
 * button clicked, then saves a screenshot and prints console errors and warnings, page errors and
 * responses of status 400 or above.
 */
import { chromium } from "@playwright/test";
const [,, url, out, width, height, theme, click] = process.argv;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const ctx = await browser.newContext({ viewport: { width: +width, height: +height }, permissions: ["local-network-access"] });
const page = await ctx.newPage();
const errors = [];
page.on("console", m => { if (m.type() === "error" || m.type()==="warning") errors.push(m.type()+": "+m.text()); });
page.on("pageerror", e => errors.push("pageerror: " + e.message));
page.on("response", r => { if (r.status() >= 400) errors.push(r.status()+" "+r.url()); });
// Registered before goto, because an init script runs ahead of the page's own scripts.
if (theme) await page.addInitScript(t => localStorage.setItem("vivurozoze-theme", t), theme);
await page.goto(url);
await page.waitForTimeout(1500);
if (click) { await page.getByRole("button", { name: new RegExp("^" + click) }).first().click(); await page.waitForTimeout(2000); }
await page.screenshot({ path: out });
console.log(errors.join("\n"));
await browser.close();
