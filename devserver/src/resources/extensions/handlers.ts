import { sendJson, type Handler } from "../../http/router.ts";
import { findProject, scopeResolver, type WorkspaceDeps } from "../../workspace/scope.ts";
import type { Surface } from "../../workspace/store.ts";

// The skills, agent profiles and MCP servers a chat of a project may use. A fixed set, the same for
// every project: one MCP server that is not ready and one that is not trusted, so that a client's
// filter of what it offers can be seen at work.

const SKILLS = [
  { name: "deploy", scope: "project", description: "Build the project and publish it.", status: "ready" },
  {
    name: "lint-fix",
    scope: "global",
    description: "Run the linters and fix what they report.",
    status: "ready",
  },
];

const AGENTS = [
  { name: "writer", scope: "project", description: "Drafts documents and replies." },
  { name: "reviewer", scope: "global", description: "Reviews changes and points out problems." },
];

const MCP_SERVERS = [
  { scope: "project", server_id: "fs", transport: "stdio", status: "ready", enabled: true, trusted: true },
  {
    scope: "global",
    server_id: "search",
    transport: "streamable_http",
    status: "ready",
    enabled: true,
    trusted: true,
  },
  {
    scope: "global",
    server_id: "slow-start",
    transport: "stdio",
    status: "starting",
    enabled: true,
    trusted: true,
  },
  {
    scope: "project",
    server_id: "untrusted-tool",
    transport: "stdio",
    status: "ready",
    enabled: true,
    trusted: false,
  },
];

export function extensionHandlers(deps: WorkspaceDeps, surface: Surface) {
  const scopeOf = scopeResolver(deps, surface);

  /** Answers for a project the caller may see (404 otherwise); without a project id, for any. */
  const forProject =
    (answer: () => unknown): Handler =>
    (req, res) => {
      const scope = scopeOf(req, res);
      if (!scope) return;
      const projectId = req.query.get("project_id");
      if (projectId && !findProject(scope, projectId, res)) return;
      sendJson(res, 200, answer());
    };

  return {
    skills: forProject(() => ({ effective_skills: SKILLS.map((skill) => ({ ...skill })) })),
    agents: forProject(() => ({ effective_agents: AGENTS.map((agent) => ({ ...agent })) })),
    mcpServers: forProject(() => ({ servers: MCP_SERVERS.map((server) => ({ ...server })) })),
  };
}
