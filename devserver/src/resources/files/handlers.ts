/*
 * Builds the request handlers for project files on one surface, along with those for local files
 * and outside links. A project request goes through `filesOf`, which settles scope, project and
 * path in that order and either gives back the project's tree or has already answered with an
 * error. Reads then take an entry from that tree, while writes change it in place and afterwards
 * announce the change to listeners. Local file requests take a parallel path through `localFile`,
 * which looks up one shared map by normalised absolute path. A null from either helper means the
 * response is finished, so the caller must return without sending anything.
 */
import type { ServerResponse } from "node:http";
import { sendError, sendJson, type DevRequest, type Handler } from "../../http/router.ts";
import { sendBlob } from "../../workspace/blob.ts";
import {
  deleteEntry,
  entryOf,
  isFolder,
  isTextType,
  mediaTypeOf,
  renameEntry,
  revisionText,
  safeEntryName,
  safeProjectPath,
  treePage,
  writeFile,
} from "../../workspace/projectFiles.ts";
import {
  announce,
  findProject,
  scopeResolver,
  type Scope,
  type WorkspaceDeps,
} from "../../workspace/scope.ts";
import type { ProjectFiles, Surface } from "../../workspace/store.ts";
import { isRecord, isText, sendFieldError, sendQueryError } from "../../workspace/validation.ts";

/**
 * Project files held in memory, confined to their project: a path that is absolute, holds a backslash or a
 * "." or ".." segment is refused before anything is looked up. Also the desktop's local previews (a few
 * files outside every project, in memory as well) and the runtime's "open outside" actions, which only
 * answer: this back end never runs commands.
 */

const nameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/**
 * Text goes out as a plain string; other bytes go as base64, because decoding them as UTF-8 for
 * JSON would lose whatever is not valid UTF-8. The client tells the two apart by `encoding`.
 */
function contentAnswer(data: Buffer, mediaType: string, revision: string) {
  return isTextType(mediaType)
    ? { content: data.toString("utf8"), revision, encoding: "utf-8" }
    : { content: data.toString("base64"), revision, encoding: "base64" };
}

/** Files a desktop user has outside every project, by absolute path. */
export class LocalFiles {
  files = LocalFiles.seed();

  /**
   * Builds a new map on each call, so entries added to or removed from an earlier map do not
   * survive a reset. Keys use forward slashes, also for the Windows path, to match what
   * `localPath` produces.
   */
  private static seed() {
    return new Map([
      ["/home/dev/notes/todo.md", Buffer.from("# To do\n\n- Try the preview pane\n", "utf8")],
      ["C:/Users/dev/notes.txt", Buffer.from("Notes on a Windows path\n", "utf8")],
    ]);
  }

  /**
   * Swaps the whole map instead of emptying it, so code must read `files` from the instance each
   * time and not hold on to an old map.
   */
  reset() {
    this.files = LocalFiles.seed();
  }
}

export interface FileDeps extends WorkspaceDeps {
  localFiles: LocalFiles;
}

/** A local path as the client sends it ("C:\x\y.md" and "C:/x/y.md" alike), or null when it is not absolute. */
function localPath(value: unknown): string | null {
  if (typeof value !== "string") return null;
  // Backslashes are turned first, so "C:\Users\dev\notes.txt" becomes "C:/Users/dev/notes.txt" and
  // finds its key. A relative "notes.txt" gives null, and so does "C:notes.txt", which has no
  // slash after the colon.
  const path = value.replace(/\\/g, "/");
  return path.startsWith("/") || /^[A-Za-z]:\//.test(path) ? path : null;
}

/**
 * The colon belongs to each entry because `URL.protocol` includes it.
 */
const allowedExternalSchemes = new Set(["http:", "https:", "mailto:"]);

/** The handlers of one surface's project files (and, on the desktop, local files): one per operation. */
export function fileHandlers(deps: FileDeps, surface: Surface) {
  const scopeOf = scopeResolver(deps, surface);
  /** The project's files and the checked `path` (query or body), or an answer already sent. */
  const filesOf = (req: DevRequest, res: ServerResponse, path: unknown, allowRoot = false) => {
    const scope = scopeOf(req, res);
    // Scope comes first, since the project is looked up within it. Either lookup failing ends the
    // request here, before the path is examined.
    const project = scope && findProject(scope, req.params.projectId, res);
    if (!scope || !project) return null;
    // A missing path counts as the empty string, and `allowRoot` lets the tree listing ask for the
    // project's top folder that way. The test below is against null, as an empty string can be a
    // valid result.
    const safe = safeProjectPath(path ?? "", allowRoot);
    if (safe === null) {
      sendError(res, 400, "Path is outside the project");
      return null;
    }
    // A project without stored files gets an empty tree on first use. It is put into the store at
    // once, so that a later write through `tree` lands in the stored object and not in a throwaway
    // one.
    let tree = scope.data.files.get(project.id);
    if (!tree) {
      tree = { files: new Map(), folders: new Set() } satisfies ProjectFiles;
      scope.data.files.set(project.id, tree);
    }
    return { scope, project, tree, path: safe };
  };

  // Called after a write has succeeded and before the answer is sent; refused requests announce
  // nothing.
  const changed = (scope: Scope, projectId: string) =>
    announce(deps.events, scope, "workspace.resources.updated", projectId);

  const tree: Handler = (req, res) => {
    const found = filesOf(req, res, req.query.get("path"), true);
    if (!found) return;
    const offsetText = req.query.get("offset") ?? "0";
    // Digits only: "-1", "1.5" and an empty `offset=` are refused, while leaving the parameter out
    // means 0.
    if (!/^\d+$/.test(offsetText)) return sendQueryError(res, "offset", "must be a whole number");
    // Separates a path that names a file (400) from one that names nothing (404).
    if (!isFolder(found.tree, found.path)) {
      return found.tree.files.has(found.path)
        ? sendError(res, 400, "Path is not a folder")
        : sendError(res, 404, "Folder not found");
    }
    sendJson(res, 200, treePage(found.tree, found.path, Number(offsetText)));
  };

  const metadata: Handler = (req, res) => {
    const found = filesOf(req, res, req.query.get("path"));
    if (!found) return;
    const entry = entryOf(found.tree, found.path);
    if (!entry) return sendError(res, 404, "File not found");
    sendJson(res, 200, entry);
  };

  const content: Handler = (req, res) => {
    const found = filesOf(req, res, req.query.get("path"));
    if (!found) return;
    const file = found.tree.files.get(found.path);
    // A folder has no content, so it answers 400, and a path that names nothing answers 404.
    if (!file) return sendError(res, isFolder(found.tree, found.path) ? 400 : 404, "File not found");
    sendJson(res, 200, contentAnswer(file.data, file.media_type, revisionText(file)));
  };

  const save: Handler = (req, res) => {
    const body = req.json();
    if (!isRecord(body)) return sendFieldError(res, "path");
    const found = filesOf(req, res, body.path);
    if (!found) return;
    if (!isText(body.content)) return sendFieldError(res, "content");
    if (isFolder(found.tree, found.path)) return sendError(res, 400, "Path is a folder");
    const current = found.tree.files.get(found.path);
    const expected = body.expected_revision ?? null;
    if ((current ? revisionText(current) : null) !== expected) {
      return sendError(res, 409, "The file changed since it was loaded. Reload it before saving.");
    }
    // The check above and this write run without an await between them, so no other request can
    // slip in and change the file.
    const stored = writeFile(found.tree, found.path, Buffer.from(body.content, "utf8"));
    changed(found.scope, found.project.id);
    sendJson(res, 200, { revision: revisionText(stored) });
  };

  const rename: Handler = (req, res) => {
    const body = req.json();
    if (!isRecord(body)) return sendFieldError(res, "path");
    const found = filesOf(req, res, body.path);
    if (!found) return;
    const newName = safeEntryName(body.new_name);
    if (newName === null) return sendFieldError(res, "new_name", "a plain file or folder name is required");
    // Existence is checked before renaming, so that a null from `renameEntry` can be answered as a
    // name conflict.
    if (!entryOf(found.tree, found.path)) return sendError(res, 404, "File not found");
    const target = renameEntry(found.tree, found.path, newName);
    if (target === null) return sendError(res, 409, "An entry with that name already exists");
    changed(found.scope, found.project.id);
    // The entry is read again under its new path, because the old path no longer names it.
    sendJson(res, 200, entryOf(found.tree, target));
  };

  const remove: Handler = (req, res) => {
    const found = filesOf(req, res, req.query.get("path"));
    if (!found) return;
    // Files and folders are both accepted, as `entryOf` is asked instead of the file map.
    if (!entryOf(found.tree, found.path)) return sendError(res, 404, "File not found");
    deleteEntry(found.tree, found.path);
    changed(found.scope, found.project.id);
    sendJson(res, 200, { ok: true });
  };

  const blob: Handler = (req, res) => {
    const found = filesOf(req, res, req.query.get("path"));
    if (!found) return;
    const file = found.tree.files.get(found.path);
    if (!file) return sendError(res, 404, "File not found");
    sendBlob(res, file.data, file.media_type, nameOf(found.path));
  };

  const preview: Handler = (req, res) => {
    // The path comes from the route itself, not from the query. The same bytes as `blob` are sent,
    // with the HTML sandbox option switched on.
    const found = filesOf(req, res, req.params.path);
    if (!found) return;
    const file = found.tree.files.get(found.path);
    if (!file) return sendError(res, 404, "File not found");
    sendBlob(res, file.data, file.media_type, nameOf(found.path), { sandboxedHtml: true });
  };

  /** The desktop's "open" and "reveal" of a project entry: this back end only answers. */
  const openEntry: Handler = (req, res) => {
    const found = filesOf(req, res, req.json<{ path?: unknown }>()?.path);
    if (!found) return;
    if (!entryOf(found.tree, found.path)) return sendError(res, 404, "File not found");
    sendJson(res, 200, { ok: true });
  };

  const localFile = (value: unknown, res: ServerResponse) => {
    const path = localPath(value);
    // An invalid path skips the lookup and is answered as a query error; a well-formed path with
    // no entry gives 404. An empty file is still found, since a Buffer of length 0 is truthy.
    const data = path === null ? undefined : deps.localFiles.files.get(path);
    if (path === null) sendQueryError(res, "path", "an absolute path is required");
    else if (!data) sendError(res, 404, "File not found");
    return path !== null && data ? { path, data } : null;
  };

  const localMetadata: Handler = (req, res) => {
    const file = localFile(req.query.get("path"), res);
    if (file) sendJson(res, 200, { name: nameOf(file.path), path: file.path, kind: "file" });
  };

  const localContent: Handler = (req, res) => {
    const file = localFile(req.query.get("path"), res);
    // The revision is a constant, as none of these handlers changes a local file.
    if (file) sendJson(res, 200, contentAnswer(file.data, mediaTypeOf(file.path), "rev-1"));
  };

  const localBlob: Handler = (req, res) => {
    const file = localFile(req.query.get("path"), res);
    if (file) sendBlob(res, file.data, mediaTypeOf(file.path), nameOf(file.path));
  };

  const localPreview: Handler = (req, res) => {
    const raw = req.params.path;
    const file = localFile(/^[A-Za-z]:\//.test(raw) ? raw : `/${raw}`, res);
    if (file) sendBlob(res, file.data, mediaTypeOf(file.path), nameOf(file.path), { sandboxedHtml: true });
  };

  const openLocal: Handler = (req, res) => {
    if (localFile(req.json<{ path?: unknown }>()?.path, res)) sendJson(res, 200, { ok: true });
  };

  const openExternal: Handler = (req, res) => {
    const url = req.json<{ url?: unknown }>()?.url;
    let scheme = "";
    try {
      scheme = typeof url === "string" ? new URL(url).protocol : "";
    } catch {
      scheme = "";
    }
    if (!allowedExternalSchemes.has(scheme)) return sendFieldError(res, "url", "only http, https and mailto");
    sendJson(res, 200, { ok: true });
  };

  return {
    tree,
    metadata,
    content,
    save,
    rename,
    remove,
    blob,
    preview,
    openEntry,
    localMetadata,
    localContent,
    localBlob,
    localPreview,
    openLocal,
    openExternal,
  };
}
