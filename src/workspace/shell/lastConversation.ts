/** The conversation reopened at the next start, per web account or for the desktop. */
export interface LastConversation {
  projectId: string;
  conversationId: string;
}

/**
 * Start of both key forms; changing it leaves records already written under the old keys unread.
 */
export const lastConversationKeyPrefix = "vivurozoze.lastConversation.v1";

export function lastConversationKey(isWebMode: boolean, accountId: string | null | undefined): string {
  // `||` rather than `??` sends an empty account id to the anonymous key too, instead of producing
  // a key that ends in a bare colon.
  return isWebMode
    ? `${lastConversationKeyPrefix}:web:${accountId || "anonymous"}`
    : `${lastConversationKeyPrefix}:desktop`;
}

function browserStorage(): Storage | null {
  try {
    // Merely touching window.localStorage can throw when the browser denies storage, so the access
    // itself sits inside the try.
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function readLastConversation(
  key: string,
  storage: Pick<Storage, "getItem"> | null = browserStorage(),
): LastConversation | null {
  try {
    const text = storage?.getItem(key);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    // Valid JSON may still be null, a number or a string; an array gets past this line but fails
    // the string checks below.
    if (typeof value !== "object" || value === null) return null;
    const { projectId, conversationId } = value as Record<string, unknown>;
    // Both ids or nothing, so a caller never receives half a record; other stored fields are
    // dropped.
    return typeof projectId === "string" && typeof conversationId === "string"
      ? { projectId, conversationId }
      : null;
  } catch {
    return null;
  }
}

export function writeLastConversation(
  key: string,
  value: LastConversation,
  storage: Pick<Storage, "setItem"> | null = browserStorage(),
): void {
  try {
    storage?.setItem(
      key,
      JSON.stringify({ projectId: value.projectId, conversationId: value.conversationId }),
    );
  } catch {
    // Nothing is remembered.
  }
}
