import { apiClient } from "../../service/apiClient";
import type { ConversationDetail } from "../../service/records";

/** How long a conversation re-read may take before it is given up. */
export const conversationSyncTimeoutMs = 5_000;

/**
 * Re-reads a conversation, giving up after 5 s. A request cut short by the time-out fails like a network
 * failure (a `TypeError`), so callers that retry on network trouble retry on it too.
 */
export async function fetchConversationWithTimeout(conversationId: string): Promise<ConversationDetail> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), conversationSyncTimeoutMs);
  try {
    return await apiClient.conversation(conversationId, controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw new TypeError("Conversation synchronization timed out");
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
