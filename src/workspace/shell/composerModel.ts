import type { Conversation, ConversationDetail, Run } from "../../service/records";
import type { ModelCapability, ModelCatalog, ModelConnection } from "../../service/records/models";

/** The first connection marked default, else the first listed one, else none. */
export function defaultConnection(profiles: readonly ModelConnection[]): ModelConnection | null {
  return profiles.find((profile) => profile.is_default) ?? profiles[0] ?? null;
}

/** The connection the open conversation names, else the default connection. */
export function selectedConnection(
  profiles: readonly ModelConnection[],
  conversation: Conversation | null | undefined,
): ModelConnection | null {
  const named = conversation?.model_profile_id
    ? profiles.find((profile) => profile.id === conversation.model_profile_id)
    : undefined;
  return named ?? defaultConnection(profiles);
}

function distinct(ids: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  for (const id of ids) if (id) seen.add(id);
  return [...seen];
}

/** The ids of the models of a catalog: its `models`, then its capabilities' ids, without repeats. */
export function catalogModelIds(catalog: ModelCatalog | undefined): string[] {
  return distinct([
    ...(catalog?.models ?? []),
    ...(catalog?.capabilities ?? []).map((entry) => entry.model_id),
  ]);
}

/**
 * Every connection's model ids: the conversation's own model first for its connection, then the connection's
 * model, the catalog's models and the ids of its capabilities, without repeats or empty ids.
 */
export function modelIdsByProfile(
  profiles: readonly ModelConnection[],
  catalogs: ReadonlyMap<string, ModelCatalog>,
  conversation: Conversation | null | undefined,
): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const profile of profiles) {
    const own = conversation?.model_profile_id === profile.id ? conversation.model_id : null;
    result[profile.id] = distinct([own, profile.model, ...catalogModelIds(catalogs.get(profile.id))]);
  }
  return result;
}

/** The model chosen for the open conversation on the selected connection; "" when there is none. */
export function selectedModelId(
  connection: ModelConnection | null,
  conversation: Conversation | null | undefined,
  idsByProfile: Record<string, string[]>,
): string {
  if (!connection) return "";
  const first = idsByProfile[connection.id]?.[0] ?? "";
  if (conversation?.model_profile_id && conversation.model_profile_id === connection.id) {
    return conversation.model_id || connection.model || first;
  }
  return connection.model || first;
}

export function selectedModelCapability(
  catalogs: ReadonlyMap<string, ModelCatalog>,
  profileId: string,
  modelId: string,
): ModelCapability | null {
  if (!profileId || !modelId) return null;
  return catalogs.get(profileId)?.capabilities.find((entry) => entry.model_id === modelId) ?? null;
}

/**
 * A text that changes whenever the open conversation's messages or shown run change: the number of
 * messages, the last one's id, state and length, and the shown run's status.
 */
export function conversationRevision(detail: ConversationDetail | null, shownRun: Run | null): string {
  const messages = detail?.messages ?? [];
  const last = messages.at(-1);
  return [
    messages.length,
    last?.id ?? "",
    last?.state ?? "",
    last?.content.length ?? 0,
    shownRun?.status ?? "",
  ].join(":");
}

/** The capability of the open conversation's model in the cached catalogs, or none. */
export function selectModelCapability(state: {
  profiles: readonly ModelConnection[];
  catalogs: ReadonlyMap<string, ModelCatalog>;
  conversation: ConversationDetail | null;
}): ModelCapability | null {
  const chat = state.conversation?.conversation ?? null;
  const connection = selectedConnection(state.profiles, chat);
  if (!connection) return null;
  const modelId = selectedModelId(connection, chat, modelIdsByProfile([connection], state.catalogs, chat));
  return selectedModelCapability(state.catalogs, connection.id, modelId);
}
