/*
 * Checks the control route that fills a workspace with projects and chats in one call. Seeding
 * goes through the desktop address, and the results are read back through the ordinary project and
 * chat routes of the surface concerned. The web case signs in as two accounts to compare what they
 * see, and the last cases cover refused input.
 */
import { describe, expect, it } from "vitest";
import { createCookieJar } from "../../auth/cookieJar.testkit.ts";
import { serveForTests } from "../../testServer.testkit.ts";

const server = serveForTests({ testControls: true });

const seed = (body: unknown) =>
  fetch(`${server.desktop}/__dev/projects/seed`, {
    method: "POST",
    headers: { "x-devserver-control": "1" },
    body: JSON.stringify(body),
  });
const desktop = (path: string) =>
  fetch(`${server.desktop}${path}`, {
    headers: { "X-VivurOzoze-Request-Token": server.app.tokens.requestToken },
  });

describe("POST /__dev/projects/seed", () => {
  it("adds projects in order, each with its active and archived chats, newest first", async () => {
    const answer = await seed({ projects: 3, chatsPerProject: 2, archivedChatsPerProject: 1 });
    // Three projects with two active and one archived chat apiece make nine chats. The id proj-1
    // holds as long as no project was created in this workspace before.
    expect(await answer.json()).toEqual({ projects: 3, chats: 9, first_project_id: "proj-1" });
    const projects = (await (await desktop("/projects")).json()) as { id: string; display_name: string }[];
    // Seeded projects keep their numbering from top to bottom, whereas projects created by name go
    // to the front one by one.
    expect(projects.map((project) => project.display_name)).toEqual(["Project 1", "Project 2", "Project 3"]);
    const chats = (await (
      await desktop(`/projects/${projects[1].id}/conversations?state=active`)
    ).json()) as {
      title: string;
      updated_at: string;
    }[];
    // The second project is read, so the titles also prove that chats are numbered per project.
    // The count runs on from the active chats into the archived ones, which makes the archived
    // chat 2.3.
    expect(chats.map((chat) => chat.title)).toEqual(["New chat", "Chat 2.2"]);
    expect(Date.parse(chats[0].updated_at)).toBeGreaterThan(Date.parse(chats[1].updated_at));
    const archived = (await (
      await desktop(`/projects/${projects[1].id}/conversations?state=archived`)
    ).json()) as {
      title: string;
    }[];
    expect(archived.map((chat) => chat.title)).toEqual(["Chat 2.3"]);
  });

  it("gives web projects to the named account only", async () => {
    await seed({ surface: "web", owner: "acct-member", projects: 2 });
    // A jar per account keeps the two sessions apart; with a shared one the second sign-in would
    // replace the first.
    const member = createCookieJar();
    await member.fetch(`${server.web}/__dev/session`, {
      method: "POST",
      headers: { "x-devserver-control": "1" },
      body: JSON.stringify({ login: "member" }),
    });
    const mine = (await (await member.fetch(`${server.web}/api/web/v1/projects`)).json()) as {
      items: unknown[];
    };
    expect(mine.items).toHaveLength(2);
    const admin = createCookieJar();
    await admin.fetch(`${server.web}/__dev/session`, {
      method: "POST",
      headers: { "x-devserver-control": "1" },
      body: JSON.stringify({ login: "admin" }),
    });
    const theirs = (await (await admin.fetch(`${server.web}/api/web/v1/projects`)).json()) as {
      items: unknown[];
    };
    // Being an administrator does not widen the list: the projects belong to the member account
    // alone.
    expect(theirs.items).toHaveLength(0);
  });

  // A negative count, a fraction, too many chats for one project and an unknown surface are
  // refused alike, without being rounded or cut down to fit.
  it.each([
    [{ projects: -1 }],
    [{ projects: 2.5 }],
    [{ projects: 1, chatsPerProject: 1_000 }],
    [{ surface: "tv", projects: 1 }],
  ])("refuses %j", async (body) => {
    expect((await seed(body)).status).toBe(422);
  });
});
