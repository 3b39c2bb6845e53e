import type { Routes } from "../../http/app.ts";
import { SURFACES } from "../../workspace/store.ts";
import { bulkFolderControl } from "./bulkFolder.ts";
import { fileHandlers, type FileDeps } from "./handlers.ts";

export { LocalFiles, type FileDeps } from "./handlers.ts";

/**
 * Project files held in memory (tree, metadata, content, blobs, previews, rename, delete) on both
 * surfaces; on the desktop also "open"/"reveal", local files outside every project and links opened
 * outside.
 *
 * Test control: POST /__dev/files/bulk-folder {projectId, path, count, surface?} fills a folder with
 * `count` small text files.
 */
export function registerFiles(routes: Routes, deps: FileDeps) {
  routes.control.post("/files/bulk-folder", bulkFolderControl(deps));
  for (const surface of SURFACES) {
    const handle = fileHandlers(deps, surface);
    routes[surface]
      .get("/projects/:projectId/tree", handle.tree)
      .get("/projects/:projectId/resources/metadata", handle.metadata)
      .get("/projects/:projectId/resources/content", handle.content)
      .put("/projects/:projectId/resources/content", handle.save)
      .post("/projects/:projectId/resources/rename", handle.rename)
      .delete("/projects/:projectId/resources", handle.remove)
      .get("/projects/:projectId/resources/blob", handle.blob)
      .get("/projects/:projectId/resources/preview/*path", handle.preview);
    if (surface !== "desktop") continue;
    routes.desktop
      .post("/projects/:projectId/resources/open", handle.openEntry)
      .post("/projects/:projectId/resources/reveal", handle.openEntry)
      .get("/local-preview/metadata", handle.localMetadata)
      .get("/local-preview/content", handle.localContent)
      .get("/local-preview/blob", handle.localBlob)
      .get("/local-preview/preview/*path", handle.localPreview)
      .post("/local-preview/open", handle.openLocal)
      .post("/external/open", handle.openExternal);
  }
}
