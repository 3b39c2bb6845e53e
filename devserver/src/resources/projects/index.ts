import type { Routes } from "../../http/app.ts";
import type { WorkspaceDeps } from "../../workspace/scope.ts";
import { SURFACES } from "../../workspace/store.ts";
import { projectHandlers } from "./handlers.ts";
import { seedHandler } from "./seed.ts";

/**
 * Projects of the local runtime (bare lists, project folders) and of the cloud server ({items}, no folders).
 * Test control: POST /__dev/projects/seed adds many projects with their chats (see `seedHandler`).
 */
export function registerProjects(routes: Routes, deps: WorkspaceDeps) {
  routes.control.post("/projects/seed", seedHandler(deps));
  for (const surface of SURFACES) {
    const handle = projectHandlers(deps, surface);
    const router = routes[surface];
    router
      .get("/projects", handle.list)
      .put("/projects/order", handle.reorder)
      // A project made from a name alone; the runtime gives it a folder of its own.
      .post(surface === "web" ? "/projects" : "/web/projects", handle.createNamed);
    if (surface === "desktop") {
      router
        .post("/projects/open", handle.openFolder)
        .post("/projects/:projectId/open-directory", handle.openDirectory);
    }
    router
      .get("/projects/:projectId", handle.read)
      .patch("/projects/:projectId", handle.rename)
      .post("/projects/:projectId/archive", handle.archive)
      .post("/projects/:projectId/restore", handle.restore)
      .post("/projects/:projectId/remove", handle.removeFromList)
      .post("/projects/:projectId/restore-to-list", handle.restoreToList)
      .delete("/projects/:projectId", handle.remove)
      .get("/projects/:projectId/permission-policy", handle.readPolicy)
      .put("/projects/:projectId/permission-policy", handle.setPolicy);
  }
}
