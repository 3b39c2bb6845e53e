import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { build, type Rolldown } from "vite";

/** The desktop page's origin; the harness is served there, beside the runtime API on 8767. */
export const harnessOrigin = "http://127.0.0.1:7173";
export const harnessUrl = `${harnessOrigin}/__harness/index.html`;
const runtimeUrl = "http://127.0.0.1:8767";

const service = (path: string) => JSON.stringify(resolve("src/service", path));

// A test-only page for the service layer, until a screen shows these things: the workspace stream's
// status and events, and a button that opens a project through the folder chooser.
const harnessSource = `
import { subscribeRuntimeEvents, subscribeRuntimeStreamStatus } from ${service("events/index.ts")};
import { apiClient } from ${service("apiClient.ts")};

const status = document.createElement("output");
status.setAttribute("aria-label", "Workspace stream status");
const events = document.createElement("ol");
events.setAttribute("aria-label", "Workspace events");
const choose = document.createElement("button");
choose.type = "button";
choose.textContent = "Choose project folder";
const result = document.createElement("p");
result.setAttribute("aria-label", "Chooser result");
document.body.append(status, events, choose, result);

subscribeRuntimeStreamStatus((value) => { status.textContent = value; });
subscribeRuntimeEvents((event) => {
  const item = document.createElement("li");
  item.textContent = event.kind;
  events.append(item);
});
choose.addEventListener("click", () => {
  apiClient.chooseProjectFolder().then(
    (choice) => { result.textContent = choice.cancelled ? "cancelled" : "opened " + choice.project.display_name; },
    (error) => { result.textContent = "failed: " + error.message; },
  );
});
`;

let bundle: Promise<Map<string, string>> | null = null;

/** Builds the harness once per test run, as a desktop build talking to the runtime API. */
function buildHarness(): Promise<Map<string, string>> {
  bundle ??= (async () => {
    const envDir = await mkdtemp(join(tmpdir(), "vz-harness-"));
    try {
      await writeFile(
        join(envDir, ".env"),
        [
          "VITE_VIVUROZOZE_MODE=desktop",
          "VITE_VIVUROZOZE_MOBILE_APP=false",
          `VITE_VIVUROZOZE_API_URL=${runtimeUrl}`,
        ].join("\n"),
      );
      const output = (await build({
        configFile: false,
        logLevel: "silent",
        envDir,
        base: "/__harness/",
        plugins: [
          {
            name: "streams-harness",
            resolveId: (id) => (id === "virtual:streams-harness" ? id : null),
            load: (id) => (id === "virtual:streams-harness" ? harnessSource : null),
          },
        ],
        build: {
          write: false,
          minify: false,
          rollupOptions: {
            input: "virtual:streams-harness",
            output: { entryFileNames: "harness.js", chunkFileNames: "[name]-[hash].js" },
          },
        },
      })) as Rolldown.RolldownOutput;
      const files = new Map<string, string>();
      for (const item of output.output) {
        if (item.type === "chunk") files.set(item.fileName, item.code);
      }
      return files;
    } finally {
      await rm(envDir, { recursive: true, force: true });
    }
  })();
  return bundle;
}

/** Serves the harness page and its scripts on the desktop page's origin. */
export async function serveStreamsHarness(page: Page): Promise<void> {
  const files = await buildHarness();
  await page.route(`${harnessOrigin}/__harness/**`, (route) => {
    const name = new URL(route.request().url()).pathname.replace("/__harness/", "");
    if (name === "index.html") {
      return route.fulfill({
        contentType: "text/html",
        body: '<!doctype html><html lang="en"><head><title>Service harness</title><script type="module" src="/__harness/harness.js"></script></head><body></body></html>',
      });
    }
    const code = files.get(name);
    if (code === undefined) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({ contentType: "text/javascript", body: code });
  });
}
