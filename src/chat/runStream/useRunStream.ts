import { useEffect, useLayoutEffect, useMemo, useState } from "react";
import { apiClient } from "../../service/apiClient";
import { isWebMode } from "../../service/buildSettings";
import { useI18n } from "../../resources/i18n";
import { fetchConversationWithTimeout } from "../workspaceState";
import { RunStreamSession } from "./RunStreamSession";
import type {
  RunStreamController,
  RunStreamEnvironment,
  RunStreamOptions,
  RunStreamServices,
} from "./runStreamTypes";
import { useRunConnectionStatus } from "./useRunConnectionStatus";

/** The back end as the controller reaches it in the running client. */
export const defaultRunStreamServices: RunStreamServices = {
  isWebMode,
  events: (runId, onEvent) => apiClient.events(runId, onEvent),
  conversation: (conversationId, signal) => apiClient.conversation(conversationId, signal),
  fetchConversation: fetchConversationWithTimeout,
  cancel: (runId) => apiClient.cancel(runId),
  send: (...args) => apiClient.send(...args),
};

/**
 * Follows the agent runs of one workspace: sends prompts, streams answers into the open conversation,
 * applies approvals, keeps the running markers current, re-reads conversations when runs end, and
 * stops runs. Each workspace owner holds exactly one.
 */
export function useRunStream(
  options: RunStreamOptions,
  services: RunStreamServices = defaultRunStreamServices,
): RunStreamController {
  const { t } = useI18n();
  const selectedId = options.state.selectedConversationId;
  const tracker = useRunConnectionStatus(
    selectedId,
    selectedId !== null && options.state.runningConversationIds.has(selectedId),
  );
  const { version, synchronized, failed } = tracker;
  const env: RunStreamEnvironment = { options, t, connection: { version, synchronized, failed } };
  const [session] = useState(() => new RunStreamSession(env, services));

  // Operations run from handlers and timers, after the render they belong to has been committed.
  useLayoutEffect(() => {
    session.update(env);
  });

  useEffect(() => {
    session.beginSession();
    return () => session.endSession();
  }, [session, options.sessionKey]);

  const connectionStatus = tracker.status;
  return useMemo(
    () => ({
      send: session.send,
      cancel: session.cancel,
      ensureRunWatched: session.ensureRunWatched,
      applyApprovalUpdate: session.applyApprovalUpdate,
      resetRunWatching: session.resetRunWatching,
      connectionStatus,
    }),
    [session, connectionStatus],
  );
}
