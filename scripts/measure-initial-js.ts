// Measures the JavaScript each build runs before its first screen: the page's classic scripts, the
// entry module it loads and every module that entry imports statically, raw and gzip. Modules loaded
// on demand (`import()`) are listed apart. Run after `npm run build`:
//   node --import tsx scripts/measure-initial-js.ts
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

/** The budget of each build's initial JavaScript, gzip. */
const budgetBytes = 200 * 1024;

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzip = (data: Buffer) => gzipSync(data, { level: 9 }).length;

/** Files a module imports statically («import … from "./x.js"», «import "./x.js"», «export … from»). */
function staticImports(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(
    /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g,
  )) {
    found.add(match[1]);
  }
  return [...found];
}

for (const build of ["desktop", "web", "mobile"]) {
  const dir = join("dist", build);
  if (!existsSync(dir)) continue;
  const page = readFileSync(join(dir, "index.html"), "utf8");
  const roots = [
    ...[...page.matchAll(/<script[^>]*\bsrc="\.\/([^"]+)"/g)].map((match) => match[1]),
    ...[...page.matchAll(/data-src="\.\/([^"]+)"/g)].map((match) => match[1]),
  ];
  const initial = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const file = normalize(pending.pop()!);
    if (initial.has(file) || !existsSync(join(dir, file))) continue;
    initial.add(file);
    const code = readFileSync(join(dir, file), "utf8");
    for (const imported of staticImports(code)) pending.push(join(dirname(file), imported));
  }
  let raw = 0;
  let zipped = 0;
  for (const file of initial) {
    const data = readFileSync(join(dir, file));
    raw += data.length;
    zipped += gzip(data);
  }
  const later = readdirSync(join(dir, "assets")).filter(
    (file) => /\.m?js$/.test(file) && !initial.has(join("assets", file)),
  );
  const laterZipped = later.reduce((sum, file) => sum + gzip(readFileSync(join(dir, "assets", file))), 0);
  const verdict = zipped <= budgetBytes ? "within" : "OVER";
  console.info(
    `${build}: initial JS ${initial.size} file(s) ${kB(raw)} raw, ${kB(zipped)} gzip (${verdict} the ${kB(budgetBytes)} budget); ` +
      `loaded on demand ${later.length} file(s) ${kB(laterZipped)} gzip`,
  );
}
