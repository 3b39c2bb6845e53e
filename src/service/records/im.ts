/*
 * Checks the JSON of IM answers and stream events and rebuilds it as typed records of known
 * fields. A bad value throws a failure that carries the label of the place it was found, and
 * parsers extend this label as they descend. Bindings always pass through parseImBindingSnapshot,
 * which compares each with the conversation it is listed under; a binding sent alone is wrapped in
 * a snapshot to get the same checks. The constant lists serve both as runtime checks and as the
 * source of the types, so a new value is added in one place.
 */
import {
  isJsonObject,
  optionalString,
  requireArray,
  requireBoolean,
  requireEnum,
  requireNumber,
  requireObject,
  requireString,
  throwInvalidResponse,
  type JsonObject,
} from "./validate";

/** The IM providers and chat kinds that messages, endpoints and bindings name. */
export const imProviders = ["feishu", "dingtalk", "wecom"] as const;
/**
 * Derived from the list above, so the check and the type cannot drift apart.
 */
export type ImProvider = (typeof imProviders)[number];
export const imSubjectTypes = ["direct", "group"] as const;
export type ImSubjectType = (typeof imSubjectTypes)[number];

/** An IM chat. */
export interface ImEndpoint {
  provider: ImProvider;
  channel_id: string;
  /**
   * Null when the answer has no name for the channel, so a screen needs a fallback such as the id.
   */
  channel_name: string | null;
  subject_type: ImSubjectType;
  subject_id: string;
  display_name: string | null;
}

export const imBindingStates = ["joining", "active"] as const;
export type ImBindingState = (typeof imBindingStates)[number];

/** The binding of an IM endpoint to a conversation. */
export interface ImBinding {
  endpoint: ImEndpoint;
  /**
   * Equal to the conversation id of the snapshot the binding was read from.
   */
  conversation_id: string;
  generation: number;
  state: ImBindingState;
  bound_at: string;
}

/** The revisioned list of a conversation's bindings. */
export interface ImBindingSnapshot {
  conversation_id: string;
  revision: number;
  bindings: ImBinding[];
}

/**
 * A status outside this list makes the whole channel invalid, and with it the channel list that
 * holds it.
 */
export const imChannelStatuses = [
  "disabled",
  "missing_credentials",
  "starting",
  "connecting",
  "running",
  "reconnecting",
  "error",
] as const;
export type ImChannelStatus = (typeof imChannelStatuses)[number];

/** A Feishu bot channel with its credential flags and its connection status. */
export interface ImChannel {
  /**
   * Narrower than ImProvider: a channel of "dingtalk" is refused, although endpoints may name that
   * provider.
   */
  provider: "feishu";
  status: ImChannelStatus;
  channel_id: string;
  name: string;
  app_id: string;
  enabled: boolean;
  app_secret_configured: boolean;
  verification_token_configured: boolean;
  encrypt_key_configured: boolean;
  status_error: string | null;
  /**
   * The key is absent, not null, when the answer has no object here.
   */
  health?: JsonObject;
  discovered_endpoint_count: number;
  updated_at: string;
}

export interface ImChannelList {
  channels: ImChannel[];
}

/** A discovered IM chat with its key and its current binding. */
export interface ImEndpointEntry {
  endpoint: ImEndpoint;
  /**
   * Null means that the chat is not bound. The key itself must be sent.
   */
  binding: ImBinding | null;
  endpoint_key: string;
  binding_conversation_title: string | null;
  join_error: string | null;
}

export interface ImEndpointDiscovery {
  endpoints: ImEndpointEntry[];
}

/** A Feishu recipient that a conversation can be bound to proactively. */
export interface ImRecipient {
  subject_type: ImSubjectType;
  subject_id: string;
  display_name: string;
  description: string | null;
  email: string | null;
  /**
   * May be empty, but the ids in it are non-empty texts.
   */
  department_ids: string[];
}

export interface ImRecipientList {
  provider: "feishu";
  channel_id: string;
  recipients: ImRecipient[];
}

export interface ImProactiveBindResult {
  binding: ImBinding;
  endpoint: ImEndpoint;
  transferred: boolean;
  previous_conversation_id: string | null;
}

export const imJoinStatuses = ["delivered", "failed", "skipped_unbound", "already_active"] as const;
export type ImJoinStatus = (typeof imJoinStatuses)[number];
/**
 * The statuses a retry may answer with. It lacks "already_active" and must stay in step with the
 * Exclude in ImJoinRetryResult.
 */
const imJoinRetryStatuses = ["delivered", "failed", "skipped_unbound"] as const;

export interface ImBindResult {
  /**
   * "failed" is a valid answer and is returned like the others, so callers have to look at this
   * field; only a malformed answer throws.
   */
  join_status: ImJoinStatus;
  snapshot: ImBindingSnapshot;
  error: string | null;
}

export interface ImJoinRetryResult {
  join_status: Exclude<ImJoinStatus, "already_active">;
  endpoint_key: string;
  error: string | null;
}

/** The change event of the IM stream. */
export interface ImStatusEvent {
  kind: "im.bindings.changed";
  sequence: number;
  instance_id: string;
  conversation_id: string;
  snapshot: ImBindingSnapshot;
}

/**
 * Takes plain strings because `includes` on the constant lists would accept only their own members
 * as argument. The result is a plain boolean that narrows nothing, hence the casts in
 * parseImBinding.
 */
const isOneOf = (values: readonly string[], value: string) => values.includes(value);

/**
 * Reads an endpoint that stands beside a binding. Failures of its fields are all reported under
 * the one `label`, unlike the endpoint within a binding.
 */
export function parseImEndpoint(value: unknown, label: string): ImEndpoint {
  const record = requireObject(value, label);
  const provider = requireEnum(record, "provider", imProviders, label);
  const subject_type = requireEnum(record, "subject_type", imSubjectTypes, label);
  return {
    provider,
    subject_type,
    channel_id: requireString(record, "channel_id", label),
    channel_name: optionalString(record, "channel_name", label),
    subject_id: requireString(record, "subject_id", label),
    display_name: optionalString(record, "display_name", label),
  };
}

/**
 * `conversationId` is the id of the enclosing snapshot. A binding of "conv-2" in a snapshot of
 * "conv-1" is refused as a whole, under the binding's label.
 */
function parseImBinding(value: unknown, label: string, conversationId: string): ImBinding {
  const record = requireObject(value, label);
  const conversation_id = requireString(record, "conversation_id", label);
  if (conversation_id !== conversationId) throwInvalidResponse(label);
  const endpointLabel = `${label} endpoint`;
  // The endpoint is read here in two steps instead of through parseImEndpoint, because the
  // binding's state is checked between them.
  const endpointRecord = requireObject(record.endpoint, endpointLabel);
  const provider = requireString(endpointRecord, "provider", endpointLabel);
  const subjectType = requireString(endpointRecord, "subject_type", endpointLabel);
  // An unknown provider such as "slack" is reported under the binding's label, while a missing one
  // has already failed under the endpoint's label in the lines above.
  if (!isOneOf(imProviders, provider) || !isOneOf(imSubjectTypes, subjectType)) throwInvalidResponse(label);
  // Comes before the rest of the endpoint: with the state "left" and an empty channel id, the
  // failure names the binding and not its endpoint. Moving this line changes the reported label.
  const state = requireEnum(record, "state", imBindingStates, label);
  const endpoint: ImEndpoint = {
    provider: provider as ImProvider,
    channel_id: requireString(endpointRecord, "channel_id", endpointLabel),
    channel_name: optionalString(endpointRecord, "channel_name", endpointLabel),
    subject_type: subjectType as ImSubjectType,
    subject_id: requireString(endpointRecord, "subject_id", endpointLabel),
    display_name: optionalString(endpointRecord, "display_name", endpointLabel),
  };
  const generation = requireNumber(record, "generation", label);
  const bound_at = requireString(record, "bound_at", label);
  return { endpoint, conversation_id, generation, state, bound_at };
}

/**
 * The label is a parameter because snapshots also arrive inside bind results and stream events,
 * which pass their own.
 */
export function parseImBindingSnapshot(value: unknown, label = "IM bindings response"): ImBindingSnapshot {
  const record = requireObject(value, label);
  const conversation_id = requireString(record, "conversation_id", label);
  // The conversation id has to be known by now, since the callback hands it to each binding for
  // comparison. Items are labelled from 1, as in "IM bindings response bindings item 1".
  const bindings = requireArray(record.bindings, `${label} bindings`, (item, itemLabel) =>
    parseImBinding(item, itemLabel, conversation_id),
  );
  // Read after the bindings, so a bad binding is reported ahead of a bad revision.
  const revision = requireNumber(record, "revision", label);
  return { conversation_id, revision, bindings };
}

/** A binding outside a snapshot, checked as the one binding of a snapshot of its own conversation. */
function parseSingleImBinding(value: unknown, bindingLabel: string, snapshotLabel: string): ImBinding {
  // These two checks use `bindingLabel`. Later failures come from the snapshot and start with
  // `snapshotLabel` followed by "bindings item 1".
  const record = requireObject(value, bindingLabel);
  const conversation_id = requireString(record, "conversation_id", bindingLabel);
  // The snapshot takes its id from the binding itself, so the comparison of ids holds by
  // construction and the remaining checks do the work. The revision 0 only satisfies the number
  // check and is dropped with the snapshot.
  const snapshot = parseImBindingSnapshot(
    { conversation_id, revision: 0, bindings: [record] },
    snapshotLabel,
  );
  // One binding went in and a bad one would have thrown, so the first element exists.
  return snapshot.bindings[0];
}

/**
 * The secret flag has to be a boolean, while the two token and key flags are lenient: missing or
 * "yes" reads as false.
 */
export function parseImChannel(value: unknown, label: string): ImChannel {
  const record = requireObject(value, label);
  const provider = requireEnum(record, "provider", ["feishu"] as const, label);
  const status = requireEnum(record, "status", imChannelStatuses, label);
  const channel: ImChannel = {
    provider,
    status,
    channel_id: requireString(record, "channel_id", label),
    name: requireString(record, "name", label),
    app_id: requireString(record, "app_id", label),
    enabled: requireBoolean(record, "enabled", label),
    app_secret_configured: requireBoolean(record, "app_secret_configured", label),
    verification_token_configured: record.verification_token_configured === true,
    encrypt_key_configured: record.encrypt_key_configured === true,
    status_error: optionalString(record, "status_error", label),
    discovered_endpoint_count: 0,
    updated_at: "",
  };
  // A health of another type is ignored without a failure.
  if (isJsonObject(record.health)) channel.health = record.health;
  // Replaces the 0 set above, as the next line does for the empty time. Both values are required,
  // so a channel is never returned with those initial values.
  channel.discovered_endpoint_count = requireNumber(record, "discovered_endpoint_count", label);
  channel.updated_at = requireString(record, "updated_at", label);
  return channel;
}

export function parseImChannelList(value: unknown): ImChannelList {
  const record = requireObject(value, "IM channel list response");
  // Items are labelled "IM channel list item 1", without the word "response" that the outer check
  // uses.
  return { channels: requireArray(record.channels, "IM channel list", parseImChannel) };
}

function parseImEndpointEntry(value: unknown, label: string): ImEndpointEntry {
  const record = requireObject(value, label);
  const endpoint = parseImEndpoint(record.endpoint, `${label} endpoint`);
  // Only an exact null means unbound. A missing key gives undefined, goes on to the binding parser
  // and fails under the label ending in "binding".
  const binding =
    record.binding === null ? null : parseSingleImBinding(record.binding, `${label} binding`, label);
  return {
    endpoint,
    binding,
    endpoint_key: requireString(record, "endpoint_key", label),
    binding_conversation_title: optionalString(record, "binding_conversation_title", label),
    join_error: optionalString(record, "join_error", label),
  };
}

/**
 * One bad entry throws and refuses the whole discovery; entries are not skipped one by one.
 */
export function parseImEndpointDiscovery(value: unknown): ImEndpointDiscovery {
  const label = "IM endpoint discovery response";
  const record = requireObject(value, label);
  return { endpoints: requireArray(record.endpoints, `${label} endpoints`, parseImEndpointEntry) };
}

function parseImRecipient(value: unknown, label: string): ImRecipient {
  const record = requireObject(value, label);
  const subject_type = requireEnum(record, "subject_type", imSubjectTypes, label);
  const subject_id = requireString(record, "subject_id", label);
  const display_name = requireString(record, "display_name", label);
  const description = optionalString(record, "description", label);
  const email = optionalString(record, "email", label);
  // The list is required, even if empty. Its own label is plural, while a bad id within it is
  // reported with the singular "department_id".
  if (!Array.isArray(record.department_ids)) throwInvalidResponse(`${label} department_ids`);
  const department_ids = record.department_ids.map((id: unknown) => {
    // An empty id is refused as well as one that is not a text. The throw also narrows the type,
    // so the mapped list is one of strings.
    if (typeof id !== "string" || id === "") throwInvalidResponse(`${label} department_id`);
    return id;
  });
  return { subject_type, subject_id, display_name, description, email, department_ids };
}

export function parseImRecipients(value: unknown): ImRecipientList {
  const label = "IM proactive recipients response";
  const record = requireObject(value, label);
  const provider = requireEnum(record, "provider", ["feishu"] as const, label);
  const channel_id = requireString(record, "channel_id", label);
  // Recipients are labelled "IM proactive recipients item 1", which is shorter than the label of
  // the response around them.
  const recipients = requireArray(record.recipients, "IM proactive recipients", parseImRecipient);
  return { provider, channel_id, recipients };
}

export function parseImProactiveBindResult(value: unknown): ImProactiveBindResult {
  const label = "IM proactive bind response";
  const record = requireObject(value, label);
  const bindingLabel = `${label} binding`;
  // The fields are read in the order written, so a bad binding is reported before a bad endpoint.
  // The binding label is passed twice, so failures inside the wrapped snapshot start with it too,
  // as in "IM proactive bind response binding bindings item 1".
  return {
    binding: parseSingleImBinding(record.binding, bindingLabel, bindingLabel),
    endpoint: parseImEndpoint(record.endpoint, `${label} endpoint`),
    transferred: requireBoolean(record, "transferred", label),
    previous_conversation_id: optionalString(record, "previous_conversation_id", label),
  };
}

export function parseImBindResult(value: unknown): ImBindResult {
  const label = "IM endpoint action response";
  const record = requireObject(value, label);
  // The status is checked before the snapshot, so an unknown status such as "queued" is reported
  // under the response's label even when the snapshot is bad as well.
  return {
    join_status: requireEnum(record, "join_status", imJoinStatuses, label),
    snapshot: parseImBindingSnapshot(record.snapshot, "IM endpoint action snapshot"),
    error: optionalString(record, "error", label),
  };
}

export function parseImJoinRetryResult(value: unknown): ImJoinRetryResult {
  const label = "IM join retry response";
  const record = requireObject(value, label);
  // Checks against the shorter retry list, so "already_active" throws here although a bind accepts
  // it.
  return {
    join_status: requireEnum(record, "join_status", imJoinRetryStatuses, label),
    endpoint_key: requireString(record, "endpoint_key", label),
    error: optionalString(record, "error", label),
  };
}

/** The IM stream's change event; an event of any other kind gives null (not a failure). */
export function parseImStatusEvent(value: unknown): ImStatusEvent | null {
  const label = "IM status event";
  const record = requireObject(value, label);
  // The kind is required for any event: a missing one throws and does not count as another kind.
  const kind = requireString(record, "kind", label);
  // Has to come before the other fields are read, because events of other kinds need not have
  // them. It also narrows `kind` to the literal that the result type asks for.
  if (kind !== "im.bindings.changed") return null;
  return {
    kind,
    sequence: requireNumber(record, "sequence", label),
    instance_id: requireString(record, "instance_id", label),
    conversation_id: requireString(record, "conversation_id", label),
    snapshot: parseImBindingSnapshot(record.snapshot, "IM status event snapshot"),
  };
}
