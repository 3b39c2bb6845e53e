import type { Routes } from "../../http/app.ts";
import { sendJson, type Handler } from "../../http/router.ts";
import { scopeResolver, type WorkspaceDeps } from "../../workspace/scope.ts";

/** Conversation ids asked for at once, at most. */
const maxIds = 500;

/**
 * IM bindings of the local runtime: this back end binds no IM chats, so every conversation it knows has an
 * empty binding list at revision 0 (changes arrive on "/im/events", see the events resource).
 */
export function registerIm(routes: Routes, deps: WorkspaceDeps) {
  const scopeOf = scopeResolver(deps, "desktop");
  const bindings: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    if (!scope) return;
    const ids = [...new Set(req.query.getAll("conversation_ids"))].slice(0, maxIds);
    const known = ids.filter((id) => scope.data.conversations.has(id));
    sendJson(
      res,
      200,
      known.map((id) => ({ conversation_id: id, revision: 0, bindings: [] })),
    );
  };
  routes.desktop.get("/im/bindings", bindings);
}
