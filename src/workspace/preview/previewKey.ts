import { previewWorkspaceKey } from "../../chat/listActions/previewWorkspaceKey";

/**
 * Keys of the preview pane. A `PreviewWorkspaceKey` names one pair of project and conversation; a tab id
 * names one tab inside it; a preview key (`{workspaceKey}:{tabId}`) names one web preview, and its
 * element id is the label of the native web view that shows it.
 */

export type PreviewWorkspaceKey = string;

// The key is made below the screens, where the chat-list actions flip `previewOpenByWorkspace` with it.
export { previewWorkspaceKey };

export type PreviewFileSource = "project" | "local";

const projectTabPrefix = "file:project:";
// Local tabs carry their own prefix, so they never look like project, attachment or web tab ids.
const localTabPrefix = "file:local:";

export function previewTabId(path: string, source: PreviewFileSource): string {
  return `${source === "project" ? projectTabPrefix : localTabPrefix}${path}`;
}

export const projectTabIdPrefix = projectTabPrefix;

export function attachmentTabId(attachmentId: string): string {
  return `attachment:${attachmentId}`;
}

export function previewKeyOf(workspaceKey: string, tabId: string): string {
  return `${workspaceKey}:${tabId}`;
}

const encoder = new TextEncoder();

/** "preview-" followed by the UTF-8 bytes of the preview key as lower-case hexadecimal pairs. */
export function previewElementId(previewKey: string): string {
  let hex = "";
  for (const byte of encoder.encode(previewKey)) hex += byte.toString(16).padStart(2, "0");
  return `preview-${hex}`;
}
