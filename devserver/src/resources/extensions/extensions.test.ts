/*
 * Exercises the extension routes over real HTTP against a test server reachable at a desktop and a
 * web address. The first test creates a project and compares the three lists read for it with the
 * fixed set in the handlers. The second covers the two refusals: a project that does not exist and
 * a web request with no session.
 */
import { expect, it } from "vitest";
import { serveForTests } from "../../testServer.testkit.ts";

const server = serveForTests();

/**
 * Each call creates a new project, and the POST carries the request token taken from the running
 * app.
 */
async function desktopProject(): Promise<string> {
  const response = await fetch(`${server.desktop}/web/projects`, {
    method: "POST",
    headers: {
      "X-VivurOzoze-Request-Token": server.app.tokens.requestToken,
      "Content-Type": "application/json",
    },
    body: JSON.stringify({ name: "Demo" }),
  });
  return ((await response.json()) as { project: { id: string } }).project.id;
}

it("lists what a chat of a project may use, with one server not ready and one untrusted", async () => {
  const id = await desktopProject();
  const read = async (path: string) => (await fetch(`${server.desktop}${path}?project_id=${id}`)).json();
  const { servers: listed } = (await read("/mcp/servers")) as {
    servers: { server_id: string; status: string; trusted: boolean }[];
  };
  // "slow-start" is trusted and "untrusted-tool" is ready, so each filter catches exactly one
  // server.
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
  expect((await fetch(`${server.desktop}/skills?project_id=missing`)).status).toBe(404);
  expect((await fetch(`${server.web}/api/web/v1/agents`)).status).toBe(401);
});
