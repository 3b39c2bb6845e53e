/*
 * Drives the order routes of projects and chats over HTTP on the desktop surface. Projects and
 * chats are first created through the API, then an order is written and the returned ids are
 * compared with the expected sequence. The refusal cases check that a 422 answer points at the
 * offending body field. All requests go through one helper that adds the request token.
 */
import { describe, expect, it } from "vitest";
import { serveForTests } from "../testServer.testkit.ts";

const server = serveForTests();

async function desktop(method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.desktop}${path}`, {
    method,
    headers: {
      "X-VivurOzoze-Request-Token": server.app.tokens.requestToken,
      "Content-Type": "application/json",
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so refusals can be inspected too, but a route that
  // answers without JSON would make this reject.
  return { status: response.status, body: (await response.json()) as unknown };
}

const idsOf = (body: unknown) => (body as { id: string }[]).map((item) => item.id);
const newProject = async (name: string) =>
  ((await desktop("POST", "/web/projects", { name })).body as { project: { id: string } }).project.id;

describe("order writes", () => {
  it("put the named projects and chats first, in the given order, the others after them", async () => {
    // The elements are awaited one after another, so A, B and C are created in that order. New
    // projects go to the front, which makes the list C, B, A before the write.
    const [a, b, c] = [await newProject("A"), await newProject("B"), await newProject("C")];
    const projects = await desktop("PUT", "/projects/order", {
      state: "active",
      project_ids: [c, "gone", a],
    });
    expect(projects.status).toBe(200);
    // The unknown id "gone" is skipped without an error, and b, which was not named, follows the
    // named ones.
    expect(idsOf(projects.body)).toEqual([c, a, b]);

    const chats = [];
    for (let index = 0; index < 3; index += 1) {
      chats.push(((await desktop("POST", `/projects/${a}/conversations`, {})).body as { id: string }).id);
    }
    // This sequence is neither the order of creation nor its reverse, so an untouched list could
    // not match it by chance.
    const order = [chats[2], chats[0], chats[1]];
    const written = await desktop("PUT", `/projects/${a}/conversations/order`, {
      state: "active",
      conversation_ids: order,
    });
    expect(written.status).toBe(200);
    expect(idsOf(written.body)).toEqual(order);
    // Reading again shows that the order was stored and not merely echoed in the answer to the
    // write.
    expect(idsOf((await desktop("GET", `/projects/${a}/conversations?state=active`)).body)).toEqual(order);
  });

  // Without a body the state is the first field found missing. The last two cases use a known
  // state, so that the check gets as far as the ids.
  it.each([
    ["no body", undefined, "state"],
    ["an unknown list", { state: "somewhere", project_ids: [] }, "state"],
    ["ids that are not texts", { state: "active", project_ids: [1] }, "project_ids"],
    ["no ids", { state: "archived" }, "project_ids"],
  ])("refuse %s, naming the field", async (_case, body, field) => {
    const answer = await desktop("PUT", "/projects/order", body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ detail: [{ loc: ["body", field] }] });
  });

  it("refuse a chat order without its ids", async () => {
    const project = await newProject("A");
    const answer = await desktop("PUT", `/projects/${project}/conversations/order`, { state: "active" });
    expect(answer).toMatchObject({ status: 422, body: { detail: [{ loc: ["body", "conversation_ids"] }] } });
  });
});
