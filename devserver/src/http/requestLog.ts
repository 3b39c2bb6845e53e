import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";

// The request log that tests read keeps no secret in the clear: credential headers become a short
// fingerprint (enough to tell two tokens apart) and secret fields of JSON bodies are masked.
const credentialHeaders = new Set([
  "cookie",
  "authorization",
  "x-vivurozoze-request-token",
  "x-vivurozoze-csrf",
]);
const secretField = /password|secret|token|api_key|^code$/i;
const maxLoggedBody = 16 * 1024;

export function fingerprint(value: string): string {
  return `sha256:${createHash("sha256").update(value).digest("hex").slice(0, 12)}`;
}

export function loggedHeaders(headers: IncomingMessage["headers"]): Record<string, string> {
  const logged: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== "string") continue;
    logged[name] = credentialHeaders.has(name) ? fingerprint(value) : value;
  }
  return logged;
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!value || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, item]) => [
      name,
      secretField.test(name) && typeof item === "string" ? "<redacted>" : maskSecrets(item),
    ]),
  );
}

export function loggedBody(body: Buffer, contentType: string | undefined): string {
  if (body.length > maxLoggedBody) return `<${body.length} bytes>`;
  const text = body.toString("utf8");
  if (!contentType?.includes("json")) return text;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return text;
  }
}

export interface LoggedRequest {
  surface: "desktop" | "web" | "control" | "static";
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  bodyText: string;
  status: number;
}

/** How many answered requests the log keeps; older ones are dropped. */
export const REQUEST_LOG_CAPACITY = 500;

/**
 * The most recent requests answered, oldest first, for tests to read through "/__dev/requests": a ring
 * of `capacity` entries whose bodies are cut to 16 KiB, so the log stays small however long it runs.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private next = 0;

  constructor(private readonly capacity = REQUEST_LOG_CAPACITY) {}

  push(entry: LoggedRequest) {
    if (this.entries.length < this.capacity) this.entries.push(entry);
    else this.entries[this.next] = entry;
    this.next = (this.next + 1) % this.capacity;
  }

  items(): LoggedRequest[] {
    if (this.entries.length < this.capacity) return [...this.entries];
    return [...this.entries.slice(this.next), ...this.entries.slice(0, this.next)];
  }

  clear() {
    this.entries = [];
    this.next = 0;
  }
}
