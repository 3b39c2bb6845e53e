/*
 * Offers one async action that has the open chat compacted and then reads it back, plus a busy
 * flag for the button. The action outlives single renders, so it takes options and translator from
 * a reference that is refreshed after each render. A refusal or an error ends up in the workspace
 * notice.
 */
import { useLayoutEffect, useRef, useState, type MutableRefObject } from "react";
import { apiClient } from "../../service/apiClient";
import { useI18n } from "../../resources/i18n";
import type { WorkspaceAction, WorkspaceState } from "../workspaceState";
import { errorMessage } from "./createProjectActions";

export interface ConversationCompactionOptions {
  state: WorkspaceState;
  /** The newest state, when the owner does not render on every change. */
  getState?: () => WorkspaceState;
  dispatch: (action: WorkspaceAction) => void;
  selectedConversationIdRef: MutableRefObject<string | null>;
  shouldFollowTranscriptRef: MutableRefObject<boolean>;
  runActive: boolean;
  archived: boolean;
}

export type CompactionServices = Pick<typeof apiClient, "compactConversation" | "conversation">;

/** The conversation header's "compact" action: shortens the open conversation's history on the server. */
export function useConversationCompaction(
  options: ConversationCompactionOptions,
  services: CompactionServices = apiClient,
): { compactConversation: () => Promise<void>; isCompacting: boolean } {
  const { t } = useI18n();
  const [isCompacting, setIsCompacting] = useState(false);
  const latest = useRef({ options, t });
  // Runs after every commit, before the browser paints, so an action in progress sees the newest
  // options after its awaits.
  useLayoutEffect(() => {
    latest.current = { options, t };
  });

  // The lazy initializer runs once, which keeps the function's identity stable across renders; it
  // also keeps the `services` of the first render.
  const [compactConversation] = useState(() => async () => {
    const { getState, dispatch, runActive, archived } = latest.current.options;
    const state = getState?.() ?? latest.current.options.state;
    const conversationId = state.conversation?.conversation.id;
    if (!conversationId || runActive || archived) return;
    const setNotice = (value: string | null) => dispatch({ type: "SET", key: "notice", value });
    setIsCompacting(true);
    setNotice(null);
    try {
      const answer = await services.compactConversation(conversationId);
      if (!answer.compacted) {
        setNotice(latest.current.t("chat.nothingToCompact"));
        return;
      }
      // Set before the new detail is dispatched, so the flag already holds when the shortened
      // transcript renders.
      latest.current.options.shouldFollowTranscriptRef.current = true;
      const detail = await services.conversation(conversationId);
      // Another chat may have been selected during the requests; without this check the answer
      // would replace the one now open.
      if (latest.current.options.selectedConversationIdRef.current === conversationId) {
        latest.current.options.dispatch({ type: "SET_CONVERSATION", value: detail });
      }
    } catch (error) {
      setNotice(errorMessage(error));
    } finally {
      // Runs for success, early return and error alike, so the busy flag cannot stick.
      setIsCompacting(false);
    }
  });

  return { compactConversation, isCompacting };
}
