import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { FaultList, type Surface } from "./faults.ts";
import {
  JSON_BODY_LIMIT,
  Router,
  sendEmpty,
  sendError,
  sendJson,
  type DevRequest,
  type Method,
} from "./router.ts";
import { RequestLog, loggedBody, loggedHeaders } from "./requestLog.ts";
import { WriteTokens } from "./security.ts";
import { serveStatic } from "./static.ts";

export const WEB_PREFIX = "/api/web/v1";
export const CONTROL_PREFIX = "/__dev";
/** The header every request to the test controls carries. */
export const CONTROL_HEADER = "x-devserver-control";
const WRITE_METHODS = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** What resources register their routes into: one router per surface, plus the test controls. */
export interface Routes {
  /** The local runtime's API, at the root of the desktop listener. */
  desktop: Router;
  /** The cloud server's API, below "/api/web/v1" ("/auth/..." for accounts). */
  web: Router;
  /** Test controls below "/__dev", on every API listener. */
  control: Router;
}

/** The HTTP side of the back end: the routes and what every request passes through before one. */
export interface HttpApp {
  routes: Routes;
  tokens: WriteTokens;
  faults: FaultList;
  requestLog: RequestLog;
  /** Whether "/__dev" answers at all; off, every control path is 404. */
  testControls: boolean;
}

/** DEVSERVER_TEST_CONTROLS turns the test controls on ("1", "true", "on" or "yes"). */
export function testControlsSetting(
  env: Readonly<Record<string, string | undefined>> = process.env,
): boolean {
  return /^(1|true|on|yes)$/i.test(env.DEVSERVER_TEST_CONTROLS?.trim() ?? "");
}

export interface ListenerSpec {
  port: number;
  host?: string;
  /** The API surface served by this listener. */
  surface: Surface;
  /** A built client to serve for paths outside the API (web and mobile builds, the desktop page). */
  staticDir?: string;
  /** Serve only static files (the desktop page lives on an origin of its own). */
  staticOnly?: boolean;
}

export function createHttpApp(options: { testControls?: boolean } = {}): HttpApp {
  return {
    routes: { desktop: new Router(), web: new Router(), control: new Router() },
    tokens: new WriteTokens(),
    faults: new FaultList(),
    requestLog: new RequestLog(),
    testControls: options.testControls ?? testControlsSetting(),
  };
}

/** Pages on this machine (the desktop page on its own port); other sites get no CORS answer. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    const loopback = hostname === "127.0.0.1" || hostname === "localhost" || hostname === "[::1]";
    return loopback && (protocol === "http:" || protocol === "https:");
  } catch {
    return false;
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Credentials": "true",
    "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "Access-Control-Allow-Headers":
      "Content-Type, X-VivurOzoze-Request-Token, X-VivurOzoze-CSRF, Last-Event-ID",
    "Access-Control-Max-Age": "600",
    Vary: "Origin",
  };
}

class BodyTooLarge extends Error {}

/** Reads the body up to `limit` bytes; a longer one (by its Content-Length or as it arrives) throws unread. */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Answers 413 and closes the connection, so that the rest of the body is never read. */
function refuseBody(res: ServerResponse, limit: number) {
  res.setHeader("Connection", "close");
  sendError(res, 413, `The request body is larger than ${limit} bytes`);
}

/**
 * The test controls answer only when they are turned on, only without an Origin or from the listener's
 * own origin, and only with the control header, which no page of another site can send without a
 * preflight that this back end never grants.
 */
function controlRefusal(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`) {
    return "Test controls refuse requests from other origins";
  }
  if (req.headers[CONTROL_HEADER] !== "1") return `Test controls need the ${CONTROL_HEADER} header`;
  return null;
}

function makeRequest(raw: IncomingMessage, path: string, query: URLSearchParams, body: Buffer): DevRequest {
  let parsed: { done: boolean; value: unknown } = { done: false, value: undefined };
  return {
    method: (raw.method ?? "GET").toUpperCase() as Method,
    path,
    query,
    headers: raw.headers,
    params: {},
    body,
    raw,
    json<T>() {
      if (!parsed.done) {
        parsed = { done: true, value: undefined };
        try {
          if (body.length) parsed.value = JSON.parse(body.toString("utf8"));
        } catch {
          parsed.value = undefined;
        }
      }
      return parsed.value as T | undefined;
    },
  };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function handlerFor(app: HttpApp, options: ListenerSpec) {
  const { routes, tokens, faults, requestLog } = app;

  /** Logs the request once it is answered (the controls' own requests are not logged). */
  function logAnswer(
    surface: Surface | "control" | "static",
    method: string,
    path: string,
    query: string,
    raw: IncomingMessage,
    body: Buffer,
    res: ServerResponse,
  ) {
    if (surface === "control") return;
    res.on("finish", () => {
      requestLog.push({
        surface,
        method,
        path,
        query,
        headers: loggedHeaders(raw.headers),
        bodyText: loggedBody(body, raw.headers["content-type"]),
        status: res.statusCode,
      });
    });
  }
  return async (raw: IncomingMessage, res: ServerResponse) => {
    const url = new URL(raw.url ?? "/", "http://127.0.0.1");
    const method = (raw.method ?? "GET").toUpperCase();

    let surface: Surface | "control" | "static" = "static";
    let router: Router | null = null;
    let path = url.pathname;
    if (!options.staticOnly) {
      if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
        surface = "control";
        router = routes.control;
        path = path.slice(CONTROL_PREFIX.length) || "/";
      } else if (options.surface === "web" && (path === WEB_PREFIX || path.startsWith(`${WEB_PREFIX}/`))) {
        surface = "web";
        router = routes.web;
        path = path.slice(WEB_PREFIX.length) || "/";
      } else if (options.surface === "desktop") {
        surface = "desktop";
        router = routes.desktop;
      }
    }

    if (surface === "control") {
      if (!app.testControls) return sendError(res, 404, "Not Found");
      // Pages get no CORS answer from the controls, so a preflight for them always fails.
      if (method === "OPTIONS") return sendEmpty(res, 204);
      const refusal = controlRefusal(raw);
      if (refusal) return sendError(res, 403, refusal);
    } else if (!options.staticOnly) {
      for (const [name, value] of Object.entries(corsHeaders(raw))) res.setHeader(name, value);
    }
    if (method === "OPTIONS") return sendEmpty(res, 204);

    const found = router?.match(method, path) ?? null;
    const limit = found && "handler" in found ? found.maxBodyBytes : JSON_BODY_LIMIT;
    let body: Buffer;
    try {
      body = await readBody(raw, limit);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      body = Buffer.alloc(0);
      logAnswer(surface, method, path, url.search, raw, body, res);
      return refuseBody(res, limit);
    }
    logAnswer(surface, method, path, url.search, raw, body, res);
    const request = makeRequest(raw, path, url.searchParams, body);

    if (!router) {
      if (options.staticDir) return serveStatic(options.staticDir, url.pathname, res);
      return sendError(res, 404, "Not Found");
    }

    if (surface === "desktop" || surface === "web") {
      const fault = faults.take(surface, method, path);
      if (fault) {
        if (fault.delayMs) await delay(fault.delayMs);
        if (fault.status !== undefined) {
          return sendJson(res, fault.status, fault.body ?? { detail: `Injected failure ${fault.status}` });
        }
      }
    }

    if (!found) return sendError(res, 404, "Not Found");
    if ("allowed" in found) return sendError(res, 405, "Method Not Allowed");

    if (surface === "desktop" && WRITE_METHODS.has(method) && !tokens.hasValidRequestToken(request)) {
      return sendError(res, 403, "Invalid or missing request token");
    }
    if (surface === "web" && WRITE_METHODS.has(method) && !tokens.hasValidCsrf(request)) {
      return sendError(res, 403, "CSRF validation failed");
    }

    try {
      await found.handler({ ...request, params: found.params }, res);
    } catch (error) {
      if (!res.headersSent) sendError(res, 500, error instanceof Error ? error.message : "Internal error");
      else res.end();
    }
  };
}

export function listen(app: HttpApp, options: ListenerSpec): Promise<Server> {
  const handle = handlerFor(app, options);
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // A request that fails outside its route (a broken upload, say) must not bring the server down.
      if (!res.headersSent) sendError(res, 500, error instanceof Error ? error.message : "Internal error");
      else res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, options.host ?? "127.0.0.1", () => resolve(server));
  });
}
