/**
 * A small `EventSource` over `fetch`, for tests in Node against the development back end: named events,
 * ids, the server's retry delay, reconnection with "Last-Event-ID" after a dropped connection, and giving
 * up (CLOSED) on an answer other than 200, as a browser does.
 */
export class FetchEventSource extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /** Every connection not closed yet. */
  static readonly live = new Set<FetchEventSource>();

  readonly url: string;
  readyState = FetchEventSource.CONNECTING;
  private controller: AbortController | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept across connections, so that a reconnection can tell the server where the last one
   * stopped.
   */
  private lastEventId = "";
  private retryMs = 1_000;

  constructor(url: string | URL) {
    super();
    this.url = String(url);
    FetchEventSource.live.add(this);
    // Not awaited: the first event can come only after the fetch has settled, so listeners added
    // right after construction miss nothing.
    void this.connect();
  }

  close(): void {
    // Set before the abort, so that the fetch or read it rejects ends in `lost` without an error
    // event or a new timer.
    this.readyState = FetchEventSource.CLOSED;
    FetchEventSource.live.delete(this);
    clearTimeout(this.timer);
    this.controller?.abort();
  }

  private async connect() {
    const controller = new AbortController();
    this.controller = controller;
    let response: Response;
    try {
      response = await fetch(this.url, {
        headers: {
          Accept: "text/event-stream",
          ...(this.lastEventId ? { "Last-Event-ID": this.lastEventId } : {}),
        },
        signal: controller.signal,
      });
    } catch {
      return this.lost();
    }
    if (this.readyState === FetchEventSource.CLOSED) return;
    if (response.status !== 200 || !response.body) {
      // Closing first lets error listeners see CLOSED, which tells a final refusal from a drop
      // that will be retried.
      this.close();
      this.dispatchEvent(new Event("error"));
      return;
    }
    this.readyState = FetchEventSource.OPEN;
    this.dispatchEvent(new Event("open"));
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = "";
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += value;
        // A chunk may hold several frames or part of one. From "data: a\n\nda" the first frame is
        // dispatched and "da" waits for the next chunk.
        for (let end = buffer.indexOf("\n\n"); end >= 0; end = buffer.indexOf("\n\n")) {
          this.dispatchFrame(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // An aborted or broken body ends the connection like a normal end.
    }
    // A body that ends normally also leads to a reconnection; only `close` or a refused answer
    // stops the cycle.
    this.lost();
  }

  private lost() {
    if (this.readyState === FetchEventSource.CLOSED) return;
    this.readyState = FetchEventSource.CONNECTING;
    this.dispatchEvent(new Event("error"));
    // Checked again because an error listener may have called `close`, whose `clearTimeout` came
    // too early for a timer set here.
    if (this.readyState !== FetchEventSource.CLOSED)
      this.timer = setTimeout(() => void this.connect(), this.retryMs);
  }

  private dispatchFrame(frame: string) {
    let name = "message";
    const data: string[] = [];
    for (const line of frame.split("\n")) {
      if (!line || line.startsWith(":")) continue;
      const colon = line.indexOf(":");
      const field = colon < 0 ? line : line.slice(0, colon);
      // Drops a single leading space, so further spaces stay part of the value.
      const value = colon < 0 ? "" : line.slice(colon + 1).replace(/^ /, "");
      if (field === "event") name = value;
      else if (field === "data") data.push(value);
      else if (field === "id") this.lastEventId = value;
      else if (field === "retry" && /^\d+$/.test(value)) this.retryMs = Number(value);
    }
    // A frame without data still updates the id and retry delay but raises no event. The state
    // check drops the remaining frames of a chunk once a listener has closed the source. Two data
    // lines "a" and "b" arrive as "a\nb".
    if (data.length && this.readyState === FetchEventSource.OPEN) {
      this.dispatchEvent(new MessageEvent(name, { data: data.join("\n"), lastEventId: this.lastEventId }));
    }
  }
}
