import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type Rolldown } from "vite";
import { catalogueTextsPlugin } from "../../scripts/catalogueTextsPlugin.ts";
import { origins, runtimeUrl } from "./devServer";
import { harnessRuntimeModules } from "./harnessRuntime";

/** The desktop page's origin; test pages are served there, beside the runtime API. */
export const harnessOrigin = origins.desktop;
export { runtimeUrl };
export { clientModule } from "./harnessRuntime";

const assetTypes: Record<string, string> = {
  css: "text/css",
  woff2: "font/woff2",
  woff: "font/woff",
  ttf: "font/ttf",
  svg: "image/svg+xml",
  png: "image/png",
};

export interface HarnessSpec {
  /** Path segment the page and its scripts are served below, e.g. "__harness". */
  base: string;
  title: string;
  /** The page's entry module; it may import the client's modules by absolute path. */
  source: string;
  /** The entry holds JSX (React's automatic runtime); it may then import the shared "harness:*" modules. */
  jsx?: boolean;
  /** Bundles React's development build, which reports misuse on the console. */
  development?: boolean;
}

export interface Harness {
  url: string;
  /** Serves the page and its scripts on the desktop page's origin (built once per test run). */
  serve(page: Page): Promise<void>;
}

/**
 * A test-only page bundled in memory with Vite as a desktop build talking to the runtime API, and
 * answered by Playwright on the desktop page's origin.
 */
export function createHarness(spec: HarnessSpec): Harness {
  const prefix = `/${spec.base}/`;
  const entryId = `virtual:${spec.base}-entry${spec.jsx ? ".tsx" : ".ts"}`;
  // Virtual ids of the shared modules, with an extension that sends them through the JSX transform.
  const sharedIds = new Map(
    spec.jsx
      ? Object.keys(harnessRuntimeModules).map((name) => [name, `virtual:${name.replace(":", "-")}.tsx`])
      : [],
  );
  const sharedSources = new Map([...sharedIds].map(([name, id]) => [id, harnessRuntimeModules[name]]));
  let bundle: Promise<Map<string, string | Uint8Array>> | null = null;

  const buildOnce = () =>
    (bundle ??= (async () => {
      const envDir = await mkdtemp(join(tmpdir(), "vz-harness-"));
      try {
        await writeFile(
          join(envDir, ".env"),
          [
            "VITE_VIVUROZOZE_MODE=desktop",
            "VITE_VIVUROZOZE_MOBILE_APP=false",
            `VITE_VIVUROZOZE_API_URL=${runtimeUrl}`,
            ...(spec.development ? ["NODE_ENV=development"] : []),
          ].join("\n"),
        );
        // A development harness's NODE_ENV reaches process.env (as NODE_ENV and VITE_USER_NODE_ENV) during
        // its build; without a reset, every later harness of the same run would be built as development too.
        const saved = { NODE_ENV: process.env.NODE_ENV, VITE_USER_NODE_ENV: process.env.VITE_USER_NODE_ENV };
        const output = (await build({
          configFile: false,
          logLevel: "silent",
          envDir,
          base: prefix,
          mode: spec.development ? "development" : "production",
          plugins: [
            ...(spec.jsx ? [react()] : []),
            catalogueTextsPlugin(),
            {
              name: "harness-entry",
              resolveId: (id) => (id === entryId ? id : (sharedIds.get(id) ?? null)),
              load: (id) => (id === entryId ? spec.source : (sharedSources.get(id) ?? null)),
            },
          ],
          build: {
            write: false,
            minify: false,
            rollupOptions: {
              input: entryId,
              output: { entryFileNames: "harness.js", chunkFileNames: "[name]-[hash].js" },
            },
          },
        }).finally(() => {
          for (const [name, value] of Object.entries(saved)) {
            if (value === undefined) delete process.env[name];
            else process.env[name] = value;
          }
        })) as Rolldown.RolldownOutput;
        const files = new Map<string, string | Uint8Array>();
        for (const item of output.output) {
          // Chunks, and the stylesheets and fonts that lazy chunks load (e.g. the math typesetter's).
          files.set(item.fileName, item.type === "chunk" ? item.code : item.source);
        }
        return files;
      } finally {
        await rm(envDir, { recursive: true, force: true });
      }
    })());

  return {
    url: `${harnessOrigin}${prefix}index.html`,
    async serve(page) {
      const files = await buildOnce();
      await page.route(`${harnessOrigin}${prefix}**`, (route) => {
        const name = new URL(route.request().url()).pathname.slice(prefix.length);
        if (name === "index.html") {
          return route.fulfill({
            contentType: "text/html",
            body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${spec.title}</title><script type="module" src="${prefix}harness.js"></script></head><body></body></html>`,
          });
        }
        const body = files.get(name);
        if (body === undefined) return route.fulfill({ status: 404, body: "" });
        const extension = name.slice(name.lastIndexOf(".") + 1);
        const contentType = assetTypes[extension] ?? "text/javascript";
        return route.fulfill({ contentType, body: typeof body === "string" ? body : Buffer.from(body) });
      });
    },
  };
}
