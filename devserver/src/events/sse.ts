import type { ServerResponse } from "node:http";
import type { DevRequest } from "../http/router.ts";

/** What a browser's EventSource waits before it reconnects after a dropped connection. */
export const SSE_RETRY_MS = 500;
/** How often an idle stream sends a comment so that nothing on the way closes it. */
export const SSE_KEEP_ALIVE_MS = 15_000;

export type StreamKind = "workspace" | "run" | "im";

/** One open server-sent event stream. */
export interface SseStream {
  readonly kind: StreamKind;
  readonly closed: boolean;
  /** Writes one event: an optional name and id, and the data as JSON. */
  send(data: unknown, options?: { event?: string; id?: string | number }): void;
  /** Ends the response; the browser sees a dropped connection and reconnects. */
  close(): void;
  /** Called once when the stream ends, from either side. */
  onClose(callback: () => void): void;
}

/** Every stream open on one development back end, so a test can drop them all at once. */
export class SseRegistry {
  private readonly streams = new Set<SseStream>();

  add(stream: SseStream) {
    this.streams.add(stream);
    stream.onClose(() => this.streams.delete(stream));
  }

  count(kind?: StreamKind): number {
    return [...this.streams].filter((stream) => !kind || stream.kind === kind).length;
  }

  /** Ends every open stream of one kind; returns how many there were. */
  drop(kind: StreamKind): number {
    const streams = [...this.streams].filter((stream) => stream.kind === kind);
    for (const stream of streams) stream.close();
    return streams.length;
  }

  /** Ends every open stream; returns how many there were. */
  dropAll(): number {
    const streams = [...this.streams];
    for (const stream of streams) stream.close();
    return streams.length;
  }
}

/** The sequence the browser saw last (the Last-Event-ID header of a reconnect), or 0. */
export function lastEventId(req: DevRequest): number {
  const header = req.headers["last-event-id"];
  const value = Number(Array.isArray(header) ? header[0] : header);
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/** Starts a server-sent event answer, with the reconnect delay and periodic keep-alive comments. */
export function openSse(res: ServerResponse, kind: StreamKind): SseStream {
  res.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-store",
    Connection: "keep-alive",
    "X-Accel-Buffering": "no",
  });
  res.write(`retry: ${SSE_RETRY_MS}\n\n`);

  let closed = false;
  const callbacks: (() => void)[] = [];
  const keepAlive = setInterval(() => res.write(": ping\n\n"), SSE_KEEP_ALIVE_MS);
  keepAlive.unref();
  const finish = () => {
    if (closed) return;
    closed = true;
    clearInterval(keepAlive);
    for (const callback of callbacks.splice(0)) callback();
  };
  // The response closes when it ends or when the browser goes away.
  res.on("close", finish);

  return {
    kind,
    get closed() {
      return closed;
    },
    send(data, options = {}) {
      if (closed) return;
      let frame = "";
      if (options.event) frame += `event: ${options.event}\n`;
      if (options.id !== undefined) frame += `id: ${options.id}\n`;
      frame += `data: ${JSON.stringify(data)}\n\n`;
      res.write(frame);
    },
    close() {
      if (!closed) res.end();
      finish();
    },
    onClose(callback) {
      if (closed) callback();
      else callbacks.push(callback);
    },
  };
}
