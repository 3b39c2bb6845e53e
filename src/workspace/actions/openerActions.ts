/*
 * Decides where a clicked attachment or reference is shown. Files go to a new tab in web mode and
 * to the system on the desktop, while images and web addresses go to the preview pane. A path is
 * first compared with the open chat's attachments and the project folder, and reaches the pane
 * only if neither settles it. Showing something there takes two steps: the pane is opened in the
 * workspace state, then a request is stored in the shell with a new id and the chat it belongs to.
 */
import type { Attachment } from "../../service/records";
import type { WorkspaceActionContext, WorkspaceActionHandlers, WorkspaceActionServices } from "./actionTypes";
import { attachmentViewUrl } from "./attachmentViewUrl";
import { contextTools } from "./contextHelpers";

type OpenerHandlers = Pick<WorkspaceActionHandlers, "handlePreviewImage" | "handleOpenReference">;

/**
 * Accepts both kinds of slash and skips empty parts, so "Docs\Report.PNG" gives "Report.PNG" and
 * "a/b/" gives "b". A value of slashes alone gives an empty string.
 */
const lastPart = (value: string) =>
  value
    .replace(/\\/g, "/")
    .split("/")
    .filter((part) => part !== "")
    .pop() ?? "";

/** Message attachments and references: opened in a new tab, by the system, or in the preview pane. */
export function openerActions(
  current: () => WorkspaceActionContext,
  services: WorkspaceActionServices,
): OpenerHandlers {
  const { api } = services;
  const { latest, notify } = contextTools(current);
  const opts = () => current().options;

  /** The open chat's id and the preview key, when both exist; the preview pane is opened for the key. */
  const openPreview = () => {
    const conversationId = latest().conversation?.conversation.id;
    const key = opts().previewWorkspaceKey;
    // Returns before the dispatch, so no pane is opened without a chat to show it for.
    if (!conversationId || !key) return null;
    opts().dispatch({ type: "SET_PREVIEW_OPEN", workspaceKey: key, value: true });
    return conversationId;
  };

  return {
    async handlePreviewImage(attachment) {
      if (attachment.kind === "file") {
        if (services.isWebMode) {
          services.openWindow(attachmentViewUrl(attachment, api));
          return;
        }
        try {
          await api.openAttachmentExternally(attachment.id);
        } catch (error) {
          notify(error);
        }
        return;
      }
      const conversationId = openPreview();
      if (!conversationId) return;
      current().shell.set({
        messageImagePreview: {
          id: attachment.id,
          name: attachment.original_name,
          url: api.attachmentBlobUrl(attachment.id),
          requestId: services.randomId(),
          conversationId,
        },
      });
    },

    async handleOpenReference(reference) {
      const detail = latest().conversation;
      // Both conditions of openPreview are checked up front, which is why its result can be
      // ignored further down.
      if (!detail || !opts().previewWorkspaceKey) return;
      const conversationId = detail.conversation.id;
      if (reference.kind === "url") {
        openPreview();
        current().shell.set({
          previewOpenRequest: {
            kind: "web",
            url: reference.value,
            requestId: services.randomId(),
            conversationId,
          },
        });
        return;
      }
      const value = reference.value;
      const lowered = value.toLocaleLowerCase();
      const baseName = lastPart(value).toLocaleLowerCase();
      // Searches all messages of the open chat. A match needs the same full name or the same last
      // part, ignoring case, so "out/report.png" finds "Docs\Report.PNG".
      const matches: Attachment[] = detail.messages
        .flatMap((message) => message.attachments)
        .filter((attachment) => {
          const name = attachment.original_name.toLocaleLowerCase();
          return name === lowered || lastPart(name) === baseName;
        });
      // Only a single match is certain enough to open. With none or several, and on the desktop,
      // the path goes on to the checks below.
      if (services.isWebMode && matches.length === 1) {
        services.openWindow(attachmentViewUrl(matches[0], api));
        return;
      }
      const project = latest().project;
      if (project && opts().isProjectRootReference(value, project.canonical_path)) {
        try {
          await api.openProjectDirectory(project.id);
        } catch (error) {
          notify(error);
        }
        // Returns after a failure too, so the project folder never becomes a preview request.
        return;
      }
      openPreview();
      current().shell.set({
        previewOpenRequest: { kind: "path", path: value, requestId: services.randomId(), conversationId },
      });
    },
  };
}
