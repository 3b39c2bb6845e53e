import type { Plugin } from "vite";
import { applyBootTheme } from "../src/boot/applyBootTheme.js";
import { loadEntryBundle } from "../src/boot/loadEntryBundle.js";

const ENTRY_SOURCE = "/src/main.tsx";

function inlineScript(fn: (win: Window) => unknown, attributes = ""): string {
  return `<script${attributes}>(${fn.toString()})(window);</script>`;
}

/**
 * Writes the page's own scripts: the boot theme first, then (after the compatibility script) the
 * entry loader whose "data-src" names the entry module; in a build that is the hashed entry chunk.
 */
export function pagePlugin(): Plugin {
  let isBuild = false;
  return {
    name: "vivurozoze-page",
    config(_config, env) {
      isBuild = env.command === "build";
      if (!isBuild) return undefined;
      return { build: { rollupOptions: { input: { index: "index.html", main: "src/main.tsx" } } } };
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        let src = ENTRY_SOURCE;
        if (isBuild && ctx.bundle) {
          const chunk = Object.values(ctx.bundle).find(
            (item) => item.type === "chunk" && item.isEntry && item.facadeModuleId?.endsWith(ENTRY_SOURCE),
          );
          if (!chunk) throw new Error("entry chunk not found");
          src = `./${chunk.fileName}`;
        }
        return html
          .replace("<!--boot-theme-->", inlineScript(applyBootTheme))
          .replace("<!--entry-->", inlineScript(loadEntryBundle, ` id="vivurozoze-entry" data-src="${src}"`));
      },
    },
  };
}
