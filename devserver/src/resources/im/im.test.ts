/*
 * Starts a real desktop server once for the suite, fills it with demo data through the test
 * control, and asks for the IM bindings of a conversation found there. The server must be
 * listening before `base` can be built, and is closed after the last test.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevServer, listen, type DevServer } from "../../server.ts";

let app: DevServer;
let server: Server;
let base = "";

beforeAll(async () => {
  app = createDevServer({ testControls: true });
  // Port 0 lets the system pick a free port, which is then read from the server's address.
  server = await listen(app, { port: 0, surface: "desktop" });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe("GET /im/bindings", () => {
  it("answers an empty snapshot for each known conversation and skips unknown ones", async () => {
    await fetch(`${base}/__dev/demo`, {
      method: "POST",
      headers: { "x-devserver-control": "1" },
      body: "{}",
    });
    const [project] = (await (await fetch(`${base}/projects?state=active`)).json()) as { id: string }[];
    const chats = (await (
      await fetch(`${base}/projects/${project.id}/conversations?state=active`)
    ).json()) as {
      id: string;
    }[];
    // One id is repeated and one is unknown, yet a single entry must come back.
    const query = [chats[0].id, "nope", chats[0].id].map((id) => `conversation_ids=${id}`).join("&");
    expect(await (await fetch(`${base}/im/bindings?${query}`)).json()).toEqual([
      { conversation_id: chats[0].id, revision: 0, bindings: [] },
    ]);
  });
});
