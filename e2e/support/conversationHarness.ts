/*
 * Builds a test page from a source string and exports its address and the function that serves it.
 * The paths of the client's modules are filled into the string when this module loads. In the
 * page, openChat runs first, and the detail and project it returns become the props of Harness.
 * Sends, cancels and decided approvals then pass through the one controller that useChatRunStream
 * returns. Loads without "?chat=" create a project and a chat each time, so they share no
 * messages. A test has to await the serve function before it opens the address, because no route
 * answers until then.
 */
import { clientModule as client, createHarness } from "./harnessBundle";

// A test-only owner of the conversation view: one reducer and the run stream controller, a chat of
// its own (or the one named by "?chat="), the composer's props, approval decisions, on a workspace
// root in the theme named by "?theme=" with the sidebar folded away.
const harnessSource = `
import { useCallback, useState } from "react";
import { useChatRunStream } from "harness:chat";
import { mountHarness, params } from "harness:mount";
import { apiClient } from ${client("service/apiClient.ts")};
import { ConversationView } from ${client("chat/conversation/index.ts")};

function Harness({ opened, project }) {
  const {
    state,
    controller,
    chatId,
    activeRunId,
    shouldFollowTranscriptRef: followRef,
  } = useChatRunStream(opened, { follow: true });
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

mountHarness(openChat, ({ detail, project }) => <Harness opened={detail} project={project} />, { styled: true });
`;

/**
 * Nothing is bundled here: the first serve call starts the build, and later calls reuse its
 * promise. The jsx flag does more than allow JSX, since it also makes the "harness:chat" and
 * "harness:mount" imports resolvable, and the source cannot be bundled without them. The base
 * becomes both the address prefix and the route pattern, so it has to differ from that of any
 * other harness served on the same page.
 */
const harness = createHarness({
  base: "__conversation",
  title: "Conversation harness",
  source: harnessSource,
  jsx: true,
  development: true,
});

/**
 * Tests add their query to this address, for example "?chat=abc&theme=light". The route looks
 * files up by path alone, so the query changes what the page shows but not which file is served.
 */
export const conversationHarnessUrl = harness.url;

/** Serves the conversation harness on the desktop page's origin. */
export const serveConversationHarness = harness.serve;
