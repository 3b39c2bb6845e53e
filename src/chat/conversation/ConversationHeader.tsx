/*
 * Draws the bar above a conversation: project and chat title, buttons for attachments and the
 * preview pane, and a sidebar button while the sidebar is collapsed. It keeps no state of its own.
 * The pane flags come in as props and choose icons, labels and which buttons exist; a click calls
 * the matching callback so the owner can pass new flags.
 */
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import type { Project } from "../../service/records";

export interface ConversationHeaderProps {
  /**
   * Null shows the local workspace label in place of the project's name.
   */
  project: Project | null;
  /**
   * Null gives the general heading; an empty title would be shown as it is, since the fallback
   * uses ??.
   */
  title: string | null;
  /**
   * Whether a conversation is open; without one there is no attachments button.
   */
  hasDetail: boolean;
  sidebarCollapsed: boolean;
  previewOpen: boolean;
  /**
   * Has a visible effect only together with previewOpen, as the maximize button is not drawn for a
   * closed preview.
   */
  previewMaximized: boolean;
  /** Shown only where the IM connections panel exists (desktop mode, with a panel). */
  imToggle: { open: boolean; hasBindings: boolean; onToggle: () => void } | null;
  onOpenAttachments: () => void;
  /**
   * The header offers it just while the sidebar is collapsed, so from here it serves to expand.
   */
  onToggleSidebar: () => void;
  onTogglePreview: () => void;
  onTogglePreviewMaximized: () => void;
}

export function ConversationHeader({
  project,
  title,
  hasDetail,
  sidebarCollapsed,
  previewOpen,
  previewMaximized,
  imToggle,
  onOpenAttachments,
  onToggleSidebar,
  onTogglePreview,
  onTogglePreviewMaximized,
}: ConversationHeaderProps) {
  const { t } = useI18n();
  // Without an imToggle this picks the expand text, which then goes unused because the button is
  // not drawn.
  const imLabel = imToggle?.open ? t("chat.imCollapseBindings") : t("chat.imExpandBindings");
  // The labels name what a click will do, while aria-pressed carries the present state: an open
  // preview reads as Close preview, pressed.
  const maximizeLabel = previewMaximized ? t("chat.restorePreviewSize") : t("chat.maximizePreview");
  const previewLabel = previewOpen ? t("chat.closePreview") : t("chat.openPreview");
  return (
    <header className={`conversation-header${sidebarCollapsed ? " sidebar-collapsed" : ""}`}>
      {sidebarCollapsed && (
        <button
          type="button"
          className="sidebar-expand-button"
          title={t("chat.expandSidebar")}
          aria-label={t("chat.expandSidebar")}
          onClick={onToggleSidebar}
        >
          <LineIcon name="panel-left-open" size={17} />
        </button>
      )}
      <div className="conversation-title">
        <p className="eyebrow">{project?.display_name ?? t("chat.localWorkspace")}</p>
        <div className="conversation-title-row">
          <h1>{title ?? t("chat.workspaceChats")}</h1>
          {imToggle && (
            <button
              type="button"
              className={`conversation-im-toggle${imToggle.hasBindings ? " has-bindings" : ""}`}
              title={imLabel}
              aria-label={imLabel}
              aria-expanded={imToggle.open}
              onClick={imToggle.onToggle}
            >
              <LineIcon name="message-circle" size={12} />
            </button>
          )}
        </div>
      </div>
      <div className="header-actions">
        {hasDetail && (
          <button
            type="button"
            className="preview-toggle"
            title={t("chat.conversationAttachments")}
            aria-label={t("chat.conversationAttachments")}
            onClick={onOpenAttachments}
          >
            <LineIcon name="paperclip" size={17} />
          </button>
        )}
        {previewOpen && (
          <button
            type="button"
            className="preview-maximize-toggle"
            aria-pressed={previewMaximized}
            title={maximizeLabel}
            aria-label={maximizeLabel}
            onClick={onTogglePreviewMaximized}
          >
            <LineIcon name={previewMaximized ? "square-minus" : "scan"} size={16} />
          </button>
        )}
        <button
          type="button"
          className="preview-toggle"
          aria-pressed={previewOpen}
          title={previewLabel}
          aria-label={previewLabel}
          onClick={onTogglePreview}
        >
          <LineIcon name={previewOpen ? "panel-right-close" : "panel-right-open"} size={17} />
        </button>
      </div>
    </header>
  );
}
