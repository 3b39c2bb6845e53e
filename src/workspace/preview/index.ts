/**
 * The preview pane. The workspace shell renders `PreviewRail` and hands it the conversation's one-shot
 * requests: a clicked path or link of a message becomes `previewPathRequest(text, conversationId)` or
 * `previewWebRequest(url, conversationId)`, a clicked image attachment `messageImagePreviewRequest(...)`,
 * passed as the `previewOpenRequest` / `messageImagePreview` props while that conversation is open.
 * `isProjectRootReference` tells whether a path names the project folder itself (opened in the file
 * manager instead).
 */
export { PreviewRail, type PreviewRailProps } from "./PreviewRail";
export {
  messageImagePreviewRequest,
  newRequestId,
  previewPathRequest,
  previewWebRequest,
  type MessageImagePreviewRequest,
  type PreviewOpenRequest,
} from "./previewRequests";
export { previewElementId, previewWorkspaceKey, type PreviewWorkspaceKey } from "./previewKey";
export { isProjectRootReference, referencePathCandidates } from "./pathRefs";
export { previewKindOf, fileExtensionOf, isRenderablePreviewKind, type PreviewKind } from "./previewKind";
export { ResourceDocumentView, type ResourceDocumentViewProps } from "./ResourceDocumentView";
export { normalizeHttpUrl } from "./webUrl";
