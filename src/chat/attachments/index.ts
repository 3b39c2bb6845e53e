export { AttachmentImageViewer, type AttachmentImageViewerProps } from "./AttachmentImageViewer";
export { AttachmentPreview, type AttachmentPreviewProps } from "./AttachmentPreview";
export { AttachmentTextView } from "./AttachmentTextView";
export { AttachmentThumbnail } from "./AttachmentThumbnail";
export {
  ConversationAttachmentsDialog,
  type ConversationAttachmentsDialogProps,
} from "./ConversationAttachmentsDialog";
export { fitScale, type Size } from "./imageViewerGeometry";
export { useCancellableWheel, useElementSize } from "./imageViewerHooks";
export { MessageAttachments, type MessageAttachmentsProps } from "./MessageAttachments";
export { MobilePdfPreview, PdfPreview, type PdfPreviewProps } from "./PdfPreview";
export {
  aiReadableTypes,
  attachmentKindOf,
  clampZoom,
  collectConversationAttachments,
  formatByteSize,
  inlineTextPreviewTypes,
  isTextualAttachment,
  textPreviewLimitBytes,
  type AttachmentEntry,
} from "./attachmentRules";
