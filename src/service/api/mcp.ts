import { isWebMode } from "../buildSettings";
import type {
  LocalFileContent,
  McpConnection,
  McpConnectionPool,
  McpDiscovery,
  McpImportRequest,
  McpNpmGlobalInstall,
  McpServer,
  McpServerConfig,
  McpServerEntry,
  McpServerList,
  McpServerMappings,
  McpServerSaveRequest,
} from "../records/extensions";
import { desktopRequest, webRequest } from "../transport";
import { formQuery, projectQuery } from "./modeRequests";
import { bareOptions, jsonOptions, param, unavailable, type AsSent, eitherForm, eitherMode } from "./request";

// MCP servers: "/mcp/servers" on the runtime, "/admin/catalog/mcp/servers" on the cloud server (the list a
// chat may use stays at "/mcp/servers" there too).

const desktopServers = "/mcp/servers";
const webServers = "/admin/catalog/mcp/servers";

const serverPath = (scope: string, serverId: string) =>
  `${isWebMode ? webServers : desktopServers}/${param(scope)}/${param(serverId)}`;

/** A request about one server, in whichever mode this is. */
function serverRequest<T>(
  scope: string,
  serverId: string,
  suffix: string,
  projectId?: string | null,
  options?: RequestInit,
): Promise<T> {
  const path = `${serverPath(scope, serverId)}${suffix}${projectQuery(projectId)}`;
  return eitherForm<T>(path, options);
}

/**
 * The masked values or the stored entry of a server. Revealing asks for the clear values: the runtime
 * then wants the request token; the cloud server never lets these answers be cached. The runtime path
 * always ends in "?", the cloud server's only when a query follows.
 */
function sensitiveRead<T>(
  scope: string,
  serverId: string,
  suffix: string,
  projectId: string | null | undefined,
  reveal: boolean,
): Promise<T> {
  const query = formQuery([
    ["project_id", projectId],
    ["reveal_sensitive", reveal ? "true" : null],
  ]);
  const path = `${serverPath(scope, serverId)}${suffix}`;
  if (isWebMode) return webRequest<T>(query ? `${path}?${query}` : path, { cache: "no-store" });
  return desktopRequest<T>(`${path}?${query}`, undefined, reveal);
}

export const mcpMembers = {
  /** The servers a chat of the project may use. */
  availableMcpServers: (projectId?: string | null) =>
    eitherMode<McpServerList>(
      `${desktopServers}${projectQuery(projectId)}`,
      `${desktopServers}${projectQuery(projectId)}`,
    ),

  /** The servers for the management page; the path always ends in "?" followed by the query. */
  mcpServers(projectId?: string | null, scope?: string | null): Promise<McpServerList> {
    const query = formQuery([
      ["project_id", projectId],
      ["scope", scope],
    ]);
    return eitherMode(`${desktopServers}?${query}`, `${webServers}?${query}`);
  },

  mcpServerSettings: (scope: string, serverId: string, projectId?: string | null, reveal = false) =>
    sensitiveRead<McpServerMappings>(scope, serverId, "/settings", projectId, reveal),

  mcpServerConfig: (scope: string, serverId: string, projectId?: string | null, reveal = false) =>
    sensitiveRead<McpServerConfig>(scope, serverId, "/config", projectId, reveal),

  openMcpServerConfig(scope: string, serverId: string, projectId?: string | null): Promise<AsSent> {
    if (isWebMode) return unavailable("Opening local files is unavailable in Web mode");
    return serverRequest(scope, serverId, "/open-config", projectId, bareOptions("POST"));
  },

  saveMcpServerConfig: (scope: string, serverId: string, config: McpServerEntry, projectId?: string | null) =>
    serverRequest<McpServer>(
      scope,
      serverId,
      "/config",
      null,
      jsonOptions("PUT", { project_id: projectId || undefined, config }),
    ),

  saveMcpServer: (request: McpServerSaveRequest) =>
    eitherMode<McpServer>(desktopServers, webServers, jsonOptions("POST", request)),

  installMcpNpmGlobal(request: McpNpmGlobalInstall): Promise<McpServer> {
    if (isWebMode) return unavailable("npm global installation is unavailable in Web mode");
    return desktopRequest(`${desktopServers}/install-npm-global`, jsonOptions("POST", request));
  },

  updateMcpServer: (scope: string, serverId: string, body: McpServerSaveRequest) =>
    serverRequest<AsSent>(scope, serverId, "", null, jsonOptions("PUT", body)),

  deleteMcpServer: (scope: string, serverId: string, projectId?: string | null) =>
    serverRequest<AsSent>(scope, serverId, "", projectId, bareOptions("DELETE")),

  importMcpServers(request: AsSent): Promise<AsSent> {
    if (isWebMode) {
      return unavailable(
        "Importing local files is unavailable in Web mode; edit the JSON document and import it instead",
      );
    }
    return desktopRequest(`${desktopServers}/import`, jsonOptions("POST", request));
  },

  readMcpImportFile(sourcePath: string): Promise<LocalFileContent> {
    if (isWebMode) return unavailable("Reading local files is unavailable in Web mode");
    return desktopRequest("/mcp/import-file-content", jsonOptions("POST", { source_path: sourcePath }));
  },

  importMcpDocument: (request: McpImportRequest) =>
    eitherMode<AsSent>(
      `${desktopServers}/import-document`,
      `${webServers}/import-document`,
      jsonOptions("POST", request),
    ),

  /** Tries the server without storing what it offers. */
  testMcpServer: (scope: string, serverId: string, projectId?: string | null) =>
    serverRequest<McpDiscovery>(scope, serverId, "/test", projectId, bareOptions("POST")),

  /** Reads what the server offers and stores it as its capability catalog. */
  refreshMcpServer: (scope: string, serverId: string, projectId?: string | null) =>
    serverRequest<McpDiscovery>(scope, serverId, "/refresh", projectId, bareOptions("POST")),

  mcpServerDiscovery: (scope: string, serverId: string, projectId?: string | null) =>
    serverRequest<McpDiscovery>(scope, serverId, "/discovery", projectId),

  mcpServerConnections: (scope: string, serverId: string, projectId?: string | null) =>
    serverRequest<McpConnection[]>(scope, serverId, "/connections", projectId),

  closeMcpServerConnection: (
    scope: string,
    serverId: string,
    connectionId: string,
    projectId?: string | null,
  ) =>
    serverRequest<McpConnectionPool>(
      scope,
      serverId,
      `/connections/${param(connectionId)}/close`,
      projectId,
      bareOptions("POST"),
    ),

  closeAllMcpServerConnections: (scope: string, serverId: string, projectId?: string | null) =>
    serverRequest<McpConnectionPool>(
      scope,
      serverId,
      "/connections/close-all",
      projectId,
      bareOptions("POST"),
    ),
};
