import { attachmentMembers } from "./api/attachments";
import { conversationMembers } from "./api/conversations";
import { permissionMembers } from "./api/permissions";
import { projectMembers } from "./api/projects";
import { resourceMembers } from "./api/resources";
import { runMembers } from "./api/runs";
import { agentMembers } from "./api/agents";
import { imMembers } from "./api/im";
import { mcpMembers } from "./api/mcp";
import { mediaProfileMembers } from "./api/mediaProfiles";
import { modelMembers } from "./api/models";
import { scheduleMembers } from "./api/schedules";
import { settingsMembers } from "./api/settings";
import { skillMembers } from "./api/skills";
import { webAuthMembers } from "./api/webAuth";
import { desktopShellMembers } from "./desktopShell";
import { streamMembers } from "./events";

/**
 * The one client of the back end: one member per back-end operation, each choosing its web or desktop form
 * when it is called. It holds no state; the token caches live in the transport.
 */
export const apiClient = {
  ...projectMembers,
  ...conversationMembers,
  ...runMembers,
  ...permissionMembers,
  ...resourceMembers,
  ...attachmentMembers,
  ...streamMembers,
  ...desktopShellMembers,
  ...modelMembers,
  ...settingsMembers,
  ...mediaProfileMembers,
  ...scheduleMembers,
  ...webAuthMembers,
  ...skillMembers,
  ...agentMembers,
  ...mcpMembers,
  ...imMembers,
};

export type ApiClient = typeof apiClient;
