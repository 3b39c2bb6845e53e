/*
 * Draws the project list and, under each expanded project, its chats, all read from the workspace
 * store. It holds no state of its own: a click only calls projectActions or a callback, and the
 * rail looks different once the store has changed. Project names, chat titles and the selected
 * chat therefore come from one and the same state.
 */
import { memo } from "react";
import type { ProjectActions } from "../../../chat/listActions";
import { useWorkspaceSelector, type WorkspaceStore } from "../../../chat/workspaceState";
import { useI18n } from "../../../resources/i18n";
import type { Project } from "../../../service/records";
import { productDisplayName } from "../../../service/productConfig";

export interface RailPlaceholderProps {
  store: WorkspaceStore;
  projectActions: ProjectActions;
  /**
   * The rail passes the project under which the chat was clicked, so the receiver need not look it
   * up.
   */
  onSelectConversation: (conversationId: string, project?: Project | null) => void;
  onOpenSettings: () => void;
}

/** The navigation rail's place: the projects and the chats of the open project. */
export const RailPlaceholder = memo(function RailPlaceholder({
  store,
  projectActions,
  onSelectConversation,
  onOpenSettings,
}: RailPlaceholderProps) {
  const { t } = useI18n();
  // The identity selector takes the whole state, so the rail is not shielded from changes to
  // fields it does not draw.
  const state = useWorkspaceSelector(store, (current) => current);
  // Chats are found in two steps, by project id and then by conversationListState. An expanded
  // project with no list for that state gets an empty array and shows an empty list instead of
  // failing.
  return (
    <nav className="navigation-rail" aria-label={t("workspace.projects")}>
      <p className="eyebrow">{productDisplayName}</p>
      <ul>
        {state.projects.map((project) => (
          <li key={project.id}>
            <button type="button" onClick={() => void projectActions.expandProject(project)}>
              {project.display_name}
            </button>
            {state.expandedProjectIds.has(project.id) ? (
              <ul>
                {(state.conversationLists.get(project.id)?.get(state.conversationListState) ?? []).map(
                  (chat) => (
                    <li key={chat.id}>
                      <button
                        type="button"
                        aria-current={chat.id === state.selectedConversationId ? "true" : undefined}
                        onClick={() => onSelectConversation(chat.id, project)}
                      >
                        {chat.title}
                      </button>
                    </li>
                  ),
                )}
              </ul>
            ) : null}
          </li>
        ))}
      </ul>
      <button type="button" onClick={onOpenSettings}>
        {t("workspace.settings")}
      </button>
    </nav>
  );
});
