import type { Messages } from "./messageBlock";
import authCommon from "./authCommon?texts=en";
import workspace from "./workspace?texts=en";
import chat from "./chat?texts=en";
import settingsAgentsSchedules from "./settingsAgentsSchedules?texts=en";
import mcp from "./mcp?texts=en";
import skills from "./skills?texts=en";
import preview from "./preview?texts=en";
import mobile from "./mobile?texts=en";

/** The English texts of every area, merged in the catalogue's order. */
export const englishMessages: Messages = Object.freeze({
  ...authCommon,
  ...workspace,
  ...chat,
  ...settingsAgentsSchedules,
  ...mcp,
  ...skills,
  ...preview,
  ...mobile,
});
