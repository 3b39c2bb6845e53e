/**
 * The key under which the preview pane keeps its state: the project id, a colon and the conversation id
 * (empty without a conversation); null without a project.
 */
export function previewWorkspaceKey(
  projectId: string | null | undefined,
  conversationId?: string | null,
): string | null {
  if (!projectId) return null;
  return `${projectId}:${conversationId ?? ""}`;
}
