/*
 * Builds a page that starts runs in several chats and reports how many event streams and how much
 * request time that costs. Its source is a string, with the client module references filled in
 * while this module loads. In the page, `openChats` creates the project and chats, and `Harness`
 * puts them in one store that both the run stream controller and the displayed rows read. Starting
 * goes chat by chat: each is opened, then its send is awaited before the next. Results land in
 * labelled outputs, and caught errors in the alert paragraph, where a test can read them.
 */
import { clientModule as client, createHarness } from "./harnessBundle";

// A test-only workspace owner with six chats: one workspace store, the run stream controller on it,
// the workspace and IM streams held open as the shell holds them, and a button that starts a run in
// every chat one after another. It shows each chat's running mark, the open chat's
// transcript, the most event streams the page held at once, and how long each plain request took.
const harnessSource = `
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { mountHarness } from "harness:mount";
import { apiClient } from ${client("service/apiClient.ts")};
import {
  maxEventStreamsPerOrigin,
  runStreamSlots,
  runStreamUsage,
  subscribeImEvents,
  subscribeRuntimeEvents,
} from ${client("service/events/index.ts")};
import { useRunStream } from ${client("chat/runStream/index.ts")};
import {
  createWorkspaceState,
  useConversationMessage,
  useConversationMessageIds,
  useWorkspaceSelector,
  useWorkspaceStore,
} from ${client("chat/workspaceState/index.ts")};

// The most event streams held at once: the workspace and IM ones plus the open run connections.
let mostStreams = 0;
const streamsNow = () => maxEventStreamsPerOrigin - runStreamSlots() + runStreamUsage().open;
setInterval(() => {
  mostStreams = Math.max(mostStreams, streamsNow());
}, 10);

function Message({ store, id }) {
  const message = useConversationMessage(store, id);
  if (!message) return null;
  return (
    <li data-message-id={id} data-role={message.role} data-state={message.state} style={{ whiteSpace: "pre-wrap" }}>
      {message.content}
    </li>
  );
}

function Transcript({ store }) {
  const ids = useConversationMessageIds(store);
  return (
    <ol aria-label="Transcript">
      {ids.map((id) => (
        <Message key={id} store={store} id={id} />
      ))}
    </ol>
  );
}

function ChatRow({ store, chat }) {
  const running = useWorkspaceSelector(store, (state) => state.runningConversationIds.has(chat.id));
  return (
    <li data-conversation-id={chat.id} data-running={running ? "yes" : "no"}>
      {chat.title}: {running ? "running" : "idle"}
    </li>
  );
}

function Harness({ project, chats }) {
  const store = useWorkspaceStore(() => ({
    ...createWorkspaceState(),
    project,
    conversations: chats.map((detail) => detail.conversation),
    selectedConversationId: chats[0].conversation.id,
    conversation: chats[0],
  }));
  const selectedConversationIdRef = useRef(chats[0].conversation.id);
  const watchedRunIdsRef = useRef(new Set());
  const shouldFollowTranscriptRef = useRef(false);
  const selectedId = useWorkspaceSelector(store, (state) => state.selectedConversationId);
  useLayoutEffect(() => {
    selectedConversationIdRef.current = selectedId;
  });
  // The shell keeps the workspace stream and, on the desktop, the IM stream open all along.
  useEffect(() => subscribeRuntimeEvents(() => undefined), []);
  useEffect(() => subscribeImEvents(() => undefined), []);

  const activeRunId = useWorkspaceSelector(store, (state) =>
    selectedId ? (state.activeRunIdsByConversation.get(selectedId) ?? null) : null,
  );
  const cancelling = useWorkspaceSelector(store, (state) => activeRunId !== null && state.cancellingRunIds.has(activeRunId));
  const controller = useRunStream({
    store,
    selectedConversationIdRef,
    watchedRunIdsRef,
    shouldFollowTranscriptRef,
    refreshConversationList: async (projectId) => {
      const items = await apiClient.conversations(projectId, "active");
      store.dispatch({ type: "SET_PROJECT_CONVERSATIONS", projectId, stateFilter: "active", items });
    },
    isArchivedConversation: false,
    selectedConversationActiveRunId: activeRunId,
    isCancellingSelectedRun: cancelling,
  });

  const [started, setStarted] = useState(0);
  const [problem, setProblem] = useState("");
  const [timings, setTimings] = useState([]);
  const [most, setMost] = useState(0);
  const controllerRef = useRef(controller);
  useLayoutEffect(() => {
    controllerRef.current = controller;
  });

  const open = async (chatId) => {
    const detail = await apiClient.conversation(chatId);
    selectedConversationIdRef.current = chatId;
    store.dispatch({ type: "SET", key: "selectedConversationId", value: chatId });
    store.dispatch({ type: "SET_CONVERSATION", value: detail });
  };
  const startAll = async () => {
    try {
      for (const chat of chats) {
        await open(chat.conversation.id);
        await controllerRef.current.send("Summarise the project");
        setStarted((count) => count + 1);
      }
    } catch (error) {
      setProblem("Start failed: " + error.message);
    }
  };
  const timeRequest = async () => {
    const began = performance.now();
    try {
      await apiClient.projects();
      const ms = Math.round(performance.now() - began);
      setTimings((list) => [...list, ms]);
    } catch (error) {
      setProblem("Request failed: " + error.message);
    }
  };

  return (
    <main>
      <h1>Run budget harness</h1>
      <p>
        <button type="button" onClick={() => void startAll()}>Start all</button>
        <output aria-label="Started">{started}</output>
      </p>
      <ul aria-label="Chats">
        {chats.map((detail) => (
          <ChatRow key={detail.conversation.id} store={store} chat={detail.conversation} />
        ))}
      </ul>
      <Transcript store={store} />
      <p>
        <button type="button" onClick={() => void timeRequest()}>Time a request</button>
        <output aria-label="Request times">{timings.join(" ")}</output>
      </p>
      <p>
        <button type="button" onClick={() => setMost(mostStreams)}>Read the stream count</button>
        <output aria-label="Most streams">{most}</output>
      </p>
      <p role="alert">{problem}</p>
    </main>
  );
}

async function openChats() {
  const { project } = await apiClient.createWebProject("Run budget harness");
  const chats = [];
  for (let index = 0; index < 6; index += 1) {
    const chat = await apiClient.createConversation(project.id);
    chats.push(await apiClient.conversation(chat.id));
  }
  return { project, chats };
}

mountHarness(openChats, ({ project, chats }) => <Harness project={project} chats={chats} />);
`;

/**
 * The stream count in the source is derived, not observed on the network: the per-origin limit
 * minus the run slots gives the streams reserved for other uses, and the open run connections are
 * added. With a limit of 6, 4 slots and 3 open runs, it is 6 - 4 + 3 = 5. A timer samples it every
 * 10 ms and keeps the highest value outside React state, so sampling causes no renders; the output
 * changes only when its button is pressed. The development build is used here, so the request
 * times shown are not those of a production build.
 */
const harness = createHarness({
  base: "__run-budget",
  title: "Run budget harness",
  source: harnessSource,
  jsx: true,
  development: true,
});

/**
 * Serve the harness on the page before going to this address, as both come from the same harness
 * object. Every load runs the set-up again and creates a new project with six new chats, so a
 * reload does not resume the earlier ones. After "Start all" the "Started" output rises by one per
 * resolved send and reaches 6 when all have gone through. A failure ends the loop and fills the
 * alert: if the third chat fails, the output stays at 2 and the remaining three are not tried.
 */
export const runBudgetHarnessUrl = harness.url;

/** Serves the run budget harness on the desktop page's origin. */
export const serveRunBudgetHarness = harness.serve;
