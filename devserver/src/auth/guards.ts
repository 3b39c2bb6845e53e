import type { ServerResponse } from "node:http";
import type { DevApp } from "../app.ts";
import { sendError, type DevRequest } from "../router.ts";
import { accountOf, type DevAccount } from "../routes/core.ts";

/** The active account of the request's session; otherwise answers 401 and gives null. */
export function requireAccount(app: DevApp, req: DevRequest, res: ServerResponse): DevAccount | null {
  const account = accountOf(app, req);
  if (!account || account.status !== "active") {
    sendError(res, 401, "Not authenticated");
    return null;
  }
  return account;
}

/** As `requireAccount`, and answers 403 for an account without the role "admin". */
export function requireAdmin(app: DevApp, req: DevRequest, res: ServerResponse): DevAccount | null {
  const account = requireAccount(app, req, res);
  if (account && account.role !== "admin") {
    sendError(res, 403, "Administrator access required");
    return null;
  }
  return account;
}
