import { apiBaseUrl } from "../buildSettings";
import { getShellBridge } from "./shellBridge";

export const runtimeStartupTimeoutMs = 45_000;
const firstPauseMs = 100;
const longestPauseMs = 1_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One health check, aborted at the deadline. True when the runtime answers 2xx with {ok: true};
 * false when it is not ready (other answers, nothing listening, or the deadline passed).
 */
async function runtimeIsReady(deadline: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Math.max(0, deadline - Date.now()));
  try {
    let response: Response;
    try {
      response = await fetch(`${apiBaseUrl}/health`, { cache: "no-store", signal: controller.signal });
    } catch (error) {
      // A network failure (nothing listens yet) or the abort at the deadline.
      if (error instanceof TypeError || controller.signal.aborted) return false;
      throw error;
    }
    if (!response.ok) return false;
    const body: unknown = await response.json();
    return typeof body === "object" && body !== null && (body as { ok?: unknown }).ok === true;
  } catch (error) {
    if (controller.signal.aborted) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Inside the desktop shell, waits until the local runtime passes its health check, polling after
 * 100 ms, doubling up to 1 s. Returns at once outside the shell.
 */
export async function waitForRuntime(timeoutMs = runtimeStartupTimeoutMs): Promise<void> {
  if (!getShellBridge()) return;
  const deadline = Date.now() + timeoutMs;
  let pause = firstPauseMs;
  while (Date.now() < deadline) {
    if (await runtimeIsReady(deadline)) return;
    const left = deadline - Date.now();
    if (left <= 0) break;
    await sleep(Math.min(pause, left));
    pause = Math.min(pause * 2, longestPauseMs);
  }
  throw new Error("Local Runtime did not become ready before the startup timeout");
}
