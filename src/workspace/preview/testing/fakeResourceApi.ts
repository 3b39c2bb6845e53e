/*
 * Stands in for the resource part of the API client, with a map from path to text and revision
 * number as its whole storage. Folders are never stored; listings and existence checks derive them
 * from the file paths. Most methods are Vitest mocks, so a test can inspect their calls or replace
 * their answers. A test can also read or change the returned `files` map directly, and use `hold`
 * to stop a call midway and control the order in which answers arrive.
 */
import { vi } from "vitest";
import type { ResourceContent, ResourceEntry } from "../../../service/records/resource";

/** Project files in memory, answering the resource methods of the API client like the back end. */
export function createFakeResourceApi(initial: Record<string, string>, pageSize = 100) {
  const files = new Map<string, { content: string; revision: number }>();
  for (const [path, content] of Object.entries(initial)) files.set(path, { content, revision: 1 });
  const gates: { method: string; release: Promise<void> }[] = [];

  // Reduces each path below the folder to its first segment. For `docs`, the file `docs/b/c.md`
  // leaves `b/c.md`, which yields the directory `b`.
  const listing = (folder: string): ResourceEntry[] => {
    const names = new Map<string, ResourceEntry["kind"]>();
    for (const path of files.keys()) {
      // The added slash keeps `docs-old/x.md` out of the listing of `docs`.
      if (folder && !path.startsWith(`${folder}/`)) continue;
      const rest = folder ? path.slice(folder.length + 1) : path;
      const [first, ...more] = rest.split("/");
      // Several files can share a first segment; once it is known to be a directory, it stays one.
      if (names.get(first) !== "directory") names.set(first, more.length ? "directory" : "file");
    }
    // Directories come first, then names in locale order, so paging offsets refer to a stable
    // sequence.
    return [...names]
      .map(([name, kind]) => ({ name, kind, path: folder ? `${folder}/${name}` : name }))
      .sort((a, b) => (a.kind === b.kind ? a.name.localeCompare(b.name) : a.kind === "directory" ? -1 : 1));
  };
  const exists = (path: string) =>
    files.has(path) || [...files.keys()].some((item) => item.startsWith(`${path}/`));
  const notFound = () => Promise.reject(new Error("File not found"));
  // The gate is taken out before the wait, so it holds one call and the next passes unless another
  // was queued. Methods that don't call this ignore `hold`.
  const gate = async (method: string) => {
    const index = gates.findIndex((item) => item.method === method);
    if (index >= 0) await gates.splice(index, 1)[0].release;
  };

  const api = {
    tree: vi.fn(async (_projectId: string, path = "", offset = 0) => {
      await gate("tree");
      if (path && !exists(path)) return notFound();
      const items = listing(path);
      const next = offset + pageSize;
      // With a page size of 2 and 4 items, offset 0 gives a next offset of 2 and offset 2 gives
      // null, so no empty last page is announced.
      return { items: items.slice(offset, next), next_offset: next < items.length ? next : null };
    }),
    resourceContent: vi.fn(async (_projectId: string, path: string): Promise<ResourceContent> => {
      // Waiting comes before the lookup, so a held call answers with the file as it is on release.
      await gate("resourceContent");
      const file = files.get(path);
      return file ? { content: file.content, revision: `rev-${file.revision}`, encoding: null } : notFound();
    }),
    saveResourceContent: vi.fn(
      async (_projectId: string, path: string, content: string, expected: unknown) => {
        await gate("saveResourceContent");
        const file = files.get(path);
        if (!file) return notFound();
        // A save must name the current revision. After a save with `rev-1` returns `rev-2`, a
        // second one with `rev-1` is rejected and the text stays unchanged.
        if (`rev-${file.revision}` !== expected) throw new Error("The file changed since it was loaded.");
        file.content = content;
        file.revision += 1;
        return { revision: `rev-${file.revision}` };
      },
    ),
    renameResource: vi.fn(async (_projectId: string, path: string, newName: string) => {
      const parent = path.includes("/") ? path.slice(0, path.lastIndexOf("/") + 1) : "";
      const target = `${parent}${newName}`;
      // Loops over a copy because moved entries are added to the same map; a live loop would visit
      // them too, and renaming to the same name would never end.
      for (const [file, value] of [...files]) {
        if (file === path || file.startsWith(`${path}/`)) {
          files.delete(file);
          // The remainder is empty for the entry itself and starts with a slash for files beneath
          // it. The value object moves along, so the revision survives.
          files.set(target + file.slice(path.length), value);
        }
      }
      return { path: target, name: newName, kind: files.has(target) ? "file" : "directory" };
    }),
    deleteResource: vi.fn(async (_projectId: string, path: string) => {
      for (const file of [...files.keys()])
        if (file === path || file.startsWith(`${path}/`)) files.delete(file);
      return { ok: true };
    }),
    resourceMetadata: vi.fn(async (_projectId: string, path: string) => {
      if (!exists(path)) return notFound();
      return {
        path,
        name: path.slice(path.lastIndexOf("/") + 1),
        kind: files.has(path) ? "file" : "directory",
      };
    }),
    localPreviewMetadata: vi.fn(async () => notFound()),
    localPreviewContent: vi.fn(async () => notFound()),
    openResourceExternally: vi.fn(async () => ({ ok: true })),
    revealResource: vi.fn(async () => ({ ok: true })),
    openLocalPathExternally: vi.fn(async () => ({ ok: true })),
    openProjectDirectory: vi.fn(async () => ({ ok: true })),
    openExternalUrl: vi.fn(async () => ({ ok: true })),
    applicationSettings: vi.fn(async () => ({ default_web_url: "https://start.example/" })),
    resourceBlobUrl: (projectId: string, path: string) => `blob://${projectId}/${path}`,
    resourcePreviewUrl: (projectId: string, path: string) => `http://localhost:1/${projectId}/${path}`,
    localPreviewBlobUrl: (path: string) => `local-blob://${path}`,
    localPreviewUrl: (path: string) => `http://localhost:1/local/${path}`,
  };

  return {
    api,
    files,
    /** Holds the next call of a method until the returned function is called. */
    hold(method: string): () => void {
      // The promise runs its callback at once, so `release` is set before `hold` returns.
      let release!: () => void;
      gates.push({ method, release: new Promise<void>((resolve) => (release = resolve)) });
      return () => release();
    },
  };
}
