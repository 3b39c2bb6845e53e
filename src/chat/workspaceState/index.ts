// The workspace state with its reducer, the run and message helpers, and the workspace sync.
export * from "./displayPreferences";
export * from "./workspaceState";
export * from "./workspaceActions";
export * from "./workspaceReducer";
export * from "./runHelpers";
export * from "./conversationMerges";
export * from "./approvalEvent";
export * from "./fetchConversationWithTimeout";
export * from "./loadWorkspaceSnapshot";
export * from "./useWorkspaceSync";
export * from "./workspaceStore";
