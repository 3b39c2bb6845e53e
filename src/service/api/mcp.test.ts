/*
 * Checks the path, verb, body and secrecy of the MCP server requests in both modes, and the
 * messages of the members that the web refuses. The rows are plain data: casesOf pairs them with a
 * mode, load imports the members for that mode, and expectMember compares the call with the row.
 * Members that differ only in their base path are written through serverRow, while those with
 * differences between the modes spell out both sides.
 */
import { afterEach, describe, it } from "vitest";
import { casesOf, expectMember, inMode, restoreStubs, type MemberRow } from "./testing/memberTable";

/**
 * Imports inside the callback so that the module is evaluated under the mode inMode has set up,
 * since the paths and refusals depend on it.
 */
const load = (mode: "desktop" | "web") => inMode(mode, () => import("./mcp").then((m) => m.mcpMembers));

/**
 * The server id used below is "fs/server". Its slash must appear as "%2F", or it would split the
 * id into two path segments.
 */
const desktopServer = "/mcp/servers/project/fs%2Fserver";
const webServer = "/admin/catalog/mcp/servers/project/fs%2Fserver";
/**
 * The scope and the server id, which are the first two arguments of every member about one server.
 */
const server = ["project", "fs/server"];
/**
 * Sent unchanged as a request body, and also nested inside the npm installation request.
 */
const saveRequest = { scope: "global", server_id: "fs", transport: "stdio", command: "npx" };

/** A member about one server, the same below both server paths. */
function serverRow(
  member: string,
  args: unknown[],
  method: string,
  suffix: string,
  body?: string,
): MemberRow {
  // Puts the shared server arguments first, so a row lists only what follows them. For
  // closeMcpServerConnection the arguments become "project", "fs/server", "conn/1" and "proj-1",
  // and the expected desktop path ends in
  // "/fs%2Fserver/connections/conn%2F1/close?project_id=proj-1".
  return {
    member,
    args: [...server, ...args],
    desktop: { method, path: `${desktopServer}${suffix}`, body },
    web: { method, path: `${webServer}${suffix}`, body },
  };
}

/**
 * Several rows fix details that are easy to lose in a change. The management list and the desktop
 * settings keep a bare "?" when the query is empty, while the web settings drop it. A space in the
 * project id is expected as "+" in the management list, because that query is built as a form.
 * Settings and config are marked secret on the web even without revealing, but on the desktop only
 * when the last argument is true. saveMcpServerConfig carries the project in its body, with no
 * query.
 */
const rows: MemberRow[] = [
  {
    member: "availableMcpServers",
    args: ["proj-1"],
    desktop: { method: "GET", path: "/mcp/servers?project_id=proj-1" },
    web: { method: "GET", path: "/mcp/servers?project_id=proj-1" },
  },
  {
    member: "availableMcpServers",
    args: [],
    desktop: { method: "GET", path: "/mcp/servers" },
    web: { method: "GET", path: "/mcp/servers" },
  },
  {
    member: "mcpServers",
    args: [],
    desktop: { method: "GET", path: "/mcp/servers?" },
    web: { method: "GET", path: "/admin/catalog/mcp/servers?" },
  },
  {
    member: "mcpServers",
    args: ["proj 1", "project"],
    desktop: { method: "GET", path: "/mcp/servers?project_id=proj+1&scope=project" },
    web: { method: "GET", path: "/admin/catalog/mcp/servers?project_id=proj+1&scope=project" },
  },
  {
    member: "mcpServerSettings",
    args: [...server],
    desktop: { method: "GET", path: `${desktopServer}/settings?` },
    web: { method: "GET", path: `${webServer}/settings`, secret: true },
  },
  {
    member: "mcpServerSettings",
    args: [...server, "proj-1", true],
    desktop: {
      method: "GET",
      path: `${desktopServer}/settings?project_id=proj-1&reveal_sensitive=true`,
      secret: true,
    },
    web: {
      method: "GET",
      path: `${webServer}/settings?project_id=proj-1&reveal_sensitive=true`,
      secret: true,
    },
  },
  {
    member: "mcpServerConfig",
    args: [...server, null, true],
    desktop: { method: "GET", path: `${desktopServer}/config?reveal_sensitive=true`, secret: true },
    web: { method: "GET", path: `${webServer}/config?reveal_sensitive=true`, secret: true },
  },
  {
    member: "mcpServerConfig",
    args: [...server, "proj-1"],
    desktop: { method: "GET", path: `${desktopServer}/config?project_id=proj-1` },
    web: { method: "GET", path: `${webServer}/config?project_id=proj-1`, secret: true },
  },
  {
    member: "openMcpServerConfig",
    args: [...server, "proj-1"],
    desktop: { method: "POST", path: `${desktopServer}/open-config?project_id=proj-1` },
    web: { rejects: "Opening local files is unavailable in Web mode" },
  },
  serverRow(
    "saveMcpServerConfig",
    [{ command: "npx" }, "proj-1"],
    "PUT",
    "/config",
    '{"project_id":"proj-1","config":{"command":"npx"}}',
  ),
  {
    member: "saveMcpServer",
    args: [saveRequest],
    desktop: { method: "POST", path: "/mcp/servers", body: JSON.stringify(saveRequest) },
    web: { method: "POST", path: "/admin/catalog/mcp/servers", body: JSON.stringify(saveRequest) },
  },
  {
    member: "installMcpNpmGlobal",
    args: [{ package_name: "pkg", server: saveRequest }],
    desktop: {
      method: "POST",
      path: "/mcp/servers/install-npm-global",
      body: JSON.stringify({ package_name: "pkg", server: saveRequest }),
    },
    web: { rejects: "npm global installation is unavailable in Web mode" },
  },
  serverRow("updateMcpServer", [{ enabled: false }], "PUT", "", '{"enabled":false}'),
  serverRow("deleteMcpServer", ["proj-1"], "DELETE", "?project_id=proj-1"),
  {
    member: "importMcpServers",
    args: [{ source_path: "/tmp/mcp.json" }],
    desktop: { method: "POST", path: "/mcp/servers/import", body: '{"source_path":"/tmp/mcp.json"}' },
    web: {
      rejects:
        "Importing local files is unavailable in Web mode; edit the JSON document and import it instead",
    },
  },
  {
    member: "readMcpImportFile",
    args: ["/tmp/mcp.json"],
    desktop: { method: "POST", path: "/mcp/import-file-content", body: '{"source_path":"/tmp/mcp.json"}' },
    web: { rejects: "Reading local files is unavailable in Web mode" },
  },
  {
    member: "importMcpDocument",
    args: [{ scope: "global", document: { mcpServers: {} } }],
    desktop: {
      method: "POST",
      path: "/mcp/servers/import-document",
      body: '{"scope":"global","document":{"mcpServers":{}}}',
    },
    web: {
      method: "POST",
      path: "/admin/catalog/mcp/servers/import-document",
      body: '{"scope":"global","document":{"mcpServers":{}}}',
    },
  },
  serverRow("testMcpServer", ["proj-1"], "POST", "/test?project_id=proj-1"),
  serverRow("refreshMcpServer", [], "POST", "/refresh"),
  serverRow("mcpServerDiscovery", ["proj-1"], "GET", "/discovery?project_id=proj-1"),
  serverRow("mcpServerConnections", [], "GET", "/connections"),
  serverRow(
    "closeMcpServerConnection",
    ["conn/1", "proj-1"],
    "POST",
    "/connections/conn%2F1/close?project_id=proj-1",
  ),
  serverRow("closeAllMcpServerConnections", [], "POST", "/connections/close-all"),
];

describe("MCP server members", () => {
  // Stubs are removed after each case, because the next one may run in the other mode.
  afterEach(restoreStubs);

  // The two placeholders in the title take the member and the mode. The row is the third value and
  // is used only in the body.
  it.each(casesOf(rows))("%s in %s mode", async (_member, mode, row) => {
    // The members are loaded inside the test, so every case gets them for its own mode.
    await expectMember(mode, await load(mode), row);
  });
});
