import type { Routes } from "../../http/app.ts";
import { sendError, sendJson, type Handler } from "../../http/router.ts";
import { SURFACES, type Surface } from "../../workspace/store.ts";
import { isRecord } from "../../workspace/validation.ts";
import { demoWebOwner, seedDemoWorkspace, type DemoDeps } from "./demo.ts";

export { demoWebOwner, seedDemoWorkspace };

/**
 * The demo workspace that `npm start` shows. Test control:
 * POST /__dev/demo {surface?, owner?}   adds the demo projects and chats (web: owned by `owner`, by default
 *                                       the seeded member)
 */
export function registerDemo(routes: Routes, deps: DemoDeps) {
  const seed: Handler = (req, res) => {
    const body = req.json() ?? {};
    if (!isRecord(body)) return sendError(res, 422, "demo needs an object body");
    const surface = (body.surface ?? "desktop") as Surface;
    if (!SURFACES.includes(surface)) return sendError(res, 422, "unknown surface");
    const owner = typeof body.owner === "string" ? body.owner : demoWebOwner;
    seedDemoWorkspace(deps, surface, owner);
    sendJson(res, 200, { surface });
  };
  routes.control.post("/demo", seed);
}
