import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { pagePlugin } from "./scripts/pagePlugin.ts";

// Three interfaces from one code base: `vite build --mode desktop|web|mobile` reads `.env.<mode>`; a
// plain build carries no settings and yields the mobile app in web mode against the cloud default.
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [react(), pagePlugin()],
  build: {
    outDir: `dist/${mode === "desktop" || mode === "web" ? mode : "mobile"}`,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
}));
