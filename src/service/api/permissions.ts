/*
 * Reads and changes the tool permission policy of a project or of a conversation. Both scopes
 * share two helpers and differ in the path alone; a read and a write of one scope use the same
 * path, told apart by GET and PUT.
 */
import type { ToolPermissionPolicy } from "../records/permission";
import type { PermissionPresetId } from "../records/run";
import { bareOptions, eitherForm, jsonOptions, param } from "./request";

function readPolicy(path: string, signal?: AbortSignal): Promise<ToolPermissionPolicy> {
  // Without a signal the options hold the method alone. The answer is not checked against the
  // policy type.
  return eitherForm(path, bareOptions("GET", signal));
}

/** Applies a preset; the transport announces it to the settings screen as a settings write. */
function savePreset(path: string, preset: PermissionPresetId): Promise<ToolPermissionPolicy> {
  return eitherForm(path, jsonOptions("PUT", { preset }));
}

/**
 * Reads accept an abort signal, writes do not, so a preset change cannot be cancelled through
 * these members.
 */
export const permissionMembers = {
  projectPermissionPolicy: (projectId: string, signal?: AbortSignal) =>
    readPolicy(`/projects/${param(projectId)}/permission-policy`, signal),
  saveProjectPermissionPreset: (projectId: string, preset: PermissionPresetId) =>
    savePreset(`/projects/${param(projectId)}/permission-policy`, preset),
  conversationPermissionPolicy: (conversationId: string, signal?: AbortSignal) =>
    readPolicy(`/conversations/${param(conversationId)}/permission-policy`, signal),
  saveConversationPermissionPreset: (conversationId: string, preset: PermissionPresetId) =>
    savePreset(`/conversations/${param(conversationId)}/permission-policy`, preset),
};
