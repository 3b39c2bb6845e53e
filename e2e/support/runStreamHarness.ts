/*
 * Turns a string of React page code into a harness and exports its URL and serve function. In the
 * page, openChat creates a project and a chat, then loads the conversation that mountHarness
 * passes to Harness. The state from useChatRunStream feeds the transcript, runs, approvals and
 * status lines, while sending and stopping go through its controller. An approval is decided
 * through apiClient first, and the returned record is then handed to the controller so the list
 * shows it. Replay stays apart from that state: it reads events straight from apiClient into a
 * list of its own.
 */
import { clientModule as client, createHarness } from "./harnessBundle";

// A test-only workspace owner for the run stream controller: one reducer, the controller beside it, a
// project and chat of its own, a composer, the transcript as plain text, the pending approvals with
// an approve button, a stop button, the notice and the connection status. It also replays a run's
// event stream through the client's `events`, to show how a finished run's stream ends.
const harnessSource = `
import { useState } from "react";
import { useChatRunStream } from "harness:chat";
import { mountHarness } from "harness:mount";
import { apiClient } from ${client("service/apiClient.ts")};

function Harness({ opened }) {
  const { state, controller, chatId, activeRunId } = useChatRunStream(opened, {
    refreshConversationList: async (projectId, dispatch) => {
      dispatch({ type: "SET_CONVERSATIONS", value: await apiClient.conversations(projectId, "active") });
    },
    trackCancelling: true,
  });

  const [draft, setDraft] = useState("");
  const [problem, setProblem] = useState("");
  const send = async () => {
    try {
      if (await controller.send(draft)) setDraft("");
    } catch {
      // The controller shows the failure as the notice; the draft stays.
    }
  };
  const approve = async (approval) => {
    try {
      const decided = await apiClient.decideApproval(approval.id, "approve");
      controller.applyApprovalUpdate(chatId, decided.approval);
    } catch (error) {
      setProblem("Approval failed: " + error.message);
    }
  };

  const [replayRunId, setReplayRunId] = useState("");
  const [replayed, setReplayed] = useState([]);
  const replay = () => {
    setReplayed([]);
    apiClient.events(replayRunId, (event) =>
      setReplayed((list) => [...list, event.kind + " " + (event.sequence ?? "-")]),
    );
  };

  const detail = state.conversation;
  return (
    <main data-conversation-id={chatId}>
      <h1>Run stream harness</h1>
      <ol aria-label="Transcript">
        {detail.messages.map((message) => (
          <li
            key={message.id}
            data-message-id={message.id}
            data-role={message.role}
            data-state={message.state}
            style={{ whiteSpace: "pre-wrap" }}
          >
            {message.content}
          </li>
        ))}
      </ol>
      <ul aria-label="Runs">
        {detail.runs.map((run) => (
          <li key={run.id} data-run-id={run.id}>
            {run.status}
          </li>
        ))}
      </ul>
      <ul aria-label="Approvals">
        {detail.approvals.map((approval) => (
          <li key={approval.id} data-approval-id={approval.id} data-status={approval.status}>
            {approval.action_kind} {approval.status}
            {approval.status === "pending" && (
              <button type="button" onClick={() => void approve(approval)}>
                Approve
              </button>
            )}
          </li>
        ))}
      </ul>
      <p>
        <label>
          Message
          <textarea value={draft} onChange={(event) => setDraft(event.target.value)} />
        </label>
        <button type="button" onClick={() => void send()}>
          Send
        </button>
        <button type="button" disabled={activeRunId === null} onClick={() => void controller.cancel()}>
          Stop
        </button>
      </p>
      <p>
        Chat: <output aria-label="Chat state">{state.runningConversationIds.has(chatId) ? "running" : "idle"}</output>
        {" "}Connection: <output aria-label="Connection status">{controller.connectionStatus ?? "none"}</output>
      </p>
      <p role="status" aria-label="Notice">
        {state.notice ?? ""}
      </p>
      <p role="alert">{problem}</p>
      <p>
        <label>
          Run to replay
          <input value={replayRunId} onChange={(event) => setReplayRunId(event.target.value)} />
        </label>
        <button type="button" onClick={replay}>
          Replay stream
        </button>
      </p>
      <ol aria-label="Replayed events">
        {replayed.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

async function openChat() {
  const { project } = await apiClient.createWebProject("Run stream harness");
  const chat = await apiClient.createConversation(project.id);
  return apiClient.conversation(chat.id);
}

mountHarness(openChat, (opened) => <Harness opened={opened} />);
`;

/**
 * The source is a template literal evaluated when this module loads, so the client(...) path is
 * filled in here and the rest reaches the page as text. A backtick or an unescaped dollar-brace in
 * the page code would be taken by the outer literal, and the type checker sees only a string. The
 * text contains JSX, which is why jsx is set, unlike in a harness that builds its elements by
 * hand. Keep base different from the other harnesses' values, such as "__harness" and
 * "__timeline", so that their pages stay distinguishable.
 */
const harness = createHarness({
  base: "__run-stream",
  title: "Run stream harness",
  source: harnessSource,
  jsx: true,
  development: true,
});

/**
 * The URL and the serve function come from the same harness object, so a change of base above
 * reaches both. serve is exported as a bare function and is therefore called without harness as
 * its "this", so the one createHarness returns must not depend on it.
 */
export const runStreamHarnessUrl = harness.url;

/** Serves the run stream harness on the desktop page's origin. */
export const serveRunStreamHarness = harness.serve;
