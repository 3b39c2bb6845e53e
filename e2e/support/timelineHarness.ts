import { resolve } from "node:path";
import { createHarness } from "./harnessBundle";

const client = (path: string) => JSON.stringify(resolve("src", path));

// A test-only owner of run timelines: one reducer and the run stream controller, a chat of its own
// (or the one named by "?chat=" after a reload), a message box, each run's timeline in sequence order
// and an approve button per pending approval, on a workspace root in the theme named by "?theme=".
const harnessSource = `
import { StrictMode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { apiClient } from ${client("service/apiClient.ts")};
import { useRunStream } from ${client("chat/runStream/index.ts")};
import { RunTimeline } from ${client("chat/timeline/index.ts")};
import { createWorkspaceState, workspaceReducer } from ${client("chat/workspaceState/index.ts")};
import { I18nProvider } from ${client("resources/i18n/index.ts")};
import { installAppStylesheet } from ${client("resources/styles/appStylesheet.ts")};

const params = new URLSearchParams(location.search);

function Harness({ opened }) {
  const chatId = opened.conversation.id;
  const [state, dispatch] = useReducer(workspaceReducer, opened, (detail) => ({
    ...createWorkspaceState(),
    selectedConversationId: detail.conversation.id,
    conversation: detail,
  }));
  const selectedConversationIdRef = useRef(chatId);
  const watchedRunIdsRef = useRef(new Set());
  const shouldFollowTranscriptRef = useRef(false);
  useLayoutEffect(() => {
    selectedConversationIdRef.current = state.selectedConversationId;
  });
  const activeRunId = state.activeRunIdsByConversation.get(chatId) ?? null;
  const controller = useRunStream({
    state,
    dispatch,
    selectedConversationIdRef,
    watchedRunIdsRef,
    shouldFollowTranscriptRef,
    refreshConversationList: async () => {},
    isArchivedConversation: false,
    selectedConversationActiveRunId: activeRunId,
    isCancellingSelectedRun: false,
  });
  const [draft, setDraft] = useState("");
  const [opened_, setOpened] = useState("");
  const detail = state.conversation;
  const runs = [...detail.runs].sort((a, b) => a.sequence - b.sequence);
  const approve = async (approval) => {
    const decided = await apiClient.decideApproval(approval.id, "approve");
    controller.applyApprovalUpdate(chatId, decided.approval);
  };
  return (
    <main className="shell" data-theme={params.get("theme") ?? "dark"} data-accent="green"
      data-conversation-id={chatId}
      style={{ display: "block", height: "auto", minHeight: "100vh", overflow: "visible", padding: "24px" }}>
      <div style={{ maxWidth: 760, margin: "0 auto", display: "grid", gap: 12 }}>
        <p>
          <label>
            Message <textarea value={draft} onChange={(event) => setDraft(event.target.value)} />
          </label>
          <button type="button" onClick={() => void controller.send(draft).then((sent) => sent && setDraft(""))}>
            Send
          </button>
        </p>
        {runs.map((run) => (
          <div key={run.id} data-run-id={run.id} data-status={run.status}>
            <RunTimeline run={run} approvals={detail.approvals} onOpenPath={setOpened} />
          </div>
        ))}
        {detail.approvals
          .filter((approval) => approval.status === "pending")
          .map((approval) => (
            <button key={approval.id} type="button" onClick={() => void approve(approval)}>
              Approve {approval.id}
            </button>
          ))}
        <output aria-label="Opened path">{opened_}</output>
      </div>
    </main>
  );
}

async function openChat() {
  const existing = params.get("chat");
  if (existing) return apiClient.conversation(existing);
  const { project } = await apiClient.createWebProject("Timeline harness");
  const chat = await apiClient.createConversation(project.id);
  return apiClient.conversation(chat.id);
}

installAppStylesheet();
document.body.style.margin = "0";
const root = createRoot(document.body.appendChild(document.createElement("div")));
openChat().then(
  (opened) =>
    root.render(
      <StrictMode>
        <I18nProvider>
          <Harness opened={opened} />
        </I18nProvider>
      </StrictMode>,
    ),
  (error) => root.render(<p role="alert">Setup failed: {error.message}</p>),
);
`;

const harness = createHarness({
  base: "__timeline",
  title: "Timeline harness",
  source: harnessSource,
  jsx: true,
  development: true,
});

export const timelineHarnessUrl = harness.url;

/** Serves the timeline harness on the desktop page's origin. */
export const serveTimelineHarness = harness.serve;
