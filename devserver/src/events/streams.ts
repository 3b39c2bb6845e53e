import type { ServerResponse } from "node:http";
import { sendError } from "../http/router.ts";
import { SseRegistry, openSse, type SseStream, type StreamKind } from "./sse.ts";

/**
 * Every event stream the back end holds open, and the refusal a test may put on new ones. Each stream
 * route opens its stream through `open`, after `admitted`.
 */
export class StreamGate {
  readonly streams = new SseRegistry();
  private refusal = { until: 0, status: undefined as number | undefined };

  /**
   * Lets a stream connection through once no refusal is in force: a refusal without a status holds the
   * connection unanswered until it ends (the browser stays "reconnecting"); one with a status answers
   * with it at once. False when the connection is not to be served.
   */
  async admitted(res: ServerResponse): Promise<boolean> {
    while (Date.now() < this.refusal.until) {
      if (this.refusal.status !== undefined) {
        sendError(res, this.refusal.status, "Event stream temporarily unavailable");
        return false;
      }
      await new Promise((resolve) => setTimeout(resolve, Math.min(this.refusal.until - Date.now(), 100)));
      if (res.destroyed) return false;
    }
    return true;
  }

  open(res: ServerResponse, kind: StreamKind): SseStream {
    const stream = openSse(res, kind);
    this.streams.add(stream);
    return stream;
  }

  refuse(ms: number, status?: number) {
    this.refusal = { until: Date.now() + ms, status };
  }

  refusingMs(): number {
    return Math.max(0, this.refusal.until - Date.now());
  }

  /** Ends every open stream and lifts the refusal. */
  reset() {
    this.streams.dropAll();
    this.refusal = { until: 0, status: undefined };
  }
}
