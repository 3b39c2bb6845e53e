import type { ServerResponse } from "node:http";
import type { DevApp } from "../app.ts";
import { runEventBus, workspaceEventBus, type StoredRunEvent, type WorkspaceEvent } from "../eventBus.ts";
import { sendEmpty, sendError, sendJson, type DevRequest } from "../router.ts";
import { SseRegistry, lastEventId, openSse } from "../sse.ts";
import { accountOf } from "./core.ts";

/** A conversation's IM bindings as the IM stream carries them. */
export interface ImBindingSnapshot {
  conversation_id: string;
  revision: number;
  bindings: unknown[];
}

export interface ImStatusEvent {
  kind: "im.bindings.changed";
  sequence: number;
  instance_id: string;
  conversation_id: string;
  snapshot: ImBindingSnapshot;
}

let instanceCounter = 0;
const nextInstanceId = () => `dev-instance-${++instanceCounter}`;

/**
 * IM binding changes for "/im/events". Each event carries the back end's instance id and a sequence
 * counted from 1 within the instance, so the client can tell when it missed something.
 */
export class ImEventBus {
  instanceId = nextInstanceId();
  sequence = 0;
  private readonly listeners = new Set<(event: ImStatusEvent) => void>();

  publish(conversationId: string, snapshot?: ImBindingSnapshot): ImStatusEvent {
    this.sequence += 1;
    const event: ImStatusEvent = {
      kind: "im.bindings.changed",
      sequence: this.sequence,
      instance_id: this.instanceId,
      conversation_id: conversationId,
      snapshot: snapshot ?? { conversation_id: conversationId, revision: this.sequence, bindings: [] },
    };
    for (const listener of [...this.listeners]) listener(event);
    return event;
  }

  /** Loses `count` events: the next one published leaves a gap in the sequence. */
  skip(count: number) {
    this.sequence += count;
  }

  /** Acts as a restarted back end: a new instance id, the sequence starting again. */
  restart(): string {
    this.instanceId = nextInstanceId();
    this.sequence = 0;
    return this.instanceId;
  }

  subscribe(listener: (event: ImStatusEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function imEventBus(app: DevApp): ImEventBus {
  return app.ctx.store("imEvents", () => new ImEventBus());
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The event streams: workspace and billing events ("/events", desktop and web), the events of one run
 * ("/runs/{id}/events", both surfaces) and IM binding changes ("/im/events", desktop only).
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
export function register(app: DevApp) {
  const { ctx, desktop, web, control } = app;
  const streams = new SseRegistry();
  const refusal = { until: 0, status: undefined as number | undefined };

  ctx.onReset(() => {
    streams.dropAll();
    refusal.until = 0;
    refusal.status = undefined;
  });

  /**
   * Lets a stream connection through once no refusal is in force: a refusal without a status holds the
   * connection unanswered until it ends (the browser stays "reconnecting"); one with a status answers
   * with it at once. False when the connection is not to be served.
   */
  async function admitted(res: ServerResponse): Promise<boolean> {
    while (Date.now() < refusal.until) {
      if (refusal.status !== undefined) {
        sendError(res, refusal.status, "Event stream temporarily unavailable");
        return false;
      }
      await new Promise((resolve) => setTimeout(resolve, Math.min(refusal.until - Date.now(), 100)));
      if (res.destroyed) return false;
    }
    return true;
  }

  function followWorkspace(res: ServerResponse, accepts: (event: WorkspaceEvent) => boolean) {
    const stream = openSse(res, "workspace");
    streams.add(stream);
    const unsubscribe = workspaceEventBus(app).subscribe((event) => {
      if (accepts(event)) stream.send(event);
    });
    stream.onClose(unsubscribe);
  }

  desktop.get("/events", async (_req, res) => {
    if (!(await admitted(res))) return;
    followWorkspace(res, (event) => event.surface !== "web");
  });

  web.get("/events", async (req, res) => {
    if (!(await admitted(res))) return;
    const account = accountOf(app, req);
    if (!account) return sendError(res, 401, "Not authenticated");
    followWorkspace(
      res,
      (event) =>
        event.surface !== "desktop" && (event.account_id === undefined || event.account_id === account.id),
    );
  });

  /** Replays the run's events after Last-Event-ID, then follows it; a finished run with nothing new is 204. */
  function followRun(req: DevRequest, res: ServerResponse) {
    const { runId } = req.params;
    const bus = runEventBus(app);
    let last = lastEventId(req);
    const pending = bus.events(runId).filter((event) => event.sequence > last);
    if (bus.isFinished(runId) && pending.length === 0) return sendEmpty(res, 204);

    const stream = openSse(res, "run");
    streams.add(stream);
    const send = (event: StoredRunEvent) => {
      last = event.sequence;
      stream.send(
        { sequence: event.sequence, payload: event.payload },
        { event: event.kind, id: event.sequence },
      );
    };
    pending.forEach(send);
    if (bus.isFinished(runId)) return stream.close();
    const unsubscribe = bus.subscribe(runId, (event) => {
      if (event === null) stream.close();
      else if (event.sequence > last) send(event);
    });
    stream.onClose(unsubscribe);
  }

  desktop.get("/runs/:runId/events", async (req, res) => {
    if (!(await admitted(res))) return;
    followRun(req, res);
  });

  web.get("/runs/:runId/events", async (req, res) => {
    if (!(await admitted(res))) return;
    if (!accountOf(app, req)) return sendError(res, 401, "Not authenticated");
    followRun(req, res);
  });

  desktop.get("/im/events", async (_req, res) => {
    if (!(await admitted(res))) return;
    const stream = openSse(res, "im");
    streams.add(stream);
    stream.onClose(imEventBus(app).subscribe((event) => stream.send(event)));
  });

  control.get("/streams", (_req, res) => {
    const bus = imEventBus(app);
    sendJson(res, 200, {
      open: { workspace: streams.count("workspace"), run: streams.count("run"), im: streams.count("im") },
      refusing_ms: Math.max(0, refusal.until - Date.now()),
      im: { instance_id: bus.instanceId, sequence: bus.sequence },
    });
  });

  control.post("/streams/workspace-event", (req, res) => {
    const event = req.json();
    if (!isObject(event) || typeof event.kind !== "string") return sendError(res, 422, "kind is required");
    workspaceEventBus(app).publish(event as WorkspaceEvent);
    sendEmpty(res);
  });

  control.post("/streams/im-event", (req, res) => {
    const body = req.json();
    if (!isObject(body) || typeof body.conversation_id !== "string") {
      return sendError(res, 422, "conversation_id is required");
    }
    const bus = imEventBus(app);
    if (typeof body.skip === "number" && body.skip > 0) bus.skip(Math.floor(body.skip));
    const snapshot = isObject(body.snapshot) ? (body.snapshot as unknown as ImBindingSnapshot) : undefined;
    sendJson(res, 200, { event: bus.publish(body.conversation_id, snapshot) });
  });

  control.post("/streams/im-instance", (_req, res) => {
    sendJson(res, 200, { instance_id: imEventBus(app).restart() });
  });

  control.post("/streams/drop", (_req, res) => {
    sendJson(res, 200, { dropped: streams.dropAll() });
  });

  control.post("/streams/refuse", (req, res) => {
    const body = req.json<{ ms?: unknown; status?: unknown }>();
    if (!isObject(body) || typeof body.ms !== "number" || body.ms < 0) {
      return sendError(res, 422, "ms must be a number of 0 or more");
    }
    refusal.until = Date.now() + body.ms;
    refusal.status = typeof body.status === "number" ? body.status : undefined;
    sendEmpty(res);
  });
}
