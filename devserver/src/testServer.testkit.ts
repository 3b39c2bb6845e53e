// Test helper: one back end per test file, listening for the desktop and the web surfaces on free
// ports from before the file's first test until after its last, and reset before each test.

import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { createDevServer, listen, type DevServer } from "./server.ts";

export interface TestServer {
  /** The back end (set once the file's tests begin). */
  app: DevServer;
  /** The desktop listener's origin, e.g. "http://127.0.0.1:40123". */
  desktop: string;
  /** The web listener's origin. */
  web: string;
}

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
