/*
 * Builds the handlers for a chat's life: creation, renaming, archiving, restoring, deletion and
 * the jump to its IM connections. A typical handler checks its preconditions, marks the chat as
 * busy through conversationActionId, calls the service, then updates the workspace state and
 * reloads the affected lists. Errors from those steps end up in the notice, and the busy mark is
 * removed in a finally block. Deletion takes two steps that meet in pendingDeletion: a request
 * stores the chat there and a confirmation reads it. State and options are read again after an
 * await, since they may have changed meanwhile.
 */
import type { WorkspaceActionContext, WorkspaceActionHandlers, WorkspaceActionServices } from "./actionTypes";
import { contextTools } from "./contextHelpers";

type ChatHandlers = Pick<
  WorkspaceActionHandlers,
  | "handleCreateConversation"
  | "beginConversationRename"
  | "cancelConversationRename"
  | "handleRenameConversation"
  | "handleArchiveConversation"
  | "handleRestoreConversation"
  | "requestConversationDeletion"
  | "confirmConversationDeletion"
  | "cancelConversationDeletion"
  | "handleManageImBindings"
>;

/** Creating, renaming, archiving, restoring and deleting chats, and opening a chat's IM connections. */
export function chatActions(
  current: () => WorkspaceActionContext,
  services: WorkspaceActionServices,
): ChatHandlers {
  const { api } = services;
  const { latest, set, notify, notice, projectOf } = contextTools(current);
  // A function rather than a stored value: handlers outlive a single context, and after an await
  // they must call the options that are current then.
  const opts = () => current().options;

  /** The connection and model a new desktop chat starts with, if any connection is configured. */
  const defaultSelection = () => {
    const { profiles, catalogs } = latest();
    // The connection marked default wins wherever it stands in the list; without one, the first is
    // taken.
    const connection = profiles.find((profile) => profile.is_default) ?? profiles[0];
    if (!connection) return undefined;
    // The fallbacks use || so that an empty model string counts as none. With model "" and a
    // catalog of ["first", "second"] the result is "first"; with no catalog, or an empty one, it
    // is null.
    const model = connection.model || catalogs.get(connection.id)?.models[0] || null;
    return { model_profile_id: connection.id, model_id: model as string };
  };

  return {
    // The open project is used only when the argument is left out. A null id, passed in or from
    // the fallback, ends the call without a request.
    async handleCreateConversation(projectId = latest().project?.id ?? null) {
      if (!projectId) return;
      try {
        // In web mode no selection goes out with the request.
        const selection = services.isWebMode ? undefined : defaultSelection();
        const created = await api.createConversation(projectId, selection);
        const { projectActions } = opts();
        // The order matters: the list switches to active chats and the project is expanded first,
        // then the reload returns the list that pinning needs, and the new chat is opened last.
        projectActions.updateConversationListState("active");
        const project = projectOf(projectId);
        if (project) await projectActions.expandProject(project, true);
        const list = await projectActions.refreshConversationList(projectId, "active");
        projectActions.pinConversationToTop(created, list);
        await opts().selectConversation(created.id, project);
      } catch (error) {
        notify(error);
      }
    },

    beginConversationRename(conversation) {
      set("openConversationMenuId", null);
      set("renamingConversationId", conversation.id);
      set("renameValue", conversation.title);
    },

    cancelConversationRename() {
      set("renamingConversationId", null);
    },

    async handleRenameConversation(event, conversationId) {
      // Comes before the blank check, so a refused name doesn't trigger the browser's own form
      // submission either.
      event.preventDefault();
      const name = latest().renameValue.trim();
      if (!name) {
        notice("chat.enterChatName");
        return;
      }
      set("conversationActionId", conversationId);
      try {
        const renamed = await api.renameConversation(conversationId, name);
        opts().patchConversationEverywhere(renamed);
        // The user may have begun renaming another chat during the request; that form must stay
        // open.
        if (latest().renamingConversationId === conversationId) set("renamingConversationId", null);
      } catch (error) {
        notify(error);
      } finally {
        set("conversationActionId", null);
      }
    },

    async handleArchiveConversation(conversation) {
      if (conversation.active_run_status) {
        notice("chat.cancelBeforeArchive");
        return;
      }
      set("openConversationMenuId", null);
      set("conversationActionId", conversation.id);
      try {
        await api.archiveConversation(conversation.id);
        // Reached only once the service has archived the chat, so a failure leaves the open chat
        // alone.
        opts().dispatch({ type: "CLEAR_SELECTED_CONVERSATION", conversationId: conversation.id });
        // The record still carries the state from before archiving, which names the list the chat
        // has to vanish from.
        await opts().projectActions.refreshConversationList(
          conversation.project_id,
          conversation.lifecycle_state,
        );
      } catch (error) {
        notify(error);
      } finally {
        set("conversationActionId", null);
      }
    },

    async handleRestoreConversation(conversation) {
      set("openConversationMenuId", null);
      set("conversationActionId", conversation.id);
      try {
        const restored = await api.restoreConversation(conversation.id);
        opts().patchConversationEverywhere(restored);
        const { projectActions } = opts();
        projectActions.updateConversationListState("active");
        // Both lists change, since the chat leaves one and enters the other. They load in
        // parallel, and a failure of either goes to the notice.
        await Promise.all([
          projectActions.refreshConversationList(conversation.project_id, conversation.lifecycle_state),
          projectActions.refreshConversationList(conversation.project_id, "active"),
        ]);
      } catch (error) {
        notify(error);
      } finally {
        set("conversationActionId", null);
      }
    },

    requestConversationDeletion(conversation) {
      if (conversation.active_run_status) {
        notice("chat.cancelBeforeDelete");
        return;
      }
      set("openConversationMenuId", null);
      const { id, title, project_id, lifecycle_state } = conversation;
      // Keeps what the confirmation needs later: the id for the request, and the project and state
      // for choosing the list to reload.
      set("pendingDeletion", { id, title, project_id, lifecycle_state });
    },

    async confirmConversationDeletion() {
      // Held locally for the whole call, because a cancel during the request empties the state but
      // doesn't stop the deletion.
      const pending = latest().pendingDeletion;
      if (!pending) return;
      set("conversationActionId", pending.id);
      try {
        await api.deleteConversation(pending.id);
        opts().dispatch({ type: "CLEAR_SELECTED_CONVERSATION", conversationId: pending.id });
        // Cancelled meanwhile, or another chat's dialog opened: that one stays.
        if (latest().pendingDeletion?.id === pending.id) set("pendingDeletion", null);
        await opts().projectActions.refreshConversationList(
          pending.project_id,
          pending.lifecycle_state === "archived" ? "archived" : "active",
        );
      } catch (error) {
        notify(error);
      } finally {
        set("conversationActionId", null);
      }
    },

    cancelConversationDeletion() {
      // Closes the dialog only; a request already sent runs on.
      set("pendingDeletion", null);
    },

    async handleManageImBindings(conversation, project) {
      if (services.isWebMode) return;
      set("openConversationMenuId", null);
      await opts().selectConversation(conversation.id, project);
      opts().showImBindingsPanel?.(conversation.id);
      // The panel has just been asked for and may not be in the document yet, so the lookup waits
      // for the next frame. If it is still absent then, nothing is scrolled or focused.
      services.nextFrame(() => {
        // Comparing the dataset value avoids building a selector from the id, which would need
        // escaping.
        const panel = [...document.querySelectorAll<HTMLElement>("[data-im-bindings-panel]")].find(
          (element) => element.dataset.imBindingsPanel === conversation.id,
        );
        if (!panel) return;
        panel.scrollIntoView({ behavior: "smooth", block: "nearest" });
        // Without preventScroll, focusing could jump to the panel and cut the smooth scroll short.
        panel.focus({ preventScroll: true });
      });
    },
  };
}
