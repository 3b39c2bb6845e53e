import type { ServerResponse } from "node:http";
import type { SessionStore } from "../../auth/sessions.ts";
import type { ImBindingSnapshot, ImEventBus, WorkspaceEvent, WorkspaceEventBus } from "../../events/buses.ts";
import type { StreamGate } from "../../events/streams.ts";
import type { Routes } from "../../http/app.ts";
import { sendEmpty, sendError, sendJson, type Handler } from "../../http/router.ts";

export interface EventDeps {
  gate: StreamGate;
  workspaceEvents: WorkspaceEventBus;
  imEvents: ImEventBus;
  sessions: SessionStore;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The workspace and billing events ("/events", desktop and web) and IM binding changes ("/im/events",
 * desktop only). A run's own stream is the runs resource's.
 *
 * Test controls below "/__dev/streams":
 * GET  /streams                  open streams per kind, the refusal in force, the IM instance and sequence
 * POST /streams/workspace-event  {kind, project_id?, conversation_id?, surface?, account_id?, ...}
 * POST /streams/im-event         {conversation_id, snapshot?, skip?}: skip first loses that many events
 * POST /streams/im-instance      a new IM instance id, the sequence starting again
 * POST /streams/drop             ends every open stream (the browser reconnects)
 * POST /streams/refuse           {ms, status?}: refuses stream connections for ms; without a status they
 *                                are held unanswered until then (the browser stays reconnecting), with
 *                                one they are answered with it (a browser gives up on a non-200 answer)
 */
export function registerEvents({ desktop, web, control }: Routes, deps: EventDeps) {
  const { gate, workspaceEvents, imEvents, sessions } = deps;

  function followWorkspace(res: ServerResponse, accepts: (event: WorkspaceEvent) => boolean) {
    const stream = gate.open(res, "workspace");
    const unsubscribe = workspaceEvents.subscribe((event) => {
      if (accepts(event)) stream.send(event);
    });
    stream.onClose(unsubscribe);
  }

  const desktopWorkspaceStream: Handler = async (_req, res) => {
    if (!(await gate.admitted(res))) return;
    followWorkspace(res, (event) => event.surface !== "web");
  };

  const webWorkspaceStream: Handler = async (req, res) => {
    if (!(await gate.admitted(res))) return;
    const account = sessions.accountOf(req);
    if (!account) return sendError(res, 401, "Not authenticated");
    followWorkspace(
      res,
      (event) =>
        event.surface !== "desktop" && (event.account_id === undefined || event.account_id === account.id),
    );
  };

  const imStream: Handler = async (_req, res) => {
    if (!(await gate.admitted(res))) return;
    const stream = gate.open(res, "im");
    stream.onClose(imEvents.subscribe((event) => stream.send(event)));
  };

  const streamState: Handler = (_req, res) => {
    const { streams } = gate;
    sendJson(res, 200, {
      open: { workspace: streams.count("workspace"), run: streams.count("run"), im: streams.count("im") },
      refusing_ms: gate.refusingMs(),
      im: { instance_id: imEvents.instanceId, sequence: imEvents.sequence },
    });
  };

  const publishWorkspaceEvent: Handler = (req, res) => {
    const event = req.json();
    if (!isObject(event) || typeof event.kind !== "string") return sendError(res, 422, "kind is required");
    workspaceEvents.publish(event as WorkspaceEvent);
    sendEmpty(res);
  };

  const publishImEvent: Handler = (req, res) => {
    const body = req.json();
    if (!isObject(body) || typeof body.conversation_id !== "string") {
      return sendError(res, 422, "conversation_id is required");
    }
    if (typeof body.skip === "number" && body.skip > 0) imEvents.skip(Math.floor(body.skip));
    const snapshot = isObject(body.snapshot) ? (body.snapshot as unknown as ImBindingSnapshot) : undefined;
    sendJson(res, 200, { event: imEvents.publish(body.conversation_id, snapshot) });
  };

  const restartImInstance: Handler = (_req, res) => {
    sendJson(res, 200, { instance_id: imEvents.restart() });
  };

  const dropStreams: Handler = (_req, res) => {
    sendJson(res, 200, { dropped: gate.streams.dropAll() });
  };

  const refuseStreams: Handler = (req, res) => {
    const body = req.json<{ ms?: unknown; status?: unknown }>();
    if (!isObject(body) || typeof body.ms !== "number" || body.ms < 0) {
      return sendError(res, 422, "ms must be a number of 0 or more");
    }
    gate.refuse(body.ms, typeof body.status === "number" ? body.status : undefined);
    sendEmpty(res);
  };

  desktop.get("/events", desktopWorkspaceStream).get("/im/events", imStream);
  web.get("/events", webWorkspaceStream);
  control
    .get("/streams", streamState)
    .post("/streams/workspace-event", publishWorkspaceEvent)
    .post("/streams/im-event", publishImEvent)
    .post("/streams/im-instance", restartImInstance)
    .post("/streams/drop", dropStreams)
    .post("/streams/refuse", refuseStreams);
}
