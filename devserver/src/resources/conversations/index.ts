/*
 * Connects the HTTP paths for conversations to their handlers, once for each entry of SURFACES, so
 * that each surface offers the same paths. The loop builds a handler set tied to one surface and
 * hangs it on that surface's own router, so no path has to name the surface. Listing, creating and
 * ordering go by project id, the rest by conversation id.
 */
import type { Routes } from "../../http/app.ts";
import { SURFACES } from "../../workspace/store.ts";
import { conversationHandlers, type ConversationDeps } from "./handlers.ts";

export type { ConversationDeps } from "./handlers.ts";

/** Conversations of a project, their messages (each starting a run), settings and compaction. */
export function registerConversations(routes: Routes, deps: ConversationDeps) {
  for (const surface of SURFACES) {
    // Built inside the loop because the surface is fixed here; a set shared between surfaces would
    // answer for just one.
    const handle = conversationHandlers(deps, surface);
    routes[surface]
      .get("/projects/:projectId/conversations", handle.list)
      .put("/projects/:projectId/conversations/order", handle.reorder)
      .post("/projects/:projectId/conversations", handle.create)
      .get("/conversations/:conversationId", handle.read)
      .patch("/conversations/:conversationId", handle.rename)
      .post("/conversations/:conversationId/archive", handle.archive)
      .post("/conversations/:conversationId/restore", handle.restore)
      .delete("/conversations/:conversationId", handle.remove)
      .patch("/conversations/:conversationId/model-profile", handle.chooseModel)
      .post("/conversations/:conversationId/context-usage", handle.contextUsage)
      .post("/conversations/:conversationId/compact", handle.compact)
      .get("/conversations/:conversationId/permission-policy", handle.readPolicy)
      .put("/conversations/:conversationId/permission-policy", handle.setPolicy)
      .post("/conversations/:conversationId/messages", handle.send);
  }
}
