/*
 * Drives the scripted agent over HTTP, through the same conversation, run and approval routes a
 * client uses, and steers it with the "/__dev/agent" controls. Most tests shorten the step time,
 * open a chat in a new project, send messages and poll the conversation until its runs reach the
 * expected status. Runs advance in the background after a message is accepted, so results are
 * awaited by polling rather than read straight from the reply.
 */
import { describe, expect, it, vi } from "vitest";
import { serveDesktopForEachTest } from "../../testServer.testkit.ts";

const server = serveDesktopForEachTest();
const call = server.call;

/**
 * A conversation is created below a project, so the project comes first and its id goes into the
 * second path. Statuses are not checked here; a failed call shows up later as a missing id.
 */
async function newChat(name: string): Promise<{ id: string }> {
  const { project } = (await call<{ project: { id: string } }>("POST", "/web/projects", { name })).body;
  return (await call<{ id: string }>("POST", `/projects/${project.id}/conversations`, {})).body;
}

/**
 * Only the fields these tests read; the real answer may hold more.
 */
interface Detail {
  runs: { id: string; status: string }[];
  approvals: { id: string; status: string }[];
  messages: { role: string; run_id: string | null; content: string; state: string }[];
}

describe("scripted agent behind the conversation routes", () => {
  it("checks its controls", async () => {
    expect((await call("POST", "/__dev/agent/config", { stepMs: -1 })).status).toBe(422);
    // Sending stepMs alone leaves slowCancelMs at its 9,000 default, so a config call merges
    // rather than replaces.
    expect((await call("POST", "/__dev/agent/config", { stepMs: 1 })).body).toMatchObject({
      config: { stepMs: 1, slowCancelMs: 9_000 },
    });
    expect((await call("POST", "/__dev/agent/scenario", { scenario: "nope" })).status).toBe(422);
    expect((await call("POST", "/__dev/agent/runs/run-x/drop")).status).toBe(404);
    // The step time is still 1, so the refused calls in between changed nothing, and no run exists
    // because no message has been sent.
    expect((await call("GET", "/__dev/agent")).body).toMatchObject({ config: { stepMs: 1 }, runs: [] });
  });

  it("plays a forced approval run, queues the next message behind it and plays that after", async () => {
    await call("POST", "/__dev/agent/config", { stepMs: 1 });
    // Set before the message is sent, so the run plays the approval script whatever the text says.
    await call("POST", "/__dev/agent/scenario", { scenario: "approval" });
    const chat = await newChat("Agent");
    const first = await call("POST", `/conversations/${chat.id}/messages`, { content: "Deploy" });
    expect(first.body).toMatchObject({ queued: false, run: { status: "resolving" } });
    // Sent while the first run is unfinished, which is what makes it queue instead of start.
    const second = await call("POST", `/conversations/${chat.id}/messages`, { content: "And then?" });
    expect(second.body).toMatchObject({ queued: true, run: { status: "queued" } });

    const detail = async () => (await call<Detail>("GET", `/conversations/${chat.id}`)).body;
    // The approval list is empty until the script gets that far. The optional chaining turns those
    // early polls into a plain mismatch, which waitFor retries.
    await vi.waitFor(async () => expect((await detail()).approvals[0]?.status).toBe("pending"));
    const waiting = await detail();
    const approvalId = waiting.approvals[0].id;
    // While the run waits, a re-read gives the answer as last stored: what was said before the approval.
    expect(waiting.messages.filter((message) => message.role === "assistant")).toEqual([
      expect.objectContaining({
        state: "streaming",
        content: "The deploy script is `npm run deploy`; it runs once you approve it.\n\n",
      }),
    ]);
    const decided = await call("POST", `/approvals/${approvalId}/decision`, { decision: "approve" });
    expect(decided.body).toMatchObject({ approval: { status: "approved" }, run: { status: "resuming" } });
    // An approval can be decided once; repeating even the same decision is a conflict.
    expect((await call("POST", `/approvals/${approvalId}/decision`, { decision: "approve" })).status).toBe(
      409,
    );

    // The test makes no second decision, so the queued run can only succeed if the forced scenario
    // applied to the first run alone.
    await vi.waitFor(
      async () => expect((await detail()).runs.map((run) => run.status)).toEqual(["succeeded", "succeeded"]),
      {
        timeout: 5_000,
      },
    );
    const answers = (await detail()).messages.filter((message) => message.role === "assistant");
    expect(answers).toHaveLength(2);
    expect(answers.every((answer) => answer.state === "complete" && answer.content.length > 0)).toBe(true);
  });

  it("answers the given texts verbatim, one run each in order, then plays scripts again", async () => {
    // A missing list, an empty list and a list with one non-string entry are each refused as a
    // whole.
    for (const body of [{}, { texts: [] }, { texts: ["ok", 3] }]) {
      expect((await call("POST", "/__dev/agent/answers", body)).status).toBe(422);
    }
    await call("POST", "/__dev/agent/config", { stepMs: 1 });
    // The first text would change if markup were escaped or the emoji, two UTF-16 units long, were
    // damaged when the answer is cut into pieces. The second checks that a long answer arrives
    // whole.
    const texts = ["<b>first</b> \u{1F600}".repeat(3), "x".repeat(10_001)];
    expect((await call("POST", "/__dev/agent/answers", { texts })).status).toBe(204);
    const chat = await newChat("Given");
    // Three messages for two given texts: the third finds none left and falls back to a script,
    // which the last check recognises by its heading.
    for (const content of ["one", "two", "three"]) {
      await call("POST", `/conversations/${chat.id}/messages`, { content });
    }
    const detail = async () => (await call<Detail>("GET", `/conversations/${chat.id}`)).body;
    await vi.waitFor(
      async () => expect((await detail()).runs.map((run) => run.status)).toEqual(Array(3).fill("succeeded")),
      { timeout: 5_000 },
    );
    const answers = (await detail()).messages.filter((message) => message.role === "assistant");
    expect(answers.map((answer) => answer.content).slice(0, 2)).toEqual(texts);
    expect(answers[2].content).toContain("## Summary for");
  });

  it("leaves a run of the next session alone when a reset comes while a slow stop is pending", async () => {
    // A minute is far longer than the test runs, so the slow stop is certain to be pending when
    // the reset comes.
    await call("POST", "/__dev/agent/config", { stepMs: 1, slowCancelMs: 60_000 });
    const before = await newChat("Slow");
    const sent = (
      await call<{ run: { id: string } }>("POST", `/conversations/${before.id}/messages`, {
        content: "[slow-cancel] build",
      })
    ).body;
    // The spy still calls the real method. It is placed on the agent in use before the reset and
    // shows when the cancel request has arrived there.
    const cancel = vi.spyOn(server.app.stores.agent.current(), "cancel");
    // Deliberately not awaited: the reply is held back by the slow stop, and the reset has to
    // happen in the meantime.
    const stopping = call("POST", `/runs/${sent.run.id}/cancel`);
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledWith(sent.run.id));
    await call("POST", "/__dev/reset");
    await server.readToken();

    // Ids start again after a reset: the new run has the stopped run's id.
    await call("POST", "/__dev/agent/config", { stepMs: 1 });
    const chat = await newChat("After");
    const next = (
      await call<{ run: { id: string } }>("POST", `/conversations/${chat.id}/messages`, { content: "Hi" })
    ).body;
    // The rest of the test depends on this collision. With different ids, a leftover stop could
    // not hit the new run and the checks below would prove nothing.
    expect(next.run.id).toBe(sent.run.id);
    expect((await stopping).body).toMatchObject({ outcome: "unknown" });
    await vi.waitFor(
      async () =>
        expect((await call<Detail>("GET", `/conversations/${chat.id}`)).body.runs[0].status).toBe(
          "succeeded",
        ),
      { timeout: 5_000 },
    );
    // The final status alone could hide a stray stop, so the event log is checked for one as well.
    const log = await call<{ events: { kind: string }[] }>("GET", `/runs/${next.run.id}/event-log`);
    expect(log.body.events.map((event) => event.kind)).not.toContain("cancelled");
  });

  it("stops a run through the cancel route", async () => {
    // Steps of 5 ms instead of 1 make it likelier that the run is still going when the cancel
    // arrives.
    await call("POST", "/__dev/agent/config", { stepMs: 5 });
    const chat = await newChat("Stop");
    const sent = (
      await call<{ run: { id: string } }>("POST", `/conversations/${chat.id}/messages`, { content: "Go" })
    ).body;
    const stopped = await call("POST", `/runs/${sent.run.id}/cancel`);
    expect(stopped.body).toMatchObject({ outcome: "cancelled", status: "cancelled" });
    // Cancelling again is not an error; the outcome tells the caller that the run was already
    // over.
    expect((await call("POST", `/runs/${sent.run.id}/cancel`)).body).toMatchObject({ outcome: "finished" });
  });
});
