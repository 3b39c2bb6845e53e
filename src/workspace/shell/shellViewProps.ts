/*
 * Declares the contracts between the shell and its conversation view and preview pane; being types
 * only, it leaves nothing at run time. Values travel down as props and wishes for change travel
 * back through callbacks, so the owner of the state decides what happens. The transcript reference
 * is the exception, as both sides can write to it directly.
 */
import type { MutableRefObject } from "react";
import type { ChatDensity } from "../../chat/workspaceState";
import type { Attachment, ConversationDetail, Project } from "../../service/records";
import type { ImBinding } from "../../service/records/im";
import type { MessageImagePreviewRequest, PreviewOpenRequest } from "../actions";

/** What the shell hands the conversation view. */
export interface ShellConversationViewProps<ComposerProps> {
  project: Project | null;
  detail: ConversationDetail | null;
  imBindings: ImBinding[];
  loading: boolean;
  hidden: boolean;
  sidebarCollapsed: boolean;
  previewOpen: boolean;
  previewMaximized: boolean;
  isRunning: boolean;
  activeRunId: string | null;
  decidingApprovalId: string | null;
  chatDensity: ChatDensity;
  /**
   * Passed as a reference so that either side can change the flag without a render; a change is
   * therefore not announced to the other side.
   */
  transcriptFollowRef: MutableRefObject<boolean>;
  composerProps: ComposerProps;
  /**
   * Returns a promise, unlike the other callbacks here, so the view can wait for the change to be
   * handled.
   */
  onImBindingsChanged: (conversationId: string) => Promise<void>;
  onAttachmentsOpenChange: (open: boolean) => void;
  onCreateConversation: () => void;
  onOpenProject: () => void;
  onPreviewImage: (attachment: Attachment) => void;
  /**
   * Typed unknown, so the receiver must check the shape before using it.
   */
  onOpenReference: (reference: unknown) => void;
  onDecideApproval: (approvalId: string, decision: "approve" | "reject") => void;
  onToggleSidebar: () => void;
  onTogglePreview: () => void;
  onTogglePreviewMaximized: () => void;
}

/** What the shell hands the preview pane. */
export interface ShellPreviewRailProps {
  project: Project | null;
  workspaceKey: string | null;
  open: boolean;
  occluded: boolean;
  onClose: () => void;
  onNotice: (text: string) => void;
  onRecognizeImage: (path: string) => void;
  canRecognizeImages: boolean;
  messageImagePreview: MessageImagePreviewRequest | null;
  previewOpenRequest: PreviewOpenRequest | null;
  workspaceRevision: number;
}
