import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { catalogueTextsPlugin } from "./scripts/catalogueTextsPlugin.ts";

// Service and back-end code runs in Node; components (".test.tsx") run in jsdom. A ".ts" test that
// needs the DOM says so with a `// @vitest-environment jsdom` comment.
export default defineConfig({
  plugins: [react(), catalogueTextsPlugin()],
  test: {
    setupFiles: ["./src/testSetup.ts"],
    // A few tests load the whole application or walk thousands of cases; on a busy machine they need
    // more than the default five seconds.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: "node", environment: "node", include: ["src/**/*.test.ts", "devserver/**/*.test.ts"] },
      },
      { extends: true, test: { name: "dom", environment: "jsdom", include: ["src/**/*.test.tsx"] } },
    ],
  },
});
