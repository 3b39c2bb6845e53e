/*
 * Runs the startup wait on fake timers, with a stubbed fetch that plays a list of health answers
 * and records when each check began. The clock moves only when a test advances it, so pauses and
 * the deadline can be checked to the millisecond. Tests start the wait without awaiting it,
 * advance the time and then read the outcome; awaiting first would block whenever the wait depends
 * on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell, type FakeShellControl } from "../../../e2e/support/fakeShell";
import { shellGlobals } from "./shellGlobals";

const TIMEOUT_TEXT = "Local Runtime did not become ready before the startup timeout";

type HealthAnswer = () => Promise<Response>;
/**
 * Builds a new Response for each call, because a body can be read only once and the last answer
 * may repeat.
 */
const json = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));
/**
 * A TypeError is how fetch reports a network failure, which the wait takes as not ready yet.
 */
const refused = () => Promise.reject(new TypeError("fetch failed"));

/** A check the runtime never answers; like fetch, it fails once its signal aborts. */
const hangsUntilAborted: HealthAnswer = () => {
  // The newest entry belongs to this very check, because the stub records a check before asking
  // for its answer.
  const { signal } = checks[checks.length - 1].init;
  return new Promise<Response>((_resolve, reject) => {
    signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });
};

let shell: FakeShellControl | null = null;
/** When each health check started (ms after the wait began) and with what signal. */
let checks: { at: number; url: string; init: RequestInit }[] = [];
let started = 0;

/** Answers the checks in order; the last answer repeats. */
function runtimeAnswering(...answers: HealthAnswer[]) {
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init: RequestInit) => {
      checks.push({ at: Date.now() - started, url, init });
      // The current check is already counted: with two answers, checks one, two and three use
      // indexes 0, 1 and 1.
      return answers[Math.min(checks.length, answers.length) - 1]();
    }),
  );
}

async function startWait(timeoutMs?: number) {
  vi.stubEnv("VITE_VIVUROZOZE_MODE", "desktop");
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", "http://127.0.0.1:8767");
  vi.resetModules();
  const { waitForRuntime } = await import("./waitForRuntime");
  started = Date.now();
  // Turns a failure into a plain value, so a wait that fails while the timers advance causes no
  // unhandled rejection.
  const outcome = waitForRuntime(timeoutMs).then(
    () => "ready",
    (error: Error) => error,
  );
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
  checks = [];
  shell = installFakeShell({ globals: shellGlobals });
});

afterEach(() => {
  shell?.uninstall();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("waitForRuntime", () => {
  it("returns at once without a request outside the desktop shell", async () => {
    shell?.uninstall();
    shell = null;
    runtimeAnswering(refused);
    await expect(startWait()).resolves.toBe("ready");
    expect(checks).toEqual([]);
  });

  it("asks /health directly, uncached and without the token, until it answers 2xx with ok true", async () => {
    runtimeAnswering(json(503, { detail: "starting" }), json(200, { ok: true }));
    const outcome = startWait();
    await vi.advanceTimersByTimeAsync(100);
    await expect(outcome).resolves.toBe("ready");
    expect(checks.map((check) => check.url)).toEqual([
      "http://127.0.0.1:8767/health",
      "http://127.0.0.1:8767/health",
    ]);
    expect(checks[0].init.cache).toBe("no-store");
    expect(checks[0].init.headers).toBeUndefined();
  });

  it("keeps polling while the runtime is not ready, pausing 100 ms and doubling up to 1 s", async () => {
    runtimeAnswering(json(200, { ok: false }), json(200, {}), refused, json(200, { ok: false }));
    const outcome = startWait();
    await vi.advanceTimersByTimeAsync(4600);
    // The gaps are 100, 200, 400 and 800 ms, then 1000 ms each, because doubling 800 would pass
    // the cap.
    expect(checks.map((check) => check.at)).toEqual([0, 100, 300, 700, 1500, 2500, 3500, 4500]);
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(outcome).resolves.toEqual(new Error(TIMEOUT_TEXT));
  });

  it("fails at the deadline, aborting a check that never answers", async () => {
    runtimeAnswering(() => Promise.reject(new TypeError("fetch failed")), hangsUntilAborted);
    const outcome = startWait();
    // The second check starts at 100 ms and hangs. One millisecond before the 45-second limit its
    // signal must still be open; the next one aborts it and ends the wait.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(checks).toHaveLength(2);
    expect(checks[1].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual(new Error(TIMEOUT_TEXT));
    expect(checks[1].init.signal?.aborted).toBe(true);
  });

  it("honours a shorter time limit", async () => {
    runtimeAnswering(refused);
    const outcome = startWait(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toEqual(new Error(TIMEOUT_TEXT));
    // After the check at 700 ms the pause would be 800, but only 300 ms are left, so the sleep is
    // cut short and no fifth check starts.
    expect(checks.map((check) => check.at)).toEqual([0, 100, 300, 700]);
  });

  it("ends the wait with any failure other than not being ready", async () => {
    // A 2xx answer that is not JSON makes parsing throw, and that error ends the wait at once
    // instead of counting as not ready.
    runtimeAnswering(() => Promise.resolve(new Response("<html>up</html>", { status: 200 })));
    const outcome = await startWait();
    expect(outcome).toBeInstanceOf(SyntaxError);
  });
});
