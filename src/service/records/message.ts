/*
 * Checks messages sent by the back end and rebuilds them as `Message` records. `parseMessage`
 * reads the role, then hands the optional source to `parseMessageSource` and each attachment to
 * `parseAttachment`, and reads its plain fields last. Nested parts get a longer label than the
 * message itself, so a refusal tells which part was at fault.
 */
import { parseAttachment, type Attachment } from "./attachment";
import { imProviders, imSubjectTypes, type ImProvider, type ImSubjectType } from "./im";
import {
  optionalString,
  requireArray,
  requireEnum,
  requireObject,
  requireString,
  requireStringAllowEmpty,
  throwInvalidResponse,
} from "./validate";

export const messageRoles = ["user", "assistant", "system"] as const;
export type MessageRole = (typeof messageRoles)[number];

/** The IM origin of a message that arrived through a bound chat. */
export interface MessageSource {
  provider: ImProvider;
  subject_type: ImSubjectType;
  subject_id: string;
  channel_name: string | null;
  subject_name: string | null;
  display_name: string | null;
  sender_id: string | null;
  sender_name: string | null;
}

export interface Message {
  id: string;
  run_id: string | null;
  role: MessageRole;
  content: string;
  /**
   * Required text, but not compared with any list of states.
   */
  state: string;
  created_at: string;
  completed_at: string | null;
  attachments: Attachment[];
  source: MessageSource | null;
}

function parseMessageSource(value: unknown, label: string): MessageSource {
  const source = requireObject(value, label);
  const provider = source.provider;
  const subjectType = source.subject_type;
  // The `typeof` tests come first so that `includes` gets a string. The lists are widened to
  // `readonly string[]` because a literal tuple's `includes` takes only its own members.
  if (
    typeof provider !== "string" ||
    typeof subjectType !== "string" ||
    !(imProviders as readonly string[]).includes(provider) ||
    !(imSubjectTypes as readonly string[]).includes(subjectType)
  ) {
    throwInvalidResponse(label);
  }
  return {
    provider: provider as ImProvider,
    subject_type: subjectType as ImSubjectType,
    subject_id: requireString(source, "subject_id", label),
    channel_name: optionalString(source, "channel_name", label),
    subject_name: optionalString(source, "subject_name", label),
    display_name: optionalString(source, "display_name", label),
    sender_id: optionalString(source, "sender_id", label),
    sender_name: optionalString(source, "sender_name", label),
  };
}

/**
 * With several faults, the first one reached decides the label: a bad source together with a
 * missing `id` is reported as "message response source".
 */
export function parseMessage(value: unknown, label = "message response"): Message {
  const record = requireObject(value, label);
  const role = requireEnum(record, "role", messageRoles, label);
  // Only undefined and null mean "no source"; an empty text or `false` goes on to
  // `parseMessageSource` and is refused there.
  const source =
    record.source === undefined || record.source === null
      ? null
      : parseMessageSource(record.source, `${label} source`);
  const attachments =
    record.attachments === undefined || record.attachments === null
      ? []
      : requireArray(record.attachments, `${label} attachments`, parseAttachment);
  const id = requireString(record, "id", label);
  const run_id = optionalString(record, "run_id", label);
  // Content may be empty, unlike `id` and `state`, but it must still be present.
  const content = requireStringAllowEmpty(record, "content", label);
  const state = requireString(record, "state", label);
  const created_at = requireString(record, "created_at", label);
  const completed_at = optionalString(record, "completed_at", label);
  return { id, run_id, role, content, state, created_at, completed_at, attachments, source };
}
