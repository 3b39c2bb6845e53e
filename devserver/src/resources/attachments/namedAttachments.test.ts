/*
 * Checks over HTTP that the named attachments control refuses bad bodies, stores names unchanged
 * and yields attachments that a message accepts.
 */
import { describe, expect, it } from "vitest";
import { serveDesktopForEachTest } from "../../testServer.testkit.ts";

const server = serveDesktopForEachTest();
const call = server.call;

describe("named attachments control", () => {
  it("keeps names exactly as given, and a message can carry them", async () => {
    const { project } = (await call<{ project: { id: string } }>("POST", "/web/projects", { name: "A" }))
      .body;
    const chat = (await call<{ id: string }>("POST", `/projects/${project.id}/conversations`, {})).body;
    // The first three bodies fail on the names; the last has valid names, so it gets as far as the
    // conversation lookup and its 404.
    for (const [body, status] of [
      [{ conversationId: chat.id }, 422],
      [{ conversationId: chat.id, names: [] }, 422],
      [{ conversationId: chat.id, names: [1] }, 422],
      [{ conversationId: "conv-none", names: ["a.txt"] }, 404],
    ] as const) {
      expect((await call("POST", "/__dev/attachments/named", body)).status).toBe(status);
    }
    // An upload would cut the first name to "passwd"; the third holds a right-to-left override,
    // which changes how the name is displayed.
    const names = ["../../etc/passwd", "<img src=x onerror=1>.txt", "a\u202Etxt.exe"];
    const added = await call<{ items: { id: string; original_name: string }[] }>(
      "POST",
      "/__dev/attachments/named",
      { conversationId: chat.id, names },
    );
    expect(added.body.items.map((item) => item.original_name)).toEqual(names);
    const sent = await call("POST", `/conversations/${chat.id}/messages`, {
      content: "See the files",
      attachment_ids: added.body.items.map((item) => item.id),
    });
    expect(sent.status).toBe(200);
  });
});
