// Measures what the first render costs in styles: the application stylesheet installed at start-up
// (raw and gzip) and any CSS file a build loads from its page. Run after `npm run build`:
//   node --import tsx scripts/measure-initial-css.ts
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { appStylesheet } from "../src/resources/styles/appStylesheet.ts";

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzip = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;

console.info(
  `application stylesheet: ${kB(Buffer.byteLength(appStylesheet))} raw, ${kB(gzip(appStylesheet))} gzip`,
);

for (const build of ["desktop", "web", "mobile"]) {
  const dir = join("dist", build);
  if (!existsSync(dir)) continue;
  const page = readFileSync(join(dir, "index.html"), "utf8");
  const linked = [...page.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.\/([^"]+)"/g)].map((m) => m[1]);
  const inlineStyle = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join("");
  const linkedBytes = linked.reduce((sum, file) => sum + gzip(readFileSync(join(dir, file))), 0);
  const lazy = readdirSync(join(dir, "assets")).filter(
    (file) => file.endsWith(".css") && !linked.includes(`assets/${file}`),
  );
  console.info(
    `${build}: page style ${kB(gzip(inlineStyle))} gzip, linked CSS ${linked.length} file(s) ${kB(linkedBytes)} gzip, ` +
      `CSS loaded later ${lazy.length} file(s)`,
  );
}
