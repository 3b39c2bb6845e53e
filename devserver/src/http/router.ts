import type { IncomingMessage, ServerResponse } from "node:http";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** One request as a route handler sees it: path parameters decoded, body read in full. */
export interface DevRequest {
  readonly method: Method;
  /** Path below the surface's prefix, without the query string, still percent-encoded. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage["headers"];
  readonly params: Record<string, string>;
  readonly body: Buffer;
  readonly raw: IncomingMessage;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  json<T = unknown>(): T | undefined;
}

export type Handler = (req: DevRequest, res: ServerResponse) => void | Promise<void>;

export interface RouteOptions {
  /** The largest body the route reads; a larger one is answered 413 unread. Default `JSON_BODY_LIMIT`. */
  maxBodyBytes?: number;
}

/** The body limit of a route that names none: JSON requests, and everything that is not an upload. */
export const JSON_BODY_LIMIT = 4 * 1024 * 1024;

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
  maxBodyBytes: number;
}

/** A table of routes matched segment by segment; ":name" matches one segment, "*name" the rest. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({
      method,
      segments: pattern.split("/").filter(Boolean),
      handler,
      maxBodyBytes: options.maxBodyBytes ?? JSON_BODY_LIMIT,
    });
    return this;
  }
  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add("GET", pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add("POST", pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add("PUT", pattern, handler, options);
  }
  patch(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add("PATCH", pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add("DELETE", pattern, handler, options);
  }

  /** Finds the handler for a method and a still-encoded path; "allowed" lists methods of a path match. */
  match(
    method: string,
    path: string,
  ):
    | { handler: Handler; params: Record<string, string>; maxBodyBytes: number }
    | { allowed: Method[] }
    | null {
    const parts = path.split("/").filter(Boolean);
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method)
        return { handler: route.handler, params, maxBodyBytes: route.maxBodyBytes };
      allowed.push(route.method);
    }
    return allowed.length ? { allowed } : null;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const segment = pattern[i];
    if (segment.startsWith("*")) {
      try {
        params[segment.slice(1)] = parts.slice(i).map(decodeURIComponent).join("/");
      } catch {
        return null;
      }
      return params;
    }
    if (i >= parts.length) return null;
    if (segment.startsWith(":")) {
      try {
        params[segment.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (segment !== parts[i]) return null;
  }
  return pattern.length === parts.length ? params : null;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", ...headers });
  res.end(text);
}

/** An error answer in the back end's shape: {"detail": text or object}. */
export function sendError(
  res: ServerResponse,
  status: number,
  detail: unknown,
  headers: Record<string, string> = {},
) {
  sendJson(res, status, { detail }, headers);
}

export function sendEmpty(res: ServerResponse, status = 204) {
  res.writeHead(status);
  res.end();
}
