// Runtime-wide settings records, passed on as sent; the settings pages read the fields named here.

export interface ContextSettings {
  auto_compact_threshold: number;
  [field: string]: unknown;
}

/** The application settings; a save sends only the fields being changed and gets the whole record. */
export type ApplicationSettings = Record<string, unknown>;

export interface WebSettings {
  provider: string;
  max_search_calls_per_run: number;
  tavily_api_key_configured?: boolean;
  tavily_api_key_length?: number;
  deepseek_api_key_configured?: boolean;
  deepseek_api_key_length?: number;
  [field: string]: unknown;
}

export interface WebSettingsChanges {
  provider: string;
  max_search_calls_per_run: number;
  tavily_api_key?: string;
  clear_tavily_api_key?: boolean;
  deepseek_api_key?: string;
  clear_deepseek_api_key?: boolean;
}

/** The published-links settings and the publisher service status, read by their page. */
export type PublicationSettings = Record<string, unknown>;
export type PublisherServiceStatus = Record<string, unknown>;

export interface PublicationAddresses {
  addresses: unknown[];
  [field: string]: unknown;
}

export interface EnvironmentVariables {
  variables: unknown[];
  [field: string]: unknown;
}

export interface RevealedValue {
  value: string;
}

export interface SchedulePreview {
  next_runs: string[];
  [field: string]: unknown;
}
