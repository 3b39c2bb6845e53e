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
const maxLoggedBody = 65536;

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

/** The requests answered so far, oldest first, for tests to read through "/__dev/requests". */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  push(entry: LoggedRequest) {
    this.entries.push(entry);
  }

  items(): LoggedRequest[] {
    return [...this.entries];
  }

  clear() {
    this.entries = [];
  }
}
