export { Composer, type ComposerProps } from "./Composer";
export { ComposerInput, composerMinInputHeight, type ComposerInputProps } from "./ComposerInput";
export { ComposerControls, type ComposerControlsProps } from "./ComposerControls";
export { ComposerCapabilityBar, type ComposerCapabilityBarProps } from "./ComposerCapabilityBar";
export {
  agentModeOf,
  capabilityRefsOf,
  chosenAgents,
  defaultComposerState,
  insertSkillDirective,
  mentionedAgent,
  pendingAttachmentsOf,
  selectComposerAgent,
  webAccessRef,
  webResearchRef,
  type AgentMode,
  type CapabilityRef,
  type ComposerSessionState,
  type ComposerSessionUpdate,
  type SkillDirective,
} from "./composerSession";
export {
  createComposerSessionStore,
  useComposerSessionStore,
  type ComposerSessionStore,
} from "./composerSessionStore";
export {
  attachmentAcceptList,
  attachmentSizeLimit,
  fileNamesText,
  maxAttachmentsPerMessage,
  maxAttachmentTotalBytes,
  maxFileBytes,
  maxImageBytes,
  maxVideoBytes,
} from "./attachmentIntake";
export { ContextUsageIndicator, type ContextUsageIndicatorProps } from "./ContextUsageIndicator";
export {
  contextCapabilityKeyOf,
  contextUsageDebounceMs,
  formatTokenCount,
  type ContextUsageReport,
} from "./contextUsage";
export {
  ModelPicker,
  type ModelDirectory,
  type ModelIdsByProfile,
  type ModelPickerProps,
} from "./ModelPicker";
export {
  VoiceRecordButton,
  type VoiceRecordButtonProps,
  type VoiceRecordControl,
  type VoiceRecordPhase,
} from "./voice/VoiceRecordButton";
export { useVoiceTranscription, type VoiceTranscription } from "./voice/useVoiceTranscription";
export {
  recorderMimeCandidates,
  startVoiceRecording,
  voiceRecordingCapMs,
  type VoiceRecording,
} from "./voice/startVoiceRecording";
