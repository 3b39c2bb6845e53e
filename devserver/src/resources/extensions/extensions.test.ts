import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { createDevServer, listen, type DevServer } from "../../server.ts";

let app: DevServer;
let servers: Server[] = [];
let desktopBase = "";
let webBase = "";

beforeAll(async () => {
  app = createDevServer();
  servers = await Promise.all([
    listen(app, { port: 0, surface: "desktop" }),
    listen(app, { port: 0, surface: "web" }),
  ]);
  [desktopBase, webBase] = servers.map(
    (server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  );
});
afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});
beforeEach(() => app.reset());

async function desktopProject(): Promise<string> {
  const response = await fetch(`${desktopBase}/web/projects`, {
    method: "POST",
    headers: { "X-VivurOzoze-Request-Token": app.tokens.requestToken, "Content-Type": "application/json" },
    body: JSON.stringify({ name: "Demo" }),
  });
  return ((await response.json()) as { project: { id: string } }).project.id;
}

it("lists what a chat of a project may use, with one server not ready and one untrusted", async () => {
  const id = await desktopProject();
  const read = async (path: string) => (await fetch(`${desktopBase}${path}?project_id=${id}`)).json();
  const { servers: listed } = (await read("/mcp/servers")) as {
    servers: { server_id: string; status: string; trusted: boolean }[];
  };
  expect(listed.filter((server) => server.status !== "ready").map((server) => server.server_id)).toEqual([
    "slow-start",
  ]);
  expect(listed.filter((server) => !server.trusted).map((server) => server.server_id)).toEqual([
    "untrusted-tool",
  ]);
  expect(
    ((await read("/agents")) as { effective_agents: { name: string }[] }).effective_agents.map((a) => a.name),
  ).toEqual(["writer", "reviewer"]);
  expect(((await read("/skills")) as { effective_skills: unknown[] }).effective_skills).toHaveLength(2);
});

it("refuses an unknown project, and a web caller without a session", async () => {
  expect((await fetch(`${desktopBase}/skills?project_id=missing`)).status).toBe(404);
  expect((await fetch(`${webBase}/api/web/v1/agents`)).status).toBe(401);
});
