import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { apiClient } from "../../service/apiClient";
import { isWebMode } from "../../service/buildSettings";
import { useI18n } from "../../resources/i18n";
import { fetchConversationWithTimeout } from "../workspaceState";
import { RunStreamSession } from "./RunStreamSession";
import type {
  ResolvedRunStreamOptions,
  RunStreamController,
  RunStreamEnvironment,
  RunStreamOptions,
  RunStreamServices,
} from "./runStreamTypes";
import { useRunConnectionStatus } from "./useRunConnectionStatus";

/** The back end as the controller reaches it in the running client. */
export const defaultRunStreamServices: RunStreamServices = {
  isWebMode,
  events: (runId, onEvent, options) => apiClient.events(runId, onEvent, options),
  conversation: (conversationId, signal) => apiClient.conversation(conversationId, signal),
  fetchConversation: fetchConversationWithTimeout,
  cancel: (runId) => apiClient.cancel(runId),
  send: (...args) => apiClient.send(...args),
};

const subscribeNothing = () => () => undefined;

/** The options with `state` and `dispatch`; given a store, `state` reads its newest state. */
function resolveOptions(options: RunStreamOptions): ResolvedRunStreamOptions {
  const { store } = options;
  if (!store) return options as ResolvedRunStreamOptions;
  return {
    ...options,
    dispatch: store.dispatch,
    get state() {
      return store.getState();
    },
  };
}

/**
 * Follows the agent runs of one workspace: sends prompts, streams answers into the open conversation,
 * applies approvals, keeps the running markers current, re-reads conversations when runs end, and
 * stops runs. Each workspace owner holds exactly one. The owner passes its reducer's `state` and
 * `dispatch`, or its `WorkspaceStore` as `store`.
 */
export function useRunStream(
  options: RunStreamOptions,
  services: RunStreamServices = defaultRunStreamServices,
): RunStreamController {
  const { t } = useI18n();
  const resolved = resolveOptions(options);
  // With a store, the owner need not render on every change: the two facts read here are followed.
  const subscribe = options.store?.subscribe ?? subscribeNothing;
  const selectedId = useSyncExternalStore(subscribe, () => resolved.state.selectedConversationId);
  const running = useSyncExternalStore(subscribe, () => {
    const { selectedConversationId, runningConversationIds } = resolved.state;
    return selectedConversationId !== null && runningConversationIds.has(selectedConversationId);
  });
  const tracker = useRunConnectionStatus(selectedId, running);
  const { version, synchronized, failed } = tracker;
  const env: RunStreamEnvironment = { options: resolved, t, connection: { version, synchronized, failed } };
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
