/**
 * The shell's one-shot requests to the preview pane. The conversation view hands the shell a clicked
 * attachment or reference; the shell opens the pane for the current key and passes one of these as the
 * pane's `messageImagePreview` or `previewOpenRequest` prop (only while `conversationId` is the open
 * conversation). The pane carries out each `requestId` once.
 */

export interface MessageImagePreviewRequest {
  /** The attachment id. */
  id: string;
  /** Its `original_name`. */
  name: string;
  /** Its blob address. */
  url: string;
  requestId: string;
  conversationId: string;
}

export type PreviewOpenRequest =
  | { kind: "web"; url: string; requestId: string; conversationId: string }
  | { kind: "path"; path: string; requestId: string; conversationId: string };

/** A fresh request id (random UUID; a secure context is not required). */
export function newRequestId(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === "function") {
    try {
      return cryptoApi.randomUUID();
    } catch {
      // Falls through: randomUUID needs a secure context.
    }
  }
  const bytes = new Uint8Array(16);
  cryptoApi.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The request that opens a path written in a message (a file reference of an answer). */
export function previewPathRequest(path: string, conversationId: string): PreviewOpenRequest {
  return { kind: "path", path, conversationId, requestId: newRequestId() };
}

/** The request that opens a link of a message in a web tab. */
export function previewWebRequest(url: string, conversationId: string): PreviewOpenRequest {
  return { kind: "web", url, conversationId, requestId: newRequestId() };
}

/** The request that shows a message attachment (image, audio, video) from its blob address. */
export function messageImagePreviewRequest(
  attachment: { id: string; original_name: string },
  url: string,
  conversationId: string,
): MessageImagePreviewRequest {
  return {
    id: attachment.id,
    name: attachment.original_name,
    url,
    conversationId,
    requestId: newRequestId(),
  };
}
