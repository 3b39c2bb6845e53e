// Test helpers: a back end on free ports for a test file's tests, started and closed around them.

import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { TOKEN_HEADER } from "./http/cookies.ts";
import { createDevServer, listen, type DevServer } from "./server.ts";

export interface TestServer {
  /** The back end (set once the file's tests begin). */
  app: DevServer;
  /** The desktop listener's origin, e.g. "http://127.0.0.1:40123". */
  desktop: string;
  /** The web listener's origin. */
  web: string;
}

/**
 * One back end for the whole file, listening for the desktop and the web surfaces from before its first
 * test until after its last, and reset before each test.
 */
export function serveForTests(options: Parameters<typeof createDevServer>[0] = {}): TestServer {
  const server = { desktop: "", web: "" } as TestServer;
  let listeners: Server[] = [];
  beforeAll(async () => {
    server.app = createDevServer(options);
    listeners = await Promise.all([
      listen(server.app, { port: 0, surface: "desktop" }),
      listen(server.app, { port: 0, surface: "web" }),
    ]);
    [server.desktop, server.web] = listeners.map(
      (listener) => `http://127.0.0.1:${(listener.address() as AddressInfo).port}`,
    );
  });
  afterAll(async () => {
    await Promise.all(listeners.map((listener) => new Promise((resolve) => listener.close(resolve))));
  });
  beforeEach(() => server.app.reset());
  return server;
}

export interface DesktopTestServer {
  /** The back end of the running test. */
  app: DevServer;
  /** The desktop listener's origin. */
  base: string;
  /** The request token the desktop page would hold. */
  token: string;
  /** Reads the request token again (a reset issues a new one). */
  readToken(): Promise<void>;
  /** A JSON request with the request token and the test-control header; a body of nothing reads as null. */
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; body: T }>;
}

/** A fresh back end with test controls and a desktop listener for each test, closed after it. */
export function serveDesktopForEachTest(): DesktopTestServer {
  let listener: Server;
  const server: DesktopTestServer = {
    app: undefined as unknown as DevServer,
    base: "",
    token: "",
    async readToken() {
      const answer = await fetch(`${server.base}/runtime/request-token`);
      server.token = ((await answer.json()) as { token: string }).token;
    },
    async call<T>(method: string, path: string, body?: unknown) {
      const response = await fetch(`${server.base}${path}`, {
        method,
        headers: {
          "Content-Type": "application/json",
          [TOKEN_HEADER]: server.token,
          "x-devserver-control": "1",
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
    },
  };
  beforeEach(async () => {
    server.app = createDevServer({ testControls: true });
    listener = await listen(server.app, { port: 0, surface: "desktop" });
    server.base = `http://127.0.0.1:${(listener.address() as AddressInfo).port}`;
    await server.readToken();
  });
  afterEach(async () => {
    listener.closeAllConnections();
    await new Promise<void>((resolve) => listener.close(() => resolve()));
  });
  return server;
}
