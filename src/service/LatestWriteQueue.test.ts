/*
 * Checks the order of writes and which outcomes reach the callbacks when submissions overlap, fail
 * or are overtaken. Each test submits jobs whose promises it settles by hand, lets the queue
 * advance with `flush`, and compares one shared log of calls. Because all jobs of a test write to
 * the same log, a comparison shows both the order and the absence of unwanted calls.
 */
import { describe, expect, it, vi } from "vitest";
import { LatestWriteQueue, type WriteSubmission } from "./LatestWriteQueue";

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A submission whose write and re-read are settled by the test. */
function controlled(label: string, log: string[]) {
  const write = deferred<string>();
  const reread = deferred<string>();
  const submission = {
    write: vi.fn(() => {
      log.push(`write ${label}`);
      return write.promise;
    }),
    reconcile: vi.fn(() => {
      log.push(`reconcile ${label}`);
      return reread.promise;
    }),
    onCommit: vi.fn((value: string) => log.push(`commit ${value}`)),
    onError: vi.fn((error: unknown) => log.push(`error ${(error as Error).message}`)),
  } satisfies WriteSubmission<string>;
  return { submission, write, reread };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the queue has gone as
 * far as it can without a new answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LatestWriteQueue", () => {
  it("sends quick submissions one at a time, in order, and commits only the newest answer", async () => {
    const queue = new LatestWriteQueue<string>();
    const log: string[] = [];
    const jobs = ["a", "b", "c"].map((label) => controlled(label, log));
    const done = jobs.map((job) => queue.submit(job.submission));
    await flush();
    expect(log).toEqual(["write a"]);

    // This job has version 1 while the newest is 3, so its answer starts the next write but is not
    // committed.
    jobs[0].write.resolve("order a");
    await flush();
    expect(log).toEqual(["write a", "write b"]);
    jobs[1].write.resolve("order b");
    await flush();
    jobs[2].write.resolve("order c");
    await Promise.all(done);
    expect(log).toEqual(["write a", "write b", "write c", "commit order c"]);
  });

  it("reconciles a failed newest write and commits the re-read list without an error", async () => {
    const queue = new LatestWriteQueue<string>();
    const log: string[] = [];
    const job = controlled("a", log);
    const done = queue.submit(job.submission);
    // The write has not been called yet, as `submit` starts it in a later microtask; it will
    // return a promise that is already rejected.
    job.write.reject(new Error("write refused"));
    await flush();
    job.reread.resolve("server order");
    await done;
    expect(log).toEqual(["write a", "reconcile a", "commit server order"]);
  });

  it("reports the re-read's failure when the write and the re-read both fail", async () => {
    const queue = new LatestWriteQueue<string>();
    const log: string[] = [];
    const job = controlled("a", log);
    const done = queue.submit(job.submission);
    job.write.reject(new Error("write refused"));
    await flush();
    job.reread.reject(new Error("re-read failed"));
    // The completion resolves even here, because the failure goes to `onError` instead of being
    // thrown.
    await done;
    expect(log).toEqual(["write a", "reconcile a", "error re-read failed"]);
    expect(job.submission.onError).toHaveBeenCalledTimes(1);
  });

  it("neither reconciles nor reports a write that failed after a newer submission, and goes on", async () => {
    const queue = new LatestWriteQueue<string>();
    const log: string[] = [];
    const older = controlled("a", log);
    const newer = controlled("b", log);
    // Both are submitted before anything settles, so the first is already outdated when its write
    // fails and its re-read is skipped.
    const done = [queue.submit(older.submission), queue.submit(newer.submission)];
    older.write.reject(new Error("stale failure"));
    await flush();
    newer.write.resolve("order b");
    await Promise.all(done);
    expect(log).toEqual(["write a", "write b", "commit order b"]);
  });

  it.each([
    ["succeeds", (job: ReturnType<typeof controlled>) => job.reread.resolve("late order")],
    ["fails", (job: ReturnType<typeof controlled>) => job.reread.reject(new Error("late failure"))],
  ])("drops a re-read that %s after a newer submission was made", async (_case, settle) => {
    const queue = new LatestWriteQueue<string>();
    const log: string[] = [];
    const older = controlled("a", log);
    const newer = controlled("b", log);
    const first = queue.submit(older.submission);
    older.write.reject(new Error("write refused"));
    // Lets the failure be handled while this job is still the newest, so that its re-read starts.
    // The next submission then raises the version from 1 to 2 and makes the re-read's outcome
    // stale.
    await flush();
    const second = queue.submit(newer.submission);
    // The re-read belongs to the first job, so the second write cannot start until it settles,
    // whichever way it does.
    settle(older);
    await first;
    newer.write.resolve("order b");
    await second;
    expect(log).toEqual(["write a", "reconcile a", "write b", "commit order b"]);
  });

  it("keeps separate queues independent", async () => {
    const log: string[] = [];
    const first = controlled("a", log);
    const second = controlled("b", log);
    // This write is never settled; with a chain shared between queues the second one would wait
    // for it forever.
    void new LatestWriteQueue<string>().submit(first.submission);
    const done = new LatestWriteQueue<string>().submit(second.submission);
    await flush();
    expect(log).toEqual(["write a", "write b"]);
    second.write.resolve("order b");
    await done;
    expect(log).toEqual(["write a", "write b", "commit order b"]);
  });
});
