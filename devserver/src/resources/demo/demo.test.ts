/*
 * Checks the demo control over HTTP: one request seeds the workspace, and the ordinary desktop
 * endpoints then have to show it. The first test walks from projects to chats to one chat's detail
 * to the run's event stream, each step using an id from the one before. The second seeds again and
 * expects a reset to leave no active project.
 */
import { describe, expect, it } from "vitest";
import { serveForTests } from "../../testServer.testkit.ts";

const server = serveForTests({ testControls: true });
const control = { "x-devserver-control": "1" };

const read = async <T>(path: string) =>
  (await (
    await fetch(`${server.desktop}${path}`, {
      headers: { "X-VivurOzoze-Request-Token": server.app.tokens.requestToken },
    })
  ).json()) as T;

describe("POST /__dev/demo", () => {
  it("adds a project whose first chat holds a finished run with tool calls, replayed by its stream", async () => {
    expect(
      (await fetch(`${server.desktop}/__dev/demo`, { method: "POST", headers: control, body: "{}" })).status,
    ).toBe(200);
    const projects = await read<{ id: string; display_name: string }[]>("/projects?state=active");
    expect(projects.map((project) => project.display_name)).toEqual(["Atlas web app", "Research notes"]);
    const chats = await read<{ id: string; title: string }[]>(
      `/projects/${projects[0].id}/conversations?state=active`,
    );
    expect(chats).toHaveLength(3);
    const detail = await read<{
      messages: { role: string; state: string; content: string }[];
      runs: { id: string; status: string; side_effect_event_count: number }[];
    }>(`/conversations/${chats[0].id}`);
    // The question comes before the answer, the order in which the seeding code pushes them.
    expect(detail.messages.map((message) => [message.role, message.state])).toEqual([
      ["user", "complete"],
      ["assistant", "complete"],
    ]);
    expect(detail.messages[1].content.length).toBeGreaterThan(100);
    const [run] = detail.runs;
    expect(run.status).toBe("succeeded");
    expect(run.side_effect_event_count).toBeGreaterThan(0);

    // text() resolves only when the response ends, so this also relies on the finished run's
    // stream closing after its replay.
    const stream = await (await fetch(`${server.desktop}/runs/${run.id}/events`)).text();
    expect(stream).toContain("event: tool.completed");
    expect(stream).toContain("event: completed");
  });

  it("is gone after a reset", async () => {
    await fetch(`${server.desktop}/__dev/demo`, { method: "POST", headers: control, body: "{}" });
    server.app.reset();
    expect(await read<unknown[]>("/projects?state=active")).toEqual([]);
  });
});
