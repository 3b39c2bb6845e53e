import { resolve } from "node:path";
import { createHarness } from "./harnessBundle";

const client = (path: string) => JSON.stringify(resolve("src", path));

// A test-only owner of the conversation view: one reducer and the run stream controller, a chat of
// its own (or the one named by "?chat="), the composer's props, approval decisions, on a workspace
// root in the theme named by "?theme=" with the sidebar folded away.
const harnessSource = `
import { StrictMode, useCallback, useLayoutEffect, useReducer, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { apiClient } from ${client("service/apiClient.ts")};
import { ConversationView } from ${client("chat/conversation/index.ts")};
import { useRunStream } from ${client("chat/runStream/index.ts")};
import { createWorkspaceState, workspaceReducer } from ${client("chat/workspaceState/index.ts")};
import { I18nProvider } from ${client("resources/i18n/index.ts")};
import { installAppStylesheet } from ${client("resources/styles/appStylesheet.ts")};

const params = new URLSearchParams(location.search);

function Harness({ opened, project }) {
  const chatId = opened.conversation.id;
  const [state, dispatch] = useReducer(workspaceReducer, opened, (detail) => ({
    ...createWorkspaceState(),
    selectedConversationId: detail.conversation.id,
    conversation: detail,
  }));
  const selectedConversationIdRef = useRef(chatId);
  const watchedRunIdsRef = useRef(new Set());
  const followRef = useRef(true);
  useLayoutEffect(() => {
    selectedConversationIdRef.current = state.selectedConversationId;
  });
  const activeRunId = state.activeRunIdsByConversation.get(chatId) ?? null;
  const controller = useRunStream({
    state,
    dispatch,
    selectedConversationIdRef,
    watchedRunIdsRef,
    shouldFollowTranscriptRef: followRef,
    refreshConversationList: async () => {},
    isArchivedConversation: false,
    selectedConversationActiveRunId: activeRunId,
    isCancellingSelectedRun: false,
  });
  const [deciding, setDeciding] = useState(null);
  const [opened_, setOpened] = useState("");
  const decide = useCallback(async (approvalId, decision) => {
    setDeciding(approvalId);
    try {
      const decided = await apiClient.decideApproval(approvalId, decision);
      controller.applyApprovalUpdate(chatId, decided.approval);
    } finally {
      setDeciding(null);
    }
  }, [chatId, controller]);
  const detail = state.conversation;
  const running = state.runningConversationIds.has(chatId);
  const composerProps = {
    conversationId: chatId,
    project,
    queueCount: 0,
    archived: false,
    runActive: running,
    compacting: false,
    cancelling: false,
    canStop: activeRunId !== null,
    profiles: [],
    modelIdsByProfile: {},
    selectedProfileId: "",
    selectedModelId: "",
    selectedModelCapability: null,
    contextCapabilityKey: "",
    modelSelectionDisabled: true,
    conversationRevision: String(detail.messages.length),
    projectPolicyVersion: 0,
    onSend: (text, refs, attachments) => controller.send(text, refs, attachments),
    onCompact: () => {},
    onCancel: () => void controller.cancel(),
    onModelSelect: () => {},
  };
  return (
    <main className="shell sidebar-collapsed" data-theme={params.get("theme") ?? "dark"} data-accent="green">
      <ConversationView
        project={project}
        detail={detail}
        imBindings={[]}
        loading={false}
        hidden={false}
        sidebarCollapsed
        previewOpen={false}
        previewMaximized={false}
        isRunning={running}
        activeRunId={activeRunId}
        decidingApprovalId={deciding}
        transcriptFollowRef={followRef}
        chatDensity="standard"
        composerProps={composerProps}
        onCreateConversation={() => {}}
        onOpenProject={() => {}}
        onImBindingsChanged={() => {}}
        onPreviewImage={() => {}}
        onOpenReference={(reference) => setOpened(reference.kind + ":" + reference.value)}
        onDecideApproval={decide}
        onToggleSidebar={() => {}}
        onTogglePreview={() => {}}
        onTogglePreviewMaximized={() => {}}
        onAttachmentsOpenChange={() => {}}
      />
      <output aria-label="Opened reference" data-conversation-id={chatId} hidden>{opened_}</output>
    </main>
  );
}

async function openChat() {
  const existing = params.get("chat");
  if (existing) {
    const detail = await apiClient.conversation(existing);
    const projects = await apiClient.projects();
    return { detail, project: projects.find((item) => item.id === detail.conversation.project_id) ?? null };
  }
  const { project } = await apiClient.createWebProject("Conversation harness");
  const chat = await apiClient.createConversation(project.id);
  return { detail: await apiClient.conversation(chat.id), project };
}

installAppStylesheet();
document.body.style.margin = "0";
const root = createRoot(document.body.appendChild(document.createElement("div")));
openChat().then(
  ({ detail, project }) =>
    root.render(
      <StrictMode>
        <I18nProvider>
          <Harness opened={detail} project={project} />
        </I18nProvider>
      </StrictMode>,
    ),
  (error) => root.render(<p role="alert">Setup failed: {error.message}</p>),
);
`;

const harness = createHarness({
  base: "__conversation",
  title: "Conversation harness",
  source: harnessSource,
  jsx: true,
  development: true,
});

export const conversationHarnessUrl = harness.url;

/** Serves the conversation harness on the desktop page's origin. */
export const serveConversationHarness = harness.serve;
