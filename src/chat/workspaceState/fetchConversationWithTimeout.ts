import { apiClient } from "../../service/apiClient";
import type { ConversationDetail } from "../../service/records";

/** How long a conversation re-read may take before it is given up. */
export const conversationSyncTimeoutMs = 5_000;

/**
 * Re-reads a conversation, giving up after 5 s. A request cut short by the time-out fails like a network
 * failure (a `TypeError`), so callers that retry on network trouble retry on it too. The caller's own
 * `signal`, when given, aborts the request at once and clears the timer; that abort fails as the request
 * reports it, not as a time-out.
 */
export async function fetchConversationWithTimeout(
  conversationId: string,
  signal?: AbortSignal,
): Promise<ConversationDetail> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, conversationSyncTimeoutMs);
  const abortByCaller = () => {
    clearTimeout(timer);
    controller.abort(signal?.reason);
  };
  if (signal?.aborted) abortByCaller();
  else signal?.addEventListener("abort", abortByCaller, { once: true });
  try {
    return await apiClient.conversation(conversationId, controller.signal);
  } catch (error) {
    if (timedOut) throw new TypeError("Conversation synchronization timed out");
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", abortByCaller);
  }
}
