import type { Agent, AgentCatalog, EffectiveAgents } from "../records/extensions";
import { installableCatalog } from "./installableCatalog";

const agents = installableCatalog<EffectiveAgents, AgentCatalog, Agent>("agents", {
  openDirectory: "Opening local directories is unavailable in Web mode",
  installLocal: "Local agent installation is unavailable in Web mode",
});

export const agentMembers = {
  /** The agent profiles a chat of the project may use. */
  availableAgents: agents.available,
  /** The agent catalog of every scope, for its management page. */
  agents: agents.list,
  agent: agents.read,
  saveAgent: agents.save,
  deleteAgent: agents.remove,
  openAgentDirectory: agents.openDirectory,
  installLocalAgent: agents.installLocal,
  installGitAgent: agents.installGit,
  uploadAgentArchive: agents.uploadArchive,
  refreshGitAgent: agents.refreshGit,
};
