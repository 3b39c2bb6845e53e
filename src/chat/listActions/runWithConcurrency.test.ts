/*
 * Checks the limit, the order of claims and the failure behaviour of the concurrency helper. A
 * gated worker holds each call open until the test releases it by index, so the test decides when
 * a slot becomes free. After each release the tests flush pending promise callbacks before looking
 * at which indexes have started.
 */
import { describe, expect, it } from "vitest";
import { runWithConcurrency } from "./runWithConcurrency";

/** A worker whose calls stay open until released, recording how many run at once. */
function gatedWorker() {
  const gates: (() => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const started: number[] = [];
  let inFlight = 0;
  let peak = 0;
  const worker = (_item: string, index: number) =>
    new Promise<void>((resolve, reject) => {
      started.push(index);
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      // Stored by item index, so calls can be released in any order. A gate exists only once its
      // call has started.
      gates[index] = () => {
        inFlight -= 1;
        resolve();
      };
      failures[index] = (error) => {
        inFlight -= 1;
        reject(error);
      };
    });
  return { worker, gates, failures, started, peak: () => peak };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the runners time to
 * claim their next item.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("runWithConcurrency", () => {
  it.each([0, -1, 2.5, Number.NaN, Number.POSITIVE_INFINITY])("rejects the limit %s", async (limit) => {
    // Shows that the limit is checked before any item is handed out.
    let called = false;
    await expect(
      runWithConcurrency(["a"], limit, async () => {
        called = true;
      }),
    ).rejects.toThrow("Concurrency limit must be a positive integer");
    expect(called).toBe(false);
  });

  it("succeeds at once on an empty list", async () => {
    await expect(runWithConcurrency([], 4, async () => undefined)).resolves.toBeUndefined();
  });

  it("keeps at most `limit` calls in flight and hands each item its index", async () => {
    const items = ["a", "b", "c", "d", "e", "f"];
    const gated = gatedWorker();
    const done = runWithConcurrency(items, 4, gated.worker);
    await flush();
    expect(gated.started).toEqual([0, 1, 2, 3]);
    // Releasing index 1 frees one of the four slots, so index 4 starts while index 5 still waits.
    gated.gates[1]();
    await flush();
    expect(gated.started).toEqual([0, 1, 2, 3, 4]);
    for (const index of [0, 2, 3, 4]) gated.gates[index]();
    // Index 5 needs this turn to start; before that its gate is undefined.
    await flush();
    gated.gates[5]();
    await done;
    expect(gated.started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(gated.peak()).toBe(4);
  });

  it("fails with the first failure and claims no further item", async () => {
    const gated = gatedWorker();
    const done = runWithConcurrency(["a", "b", "c", "d"], 2, gated.worker);
    await flush();
    gated.failures[0](new Error("boom"));
    await expect(done).rejects.toThrow("boom");
    // The second runner finishes after the failure and must not go on to index 2.
    gated.gates[1]();
    await flush();
    expect(gated.started).toEqual([0, 1]);
  });
});
