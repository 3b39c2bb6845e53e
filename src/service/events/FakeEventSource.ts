/**
 * A stand-in for the browser's `EventSource` in unit tests (Node and jsdom have none): install it with
 * `vi.stubGlobal("EventSource", FakeEventSource)` and drive each connection by hand.
 */
export class FakeEventSource extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /** Every connection made since the last `reset()`, oldest first. */
  static instances: FakeEventSource[] = [];

  static reset(): void {
    FakeEventSource.instances = [];
  }

  /** The newest connection. */
  static latest(): FakeEventSource {
    const source = FakeEventSource.instances[FakeEventSource.instances.length - 1];
    if (!source) throw new Error("no EventSource was opened");
    return source;
  }

  readonly url: string;
  readonly withCredentials: boolean;
  readyState = FakeEventSource.CONNECTING;
  /** True once the client called `close()`; nothing is dispatched after that. */
  closedByClient = false;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  constructor(url: string | URL, init?: { withCredentials?: boolean }) {
    super();
    this.url = String(url);
    this.withCredentials = init?.withCredentials ?? false;
    FakeEventSource.instances.push(this);
  }

  close(): void {
    this.readyState = FakeEventSource.CLOSED;
    this.closedByClient = true;
  }

  /** The connection opens (also after an automatic reconnection). */
  open(): void {
    this.readyState = FakeEventSource.OPEN;
    this.fire(new Event("open"), this.onopen);
  }

  /** The connection breaks; with `closed` the client gives up, otherwise it retries. */
  fail(closed = false): void {
    this.readyState = closed ? FakeEventSource.CLOSED : FakeEventSource.CONNECTING;
    this.fire(new Event("error"), this.onerror);
  }

  /** An unnamed server event. */
  message(data: string): void {
    this.fire(new MessageEvent("message", { data }), this.onmessage);
  }

  /** A named server event (its data is always present, as on the wire). */
  emit(name: string, data: string): void {
    const event = new MessageEvent(name, { data });
    const handler = name === "error" ? this.onerror : name === "message" ? this.onmessage : null;
    this.fire(event, handler as ((event: Event) => void) | null);
  }

  private fire<E extends Event>(event: E, handler: ((event: E) => void) | null): void {
    if (this.closedByClient) return;
    handler?.call(this, event);
    this.dispatchEvent(event);
  }
}
