import type { ServerResponse } from "node:http";
import { sendError, type DevRequest } from "../http/router.ts";
import type { DevAccount, SessionStore } from "./sessions.ts";

/** The active account of the request's session; otherwise answers 401 and gives null. */
export function requireAccount(
  sessions: SessionStore,
  req: DevRequest,
  res: ServerResponse,
): DevAccount | null {
  const account = sessions.accountOf(req);
  if (!account || account.status !== "active") {
    sendError(res, 401, "Not authenticated");
    return null;
  }
  return account;
}

/** As `requireAccount`, and answers 403 for an account without the role "admin". */
export function requireAdmin(
  sessions: SessionStore,
  req: DevRequest,
  res: ServerResponse,
): DevAccount | null {
  const account = requireAccount(sessions, req, res);
  if (account && account.role !== "admin") {
    sendError(res, 403, "Administrator access required");
    return null;
  }
  return account;
}
