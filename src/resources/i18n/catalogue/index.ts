import type { AppLocale } from "../locales";
import { authCommonMessages } from "./authCommon";
import { chatMessages } from "./chat";
import { mcpMessages } from "./mcp";
import type { MessageBlock, Messages } from "./messageBlock";
import { mobileMessages } from "./mobile";
import { previewMessages } from "./preview";
import { settingsAgentsSchedulesMessages } from "./settingsAgentsSchedules";
import { skillsMessages } from "./skills";
import { workspaceMessages } from "./workspace";

export type { MessageBlock, MessageTexts, Messages } from "./messageBlock";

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

function mergeBlocks(blocks: readonly Messages[]): Messages {
  return Object.freeze(Object.assign({}, ...blocks) as Record<string, string>);
}

export const englishMessages: Messages = mergeBlocks(englishMessageBlocks);
export const chineseMessages: Messages = mergeBlocks(chineseMessageBlocks);

/** The catalogue of each locale, through which `t` reaches the effective locale's texts. */
export const messagesByLocale: Readonly<Record<AppLocale, Messages>> = Object.freeze({
  "en-US": englishMessages,
  "zh-CN": chineseMessages,
});
