/*
 * Builds a browser page from a source string that mounts the real composer against the runtime,
 * and exports its address and the function that serves it. In the page, setUp creates a project
 * and two conversations through the API client and loads the profiles and catalogs that become the
 * props of Harness. Sending and stopping go through the run stream controller, whose state feeds
 * the transcript and the run flags handed back to the composer. Opening a chat sets the selected
 * id before it awaits the conversation, so the ref already names the new chat while the request is
 * under way.
 */
import { clientModule as client, createHarness } from "./harnessBundle";

// A test-only owner of the composer: one reducer and the run stream controller, two chats of one project
// with buttons to switch between them, the transcript as plain text, the model connections and their
// catalogs, and one composer session store, on a workspace root in the theme named by "?theme=".
const harnessSource = `
import { useState } from "react";
import { useChatRunStream } from "harness:chat";
import { mountHarness, params } from "harness:mount";
import { apiClient } from ${client("service/apiClient.ts")};
import { Composer, contextCapabilityKeyOf, useComposerSessionStore } from ${client("chat/composer/index.ts")};

function Harness({ project, chats, first, profiles, catalogs }) {
  const { state, dispatch, controller, chatId, activeRunId, cancelling, selectedConversationIdRef } =
    useChatRunStream(first, { initial: { selectedProjectId: project.id }, trackCancelling: true });
  const detail = state.conversation;
  const store = useComposerSessionStore({ webSearchEnabled: true, webResearchEnabled: false });
  const [compacting, setCompacting] = useState(false);
  const open = async (id) => {
    selectedConversationIdRef.current = id;
    const next = await apiClient.conversation(id);
    dispatch({ type: "SET_CONVERSATION", value: next });
  };
  const profile = profiles.find((item) => item.id === detail.conversation.model_profile_id)
    ?? profiles.find((item) => item.is_default) ?? profiles[0];
  const modelIdsByProfile = Object.fromEntries(
    profiles.map((item) => [item.id, [...new Set([item.model, ...(catalogs[item.id]?.models ?? [])].filter(Boolean))]]),
  );
  const selectedModelId = detail.conversation.model_id || profile?.model || "";
  const capability = catalogs[profile?.id]?.capabilities.find((item) => item.model_id === selectedModelId) ?? null;
  const runActive = activeRunId !== null || Boolean(detail.conversation.active_run_status);
  const last = detail.messages[detail.messages.length - 1];
  return (
    <main className="shell" data-theme={params.get("theme") ?? "dark"} data-accent="green"
      data-conversation-id={chatId}
      style={{ display: "block", height: "auto", minHeight: "100vh", overflow: "visible", padding: "16px" }}>
      <div style={{ maxWidth: 820, margin: "0 auto", display: "grid", gap: 12 }}>
        <nav aria-label="Chats" style={{ display: "flex", gap: 8 }}>
          {chats.map((chat, index) => (
            <button key={chat.id} type="button" aria-pressed={chat.id === chatId} onClick={() => void open(chat.id)}>
              Chat {index + 1}
            </button>
          ))}
        </nav>
        <ol aria-label="Transcript" style={{ minHeight: 240 }}>
          {detail.messages.map((message) => (
            <li key={message.id} data-role={message.role}>{message.role}: {message.content}</li>
          ))}
        </ol>
        <Composer
          conversationId={chatId}
          project={project}
          queueCount={detail.runs.filter((run) => run.status === "queued").length}
          archived={detail.conversation.lifecycle_state === "archived"}
          runActive={runActive}
          compacting={compacting}
          cancelling={cancelling}
          canStop={activeRunId !== null}
          profiles={profiles}
          modelIdsByProfile={modelIdsByProfile}
          selectedProfileId={profile?.id ?? ""}
          selectedModelId={selectedModelId}
          selectedModelCapability={capability}
          contextCapabilityKey={contextCapabilityKeyOf(profile?.id ?? "", selectedModelId, capability)}
          modelSelectionDisabled={runActive}
          conversationRevision={[detail.messages.length, last?.id ?? "", last?.state ?? "", last?.content.length ?? 0].join(":")}
          projectPolicyVersion={0}
          messageHistory={detail.messages.filter((message) => message.role === "user").map((message) => message.content).reverse()}
          onSend={controller.send}
          onCancel={() => void controller.cancel()}
          onCompact={() => {
            setCompacting(true);
            apiClient.compactConversation(chatId).finally(() => setCompacting(false));
          }}
          onModelSelect={async (profileId, modelId) => {
            const changed = await apiClient.setConversationModel(chatId, { model_profile_id: profileId, model_id: modelId });
            dispatch({ type: "SET_CONVERSATION", transform: (current) => ({ ...current, conversation: { ...current.conversation, ...changed } }) });
          }}
          onVisionStateChange={(profileId, modelId, vision_state) =>
            apiClient.saveModelCapability(profileId, { model_id: modelId, context_window: capability?.context_window ?? null, vision_state })}
          sessionStore={store}
        />
      </div>
    </main>
  );
}

async function setUp() {
  const { project } = await apiClient.createWebProject("Composer harness");
  const chats = [await apiClient.createConversation(project.id), await apiClient.createConversation(project.id)];
  const first = await apiClient.conversation(chats[0].id);
  const profiles = await apiClient.profiles();
  const catalogs = Object.fromEntries(
    await Promise.all(profiles.map(async (item) => [item.id, await apiClient.profileModels(item.id).catch(() => null)])),
  );
  return { project, chats, first, profiles, catalogs };
}

mountHarness(setUp, (props) => <Harness {...props} />, { styled: true });
`;

/**
 * The source is a template literal: the client(...) parts are filled in when this module loads,
 * and a backtick or an unescaped placeholder in the page code would end or alter it. It contains
 * JSX, hence the jsx flag. A catalog that fails to load becomes null, and its profile then offers
 * its own model alone; with model "a" and catalog models "a" and "b", the Set yields "a", "b". The
 * conversationRevision string changes as text streams in: two messages, the last "m2" in state
 * "done" with 40 characters, give "2:m2:done:40".
 */
const harness = createHarness({
  base: "__composer",
  title: "Composer harness",
  source: harnessSource,
  jsx: true,
  development: true,
});

/**
 * The page must be served before a test navigates to this address. Adding "?theme=light" selects
 * the light theme; without the parameter the shell is dark, and the accent is green either way.
 * Each load runs setUp again and asks for a new project with two new conversations, so a test
 * cannot expect a reload to return to the chats it had before.
 */
export const composerHarnessUrl = harness.url;

/** Serves the composer harness on the desktop page's origin. */
export const serveComposerHarness = harness.serve;
