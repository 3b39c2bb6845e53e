import { clientModule as client, createHarness } from "./harnessBundle";

// A test-only owner of run timelines: one reducer and the run stream controller, a chat of its own
// (or the one named by "?chat=" after a reload), a message box, each run's timeline in sequence order
// and an approve button per pending approval, on a workspace root in the theme named by "?theme=".
const harnessSource = `
import { useState } from "react";
import { useChatRunStream } from "harness:chat";
import { mountHarness, params } from "harness:mount";
import { apiClient } from ${client("service/apiClient.ts")};
import { RunTimeline } from ${client("chat/timeline/index.ts")};

function Harness({ opened }) {
  const { state, controller, chatId } = useChatRunStream(opened);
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

mountHarness(openChat, (opened) => <Harness opened={opened} />, { styled: true });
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
