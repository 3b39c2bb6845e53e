import type { Messages } from "./messageBlock";
import authCommon from "./authCommon?texts=zh";
import workspace from "./workspace?texts=zh";
import chat from "./chat?texts=zh";
import settingsAgentsSchedules from "./settingsAgentsSchedules?texts=zh";
import mcp from "./mcp?texts=zh";
import skills from "./skills?texts=zh";
import preview from "./preview?texts=zh";
import mobile from "./mobile?texts=zh";

/** The Simplified Chinese texts of every area, merged in the catalogue's order. */
export const chineseMessages: Messages = Object.freeze({
  ...authCommon,
  ...workspace,
  ...chat,
  ...settingsAgentsSchedules,
  ...mcp,
  ...skills,
  ...preview,
  ...mobile,
});
