/*
 * Mounts the real transcript and its rows over a DetailSource, while stubs stand in for the
 * message and timeline components and count their renders by id. Harness computes the layout from
 * a detail and publishes that detail through the source, so the tests can check the order of rows,
 * which rows render again after a change, and how a long conversation fills in. The render
 * counters are shared by the whole module, so a test that reads them has to clear them first.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { useLayoutEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ConversationDetail, Message } from "../../service/records";
import { makeApproval, makeDetail, makeMessage, makeRun } from "../workspaceState/testRecords";
import { DetailSource } from "./detailSource";
import { firstPaintEntries, TranscriptContent } from "./Transcript";
import { transcriptLayoutOf } from "./transcriptLayout";

/**
 * Vitest moves the mock factories above the imports; creating the counters with vi.hoisted makes
 * sure they exist before either factory runs.
 */
const renders = vi.hoisted(() => ({ messages: new Map<string, number>(), runs: new Map<string, number>() }));

vi.mock("../messages", () => ({
  ChatMessage: ({ message, editable }: { message: Message; editable?: boolean }) => {
    renders.messages.set(message.id, (renders.messages.get(message.id) ?? 0) + 1);
    return (
      <p data-message-id={message.id} data-editable={editable ? "yes" : undefined}>
        {message.content}
      </p>
    );
  },
}));

// Spreading the original keeps the module's other exports real; RunTimeline alone is replaced.
vi.mock("../timeline", async (original) => ({
  ...(await original<object>()),
  RunTimeline: ({ run }: { run: { id: string; status: string } }) => {
    renders.runs.set(run.id, (renders.runs.get(run.id) ?? 0) + 1);
    return <section data-run-id={run.id}>{run.status}</section>;
  },
}));

const noop = () => {};
/**
 * One object for the whole module keeps the handlers prop identical between renders; a fresh
 * object each time would defeat the memo of an editable row.
 */
const handlers = { onStartEdit: noop, onCancelEdit: noop, onSubmitEdit: async () => true };

/** The view's wiring in small: the detail reaches the rows through the source after each render. */
function Harness({ detail, isRunning }: { detail: ConversationDetail; isRunning: boolean }) {
  // The initialiser runs once, so the rows keep one source for life. A new source per render would
  // change a prop of every row and make them all render again.
  const [source] = useState(() => new DetailSource(detail));
  // Replacing during render lets rows drawn in this pass read the new detail. Listeners are called
  // only in the layout effect, after commit, because they update other components, which must not
  // happen while this one renders.
  source.replace(detail);
  useLayoutEffect(() => source.notify(), [detail, source]);
  const layout = transcriptLayoutOf({
    detail,
    isRunning,
    activeRunId: null,
    clean: (message) => message.content,
  });
  return (
    <TranscriptContent
      conversationId={detail.conversation.id}
      source={source}
      layout={layout}
      editingMessageId={null}
      editHandlers={() => handlers}
      density="standard"
      decidingApprovalId="a1"
      onDecideApproval={noop}
    />
  );
}

/**
 * The selector returns elements in document order, whatever their kind. An approval card is known
 * by its aria-label, and the activity line, which has none of the three attributes, becomes
 * "status".
 */
const order = () =>
  [...document.querySelectorAll("[data-message-id], [data-run-id], section[aria-label], [role=status]")].map(
    (element) =>
      element.getAttribute("data-message-id") ??
      element.getAttribute("data-run-id") ??
      element.getAttribute("aria-label") ??
      "status",
  );

describe("TranscriptContent", () => {
  it("places runs and answers under their messages, then the run going on and the approval cards", () => {
    const detail = makeDetail({
      messages: [
        makeMessage({ id: "m1" }),
        makeMessage({ id: "a1", role: "assistant", run_id: "r1" }),
        makeMessage({ id: "m2" }),
      ],
      runs: [
        makeRun({ id: "r1", trigger_message_id: "m1", status: "succeeded", side_effect_event_count: 2 }),
        makeRun({ id: "r2", trigger_message_id: "m2", status: "waiting_approval", sequence: 2 }),
      ],
      approvals: [makeApproval({ id: "a1", run_id: "r2" })],
    });
    render(<Harness detail={detail} isRunning />);
    // The message a1 and the approval a1 share an id without clashing, since row keys carry a
    // prefix. No "status" entry appears, so the activity line is absent while the card is shown.
    expect(order()).toEqual(["m1", "r1", "a1", "m2", "r2", "Permission approval"]);
    // Harness passes a1 as the approval being decided, which disables both buttons of its card.
    expect(screen.getAllByRole("button").map((button) => (button as HTMLButtonElement).disabled)).toEqual([
      true,
      true,
    ]);
  });

  it("shows the ready text without messages", () => {
    render(<Harness detail={makeDetail({ messages: [], runs: [] })} isRunning={false} />);
    expect(screen.getByText("This chat is ready. Send a message to start.").className).toBe("start-copy");
  });

  it("renders only the streaming answer and its run again when a chunk arrives", () => {
    renders.messages.clear();
    renders.runs.clear();
    // With the streamed answer this makes 41 messages, fewer than the 60 entries of the first
    // paint, so no later reveal frame adds renders to the counts.
    const messages = Array.from({ length: 40 }, (_, index) =>
      makeMessage({ id: `m${index}`, role: index % 2 ? "assistant" : "user", content: `text ${index}` }),
    );
    const run = makeRun({ id: "r1", trigger_message_id: "m38", status: "running", sequence: 1 });
    const streaming = makeMessage({ id: "stream-r1", role: "assistant", run_id: "r1", content: "Hel" });
    const detail = makeDetail({ messages: [...messages, streaming], runs: [run] });
    const view = render(<Harness detail={detail} isRunning />);
    expect(renders.messages.get("m0")).toBe(1);

    // The spreads keep the run list and the 40 older message objects by reference. Only the
    // streamed message is a new object, so notify calls listeners for message:stream-r1 alone.
    const next = { ...detail, messages: [...messages, { ...streaming, content: "Hello" }] };
    act(() => view.rerender(<Harness detail={next} isRunning />));
    expect(screen.getByText("Hello")).toBeTruthy();
    expect(renders.messages.get("stream-r1")).toBe(2);
    expect(renders.messages.get("m0")).toBe(1);
    expect(renders.messages.get("m38")).toBe(1);
    expect(renders.runs.get("r1")).toBe(1);
  });

  it("opens a long conversation on its newest entries and draws the older ones in the frames after", async () => {
    const messages = Array.from({ length: 150 }, (_, index) =>
      makeMessage({ id: `m${index}`, content: `text ${index}` }),
    );
    render(<Harness detail={makeDetail({ messages, runs: [] })} isRunning={false} />);
    const shown = () => document.querySelectorAll("[data-message-id]");
    // This must be checked straight after render, before an animation frame can add older entries.
    // The first one shown is m90, as 150 - 60 = 90; the start then moves from 90 to 50, 10 and 0.
    expect(shown()).toHaveLength(firstPaintEntries);
    expect(shown()[0].getAttribute("data-message-id")).toBe(`m${150 - firstPaintEntries}`);
    await waitFor(() => expect(shown()).toHaveLength(150));
    expect(shown()[0].getAttribute("data-message-id")).toBe("m0");
  });
});
