import { resolve } from "node:path";

/** A client module's absolute path as a quoted import specifier for a harness page's source. */
export const clientModule = (path: string) => JSON.stringify(resolve("src", path));

/**
 * Modules every JSX harness page may import besides the client's own: they are bundled with the
 * page's entry, so each page keeps one copy of what they share.
 */
export const harnessRuntimeModules: Record<string, string> = {
  // Mounts the page: waits for its setup (a project, chats, ...) and renders it, or the setup's failure.
  "harness:mount": `
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { I18nProvider } from ${clientModule("resources/i18n/index.ts")};
import { installAppStylesheet } from ${clientModule("resources/styles/appStylesheet.ts")};

export const params = new URLSearchParams(location.search);

/** "styled" installs the app's stylesheet on a margin-free body, for pages that show the real screens. */
export function mountHarness(setUp, render, { styled = false } = {}) {
  if (styled) {
    installAppStylesheet();
    document.body.style.margin = "0";
  }
  const root = createRoot(document.body.appendChild(document.createElement("div")));
  setUp().then(
    (value) =>
      root.render(
        <StrictMode>
          <I18nProvider>{render(value)}</I18nProvider>
        </StrictMode>,
      ),
    (error) => root.render(<p role="alert">Setup failed: {error.message}</p>),
  );
}
`,
  // One reducer over the workspace state opened at a chat and the run stream controller beside it,
  // as the shell holds them.
  "harness:chat": `
import { useLayoutEffect, useReducer, useRef } from "react";
import { useRunStream } from ${clientModule("chat/runStream/index.ts")};
import { createWorkspaceState, workspaceReducer } from ${clientModule("chat/workspaceState/index.ts")};

/**
 * "initial" adds to the opened state; "follow" starts the transcript following; "refreshConversationList"
 * is given the project and the dispatch; "trackCancelling" tells the controller when a stop is under way.
 */
export function useChatRunStream(opened, options = {}) {
  const { initial = {}, follow = false, refreshConversationList, trackCancelling = false } = options;
  const [state, dispatch] = useReducer(workspaceReducer, opened, (detail) => ({
    ...createWorkspaceState(),
    ...initial,
    selectedConversationId: detail.conversation.id,
    conversation: detail,
  }));
  const selectedConversationIdRef = useRef(opened.conversation.id);
  const watchedRunIdsRef = useRef(new Set());
  const shouldFollowTranscriptRef = useRef(follow);
  useLayoutEffect(() => {
    selectedConversationIdRef.current = state.selectedConversationId;
  });
  const chatId = state.conversation.conversation.id;
  const activeRunId = state.activeRunIdsByConversation.get(chatId) ?? null;
  const cancelling = activeRunId !== null && state.cancellingRunIds.has(activeRunId);
  const controller = useRunStream({
    state,
    dispatch,
    selectedConversationIdRef,
    watchedRunIdsRef,
    shouldFollowTranscriptRef,
    refreshConversationList: async (projectId) => {
      if (refreshConversationList) await refreshConversationList(projectId, dispatch);
    },
    isArchivedConversation: false,
    selectedConversationActiveRunId: activeRunId,
    isCancellingSelectedRun: trackCancelling && cancelling,
  });
  return { state, dispatch, controller, chatId, activeRunId, cancelling, selectedConversationIdRef, shouldFollowTranscriptRef };
}
`,
};
