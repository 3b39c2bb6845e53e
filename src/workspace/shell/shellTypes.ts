import type { Attachment, Project } from "../../service/records";
import type { ScheduledTask } from "../../service/records/schedule";

/** What the workspace's schedule dialog edits. */
export interface ScheduleDialogTarget {
  project: Project;
  schedule: ScheduledTask | null;
  conversation: { id: string; title: string } | null;
}

/** A one-shot request to show a message attachment in the preview pane. */
export interface MessageImagePreviewRequest {
  requestId: string;
  conversationId: string;
  attachment: Attachment;
}

/** A one-shot request to open a referenced web address or path in the preview pane. */
export interface PreviewOpenRequest {
  requestId: string;
  conversationId: string;
  kind: "url" | "path";
  target: string;
}

/** The chat being dragged in the tree. */
export interface ActiveConversationDrag {
  projectId: string;
  conversationId: string;
}
