import type { Message } from "../../service/records";
import { productConfig } from "../../service/productConfig";

const thinkOpenerPattern = /<(?:think|thinking)\b/gi;
const thinkCloserPattern = /<\/(?:think|thinking)>/gi;
const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const attachmentMarkerPattern = new RegExp(
  `\\[\\[(?:${escapeForPattern(productConfig.runtime.attachmentMarkerPrefix)}|${escapeForPattern(
    productConfig.migration.legacyAttachmentMarkerPrefix,
  )}):[0-9a-f-]{36}\\]\\]`,
  "gi",
);
const leadingBlankLinesPattern = /^(?:[ \t]*\r?\n)+/;
const outputKindPattern = /"kind"\s*:\s*"output"/g;
const outputValuePattern = /"value"\s*:\s*"/g;

/**
 * Removes every complete think block («<think>…</think>», «<thinking …>», either closer, any case) and
 * trims the result. An opening tag without a closer after it stays, with everything that follows it.
 * One pass: when an opener has no closer after it, no later opener has one either.
 */
export function stripThinkBlocks(text: string): string {
  let kept = "";
  let cursor = 0;
  thinkOpenerPattern.lastIndex = 0;
  for (;;) {
    const opener = thinkOpenerPattern.exec(text);
    if (!opener) break;
    const tagEnd = text.indexOf(">", opener.index + opener[0].length);
    if (tagEnd < 0) break;
    thinkCloserPattern.lastIndex = tagEnd + 1;
    const closer = thinkCloserPattern.exec(text);
    if (!closer) break;
    kept += text.slice(cursor, opener.index);
    cursor = closer.index + closer[0].length;
    thinkOpenerPattern.lastIndex = cursor;
  }
  return (kept + text.slice(cursor)).trim();
}

/** Removes the leading lines that hold only spaces and tabs. */
export function stripLeadingBlankLines(text: string): string {
  return text.replace(leadingBlankLinesPattern, "");
}

/** Removes the image attachment markers of both prefixes, in any case, and trims. */
export function stripAttachmentMarkers(text: string): string {
  return text.replace(attachmentMarkerPattern, "").trim();
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A raw tool payload that slipped into an answer: a directory listing, tool calls or a call record. */
export function isToolPayload(value: unknown): boolean {
  if (!isRecord(value)) return false;
  if (
    Array.isArray(value.entries) &&
    typeof value.path === "string" &&
    typeof value.truncated === "boolean"
  ) {
    return true;
  }
  if ("tool_calls" in value || "tool_call" in value || "tool_result" in value) return true;
  return typeof value.name === "string" && ("args" in value || "arguments" in value);
}

/**
 * The shown text of a finished answer: think blocks removed; of a JSON steps answer only the first
 * output step; a tool payload or an unparsable JSON answer hidden.
 */
export function extractAssistantText(content: string): string {
  const trimmed = content.trimStart();
  if (!trimmed.startsWith("{")) return stripLeadingBlankLines(stripThinkBlocks(content));
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    const stripped = stripThinkBlocks(content);
    return stripped.startsWith("{") ? "" : stripLeadingBlankLines(stripped);
  }
  if (isToolPayload(parsed)) return "";
  if (!isRecord(parsed) || !Array.isArray(parsed.steps)) return stripLeadingBlankLines(content);
  const output = parsed.steps.find(
    (step): step is { value: string } =>
      isRecord(step) && step.kind === "output" && typeof step.value === "string",
  );
  return output ? stripLeadingBlankLines(stripThinkBlocks(output.value)) : "";
}

const simpleEscapes: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/** Decodes a JSON string body from `start` up to its closing quote or wherever it breaks off. */
function decodePartialJsonString(text: string, start: number): string {
  const units: string[] = [];
  let index = start;
  while (index < text.length) {
    const character = text[index];
    if (character === '"') break;
    if (character !== "\\") {
      units.push(character);
      index += 1;
      continue;
    }
    const escape = text[index + 1];
    if (escape === undefined) break;
    if (escape === "u") {
      const hex = text.slice(index + 2, index + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) break;
      units.push(String.fromCharCode(parseInt(hex, 16)));
      index += 6;
      continue;
    }
    const decoded = simpleEscapes[escape];
    if (decoded === undefined) break;
    units.push(decoded);
    index += 2;
  }
  // Surrogate halves given as two escapes sit side by side and join into one character here.
  return units.join("");
}

/** The output value of a JSON steps answer that is still arriving, decoded as far as it goes. */
export function extractStreamingOutputText(content: string): string {
  outputKindPattern.lastIndex = 0;
  const kind = outputKindPattern.exec(content);
  if (!kind) return "";
  outputValuePattern.lastIndex = kind.index + kind[0].length;
  const value = outputValuePattern.exec(content);
  if (!value) return "";
  const decoded = decodePartialJsonString(content, value.index + value[0].length);
  return stripLeadingBlankLines(stripThinkBlocks(decoded));
}

/** The text an assistant message shows: the arriving output value while it streams, else the answer. */
export function assistantDisplayText(message: Pick<Message, "content" | "state">): string {
  if (message.state === "streaming") {
    const streamed = extractStreamingOutputText(message.content);
    if (streamed !== "") return streamed;
  }
  return extractAssistantText(message.content);
}

/** The time a message shows: none for a streaming answer or a system message. */
export function messageTimestamp(
  message: Pick<Message, "role" | "state" | "created_at" | "completed_at">,
): string | null {
  if (message.role === "system") return null;
  if (message.role === "user") return message.created_at;
  if (message.state === "streaming") return null;
  return message.completed_at ?? message.created_at;
}
