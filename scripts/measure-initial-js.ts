// Measures the JavaScript each build runs before its first screen, two ways, raw and gzip:
// - the static graph: the page's classic scripts, the entry module it loads and every module that entry
//   imports statically (modules loaded on demand, `import()`, are listed apart);
// - the first screen: each build's page opened in Chromium against the development back end with its
//   demo workspace (desktop: the workspace with a chat open; web: the sign-in page; mobile: its app), every
//   script the page fetched until the network is idle.
// Run after `npm run build` (with the same DEVSERVER_* ports):
//   node --import tsx scripts/measure-initial-js.ts
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { devOrigins } from "../devserver/src/ports.ts";

/** The budget of each build's initial JavaScript, gzip. */
const budgetBytes = 200 * 1024;

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzip = (data: Buffer) => gzipSync(data, { level: 9 }).length;

/** Files a module imports statically («import … from "./x.js"», «import "./x.js"», «export … from»). */
function staticImports(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(
    /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g,
  )) {
    found.add(match[1]);
  }
  return [...found];
}

const builds = ["desktop", "web", "mobile"] as const;
type Build = (typeof builds)[number];

console.info("Static graph:");
for (const build of builds) {
  const dir = join("dist", build);
  if (!existsSync(dir)) continue;
  const page = readFileSync(join(dir, "index.html"), "utf8");
  const roots = [
    ...[...page.matchAll(/<script[^>]*\bsrc="\.\/([^"]+)"/g)].map((match) => match[1]),
    ...[...page.matchAll(/data-src="\.\/([^"]+)"/g)].map((match) => match[1]),
  ];
  const initial = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const file = normalize(pending.pop()!);
    if (initial.has(file) || !existsSync(join(dir, file))) continue;
    initial.add(file);
    const code = readFileSync(join(dir, file), "utf8");
    for (const imported of staticImports(code)) pending.push(join(dirname(file), imported));
  }
  let raw = 0;
  let zipped = 0;
  for (const file of initial) {
    const data = readFileSync(join(dir, file));
    raw += data.length;
    zipped += gzip(data);
  }
  const later = readdirSync(join(dir, "assets")).filter(
    (file) => /\.m?js$/.test(file) && !initial.has(join("assets", file)),
  );
  const laterZipped = later.reduce((sum, file) => sum + gzip(readFileSync(join(dir, "assets", file))), 0);
  const verdict = zipped <= budgetBytes ? "within" : "OVER";
  console.info(
    `  ${build}: initial JS ${initial.size} file(s) ${kB(raw)} raw, ${kB(zipped)} gzip (${verdict} the ${kB(budgetBytes)} budget); ` +
      `loaded on demand ${later.length} file(s) ${kB(laterZipped)} gzip`,
  );
}

/** The browser: CHROMIUM_PATH, else Chromium on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Waits until the back end answers its health check. */
async function backEndUp(url: string, deadline = Date.now() + 30_000): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the development back end did not answer at ${url}`);
}

/** Brings the page to the build's first screen. */
async function reachFirstScreen(page: Page, build: Build): Promise<void> {
  if (build === "desktop") {
    await page.locator("main.shell").waitFor();
    await page.locator(".navigation-rail .conversation-title").first().click();
    await page.getByRole("textbox", { name: "Ask about this project..." }).waitFor();
  } else if (build === "web") {
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor();
  } else {
    await page.locator("main.mobile-app").waitFor();
  }
  await page.waitForLoadState("networkidle");
}

async function measureFirstScreens(): Promise<void> {
  const origins = devOrigins();
  const present = builds.filter((build) => existsSync(join("dist", build, "index.html")));
  if (present.length === 0) return;
  const server = spawn(process.execPath, ["--import", "tsx", "devserver/src/main.ts", "--demo"], {
    stdio: "ignore",
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await backEndUp(origins.runtime);
    console.info("First screen (scripts fetched until the network is idle):");
    for (const build of present) {
      const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
      const page = await context.newPage();
      const scripts = new Map<string, Promise<Buffer | null>>();
      page.on("response", (response) => {
        if (response.request().resourceType() !== "script" || scripts.has(response.url())) return;
        scripts.set(
          response.url(),
          response.body().catch(() => null),
        );
      });
      await page.goto(`${origins[build]}/`);
      await reachFirstScreen(page, build);
      const bodies = (await Promise.all(scripts.values())).filter((body): body is Buffer => body !== null);
      const raw = bodies.reduce((sum, body) => sum + body.length, 0);
      const zipped = bodies.reduce((sum, body) => sum + gzip(body), 0);
      const verdict = zipped <= budgetBytes ? "within" : "OVER";
      const names = [...scripts.keys()].map((url) => new URL(url).pathname.split("/").pop()).join(", ");
      console.info(
        `  ${build}: ${bodies.length} file(s) ${kB(raw)} raw, ${kB(zipped)} gzip (${verdict} the ${kB(budgetBytes)} budget): ${names}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

await measureFirstScreens();
