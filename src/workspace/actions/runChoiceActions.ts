/*
 * Carries out the choices a user makes around a run: deciding an approval, picking a model,
 * setting its vision state and sending a project image for recognition. Each handler calls the API
 * and then passes the result to the workspace state, the run stream or the options' callbacks, and
 * errors become a notice. Ids are taken before the request and compared again when the answer
 * arrives, because the user may have opened another chat by then. Busy marks are cleared in
 * `finally`, so a failed request does not leave them set.
 */
import { activeRunStatuses, type Attachment } from "../../service/records";
import type { WorkspaceActionContext, WorkspaceActionHandlers, WorkspaceActionServices } from "./actionTypes";
import { contextTools } from "./contextHelpers";

type RunChoiceHandlers = Pick<
  WorkspaceActionHandlers,
  "handleDecideApproval" | "handleModelSelect" | "handleVisionStateChange" | "handleRecognizeImage"
>;

/** The prompt sent with a project image to recognise; always in English, whatever the interface language. */
export const recognizeImagePrompt = "Recognize this image. Describe its content and relevant visible text.";

/**
 * Typed as a set of plain strings so that `has` accepts whatever status a run carries.
 */
const activeStatuses: ReadonlySet<string> = new Set(activeRunStatuses);

/** Approvals, the chat's model and its vision state, and recognising a project image. */
export function runChoiceActions(
  current: () => WorkspaceActionContext,
  services: WorkspaceActionServices,
): RunChoiceHandlers {
  const { api } = services;
  const { latest, set, notify, notice } = contextTools(current);
  const opts = () => current().options;

  return {
    async handleDecideApproval(approvalId, decision) {
      const detail = latest().conversation;
      if (!detail) return;
      const conversationId = detail.conversation.id;
      const projectId = detail.conversation.project_id;
      current().shell.set({ decidingApprovalId: approvalId });
      try {
        const answer = await api.decideApproval(approvalId, decision);
        opts().runStream.applyApprovalUpdate(conversationId, answer.approval);
        const run = answer.run;
        opts().dispatch({
          type: "SET_CONVERSATION",
          transform: (open) => {
            // Returning the same object leaves a chat opened in the meantime untouched.
            if (open.conversation.id !== conversationId) return open;
            // A known run is replaced in place, so the order holds; an unknown one goes first.
            // With r0 listed, an answer for r9 gives r9, r0.
            const known = open.runs.some((item) => item.id === run.id);
            const runs = known
              ? open.runs.map((item) => (item.id === run.id ? run : item))
              : [run, ...open.runs];
            // A run that has already ended leaves the chat without an active run, so it shows as idle.
            const status = activeStatuses.has(run.status) ? run.status : null;
            return { ...open, runs, conversation: { ...open.conversation, active_run_status: status } };
          },
        });
        // Comes after the local update, so if the refresh fails the open chat already shows the
        // decision and the failure is only reported.
        await opts().projectActions.refreshConversationList(projectId);
      } catch (error) {
        notify(error);
      } finally {
        current().shell.set({ decidingApprovalId: null });
      }
    },

    async handleModelSelect(connectionId, modelId) {
      const state = latest();
      const detail = state.conversation;
      // Checked before any state changes, so a refused choice neither clears the notice nor shows
      // as busy.
      if (!detail || state.isLoadingConversation || opts().isRunning) return;
      const conversationId = detail.conversation.id;
      set("isChangingModel", true);
      set("notice", null);
      try {
        const changed = await api.setConversationModel(conversationId, {
          model_profile_id: connectionId,
          model_id: modelId,
        });
        const { dispatch } = opts();
        dispatch({
          type: "SET_CONVERSATION",
          transform: (open) =>
            open.conversation.id === conversationId
              ? { ...open, conversation: { ...open.conversation, ...changed } }
              : open,
        });
        // The list is updated separately from the open chat: its entry for this conversation
        // changes even if the user has moved to another chat.
        dispatch({
          type: "SET_CONVERSATIONS",
          value: (list) => list.map((item) => (item.id === conversationId ? { ...item, ...changed } : item)),
        });
      } catch (error) {
        notify(error);
      } finally {
        set("isChangingModel", false);
      }
    },

    async handleVisionStateChange(connectionId, modelId, visionState) {
      // The save sends the context window together with the vision state, so the known value is
      // looked up and sent back. Without a catalog or an entry for this model it is null.
      const known = latest()
        .catalogs.get(connectionId)
        ?.capabilities.find((capability) => capability.model_id === modelId);
      try {
        const saved = await api.saveModelCapability(connectionId, {
          model_id: modelId,
          context_window: known?.context_window ?? null,
          vision_state: visionState,
        });
        opts().applySavedModelCapability(connectionId, saved);
      } catch (error) {
        notify(error);
        // Thrown again after the notice so that the caller also learns the save failed.
        throw error;
      }
    },

    async handleRecognizeImage(path) {
      const state = latest();
      const detail = state.conversation;
      const project = state.project;
      if (!detail || !project) {
        notice("chat.openChatBeforeImage");
        return;
      }
      if (detail.conversation.lifecycle_state !== "active") {
        notice("chat.restoreBeforeImage");
        return;
      }
      // A missing capability counts as "unknown" and is refused just like an unsupported one.
      if ((opts().selectedModelCapability?.vision_state ?? "unknown") !== "supported") {
        notice("chat.enableVisualBeforeImage");
        return;
      }
      const conversationId = detail.conversation.id;
      // Declared outside the `try` so the catch can tell whether a snapshot was made before the
      // failure.
      let snapshot: Attachment | null = null;
      try {
        snapshot = await api.snapshotProjectImageAttachment(conversationId, project.id, path);
        await opts().runStream.send(recognizeImagePrompt, [], [snapshot]);
      } catch (error) {
        if (snapshot) {
          // The send failed, so the snapshot is removed. A failing removal is ignored, otherwise
          // its error would replace the one the user needs to see.
          await api.deleteImageAttachment(conversationId, snapshot.id).catch(() => undefined);
        }
        notify(error);
      }
    },
  };
}
