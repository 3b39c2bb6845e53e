import { randomBytes } from "node:crypto";
import type { Method } from "./router.ts";

/** A fault armed by a test: the next `count` requests matching it get this answer (or a delay). */
export interface Fault {
  method?: Method;
  /** Matches when the request path (below the surface prefix, no query) starts with this. */
  path: string;
  surface?: Surface;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  count?: number;
}

export type Surface = "desktop" | "web";

export interface LoggedRequest {
  surface: Surface | "control" | "static";
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  bodyText: string;
  status: number;
}

/** Shared mutable state of the development back end; every route module keeps its own data here. */
export class DevContext {
  requestToken = newSecret();
  /** CSRF tokens currently honoured. */
  readonly csrfTokens = new Set<string>();
  faults: Fault[] = [];
  requestLog: LoggedRequest[] = [];
  /** Per-family stores, created by the route modules on first use. */
  private readonly stores = new Map<string, unknown>();
  /** Called on reset so families can drop their data. */
  private readonly resetHooks: (() => void)[] = [];

  store<T>(name: string, create: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, create());
    return this.stores.get(name) as T;
  }

  onReset(hook: () => void) {
    this.resetHooks.push(hook);
  }

  rotateRequestToken() {
    this.requestToken = newSecret();
  }

  issueCsrfToken(): string {
    const token = newSecret();
    this.csrfTokens.add(token);
    return token;
  }

  reset() {
    this.requestToken = newSecret();
    this.csrfTokens.clear();
    this.faults = [];
    this.requestLog = [];
    this.stores.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** Takes the first fault matching a request, counting it down. */
  takeFault(surface: Surface, method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.surface || fault.surface === surface) &&
        (!fault.method || fault.method === method) &&
        path.startsWith(fault.path),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

export function newSecret(): string {
  return randomBytes(18).toString("base64url");
}
