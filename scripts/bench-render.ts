// Streams one deterministic markdown answer through `MessageMarkdown` (a) and through a naive renderer
// that parses the whole text again on every chunk (b), in Chromium, and prints main-thread busy time,
// the longest task, frames per second, the time to the final frame and the ratio a/b. It also times
// the reference scan of 100 KB hostile tokens. Run: npm run bench:render
// [-- --runs 3 --sizes 6000,20000,60000 --renderers a,b]. The longest task is the longest one Chromium
// reports (it reports tasks of 50 ms and more); the longest chunk render is the longest synchronous
// render of one chunk.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { catalogueTextsPlugin } from "./catalogueTextsPlugin.ts";
import { build, type Rolldown } from "vite";

const origin = "http://bench.invalid";
const chunkSize = 40;

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}
const runs = Number(option("runs", "3"));
const sizes = option("sizes", "6000,20000,60000").split(",").map(Number);
const renderers = option("renderers", "a,b").split(",") as Array<"a" | "b">;

const client = (path: string) => JSON.stringify(resolve("src", path));

// The page: both renderers, a deterministic answer of any length, and a streaming driver that renders
// one chunk per task (forced synchronously, so that no chunk is batched away) and yields in between.
const pageSource = `
import { useMemo } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import Markdown from "react-markdown";
import rehypeKatex from "rehype-katex";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import "katex/dist/katex.min.css";
import { installAppStylesheet } from ${client("resources/styles/appStylesheet.ts")};
import { MessageMarkdown, preloadMessageMarkdown, MarkdownReferenceContext, markdownElementOverrides, markdownUrlTransform } from ${client("chat/messages/index.ts")};
import { splitProseReferences } from ${client("chat/references/index.ts")};

installAppStylesheet();

function section(index) {
  const n = index + 1;
  return [
    "## Section " + n,
    "",
    "Paragraph " + n + " explains the change in src/module" + n + "/index.ts and links to [the notes](docs/notes-" + n + ".md) and https://example.com/page/" + n + ". It has **bold**, _emphasis_ and \`inline code\`.",
    "",
    "- first point about item " + n,
    "- second point with a path ./lib/file" + n + ".js",
    "  - a nested point",
    "",
    "| key | value | note |",
    "| --- | ---: | --- |",
    "| alpha" + n + " | " + n * 3 + " | first row |",
    "| beta" + n + " | " + n * 7 + " | second row |",
    "",
    "\`\`\`ts",
    "export function f" + n + "(x: number): number {",
    "  return x * " + n + " + 1;",
    "}",
    "\`\`\`",
    "",
    "The formula $a_" + n + " = \\\\frac{" + n + "}{x+1}$ holds, and so does",
    "",
    "$$\\\\sum_{k=1}^{" + n + "} k^2 = \\\\frac{n(n+1)(2n+1)}{6}$$",
    "",
  ].join("\\n");
}

function answerOf(length) {
  let text = "# Benchmark answer\\n\\n";
  for (let index = 0; text.length < length; index += 1) text += section(index);
  return text.slice(0, length);
}

const labels = { referenceLabel: (value) => "Open " + value, imageLabel: (value) => "Open image " + value };
const onOpenReference = () => {};
const references = { onOpenReference, ...labels };
const remarkPlugins = [remarkGfm, remarkMath];
const rehypePlugins = [[rehypeKatex, { throwOnError: false, trust: false, strict: "ignore" }]];

function Naive({ content }) {
  return (
    <MarkdownReferenceContext.Provider value={references}>
      <div className="message-markdown">
        <Markdown remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} skipHtml urlTransform={markdownUrlTransform} components={markdownElementOverrides}>
          {content}
        </Markdown>
      </div>
    </MarkdownReferenceContext.Provider>
  );
}

function View({ mode, content, streaming }) {
  return mode === "a" ? (
    <MessageMarkdown content={content} streaming={streaming} onOpenReference={onOpenReference} {...labels} copyLabel="Copy code" copiedLabel="Copied" />
  ) : (
    <Naive content={content} />
  );
}

const channel = new MessageChannel();
const yieldTask = () => new Promise((resolve) => { channel.port1.onmessage = () => resolve(); channel.port2.postMessage(0); });
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));

let root = null;
let container = null;
let text = "";
let mode = "a";

window.benchReady = preloadMessageMarkdown().then(() => true);

window.benchStream = async (benchMode, length, chunk) => {
  mode = benchMode;
  text = answerOf(length);
  container = document.body.appendChild(document.createElement("div"));
  container.style.cssText = "max-width: 760px; margin: 0 auto;";
  root = createRoot(container);
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
  observer.observe({ type: "longtask" });
  let frames = 0;
  let counting = true;
  const countFrames = () => { if (!counting) return; frames += 1; requestAnimationFrame(countFrames); };
  requestAnimationFrame(countFrames);
  const chunkTimes = [];
  const started = performance.now();
  for (let end = chunk; end < text.length + chunk; end += chunk) {
    const content = text.slice(0, Math.min(end, text.length));
    const before = performance.now();
    flushSync(() => root.render(<View mode={mode} content={content} streaming />));
    chunkTimes.push(performance.now() - before);
    await yieldTask();
  }
  await nextFrame();
  const elapsed = performance.now() - started;
  counting = false;
  await new Promise((resolve) => setTimeout(resolve, 0));
  observer.disconnect();
  const tenth = Math.max(1, Math.floor(chunkTimes.length / 10));
  const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
  return {
    chunks: chunkTimes.length,
    elapsed,
    frames,
    longestChunk: Math.max(...chunkTimes),
    longTask: longTasks.length ? Math.max(...longTasks) : 0,
    firstTenth: mean(chunkTimes.slice(0, tenth)),
    lastTenth: mean(chunkTimes.slice(-tenth)),
  };
};

window.benchFinish = async () => {
  const before = performance.now();
  flushSync(() => root.render(<View mode={mode} content={text} streaming={false} />));
  const finish = performance.now() - before;
  await nextFrame();
  root.unmount();
  container.remove();
  return finish;
};

window.benchReferences = () => {
  const tokens = {
    letters: "a".repeat(100000),
    "dotted names": "a.".repeat(50000),
    "open brackets": "[".repeat(100000),
    "closing parentheses": "/x" + ")".repeat(100000),
    "a path": "/a".repeat(50000),
    "CJK letters": "文".repeat(100000),
  };
  const result = {};
  for (const [name, token] of Object.entries(tokens)) {
    splitProseReferences(token);
    const before = performance.now();
    splitProseReferences(token);
    result[name] = performance.now() - before;
  }
  return result;
};
`;

async function bundle(): Promise<Map<string, { body: string | Buffer; type: string }>> {
  const entryId = "virtual:bench-entry.tsx";
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    mode: "production",
    base: "/",
    define: { "import.meta.env.VITE_VIVUROZOZE_MODE": JSON.stringify("desktop") },
    plugins: [
      react(),
      catalogueTextsPlugin(),
      {
        name: "bench-entry",
        resolveId: (id) => (id === entryId ? id : null),
        load: (id) => (id === entryId ? pageSource : null),
      },
    ],
    build: {
      write: false,
      rollupOptions: {
        input: entryId,
        output: { entryFileNames: "bench.js", chunkFileNames: "[name]-[hash].js" },
      },
    },
  })) as Rolldown.RolldownOutput;
  const types: Record<string, string> = {
    js: "text/javascript",
    css: "text/css",
    woff2: "font/woff2",
    woff: "font/woff",
    ttf: "font/ttf",
  };
  const files = new Map<string, { body: string | Buffer; type: string }>();
  for (const item of output.output) {
    const extension = item.fileName.slice(item.fileName.lastIndexOf(".") + 1);
    const body =
      item.type === "chunk"
        ? item.code
        : typeof item.source === "string"
          ? item.source
          : Buffer.from(item.source);
    files.set(item.fileName, { body, type: types[extension] ?? "application/octet-stream" });
  }
  return files;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
}

async function busySeconds(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

interface Measure {
  busy: number;
  longTask: number;
  longestChunk: number;
  fps: number;
  finalFrame: number;
  perChunk: number;
  firstTenth: number;
  lastTenth: number;
  finish: number;
}

async function measure(page: Page, session: CDPSession, mode: "a" | "b", size: number): Promise<Measure> {
  const before = await busySeconds(session);
  const result = await page.evaluate(
    ([benchMode, length, chunk]) =>
      (
        window as unknown as {
          benchStream: (m: string, l: number, c: number) => Promise<Record<string, number>>;
        }
      ).benchStream(benchMode as string, length as number, chunk as number),
    [mode, size, chunkSize] as const,
  );
  const busy = ((await busySeconds(session)) - before) * 1000;
  const finish = await page.evaluate(() =>
    (window as unknown as { benchFinish: () => Promise<number> }).benchFinish(),
  );
  return {
    busy,
    longTask: result.longTask,
    longestChunk: result.longestChunk,
    fps: (result.frames / result.elapsed) * 1000,
    finalFrame: result.elapsed,
    perChunk: busy / result.chunks,
    firstTenth: result.firstTenth,
    lastTenth: result.lastTenth,
    finish,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const medianOf = (list: Measure[], key: keyof Measure) => median(list.map((entry) => entry[key]));
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

const files = await bundle();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.route(`${origin}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (name === "" || name === "index.html") {
      return route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html><head><meta charset="utf-8"></head><body class="shell" data-theme="dark"><script type="module" src="/bench.js"></script></body></html>`,
      });
    }
    const file = files.get(name);
    return file
      ? route.fulfill({ contentType: file.type, body: file.body })
      : route.fulfill({ status: 404, body: "" });
  });
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: Promise<boolean> }).benchReady);
  await page.evaluate(() => (window as unknown as { benchReady: Promise<boolean> }).benchReady);
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable", { timeDomain: "threadTicks" });

  // Each size's rows are printed as soon as they are measured: the naive renderer is slow at 60,000.
  console.info(`Streaming ${chunkSize}-character chunks, ${runs} alternating runs per size, medians:\n`);
  console.info(
    "| size | renderer | busy | longest task | longest chunk render | fps | final frame | busy per chunk | chunk render, first → last tenth | end of stream render |\n" +
      "| ---: | --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |",
  );
  const ratios: string[] = [];
  for (const size of sizes) {
    const results: Record<"a" | "b", Measure[]> = { a: [], b: [] };
    for (let run = 0; run < runs; run += 1) {
      for (const mode of renderers) results[mode].push(await measure(page, session, mode, size));
    }
    for (const mode of renderers) {
      const list = results[mode];
      console.info(
        `| ${size.toLocaleString("en-US")} | ${mode === "a" ? "(a) MessageMarkdown" : "(b) naive"} | ${ms(medianOf(list, "busy"))} | ` +
          `${medianOf(list, "longTask") ? ms(medianOf(list, "longTask")) : "none ≥ 50 ms"} | ${ms(medianOf(list, "longestChunk"))} | ${medianOf(list, "fps").toFixed(0)} | ${ms(medianOf(list, "finalFrame"))} | ` +
          `${ms(medianOf(list, "perChunk"))} | ${ms(medianOf(list, "firstTenth"))} → ${ms(medianOf(list, "lastTenth"))} | ` +
          `${ms(medianOf(list, "finish"))} |`,
      );
    }
    if (results.a.length === 0 || results.b.length === 0) continue;
    const ratio = medianOf(results.a, "busy") / medianOf(results.b, "busy");
    ratios.push(
      `${size.toLocaleString("en-US")}: a/b busy = ${ratio.toFixed(3)} (1/${(1 / ratio).toFixed(1)})`,
    );
  }
  console.info(`\n${ratios.join("\n")}`);

  const scans = await page.evaluate(() =>
    (window as unknown as { benchReferences: () => Record<string, number> }).benchReferences(),
  );
  console.info("\nReference scan of a 100 KB unbroken token (prose mode):");
  for (const [name, time] of Object.entries(scans)) console.info(`  ${name}: ${ms(time)}`);
} finally {
  await browser.close();
}
