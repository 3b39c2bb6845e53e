import type { Method } from "./router.ts";

export type Surface = "desktop" | "web";

/** A fault armed by a test: the next `count` requests matching it get this answer (or a delay). */
export interface Fault {
  method?: Method;
  /** Matches when the request path (below the surface prefix, no query) starts with this. */
  path: string;
  surface?: Surface;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  count?: number;
}

/** The faults in force, taken by the request handler before a route runs. */
export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): () => void {
    this.faults.push(fault);
    return () => {
      const index = this.faults.indexOf(fault);
      if (index >= 0) this.faults.splice(index, 1);
    };
  }

  clear() {
    this.faults = [];
  }

  /** Takes the first fault matching a request, counting it down. */
  take(surface: Surface, method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.surface || fault.surface === surface) &&
        (!fault.method || fault.method === method) &&
        path.startsWith(fault.path),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
