export { ChatMessage, type ChatMessageProps } from "./ChatMessage";
export { MessageMarkdown, preloadMessageMarkdown, type MessageMarkdownProps } from "./MessageMarkdown";
export { MessageCodeBlock, type MessageCodeBlockProps } from "./MessageCodeBlock";
export {
  advanceFrozenMarkdown,
  findStableMarkdownBoundary,
  findStableMarkdownBoundaryFrom,
  noFrozenMarkdown,
  type FrozenMarkdown,
} from "./markdownBoundary";
export {
  CodeCopyLabelsContext,
  MarkdownReferenceContext,
  childrenText,
  stopEvent,
  useMarkdownContext,
  type CodeCopyLabels,
  type MarkdownReferenceValue,
} from "./markdownContexts";
export {
  MarkdownCode,
  MarkdownImageLink,
  MarkdownLink,
  MarkdownPre,
  ProseWithReferences,
  markdownElementOverrides,
  markdownUrlTransform,
} from "./markdownOverrides";
export {
  assistantDisplayText,
  extractAssistantText,
  extractStreamingOutputText,
  isToolPayload,
  messageTimestamp,
  stripAttachmentMarkers,
  stripLeadingBlankLines,
  stripThinkBlocks,
} from "./messageText";
export { imProviderLabel, imSenderName, messageSourceLabel } from "./imLabels";
