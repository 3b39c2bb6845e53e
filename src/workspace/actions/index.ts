export * from "./actionTypes";
export { attachmentViewUrl, viewableAttachmentTypes } from "./attachmentViewUrl";
export { createWorkspaceActions } from "./createWorkspaceActions";
export { recognizeImagePrompt } from "./runChoiceActions";
export {
  defaultWorkspaceActionServices,
  useWorkspaceActions,
  type WorkspaceActions,
} from "./useWorkspaceActions";
