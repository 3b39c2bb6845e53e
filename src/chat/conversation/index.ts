// The conversation view: transcript, approval cards, following the newest output, and the composer.
export { ConversationView, type ConversationViewProps, type ImBindingsPanelProps } from "./ConversationView";
export { ApprovalCard, type ApprovalCardProps } from "./ApprovalCard";
export { RunActivityIndicator, runActivityText } from "./RunActivityIndicator";
export * from "./scrollAnchors";
export {
  endedProcessRunStatuses,
  pendingApprovalsOf,
  processRunStatuses,
  runHasVisibleProcess,
  shownRunOf,
  transcriptLayoutOf,
  type TranscriptLayout,
} from "./transcriptLayout";
