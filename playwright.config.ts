import { defineConfig } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { devOrigins } from "./devserver/src/ports.ts";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
}

export default defineConfig({
  testDir: "./e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  use: {
    launchOptions: { executablePath: chromiumPath() },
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
