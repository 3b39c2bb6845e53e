/** What each stream method returns; the caller owns it and must close it. */
export interface StreamHandle {
  close(): void;
}

/** An event of the workspace stream; fields beyond these pass through untouched. */
export interface RuntimeEvent {
  kind: string;
  conversation_id?: string | null;
  project_id?: string | null;
  [field: string]: unknown;
}

/** The state of the workspace stream's connection. */
export type RuntimeStreamStatus = "connected" | "reconnecting" | "disconnected";
