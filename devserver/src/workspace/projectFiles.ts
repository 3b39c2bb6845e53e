/*
 * Keeps a project's files as a flat map from path to stored bytes, plus a set of explicit folders,
 * and derives the folder tree from the path texts. Lookups, listings, renames and deletes all work
 * by comparing path prefixes. The path checks are separate functions, and the tree operations do
 * not call them, so a caller must check outside input first. It also maps extensions to media
 * types and builds the sample content for new projects.
 */
import { crc32, deflateSync } from "node:zlib";
import type { ProjectFiles, StoredFile } from "./store.ts";

/** A project's files held in memory; every path is relative to the project and checked first. */

export const treePageSize = 50;

/**
 * Checks a project-relative path: no absolute paths, no backslashes, no "." or ".." segments, no empty
 * segments or control characters. Gives the path, or null when it would leave the project. The empty text
 * is the project root and is allowed only where `allowRoot` is set.
 */
export function safeProjectPath(value: unknown, allowRoot = false): string | null {
  if (typeof value !== "string") return null;
  if (value === "") return allowRoot ? "" : null;
  // The drive test also refuses "C:notes", which has no slash after the colon.
  if (value.startsWith("/") || value.includes("\\") || /^[A-Za-z]:/.test(value)) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(value)) return null;
  const segments = value.split("/");
  // Splitting exposes empty segments, so "docs//a.md" and "docs/" are refused as well as
  // "docs/../a.md".
  if (segments.some((segment) => segment === "" || segment === "." || segment === "..")) return null;
  return value;
}

/** A plain entry name for a rename: one segment, no separators. */
export function safeEntryName(value: unknown): string | null {
  // Only the slash needs a test here; the path check refuses the empty text, "..", and
  // backslashes.
  if (typeof value !== "string" || value.includes("/")) return null;
  return safeProjectPath(value);
}

const parentOf = (path: string) => (path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : "");
const nameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);
/**
 * The added slash keeps siblings apart: "docs-old/legacy.md" is not within "docs". The empty
 * folder is the root and contains every path.
 */
const within = (path: string, folder: string) => folder === "" || path.startsWith(`${folder}/`);

/**
 * A folder exists if it is in the set or if some file lies below it. The set is what lets an empty
 * folder exist.
 */
export function isFolder(tree: ProjectFiles, path: string): boolean {
  if (path === "") return true;
  if (tree.folders.has(path)) return true;
  for (const file of tree.files.keys()) if (within(file, path)) return true;
  return false;
}

export function entryOf(
  tree: ProjectFiles,
  path: string,
): { name: string; path: string; kind: "file" | "directory" } | null {
  if (tree.files.has(path)) return { name: nameOf(path), path, kind: "file" };
  // The root yields null, so it can't be treated as an entry to rename or delete.
  if (path !== "" && isFolder(tree, path)) return { name: nameOf(path), path, kind: "directory" };
  return null;
}

/** The direct children of a folder, folders first, then by name. */
export function childrenOf(tree: ProjectFiles, folder: string) {
  // Keyed by name so that many files under one subfolder produce a single entry.
  const names = new Map<string, "file" | "directory">();
  const add = (path: string, isFile: boolean) => {
    if (!within(path, folder) || path === folder) return;
    const rest = folder === "" ? path : path.slice(folder.length + 1);
    // For folder "docs", the path "docs/notes/today.txt" leaves "notes/today.txt": the first
    // segment is "notes", and the remainder makes it a directory. "docs/plan.md" leaves one
    // segment and stays a file.
    const [first, ...more] = rest.split("/");
    const kind = more.length || !isFile ? "directory" : "file";
    if (names.get(first) !== "directory") names.set(first, kind);
  };
  for (const path of tree.files.keys()) add(path, true);
  for (const path of tree.folders) add(path, false);
  return [...names]
    .map(([name, kind]) => ({ name, path: folder ? `${folder}/${name}` : name, kind }))
    .sort((a, b) => (a.kind === b.kind ? a.name.localeCompare(b.name) : a.kind === "directory" ? -1 : 1));
}

/**
 * With 120 children the offsets run 0, 50, 100 and then null. Exactly 50 children give null at
 * once, so no empty last page is offered.
 */
export function treePage(tree: ProjectFiles, folder: string, offset: number) {
  const children = childrenOf(tree, folder);
  const items = children.slice(offset, offset + treePageSize);
  const next = offset + treePageSize;
  return { items, next_offset: next < children.length ? next : null };
}

/** Renames a file or folder in place; gives the new path, or null when the target exists. */
export function renameEntry(tree: ProjectFiles, path: string, newName: string): string | null {
  const target = parentOf(path) ? `${parentOf(path)}/${newName}` : newName;
  // An unchanged name must return before the next check, which would find the entry itself and
  // report the target as taken.
  if (target === path) return target;
  if (entryOf(tree, target)) return null;
  // Renaming "docs" to "guides" cuts "docs" from "docs/plan.md" and keeps "/plan.md", giving
  // "guides/plan.md".
  const moved = (item: string) => (item === path ? target : `${target}${item.slice(path.length)}`);
  // Loops over a copy, because keys added to a Map during iteration would be visited too. The
  // stored record moves as it is, so its revision carries over.
  for (const [file, stored] of [...tree.files]) {
    if (file === path || within(file, path)) {
      tree.files.delete(file);
      tree.files.set(moved(file), stored);
    }
  }
  for (const folder of [...tree.folders]) {
    if (folder === path || within(folder, path)) {
      tree.folders.delete(folder);
      tree.folders.add(moved(folder));
    }
  }
  return target;
}

/**
 * An empty path matches every file and folder, so it would clear the whole tree.
 */
export function deleteEntry(tree: ProjectFiles, path: string) {
  for (const file of [...tree.files.keys()]) if (file === path || within(file, path)) tree.files.delete(file);
  for (const folder of [...tree.folders])
    if (folder === path || within(folder, path)) tree.folders.delete(folder);
}

const mediaTypes: Record<string, string> = {
  md: "text/markdown; charset=utf-8",
  txt: "text/plain; charset=utf-8",
  json: "application/json",
  html: "text/html; charset=utf-8",
  htm: "text/html; charset=utf-8",
  css: "text/css; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  ts: "text/plain; charset=utf-8",
  py: "text/x-python; charset=utf-8",
  csv: "text/csv; charset=utf-8",
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  pdf: "application/pdf",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  mp4: "video/mp4",
};

/**
 * ".env" yields the extension "env" and "README" yields none; neither is in the table, so both get
 * the generic binary type.
 */
export function mediaTypeOf(path: string): string {
  const extension = path.includes(".") ? path.slice(path.lastIndexOf(".") + 1).toLowerCase() : "";
  return mediaTypes[extension] ?? "application/octet-stream";
}

/**
 * The patterns are anchored only at the start, so a charset suffix does not matter. SVG counts as
 * text although it is an image type.
 */
export function isTextType(mediaType: string): boolean {
  return /^text\/|^application\/(json|xml)|^image\/svg\+xml/.test(mediaType);
}

/**
 * The first write gives revision 1 and each overwrite adds one. A new record replaces the old one,
 * so code still holding the earlier record keeps its data and revision.
 */
export function writeFile(tree: ProjectFiles, path: string, data: Buffer): StoredFile {
  const previous = tree.files.get(path);
  const stored = {
    data,
    media_type: previous?.media_type ?? mediaTypeOf(path),
    revision: (previous?.revision ?? 0) + 1,
  };
  tree.files.set(path, stored);
  return stored;
}

/** A revision as the API hands it out: an opaque text. */
export const revisionText = (file: StoredFile) => `rev-${file.revision}`;

/** A small PNG of one colour, so image previews and project-image attachments have something to show. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // A PNG chunk's length counts the data alone, while its checksum covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel without alpha; the zeros select the
  // standard compression and filtering, with no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0, so a 16-pixel row takes 1 + 16 × 3 = 49 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The files every new project starts with. */
export function seedProjectFiles(): ProjectFiles {
  // A new map and set on every call keep projects from sharing files. "notes" is listed explicitly
  // because it starts empty; "docs", "src" and "assets" exist through their files.
  const tree: ProjectFiles = { files: new Map(), folders: new Set(["notes"]) };
  const text = (value: string) => Buffer.from(value, "utf8");
  writeFile(
    tree,
    "README.md",
    text("# Sample project\n\nFiles here live in the development back end's memory.\n"),
  );
  writeFile(tree, "docs/guide.md", text("# Guide\n\n1. Open a chat.\n2. Ask the agent.\n"));
  writeFile(tree, "docs/page.html", text("<!doctype html><title>Page</title><h1>Preview</h1>\n"));
  writeFile(tree, "src/main.py", text('print("hello")\n'));
  writeFile(tree, "assets/logo.png", solidPng(16, 12, [75, 119, 36]));
  return tree;
}
