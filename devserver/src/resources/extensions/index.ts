import type { Routes } from "../../http/app.ts";
import type { WorkspaceDeps } from "../../workspace/scope.ts";
import { SURFACES } from "../../workspace/store.ts";
import { extensionHandlers } from "./handlers.ts";

/** What a chat may use: "/skills", "/agents" and "/mcp/servers", each with "?project_id=", on both surfaces. */
export function registerExtensions(routes: Routes, deps: WorkspaceDeps) {
  for (const surface of SURFACES) {
    const handle = extensionHandlers(deps, surface);
    routes[surface]
      .get("/skills", handle.skills)
      .get("/agents", handle.agents)
      .get("/mcp/servers", handle.mcpServers);
  }
}
