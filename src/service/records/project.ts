import { parseConversation, type Conversation } from "./conversation";
import { requireArray, requireBoolean, requireObject, requireString } from "./validate";

export interface Project {
  id: string;
  /** The project folder on the desktop; empty for a web project. */
  canonical_path: string;
  display_name: string;
  trust_state: string;
  archived: boolean;
  /** Taken out of the project list, restorable. */
  removed: boolean;
}

/** The list states a project list is asked for. */
export type ProjectListState = "active" | "archived" | "removed" | (string & {});

/** A project together with its chats. */
export interface OpenProjectResult {
  project: Project;
  conversations: Conversation[];
}

/** The answer of the project folder chooser. */
export type ProjectFolderChoice = { cancelled: true } | ({ cancelled: false } & OpenProjectResult);

export function parseProject(value: unknown, label = "project response"): Project {
  const record = requireObject(value, label);
  return {
    id: requireString(record, "id", label),
    canonical_path: requireString(record, "canonical_path", label),
    display_name: requireString(record, "display_name", label),
    trust_state: requireString(record, "trust_state", label),
    archived: requireBoolean(record, "archived", label),
    removed: requireBoolean(record, "removed", label),
  };
}

/** A project of the web server, used as sent; it has no folder and is always trusted. */
export function adaptWebProject(value: unknown, label = "project response"): Project {
  const record = requireObject(value, label);
  return {
    id: record.id as string,
    canonical_path: "",
    display_name: record.display_name as string,
    trust_state: "trusted",
    archived: record.archived as boolean,
    removed: record.removed as boolean,
  };
}

export function parseOpenProjectResult(value: unknown): OpenProjectResult {
  const record = requireObject(value, "open project response");
  const project = parseProject(record.project, "open project response project");
  const conversations = requireArray(record.conversations, "open project response chats", parseConversation);
  return { project, conversations };
}

export function parseProjectFolderChoice(value: unknown): ProjectFolderChoice {
  const record = requireObject(value, "project folder response");
  if (requireBoolean(record, "cancelled", "project folder response")) return { cancelled: true };
  return { cancelled: false, ...parseOpenProjectResult(record) };
}
