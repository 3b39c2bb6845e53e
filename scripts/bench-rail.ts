// The navigation rail with 500 projects and 5,000 chats, in the desktop build against the development
// back end (started here on its DEVSERVER_* ports, seeded through its test control). Prints:
//   - time to the rail's first paint: from navigation start until the first project rows are painted,
//     and the part of it after the project list arrived (the rail's own rendering); then until all
//     500 rows are in the page (the rows below the window follow the first paint);
//   - chat switch: from a click on a chat until the rail has painted it as selected, with ten projects
//     (100 chats) expanded; median and worst of 30 switches.
// Goals: first paint under 300 ms, a chat switch repaints the rail in under 50 ms.
// Build first with the same ports: npm run build && node --import tsx scripts/bench-rail.ts
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { CONTROL_HEADER } from "../devserver/src/http/app.ts";
import { devOrigins, readDevPorts } from "../devserver/src/ports.ts";
import { createDevServer, listen } from "../devserver/src/server.ts";

const projects = 500;
const chatsPerProject = 10;
const expanded = 10;
const switches = 30;

const ports = readDevPorts();
const origins = devOrigins(ports);
const server = createDevServer({ testControls: true });
const listeners = await Promise.all([
  listen(server, { surface: "desktop", port: ports.runtime, host: ports.host }),
  listen(server, {
    surface: "desktop",
    port: ports.desktop,
    host: ports.host,
    staticDir: resolve(process.env.DEVSERVER_DIST ?? "dist", "desktop"),
    staticOnly: true,
  }),
]);

const seeded = await fetch(`${origins.runtime}/__dev/projects/seed`, {
  method: "POST",
  headers: { [CONTROL_HEADER]: "1", "Content-Type": "application/json" },
  body: JSON.stringify({ projects, chatsPerProject }),
});
if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status} ${await seeded.text()}`);

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
await context.grantPermissions(["local-network-access"]);
const page = await context.newPage();

// Records when the rail first shows project rows (painted: the frame after they entered the DOM) and
// when all of them are in the DOM.
await page.addInitScript((count) => {
  const marks: Record<string, number> = {};
  (window as unknown as { __rail: Record<string, number> }).__rail = marks;
  const observer = new MutationObserver(() => {
    const rows = document.querySelectorAll(".project-select").length;
    if (rows > 0 && !marks.firstRows) {
      marks.firstRows = performance.now();
      requestAnimationFrame(() => setTimeout(() => (marks.firstPainted = performance.now())));
    }
    if (rows >= count && !marks.allRows) {
      marks.allRows = performance.now();
      observer.disconnect();
    }
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}, projects);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

const profile = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null;
if (profile) {
  await profile.send("Profiler.enable");
  await profile.send("Profiler.setSamplingInterval", { interval: 100 });
  await profile.send("Profiler.start");
}
await page.goto(`${origins.desktop}/`);
await page.waitForFunction(() => {
  const marks = (window as unknown as { __rail: { firstPainted?: number; allRows?: number } }).__rail;
  return marks.firstPainted && marks.allRows;
});
const firstPaint = await page.evaluate(() => {
  const { firstPainted: painted, allRows } = (
    window as unknown as { __rail: { firstPainted: number; allRows: number } }
  ).__rail;
  const list = performance
    .getEntriesByType("resource")
    .find((entry) => /\/projects(\?|$)/.test(new URL(entry.name).pathname + new URL(entry.name).search));
  return { painted, allRows, listArrived: list ? (list as PerformanceResourceTiming).responseEnd : null };
});

// Ten expanded projects; then switch between their chats.
for (let index = 2; index <= expanded; index += 1) {
  await page.getByRole("button", { name: `Expand chats for Project ${index}`, exact: true }).click();
  await page
    .getByRole("button", { name: `Collapse chats for Project ${index}`, exact: true })
    .waitFor({ state: "visible" });
}
await page
  .locator(".project-chat-group .conversation-select")
  .nth(expanded * chatsPerProject - 1)
  .waitFor();
const switchTimes: number[] = [];
for (let round = 0; round < switches; round += 1) {
  const target = (round * 37) % (expanded * chatsPerProject);
  const elapsed = await page.evaluate(
    (index) =>
      new Promise<number>((done) => {
        const buttons = document.querySelectorAll<HTMLButtonElement>(
          ".project-chat-group .conversation-select",
        );
        const row = buttons[index].closest(".conversation-row")!;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!row.classList.contains("selected")) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        observer.observe(row, { attributes: true, attributeFilter: ["class"] });
        buttons[index].click();
      }),
    target === 0 && round > 0 ? 1 : target,
  );
  switchTimes.push(elapsed);
  // Let the opened chat finish loading before the next switch.
  await page.waitForLoadState("networkidle");
}

if (profile) {
  const { profile: cpu } = (await profile.send("Profiler.stop")) as unknown as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  const self = new Map<number, number>();
  cpu.samples.forEach((id, index) => self.set(id, (self.get(id) ?? 0) + (cpu.timeDeltas[index] ?? 0)));
  const byName = new Map<string, number>();
  for (const node of cpu.nodes) {
    const key = `${node.callFrame.functionName || "(anonymous)"} ${node.callFrame.url.split("/").pop()}:${node.callFrame.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  for (const [name, time] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.info(`${(time / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  }
}
console.info(`navigation rail: ${projects} projects, ${projects * chatsPerProject} chats`);
const listArrived = firstPaint.listArrived ?? 0;
console.info(`  project list answered:   ${ms(listArrived)} after navigation start`);
console.info(
  `  rail's first paint:      ${ms(firstPaint.painted)} (${ms(firstPaint.painted - listArrived)} after the list arrived)`,
);
console.info(
  `  all ${projects} rows in page: ${ms(firstPaint.allRows)} (${ms(firstPaint.allRows - listArrived)} after the list arrived)`,
);
const warm = switchTimes.slice(1);
console.info(
  `  chat switch repaint (${expanded} projects expanded): median ${ms(median(warm))}, worst ${ms(Math.max(...warm))} over ${warm.length} switches`,
);

await browser.close();
await Promise.all(listeners.map((listener) => new Promise((done) => listener.close(done))));
