/*
 * Lets a caller stop a run, read its stored events or follow them live, with the same routes on
 * each surface. A request first resolves its scope, then finds the run inside that scope, and only
 * then reaches the agent or the event bus. When either lookup fails the handler just returns,
 * relying on the lookup to have written the response. The live stream replays stored events before
 * it subscribes, and one sequence number joins the two parts.
 */
import type { ServerResponse } from "node:http";
import type { AgentHost } from "../../agent/host.ts";
import type { RunEventBus, StoredRunEvent } from "../../events/buses.ts";
import { lastEventId } from "../../events/sse.ts";
import type { StreamGate } from "../../events/streams.ts";
import type { Routes } from "../../http/app.ts";
import { sendEmpty, sendError, sendJson, type DevRequest, type Handler } from "../../http/router.ts";
import { findConversation, scopeResolver, type Scope, type WorkspaceDeps } from "../../workspace/scope.ts";
import { SURFACES, conversationOfRun, type Surface } from "../../workspace/store.ts";

export interface RunDeps extends WorkspaceDeps {
  agent: AgentHost;
  runEvents: RunEventBus;
  gate: StreamGate;
}

/** The run of `runId` with its conversation, among the conversations the scope may see. */
function findRun(scope: Scope, runId: string, res: ServerResponse) {
  // The search by run id covers the surface's whole data; findConversation then applies the scope
  // and gets `res` to answer a refusal itself. The 404 below is sent only when no conversation
  // holds the run, so a refusal is not answered twice.
  const owner = conversationOfRun(scope.data, runId);
  const conversation = owner && findConversation(scope, owner.id, res);
  if (!owner) sendError(res, 404, "Run not found");
  if (!conversation) return null;
  return { conversation, run: conversation.runs.find((item) => item.id === runId)! };
}

function runHandlers(deps: RunDeps, surface: Surface) {
  const { agent, runEvents, gate } = deps;
  const scopeOf = scopeResolver(deps, surface);

  const cancel: Handler = async (req, res) => {
    const scope = scopeOf(req, res);
    const found = scope && findRun(scope, req.params.runId, res);
    if (!scope || !found) return;
    const outcome = await agent.cancel(found.run.id);
    // The response may have ended while the cancel was awaited, and nothing may be written to it
    // after that.
    if (res.writableEnded) return;
    sendJson(res, 200, { run_id: found.run.id, outcome, status: found.run.status });
  };

  const eventLog: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    const found = scope && findRun(scope, req.params.runId, res);
    if (!found) return;
    sendJson(res, 200, { events: runEvents.events(found.run.id) });
  };

  /** Replays the run's events after Last-Event-ID, then follows it; a finished run with nothing new is 204. */
  function followRun(req: DevRequest, res: ServerResponse) {
    const { runId } = req.params;
    let last = lastEventId(req);
    // With a last id of 3 and stored events 1 to 5, events 4 and 5 are replayed.
    const pending = runEvents.events(runId).filter((event) => event.sequence > last);
    if (runEvents.isFinished(runId) && pending.length === 0) return sendEmpty(res, 204);

    const stream = gate.open(res, "run");
    const send = (event: StoredRunEvent) => {
      // Moving `last` with each event lets the subscription below drop what the replay already
      // sent.
      last = event.sequence;
      stream.send(
        { sequence: event.sequence, payload: event.payload },
        { event: event.kind, id: event.sequence },
      );
    };
    pending.forEach(send);
    // A finished run gets its replay and a close, with no subscription left behind.
    if (runEvents.isFinished(runId)) return stream.close();
    // The bus passes null to mark the end of the run.
    const unsubscribe = runEvents.subscribe(runId, (event) => {
      if (event === null) stream.close();
      else if (event.sequence > last) send(event);
    });
    stream.onClose(unsubscribe);
  }

  /** The stream of a run the caller may see (as the reads check it); any other run is 404 at once. */
  const stream: Handler = async (req, res) => {
    // Access is checked after this wait, so the stream opens on the state that holds then.
    if (!(await gate.admitted(res))) return;
    const scope = scopeOf(req, res);
    if (!scope || !findRun(scope, req.params.runId, res)) return;
    followRun(req, res);
  };

  return { cancel, eventLog, stream };
}

/** A run's stop, its stored event log and its live event stream, on both surfaces. */
export function registerRuns(routes: Routes, deps: RunDeps) {
  for (const surface of SURFACES) {
    const handle = runHandlers(deps, surface);
    routes[surface]
      .post("/runs/:runId/cancel", handle.cancel)
      .get("/runs/:runId/event-log", handle.eventLog)
      .get("/runs/:runId/events", handle.stream);
  }
}
