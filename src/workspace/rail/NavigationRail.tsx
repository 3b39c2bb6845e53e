/*
 * Draws the fixed frame of the rail around a list that the parent passes as children. It keeps no
 * state: the props say which project list, chat state and theme are current, and each button
 * reports the wanted change through a callback. The texts and icon that depend on several props
 * are worked out before the markup, so a tooltip and its aria-label share one value. Until the
 * parent passes new props, the display stays as it was.
 */
import type { ReactNode } from "react";
import type {
  ConversationListState,
  WorkspaceProjectListState,
  WorkspaceTheme,
} from "../../chat/workspaceState";
import { useI18n } from "../../resources/i18n";
import { LineIcon, type LineIconName } from "../../resources/icons";
import { isWebMode } from "../../service/buildSettings";
import { productConfig } from "../../service/productConfig";

/** The brand of the web workspace; the desktop shows the product's display name. */
export const webBrandName = "Marlo Cloud";

export interface NavigationRailProps {
  /**
   * Marks one of the three state buttons as pressed. It does not filter the children, which the
   * parent has to supply to match.
   */
  projectListState: WorkspaceProjectListState;
  /**
   * Disables the new-project button and marks it as busy, so a second folder choice cannot be
   * started from here while one is open.
   */
  isChoosingFolder: boolean;
  /**
   * Locks the chat-state switch, so the state cannot be turned from here while chats are still
   * loading.
   */
  isLoadingConversations: boolean;
  /** False while there are no projects to list: nothing is drawn between the list head and the foot. */
  showProjectTree?: boolean;
  conversationListState: ConversationListState;
  /**
   * The user's choice, which may be "system"; it only affects the theme button's icon.
   */
  theme: WorkspaceTheme;
  /**
   * The theme in effect once "system" is settled. The theme button's label and pressed state come
   * from it.
   */
  resolvedTheme: "light" | "dark";
  /** Defaults to the build's mode. */
  webMode?: boolean;
  onOpenProject: () => void;
  onProjectListStateChange: (state: WorkspaceProjectListState) => void;
  /**
   * Gets the state to change to, not the current one: with active chats shown, a click passes
   * "archived".
   */
  onConversationListStateChange: (state: ConversationListState) => void;
  onOpenSettings: () => void;
  /**
   * The sign-out button is drawn only when this is given.
   */
  onLogout?: () => void;
  onReload: () => void;
  /**
   * Takes no argument, so the parent decides which theme comes next; the button's label promises
   * the opposite of resolvedTheme.
   */
  onToggleTheme: () => void;
  onCollapse: () => void;
  /** The project and chat list. */
  children?: ReactNode;
}

/**
 * The array's order is the order of the buttons. The text field holds a translation key, not a
 * finished text, because this list is built once outside the component and the language is known
 * only while drawing.
 */
const projectStateTools: readonly { state: WorkspaceProjectListState; icon: LineIconName; text: string }[] = [
  { state: "active", icon: "folder-open", text: "workspace.showActiveProjects" },
  { state: "archived", icon: "archive", text: "workspace.showArchivedProjects" },
  { state: "removed", icon: "trash-2", text: "workspace.showRemovedProjects" },
];

/** The left column of the workspace: brand, project-state tools, list head, the list, and the foot. */
export function NavigationRail({
  projectListState,
  isChoosingFolder,
  isLoadingConversations,
  showProjectTree = true,
  conversationListState,
  theme,
  resolvedTheme,
  webMode = isWebMode,
  onOpenProject,
  onProjectListStateChange,
  onConversationListStateChange,
  onOpenSettings,
  onLogout,
  onReload,
  onToggleTheme,
  onCollapse,
  children,
}: NavigationRailProps) {
  const { t } = useI18n();
  const newProjectText = t(webMode ? "workspace.newServerProject" : "workspace.openLocalFolder");
  // Both the look of the switch and the state its click asks for come from this flag, so they
  // cannot disagree.
  const chatsActive = conversationListState === "active";
  // Outside "system" the icon shows the theme a click leads to: a dark rail shows the sun, a light
  // one the moon. For "system" the monitor wins, even when the resolved theme is dark.
  const themeIcon: LineIconName = theme === "system" ? "monitor" : resolvedTheme === "dark" ? "sun" : "moon";
  // Names the target theme, so a resolved dark theme reads "Switch to light theme". The inner text
  // is translated first and then put into the sentence.
  const themeText = t("workspace.switchTheme", {
    theme: t(resolvedTheme === "dark" ? "workspace.lightTheme" : "workspace.darkTheme"),
  });

  // The blocks are direct children of the aside, and the list goes between the chat head and the
  // footer without a wrapper. In the new-project button, aria-busy becomes undefined when idle, so
  // React leaves the attribute out instead of writing "false". The switch takes its name from the
  // aria-label, which is why the sliding part inside is hidden from assistive technology.
  return (
    <aside className="navigation-rail">
      <div className="brand">
        <span className="brand-name">{webMode ? webBrandName : productConfig.displayName}</span>
        <button
          type="button"
          className="sidebar-collapse-button"
          title={t("workspace.collapseSidebar")}
          aria-label={t("workspace.collapseSidebar")}
          onClick={onCollapse}
        >
          <LineIcon name="panel-left-close" size={16} />
        </button>
      </div>
      <div className="rail-head">
        <div className="rail-tools" role="group" aria-label={t("workspace.projectState")}>
          {projectStateTools.map((tool) => (
            <button
              key={tool.state}
              type="button"
              className={projectListState === tool.state ? "active" : undefined}
              title={t(tool.text)}
              aria-label={t(tool.text)}
              aria-pressed={projectListState === tool.state}
              onClick={() => onProjectListStateChange(tool.state)}
            >
              <LineIcon name={tool.icon} size={16} />
            </button>
          ))}
          <button
            type="button"
            title={newProjectText}
            aria-label={newProjectText}
            disabled={isChoosingFolder}
            aria-busy={isChoosingFolder || undefined}
            onClick={onOpenProject}
          >
            <LineIcon name="folder-plus" size={16} />
          </button>
        </div>
      </div>
      <div className="chat-navigation-head">
        <span className="chat-navigation-title">{t("workspace.projects")}</span>
        <button
          type="button"
          role="switch"
          className={chatsActive ? "conversation-state-filter active" : "conversation-state-filter"}
          aria-checked={chatsActive}
          title={t("workspace.chatState")}
          aria-label={t("workspace.chatState")}
          disabled={isLoadingConversations}
          onClick={() => onConversationListStateChange(chatsActive ? "archived" : "active")}
        >
          <span className="conversation-state-label">
            {t(chatsActive ? "workspace.activeConversations" : "workspace.archivedConversations")}
          </span>
          <span className="conversation-state-switch" aria-hidden="true" />
        </button>
      </div>
      {showProjectTree ? children : null}
      <div className="rail-footer">
        <div className="rail-footer-actions">
          <button type="button" className="settings-button" onClick={onOpenSettings}>
            <LineIcon name="settings" size={16} />
            <span>{t("workspace.settings")}</span>
          </button>
          <button
            type="button"
            className="theme-toggle"
            title={themeText}
            aria-label={themeText}
            aria-pressed={resolvedTheme === "light"}
            onClick={onToggleTheme}
          >
            <LineIcon name={themeIcon} size={16} />
          </button>
          <button
            type="button"
            className="reload-button"
            title={t("workspace.reloadApp")}
            aria-label={t("workspace.reloadApp")}
            onClick={onReload}
          >
            <LineIcon name="refresh-cw" size={16} />
          </button>
          {onLogout ? (
            <button
              type="button"
              className="logout-button"
              title={t("workspace.logout")}
              aria-label={t("workspace.logout")}
              onClick={onLogout}
            >
              <LineIcon name="log-out" size={16} />
            </button>
          ) : null}
        </div>
      </div>
    </aside>
  );
}
