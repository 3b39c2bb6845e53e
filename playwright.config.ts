import { defineConfig } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { devOrigins } from "./devserver/src/ports.ts";

/** A program on PATH, or null. */
function onPath(command: string): string | null {
  try {
    return execFileSync("sh", ["-c", `command -v ${command}`], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/**
 * The browser: CHROMIUM_PATH, else Debian's `chromium` on PATH, else (on a machine with neither) the
 * build that ships inside the `@sparticuz/chromium` package, unpacked once into the temporary folder.
 */
async function chromiumPath(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const installed = onPath("chromium");
  if (installed) return installed;
  const { default: packaged } = await import("@sparticuz/chromium");
  return packaged.executablePath();
}

const executablePath = await chromiumPath();

export default defineConfig({
  testDir: "./e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  use: {
    launchOptions: { executablePath },
    trace: "off",
  },
  webServer: {
    command: "node --import tsx devserver/src/main.ts",
    // The browser tests drive the back end through its test controls.
    env: { ...(process.env as Record<string, string>), DEVSERVER_TEST_CONTROLS: "1" },
    // The back end listens where the DEVSERVER_* settings say, the same ports the builds were made for.
    url: `${devOrigins().runtime}/health`,
    reuseExistingServer: false,
    stdout: "pipe",
    timeout: 30_000,
  },
});
