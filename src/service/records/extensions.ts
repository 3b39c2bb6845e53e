// Skills, agent profiles and MCP servers, passed on as sent; the screens read the fields named here.

export type CatalogScope = "global" | "project";

export interface Skill {
  name: string;
  scope: string;
  description?: string;
  [field: string]: unknown;
}

export type Agent = Skill;

export interface SkillCatalog {
  global_skills: Skill[];
  project_skills: Skill[];
  [field: string]: unknown;
}

export interface AgentCatalog {
  distribution_agents: Agent[];
  global_agents: Agent[];
  project_agents: Agent[];
  [field: string]: unknown;
}

export interface EffectiveSkills {
  effective_skills: Skill[];
  [field: string]: unknown;
}

export interface EffectiveAgents {
  effective_agents: Agent[];
  [field: string]: unknown;
}

/** The text of one skill's or agent's document. */
export interface CatalogDocument {
  content: string;
  [field: string]: unknown;
}

/** Where an installation comes from: a local folder, a Git repository or an uploaded archive. */
export interface CatalogInstallRequest {
  scope: CatalogScope | string;
  project_id?: string;
  replace?: boolean;
  source_path?: string;
  url?: string;
  ref?: string;
  subdirectory?: string;
  [field: string]: unknown;
}

export interface ArchiveInstallRequest {
  scope: CatalogScope | string;
  file: File;
  project_id?: string | null;
  replace?: boolean;
}

export interface McpServer {
  scope: string;
  server_id: string;
  transport?: string;
  status?: string;
  enabled?: boolean;
  trusted?: boolean;
  [field: string]: unknown;
}

export interface McpServerList {
  servers: McpServer[];
  [field: string]: unknown;
}

export type McpServerSaveRequest = Record<string, unknown>;

export interface McpNpmGlobalInstall {
  package_name: string;
  command?: string;
  server: McpServerSaveRequest;
}

export interface McpServerMappings {
  env: Record<string, string>;
  headers: Record<string, string>;
  [field: string]: unknown;
}

export type McpServerEntry = Record<string, unknown>;

export interface McpServerConfig {
  config: McpServerEntry;
  [field: string]: unknown;
}

export interface McpDiscovery {
  status: string;
  [field: string]: unknown;
}

export interface McpConnection {
  [field: string]: unknown;
}

export interface McpConnectionPool {
  connections: McpConnection[];
  [field: string]: unknown;
}

/** A JSON document of MCP server definitions, as the user pasted or edited it. */
export type McpImportDocument = Record<string, unknown>;

export interface McpImportRequest {
  scope: string;
  document: McpImportDocument;
  project_id?: string;
}

export interface LocalFileContent {
  content: string;
  [field: string]: unknown;
}
