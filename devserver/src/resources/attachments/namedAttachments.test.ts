import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDevServer, listen } from "../../server.ts";
import { TOKEN_HEADER } from "../../http/cookies.ts";

let server: Server;
let base = "";
let token = "";

beforeEach(async () => {
  server = await listen(createDevServer({ testControls: true }), { port: 0, surface: "desktop" });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  token = ((await (await fetch(`${base}/runtime/request-token`)).json()) as { token: string }).token;
});

afterEach(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function call<T = unknown>(method: string, path: string, body?: unknown) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { "Content-Type": "application/json", [TOKEN_HEADER]: token, "x-devserver-control": "1" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
}

describe("named attachments control", () => {
  it("keeps names exactly as given, and a message can carry them", async () => {
    const { project } = (await call<{ project: { id: string } }>("POST", "/web/projects", { name: "A" }))
      .body;
    const chat = (await call<{ id: string }>("POST", `/projects/${project.id}/conversations`, {})).body;
    for (const [body, status] of [
      [{ conversationId: chat.id }, 422],
      [{ conversationId: chat.id, names: [] }, 422],
      [{ conversationId: chat.id, names: [1] }, 422],
      [{ conversationId: "conv-none", names: ["a.txt"] }, 404],
    ] as const) {
      expect((await call("POST", "/__dev/attachments/named", body)).status).toBe(status);
    }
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
