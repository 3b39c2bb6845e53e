/*
 * Answers a request path with a file from a build directory. The path is decoded, resolved against
 * the root and checked to lie beneath it; then the file, a directory's index page or the root
 * index page is streamed.
 */
import { createReadStream, statSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { ServerResponse } from "node:http";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".map": "application/json",
};

/** Serves a built client; unknown paths fall back to its index page. Never leaves `root`. */
export function serveStatic(root: string, pathname: string, res: ServerResponse) {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400);
    res.end();
    return;
  }
  let file = normalize(join(base, decoded));
  // `normalize` has already resolved ".." segments, so the prefix test sees the final path. The
  // added separator keeps "/dist/web-old" from passing for the base "/dist/web".
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(404);
    res.end();
    return;
  }
  try {
    if (statSync(file).isDirectory()) file = join(file, "index.html");
    // Throws when the index page just appended to a directory does not exist, which leads to the
    // fallback below.
    statSync(file);
  } catch {
    file = join(base, "index.html");
    try {
      statSync(file);
    } catch {
      res.writeHead(404, { "Content-Type": "text/plain" });
      res.end("Client not built: run npm run build");
      return;
    }
  }
  res.writeHead(200, {
    "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
    "Cache-Control": "no-cache",
  });
  createReadStream(file).pipe(res);
}
