// Project and chat-list operations of a workspace, compaction of the open conversation, and their helpers.
export * from "./projectActionTypes";
export { createProjectActions, moveItem, conversationListLoadConcurrency } from "./createProjectActions";
export { useProjectActions, defaultProjectActionServices } from "./useProjectActions";
export { useConversationCompaction, type ConversationCompactionOptions } from "./useConversationCompaction";
export { runWithConcurrency } from "./runWithConcurrency";
export { previewWorkspaceKey } from "./previewWorkspaceKey";
