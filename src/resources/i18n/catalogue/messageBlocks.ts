import { authCommonMessages } from "./authCommon";
import { chatMessages } from "./chat";
import { mcpMessages } from "./mcp";
import type { MessageBlock, Messages } from "./messageBlock";
import { mobileMessages } from "./mobile";
import { previewMessages } from "./preview";
import { settingsAgentsSchedulesMessages } from "./settingsAgentsSchedules";
import { skillsMessages } from "./skills";
import { workspaceMessages } from "./workspace";

// The blocks as written, both languages side by side. The application reads each language's texts
// apart (english.ts, chinese.ts); these are for checks over the catalogue as a whole.

/** The eight areas, in the order in which they are merged into the flat maps. */
export const messageBlocks: readonly MessageBlock[] = [
  authCommonMessages,
  workspaceMessages,
  chatMessages,
  settingsAgentsSchedulesMessages,
  mcpMessages,
  skillsMessages,
  previewMessages,
  mobileMessages,
];

function languageBlock(block: MessageBlock, index: 0 | 1): Messages {
  return Object.freeze(Object.fromEntries(Object.entries(block).map(([key, texts]) => [key, texts[index]])));
}

export const englishMessageBlocks: readonly Messages[] = messageBlocks.map((block) =>
  languageBlock(block, 0),
);
export const chineseMessageBlocks: readonly Messages[] = messageBlocks.map((block) =>
  languageBlock(block, 1),
);
