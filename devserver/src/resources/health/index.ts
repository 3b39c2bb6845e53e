import type { Routes } from "../../http/app.ts";
import { sendJson, type Handler } from "../../http/router.ts";
import type { WriteTokens } from "../../http/security.ts";

/** "/health" on both surfaces and the desktop's request token (what the desktop page reads first). */
export function registerHealth({ desktop, web }: Routes, { tokens }: { tokens: WriteTokens }) {
  const health: Handler = (_req, res) => sendJson(res, 200, { ok: true });
  const requestToken: Handler = (_req, res) =>
    sendJson(res, 200, { token: tokens.requestToken }, { "Cache-Control": "no-store" });

  desktop.get("/health", health).get("/runtime/request-token", requestToken);
  web.get("/health", health);
}
