import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { devOrigins } from "./devserver/src/ports.ts";
import { catalogueTextsPlugin } from "./scripts/catalogueTextsPlugin.ts";
import { pagePlugin } from "./scripts/pagePlugin.ts";

const API_URL = "VITE_VIVUROZOZE_API_URL";

// Three interfaces from one code base: `vite build --mode desktop|web|mobile` reads `.env.<mode>`; a
// plain build carries no settings and yields the mobile app in web mode against the cloud default.
// The desktop build talks to the development back end's runtime API at DEVSERVER_HOST and
// DEVSERVER_RUNTIME_PORT unless VITE_VIVUROZOZE_API_URL names another; the web and mobile builds talk
// to their page's origin, so they follow the port they are served on.
export default defineConfig(({ mode }) => {
  if (mode === "desktop" && process.env[API_URL] === undefined) {
    // Variables already in the environment take precedence over the `.env` files.
    process.env[API_URL] = devOrigins().runtime;
  }
  return {
    base: "./",
    plugins: [react(), catalogueTextsPlugin(), pagePlugin()],
    build: {
      outDir: `dist/${mode === "desktop" || mode === "web" ? mode : "mobile"}`,
      emptyOutDir: true,
      chunkSizeWarningLimit: 1500,
    },
  };
});
