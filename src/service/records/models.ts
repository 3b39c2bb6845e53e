// Model connections, their model catalogs and per-model capabilities, as the back end sends them.
// None of them is validated; the screens read the fields named here and carry any other field.

export type ModelProvider = "openai_compatible" | "anthropic" | "google_genai";
export type VisionState = "supported" | "unsupported" | "unknown";

/** One configured model endpoint. The stored key is never part of it (see `profileApiKey`). */
export interface ModelConnection {
  id: string;
  name: string;
  provider: ModelProvider | string;
  base_url: string;
  model: string;
  api_key_configured: boolean;
  api_key_length: number;
  request_protocol: string;
  transport_mode: string;
  proxy_url: string;
  is_default: boolean;
  [field: string]: unknown;
}

/** A connection form as it is sent for saving, listing its models or detecting its protocol. */
export interface ModelConnectionForm {
  id?: string;
  name: string;
  provider: string;
  model: string;
  base_url: string;
  api_key?: string;
  [field: string]: unknown;
}

export interface ModelCapability {
  model_id: string;
  context_window?: number | null;
  vision_state?: VisionState;
  vision_input?: boolean;
  source?: string;
  vision_source?: string;
  updated_at?: string;
  [field: string]: unknown;
}

/** The body of a capability write. */
export interface ModelCapabilityInput {
  model_id: string;
  context_window: number | null;
  vision_state: VisionState;
}

export interface ModelCatalog {
  base_url: string;
  models: string[];
  capabilities: ModelCapability[];
  [field: string]: unknown;
}

/** The answer of a protocol detection; no `request_protocol` means none was detected. */
export interface ProtocolDetection {
  request_protocol?: string;
  outcome?: string;
  [field: string]: unknown;
}

/** A revealed secret. */
export interface RevealedKey {
  api_key: string;
}
