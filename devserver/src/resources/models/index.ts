import type { Routes } from "../../http/app.ts";
import { SURFACES } from "../../workspace/store.ts";
import { PATHS, modelHandlers, type ModelDeps } from "./handlers.ts";

export { ModelStore, type ModelDeps } from "./handlers.ts";

/**
 * Model connections with their model catalogs and per-model capabilities: "/model-profiles…" on the
 * local runtime, "/models…" on the cloud server (members read, administrators write).
 */
export function registerModels(routes: Routes, deps: ModelDeps) {
  for (const surface of SURFACES) {
    const paths = PATHS[surface];
    const handle = modelHandlers(deps, surface);
    // Literal paths first, so that "preview" is never taken for a connection id.
    routes[surface]
      .get(paths.base, handle.list)
      .post(paths.preview, handle.preview)
      .post(paths.detect, handle.detectProtocol)
      .post(paths.base, handle.save)
      .post(`${paths.base}/:id/default`, handle.makeDefault)
      .delete(`${paths.base}/:id`, handle.remove)
      .get(`${paths.base}/:id/api-key`, handle.apiKey)
      .get(`${paths.base}/:id/${paths.catalog}`, handle.catalog)
      .post(`${paths.base}/:id/${paths.refresh}`, handle.refreshCatalog)
      .put(`${paths.base}/:id/${paths.capabilities}`, handle.setCapability)
      .post(`${paths.base}/:id/${paths.capabilities}/auto`, handle.detectCapability)
      .delete(`${paths.base}/:id/${paths.capabilities}`, handle.clearCapability);
  }
}
