/*
 * Serves model connections, their API keys and their model catalogs from memory, with separate
 * state for each surface. A form passes through `readForm` before it is previewed or saved, and a
 * saved connection is paired by id with a catalog that later refreshes and capability edits change
 * in place. Handlers check access first, then find the connection, then read or change the state.
 * Keys stay inside the stored records and are removed by `publicConnection`, except in the one
 * handler that hands a key out. Catalog listings and capability detection draw on the same fixed
 * table, so their results depend on the provider and not on the address.
 */
import type { ServerResponse } from "node:http";
import { requireAccount, requireAdmin } from "../../auth/guards.ts";
import type { SessionStore } from "../../auth/sessions.ts";
import type { Surface } from "../../http/faults.ts";
import { sendError, sendJson, type DevRequest, type Handler } from "../../http/router.ts";
import { newSecret, type WriteTokens } from "../../http/security.ts";

// Catalogs come from a fixed table per provider: nothing here ever contacts a model endpoint.

type Provider = "openai_compatible" | "anthropic" | "google_genai";
/**
 * "unknown" is kept apart from "unsupported" here, though both give `vision_input` false.
 */
type VisionState = "supported" | "unsupported" | "unknown";

/**
 * Repeats the `Provider` type as values, because a type cannot be checked against at run time. A
 * new provider has to be added to both, and the compiler then asks for its row in `ADVERTISED`.
 */
const PROVIDERS: Provider[] = ["openai_compatible", "anthropic", "google_genai"];
const PROTOCOLS = ["chat_completions", "responses"];
const TRANSPORT_MODES = ["system", "direct", "proxy"];
const VISION_STATES: VisionState[] = ["supported", "unsupported", "unknown"];

/** What each kind of endpoint advertises when its models are listed. */
const ADVERTISED: Record<Provider, { model_id: string; context_window: number; vision: boolean }[]> = {
  openai_compatible: [
    { model_id: "dev-chat", context_window: 128000, vision: false },
    { model_id: "dev-reasoner", context_window: 64000, vision: false },
    { model_id: "dev-vision", context_window: 32000, vision: true },
  ],
  anthropic: [
    { model_id: "dev-native-large", context_window: 200000, vision: true },
    { model_id: "dev-native-small", context_window: 200000, vision: true },
  ],
  google_genai: [
    { model_id: "dev-gen-pro", context_window: 1000000, vision: true },
    { model_id: "dev-gen-flash", context_window: 1000000, vision: true },
  ],
};

/**
 * What is known of one model. `vision_input` follows from `vision_state`, so records are built
 * with `capability` to keep the two in step. A `context_window` of null means the size is not
 * known.
 */
export interface ModelCapability {
  model_id: string;
  context_window: number | null;
  vision_state: VisionState;
  vision_input: boolean;
  /**
   * "provider" for values from the table or a saved form, "manual" for values set by hand. A
   * catalog refresh leaves the manual ones alone.
   */
  source: string;
  vision_source: string;
  updated_at: string;
}

/**
 * `models` may name models that have no entry in `capabilities`; the reverse step, storing a
 * capability, adds the model's name when it is missing.
 */
export interface ModelCatalog {
  base_url: string;
  models: string[];
  capabilities: ModelCapability[];
}

interface StoredConnection {
  id: string;
  name: string;
  provider: Provider;
  base_url: string;
  model: string;
  request_protocol: string;
  transport_mode: string;
  proxy_url: string;
  temperature: number;
  is_default: boolean;
  /**
   * Null when no key is stored. This field must not be sent with the record, so answers go through
   * `publicConnection`.
   */
  apiKey: string | null;
}

/**
 * Catalogs are keyed by connection id and live beside the connections, so removing a connection
 * has to remove its catalog as well.
 */
interface ModelsState {
  connections: StoredConnection[];
  catalogs: Map<string, ModelCatalog>;
}

type Body = Record<string, unknown>;

/**
 * Stamps the record with the current time and uses one source for both the context window and the
 * vision state.
 */
function capability(
  model_id: string,
  context_window: number | null,
  vision_state: VisionState,
  source: string,
): ModelCapability {
  return {
    model_id,
    context_window,
    vision_state,
    vision_input: vision_state === "supported",
    source,
    vision_source: source,
    updated_at: new Date().toISOString(),
  };
}

/**
 * Makes new objects on each call, so the two surfaces share no connection or catalog and an edit
 * on one cannot show on the other.
 */
function seed(): ModelsState {
  const gateway: StoredConnection = {
    id: "conn-gateway",
    name: "Dev Gateway",
    provider: "openai_compatible",
    base_url: "https://models.example.test/v1",
    model: "dev-chat",
    request_protocol: "chat_completions",
    transport_mode: "system",
    proxy_url: "",
    temperature: 0.2,
    is_default: true,
    apiKey: `dev-key-${newSecret()}`,
  };
  // Starts without a key: listing or refreshing its models is refused until one is given. An empty
  // address is allowed for this provider, as `readForm` asks for one only with
  // "openai_compatible".
  const native: StoredConnection = {
    id: "conn-native",
    name: "Native Provider",
    provider: "anthropic",
    base_url: "",
    model: "dev-native-large",
    request_protocol: "provider_native",
    transport_mode: "system",
    proxy_url: "",
    temperature: 0.2,
    is_default: false,
    apiKey: null,
  };
  // "dev-reasoner" is listed without a capability record, which gives clients a model whose
  // abilities are not yet known.
  const catalogs = new Map<string, ModelCatalog>([
    [
      gateway.id,
      {
        base_url: gateway.base_url,
        models: ["dev-chat", "dev-reasoner", "dev-vision"],
        capabilities: [
          capability("dev-chat", 128000, "unsupported", "provider"),
          capability("dev-vision", 32000, "supported", "provider"),
        ],
      },
    ],
    [native.id, { base_url: "", models: ["dev-native-large"], capabilities: [] }],
  ]);
  return { connections: [gateway, native], catalogs };
}

/** The model connections of each surface (the runtime and the cloud server keep their own). */
export class ModelStore {
  private surfaces = { desktop: seed(), web: seed() };

  /**
   * Hands out the live state, not a copy; handlers change it directly.
   */
  of(surface: Surface): ModelsState {
    return this.surfaces[surface];
  }

  /**
   * Replaces both states, so references taken before a reset point at data no longer served.
   */
  reset() {
    this.surfaces = { desktop: seed(), web: seed() };
  }
}

export interface ModelDeps {
  models: ModelStore;
  sessions: SessionStore;
  tokens: WriteTokens;
}

/** The record as it is sent: the key itself never leaves, only whether one is stored and its length. */
function publicConnection(connection: StoredConnection) {
  // The key is split off by name and the rest is spread, so a new secret field on the record would
  // be sent unless it is split off here too. Without a key the answer says false and 0.
  const { apiKey, ...fields } = connection;
  return { ...fields, api_key_configured: Boolean(apiKey), api_key_length: apiKey?.length ?? 0 };
}

/**
 * Null, arrays and plain values all become an empty object, so a missing body leads to the
 * ordinary field errors and not to an exception.
 */
function bodyOf(req: DevRequest): Body {
  const body = req.json<unknown>();
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * A missing or non-text field reads as "", the same as a blank one, so callers need a single
 * emptiness test.
 */
function textField(body: Body, field: string): string {
  const value = body[field];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * `new URL` throws on relative or malformed text, which counts as "no" here. An empty string is
 * therefore refused too, and callers with an optional address must test for it first.
 */
function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** The longest text each field of a connection form takes. */
const FIELD_LIMITS: Record<string, number> = {
  name: 200,
  base_url: 2048,
  model: 200,
  model_id: 200,
  proxy_url: 2048,
  api_key: 4096,
};

/** The first text field of a form longer than its limit, as the problem to answer. */
function longField(body: Body): string | null {
  for (const [field, max] of Object.entries(FIELD_LIMITS)) {
    const value = body[field];
    // The limit itself is allowed: a name of 200 characters passes and one of 201 does not. Length
    // is measured before trimming, so surrounding spaces count. Values that are not text are left
    // to the other checks.
    if (typeof value === "string" && value.length > max) return `${field} is at most ${max} characters`;
  }
  return null;
}

/** Checks an unsaved connection form; gives the problem, or the fields as they would be stored. */
function readForm(
  body: Body,
): { problem: string } | { form: Omit<StoredConnection, "id" | "is_default" | "apiKey"> } {
  const tooLong = longField(body);
  if (tooLong) return { problem: tooLong };
  const provider = body.provider as Provider;
  if (!PROVIDERS.includes(provider)) return { problem: "Unknown provider" };
  const base_url = textField(body, "base_url");
  if (provider === "openai_compatible" && !base_url) return { problem: "Enter the API URL of the endpoint" };
  if (base_url && !isHttpUrl(base_url)) return { problem: "The API URL must be an http or https address" };
  // Only "openai_compatible" has a choice of protocol, with "chat_completions" when left blank.
  // For the others a submitted protocol is ignored and "provider_native" is stored.
  const request_protocol =
    provider === "openai_compatible"
      ? textField(body, "request_protocol") || "chat_completions"
      : "provider_native";
  if (provider === "openai_compatible" && !PROTOCOLS.includes(request_protocol)) {
    return { problem: "Unknown request protocol" };
  }
  const transport_mode = textField(body, "transport_mode") || "system";
  if (!TRANSPORT_MODES.includes(transport_mode)) return { problem: "Unknown connection route" };
  // A proxy address sent with another route is dropped, so no stale proxy stays on a connection
  // that was switched to "system" or "direct".
  const proxy_url = transport_mode === "proxy" ? textField(body, "proxy_url") : "";
  if (transport_mode === "proxy" && !isHttpUrl(proxy_url)) {
    return { problem: "Enter the proxy as an http or https address" };
  }
  // A number is kept as given, including 0; anything else falls back to 0.2.
  const temperature = typeof body.temperature === "number" ? body.temperature : 0.2;
  // Name and model may still be empty here, because a form can list models before either is
  // chosen. Saving checks them itself.
  return {
    form: {
      name: textField(body, "name"),
      provider,
      base_url,
      model: textField(body, "model"),
      request_protocol,
      transport_mode,
      proxy_url,
      temperature,
    },
  };
}

/**
 * An empty key means "none typed", which lets a form leave a stored key alone. Unlike the other
 * text fields, the key is not trimmed.
 */
function typedKey(body: Body): string | null {
  return typeof body.api_key === "string" && body.api_key !== "" ? body.api_key : null;
}

/**
 * Builds new arrays and records from the table, so a catalog that keeps them can be edited without
 * altering what is advertised.
 */
function advertisedCatalog(provider: Provider, base_url: string): ModelCatalog {
  const entries = ADVERTISED[provider];
  return {
    base_url,
    models: entries.map((entry) => entry.model_id),
    capabilities: entries.map((entry) =>
      capability(
        entry.model_id,
        entry.context_window,
        entry.vision ? "supported" : "unsupported",
        "provider",
      ),
    ),
  };
}

/**
 * Keeps at most one record per model: a second one for the same id takes the place of the first.
 * The model's name is added to the list if it is not there.
 */
function upsertCapability(catalog: ModelCatalog, stored: ModelCapability) {
  if (!catalog.models.includes(stored.model_id)) catalog.models.push(stored.model_id);
  const index = catalog.capabilities.findIndex((item) => item.model_id === stored.model_id);
  if (index >= 0) catalog.capabilities[index] = stored;
  else catalog.capabilities.push(stored);
}

/**
 * Sends a code beside the text, so a client can tell the reasons for a failed detection apart
 * without reading the message.
 */
function capabilityError(res: ServerResponse, code: string, detail: string) {
  sendError(res, 422, { code, detail });
}

interface Paths {
  base: string;
  preview: string;
  detect: string;
  catalog: string;
  refresh: string;
  capabilities: string;
}

/**
 * The first three are full paths with a leading slash. The last three have none and need a prefix,
 * since their handlers read a connection id from the route.
 */
export const PATHS: Record<Surface, Paths> = {
  desktop: {
    base: "/model-profiles",
    preview: "/model-profiles/models/preview",
    detect: "/model-profiles/models/detect-protocol",
    catalog: "models",
    refresh: "models/refresh",
    capabilities: "model-capabilities",
  },
  web: {
    base: "/models",
    preview: "/models/preview",
    detect: "/models/detect-protocol",
    catalog: "catalog",
    refresh: "catalog/refresh",
    capabilities: "capabilities",
  },
};

/** The handlers of one surface's model connections: one per operation. */
export function modelHandlers({ models, sessions, tokens }: ModelDeps, surface: Surface) {
  // Looked up on each use, because a reset of the store replaces the state object; a value kept
  // from start-up would go stale.
  const state = () => models.of(surface);
  // The runtime serves its single local user; the cloud server lets members read and administrators write.
  const canRead = (req: DevRequest, res: ServerResponse) =>
    surface === "desktop" || requireAccount(sessions, req, res) !== null;
  // The desktop passes without a session check. On the web the guard deals with the refusal, so
  // handlers just return on false.
  const canWrite = (req: DevRequest, res: ServerResponse) =>
    surface === "desktop" || requireAdmin(sessions, req, res) !== null;

  // Sends the 404 itself; on null the caller must stop.
  const findConnection = (req: DevRequest, res: ServerResponse): StoredConnection | null => {
    const found = state().connections.find((item) => item.id === req.params.id);
    if (!found) sendError(res, 404, "Model connection not found");
    return found ?? null;
  };
  const catalogOf = (connection: StoredConnection): ModelCatalog => {
    const { catalogs } = state();
    let catalog = catalogs.get(connection.id);
    if (!catalog) {
      // The empty catalog is stored before it is returned, so edits made to it by the caller are
      // kept.
      catalog = { base_url: connection.base_url, models: [], capabilities: [] };
      catalogs.set(connection.id, catalog);
    }
    return catalog;
  };
  /** The key a form would use: the typed one, else the stored key of the connection it names. */
  const keyForForm = (body: Body): string | null => {
    const typed = typedKey(body);
    if (typed) return typed;
    // Lets an edited form work without retyping the key: with `id` "conn-gateway" and a blank key,
    // the gateway's stored key is used. An unknown id gives null.
    const id = typeof body.id === "string" ? body.id : "";
    return state().connections.find((item) => item.id === id)?.apiKey ?? null;
  };

  const list: Handler = (req, res) => {
    if (!canRead(req, res)) return;
    sendJson(res, 200, state().connections.map(publicConnection));
  };

  // Lists models for a form that need not be saved yet, and changes no state. The key has to exist
  // but is not otherwise used.
  const preview: Handler = (req, res) => {
    if (!canWrite(req, res)) return;
    const body = bodyOf(req);
    const read = readForm(body);
    if ("problem" in read) return sendError(res, 422, read.problem);
    if (!keyForForm(body)) return sendError(res, 422, "Enter the API key before listing the models");
    sendJson(res, 200, advertisedCatalog(read.form.provider, read.form.base_url));
  };

  const detectProtocol: Handler = (req, res) => {
    if (!canWrite(req, res)) return;
    const body = bodyOf(req);
    const base_url = textField(body, "base_url");
    if (!isHttpUrl(base_url)) return sendError(res, 422, "Enter the API URL of the endpoint");
    if (new URL(base_url).hostname.includes("undetected")) return sendJson(res, 200, { outcome: "none" });
    if (base_url.includes("responses")) {
      return sendJson(res, 200, { request_protocol: "responses", outcome: "responses" });
    }
    sendJson(res, 200, { request_protocol: "chat_completions", outcome: "both" });
  };

  const save: Handler = (req, res) => {
    if (!canWrite(req, res)) return;
    const body = bodyOf(req);
    const read = readForm(body);
    // All checks on the form come before the first change, so a refused form leaves the stored
    // connection as it was.
    if ("problem" in read) return sendError(res, 422, read.problem);
    if (!read.form.name) return sendError(res, 422, "Enter a name for the connection");
    if (!read.form.model) return sendError(res, 422, "Choose the default model of the connection");
    const { connections, catalogs } = state();
    let connection: StoredConnection;
    if (typeof body.id === "string" && body.id) {
      const existing = connections.find((item) => item.id === body.id);
      if (!existing) return sendError(res, 404, "Model connection not found");
      // The form holds no id, default flag or key, so this overwrites the editable fields and
      // leaves those three. The key is replaced below only when one was typed.
      Object.assign(existing, read.form);
      existing.apiKey = typedKey(body) ?? existing.apiKey;
      connection = existing;
    } else {
      // Counting starts after the current length and skips ids in use. With the two seeded
      // connections the next is "conn-3"; if one seeded connection is then removed, the length is
      // 2 again, "conn-3" is taken, and the next becomes "conn-4".
      let n = connections.length + 1;
      while (connections.some((item) => item.id === `conn-${n}`)) n += 1;
      connection = { id: `conn-${n}`, ...read.form, is_default: false, apiKey: typedKey(body) };
      connections.push(connection);
    }
    // Keeps exactly one default. Asking for it moves the flag here, and a list with no default
    // gives it to the saved connection. Sending false does not clear the flag, since the list
    // would be left without one.
    if (body.is_default === true || !connections.some((item) => item.is_default)) {
      for (const item of connections) item.is_default = item === connection;
    }
    const catalog = catalogOf(connection);
    catalog.base_url = connection.base_url;
    // Without this list the catalog keeps its models. With it, the names are rebuilt from the
    // entries, and an empty array clears them.
    if (Array.isArray(body.discovered_models)) {
      catalog.models = [];
      for (const entry of body.discovered_models as Body[]) {
        if (!entry || typeof entry.model_id !== "string" || !entry.model_id) continue;
        // Only a whole number from 1 up is kept; 0, a fraction or text is stored as null instead
        // of refusing the save.
        const window = Number.isSafeInteger(entry.context_window) && (entry.context_window as number) >= 1;
        // Only a real true or false decides; a missing value becomes "unknown" and not
        // "unsupported".
        const vision =
          entry.vision_input === true
            ? "supported"
            : entry.vision_input === false
              ? "unsupported"
              : "unknown";
        // Going through the upsert means an id sent twice is listed once, with the later entry's
        // values.
        upsertCapability(
          catalog,
          capability(entry.model_id, window ? (entry.context_window as number) : null, vision, "provider"),
        );
      }
    }
    catalogs.set(connection.id, catalog);
    sendJson(res, 200, publicConnection(connection));
  };

  const makeDefault: Handler = (req, res) => {
    if (!canWrite(req, res)) return;
    const connection = findConnection(req, res);
    if (!connection) return;
    // Sets the flag on every connection in one pass, so the old default loses it as the new one
    // gains it.
    for (const item of state().connections) item.is_default = item === connection;
    sendJson(res, 200, publicConnection(connection));
  };

  const remove: Handler = (req, res) => {
    if (!canWrite(req, res)) return;
    const connection = findConnection(req, res);
    if (!connection) return;
    const current = state();
    // The filtered array is assigned on the state object itself; changing a local variable would
    // leave the store untouched.
    current.connections = current.connections.filter((item) => item !== connection);
    current.catalogs.delete(connection.id);
    // When the default goes, the first remaining connection takes over. After the last one is
    // removed there is no default until the next save.
    if (connection.is_default && current.connections.length) current.connections[0].is_default = true;
    sendJson(res, 200, { deleted: connection.id });
  };

  const apiKey: Handler = (req, res) => {
    // A stored secret: the runtime hands it out only with the request token.
    if (surface === "desktop" && !tokens.hasValidRequestToken(req)) {
      return sendError(res, 403, "Invalid or missing request token");
    }
    // The request token is checked before this on the desktop, where `canWrite` alone lets every
    // caller through. On the web this check asks for an administrator.
    if (!canWrite(req, res)) return;
    const connection = findConnection(req, res);
    if (!connection) return;
    if (!connection.apiKey) return sendError(res, 404, "No API key is stored for this connection");
    // "no-store" keeps the key out of browser and intermediate caches.
    sendJson(res, 200, { api_key: connection.apiKey }, { "Cache-Control": "no-store" });
  };

  const catalog: Handler = (req, res) => {
    if (!canRead(req, res)) return;
    const connection = findConnection(req, res);
    // A connection that has no catalog yet answers with an empty one, not with 404.
    if (connection) sendJson(res, 200, catalogOf(connection));
  };

  const refreshCatalog: Handler = (req, res) => {
    if (!canWrite(req, res)) return;
    const connection = findConnection(req, res);
    if (!connection) return;
    if (!connection.apiKey) return sendError(res, 422, "Enter the API key before listing the models");
    const catalog = catalogOf(connection);
    const fresh = advertisedCatalog(connection.provider, connection.base_url);
    catalog.base_url = connection.base_url;
    catalog.models = fresh.models;
    for (const item of fresh.capabilities) {
      const existing = catalog.capabilities.find((stored) => stored.model_id === item.model_id);
      // Values set by hand outlive a refresh. If "dev-chat" was set manually to 8000, it keeps
      // 8000 and not the advertised 128000, while "dev-reasoner" receives its advertised 64000.
      if (!existing || existing.source !== "manual") upsertCapability(catalog, item);
    }
    sendJson(res, 200, catalog);
  };

  const setCapability: Handler = (req, res) => {
    if (!canWrite(req, res)) return;
    const connection = findConnection(req, res);
    if (!connection) return;
    const body = bodyOf(req);
    const modelId = textField(body, "model_id");
    if (!modelId) return sendError(res, 422, "A model id is required");
    if (longField(body)) return sendError(res, 422, longField(body));
    const window = body.context_window;
    // Null is accepted as "not known" but has to be sent: a missing field is undefined and is
    // refused.
    if (window !== null && !(Number.isSafeInteger(window) && (window as number) >= 1)) {
      return sendError(res, 422, "The context window must be a whole number of at least 1, or null");
    }
    const vision = body.vision_state as VisionState;
    if (!VISION_STATES.includes(vision)) return sendError(res, 422, "Unknown vision state");
    // Marked "manual", which is what protects the record from later refreshes. The model need not
    // be in the catalog; storing the record adds its name.
    const stored = capability(modelId, window as number | null, vision, "manual");
    upsertCapability(catalogOf(connection), stored);
    sendJson(res, 200, stored);
  };

  const detectCapability: Handler = (req, res) => {
    if (!canWrite(req, res)) return;
    const connection = findConnection(req, res);
    if (!connection) return;
    const modelId = textField(bodyOf(req), "model_id");
    // The connection is checked before the model, so a missing address or key is reported even
    // when the model id is wrong too.
    if (connection.provider === "openai_compatible" && !connection.base_url) {
      return capabilityError(res, "capability_url_missing", "The connection has no API URL");
    }
    if (!connection.apiKey)
      return capabilityError(res, "capability_key_missing", "The connection has no API key");
    const catalog = catalogOf(connection);
    const advertised = ADVERTISED[connection.provider].find((entry) => entry.model_id === modelId);
    if (!advertised) {
      // A model in the catalog but absent from the table, such as one added by hand, gets a
      // different code from a model found in neither.
      return catalog.models.includes(modelId)
        ? capabilityError(res, "capability_not_advertised", `The endpoint does not advertise ${modelId}`)
        : capabilityError(res, "capability_model_not_listed", `The endpoint does not list ${modelId}`);
    }
    const stored = capability(
      modelId,
      advertised.context_window,
      advertised.vision ? "supported" : "unsupported",
      "provider",
    );
    // Replaces a manual record as well, unlike a refresh, and its source becomes "provider" again.
    upsertCapability(catalog, stored);
    sendJson(res, 200, stored);
  };

  const clearCapability: Handler = (req, res) => {
    if (!canWrite(req, res)) return;
    const connection = findConnection(req, res);
    if (!connection) return;
    const modelId = req.query.get("model_id") ?? "";
    if (!modelId) return sendError(res, 422, "A model id is required");
    const catalog = catalogOf(connection);
    // Drops the record but leaves the model in the list. Clearing a model that has no record
    // changes nothing and still answers with the catalog.
    catalog.capabilities = catalog.capabilities.filter((item) => item.model_id !== modelId);
    sendJson(res, 200, catalog);
  };

  return {
    list,
    preview,
    detectProtocol,
    save,
    makeDefault,
    remove,
    apiKey,
    catalog,
    refreshCatalog,
    setCapability,
    detectCapability,
    clearCapability,
  };
}
