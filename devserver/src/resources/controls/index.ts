import type { Routes } from "../../http/app.ts";
import type { Fault, FaultList } from "../../http/faults.ts";
import type { RequestLog } from "../../http/requestLog.ts";
import { sendEmpty, sendError, sendJson, type Handler } from "../../http/router.ts";
import type { WriteTokens } from "../../http/security.ts";

export interface ControlDeps {
  tokens: WriteTokens;
  faults: FaultList;
  requestLog: RequestLog;
  /** Back to the seeded state: every store, token, fault and stream. */
  reset(): void;
}

/**
 * The back end's own test controls below "/__dev" (the resources add theirs):
 * POST   /reset                 everything back to the seeded state
 * POST   /faults                {path, surface?, method?, status?, body?, delayMs?, count?}
 * DELETE /faults                lifts every fault
 * GET    /requests              the requests answered so far (credentials as fingerprints)
 * DELETE /requests              forgets them
 * POST   /rotate-request-token  a new desktop request token
 * POST   /expire-csrf           every CSRF token stops being honoured
 */
export function registerControls({ control }: Routes, { tokens, faults, requestLog, reset }: ControlDeps) {
  const resetAll: Handler = (_req, res) => {
    reset();
    sendEmpty(res);
  };
  const addFault: Handler = (req, res) => {
    const fault = req.json<Fault>();
    if (!fault || typeof fault.path !== "string") return sendError(res, 422, "fault needs a path");
    faults.add(fault);
    sendEmpty(res);
  };
  const clearFaults: Handler = (_req, res) => {
    faults.clear();
    sendEmpty(res);
  };
  const requests: Handler = (_req, res) => sendJson(res, 200, { items: requestLog.items() });
  const clearRequests: Handler = (_req, res) => {
    requestLog.clear();
    sendEmpty(res);
  };
  const rotateRequestToken: Handler = (_req, res) => {
    tokens.rotateRequestToken();
    sendEmpty(res);
  };
  const expireCsrf: Handler = (_req, res) => {
    tokens.expireCsrfTokens();
    sendEmpty(res);
  };

  control
    .post("/reset", resetAll)
    .post("/faults", addFault)
    .delete("/faults", clearFaults)
    .get("/requests", requests)
    .delete("/requests", clearRequests)
    .post("/rotate-request-token", rotateRequestToken)
    .post("/expire-csrf", expireCsrf);
}
