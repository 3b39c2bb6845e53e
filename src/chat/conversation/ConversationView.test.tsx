/*
 * Renders the whole conversation view over made-up records and checks the wiring between its
 * parts: the stages it can show, what it derives for the composer, editing, the attachment dialog,
 * the pane buttons and following approvals. The composer, the run timeline and the attachment
 * dialog are replaced by small mocks, while the header, the transcript rows and the approval card
 * are real. propsOf builds the props with fresh spies, chat builds a two-message conversation, and
 * rerendering with changed props plays the owner's part.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ConversationDetail } from "../../service/records";
import type { ComposerProps } from "../composer/Composer";
import {
  makeApproval,
  makeConversation,
  makeDetail,
  makeMessage,
  makeProject,
  makeRun,
} from "../workspaceState/testRecords";
import { ConversationView, type ConversationViewProps } from "./ConversationView";

/**
 * vi.mock calls are moved above the imports; vi.hoisted moves this holder up as well, so it exists
 * whenever the mocked Composer runs.
 */
const composerSeen = vi.hoisted(() => ({ props: null as null | Record<string, unknown> }));

vi.mock("../composer/Composer", () => ({
  Composer: (props: Record<string, unknown>) => {
    composerSeen.props = props;
    return <div className="composer" />;
  },
}));

// Timelines of running runs would open event streams; their own tests cover them.
vi.mock("../timeline", async (original) => ({
  ...(await original<object>()),
  RunTimeline: () => <section />,
}));

vi.mock("../attachments", () => ({
  // The mock offers just the two ways out that the view reacts to, closing and locating, with m1
  // as the message to go to.
  ConversationAttachmentsDialog: ({
    onClose,
    onLocate,
  }: {
    onClose: () => void;
    onLocate: (id: string) => void;
  }) => (
    <div role="dialog" aria-label="Attachments">
      <button type="button" onClick={onClose}>
        Close attachments
      </button>
      <button type="button" onClick={() => onLocate("m1")}>
        Go to message
      </button>
    </div>
  ),
}));

/**
 * Defaults describe an idle view with a project but no open chat. Overrides are spread last and
 * win, and a new set of spies per call keeps counts from leaking between tests.
 */
function propsOf(overrides: Partial<ConversationViewProps> = {}): ConversationViewProps {
  // The cast is needed because onSend is the one composer prop given; the mocked Composer does not
  // miss the others.
  const composerProps = { onSend: vi.fn(async () => true) } as unknown as ComposerProps;
  return {
    project: makeProject({ display_name: "Site" }),
    detail: null,
    imBindings: [],
    loading: false,
    hidden: false,
    sidebarCollapsed: false,
    previewOpen: false,
    previewMaximized: false,
    isRunning: false,
    activeRunId: null,
    decidingApprovalId: null,
    transcriptFollowRef: { current: true },
    chatDensity: "standard",
    composerProps,
    onCreateConversation: vi.fn(),
    onOpenProject: vi.fn(),
    onImBindingsChanged: vi.fn(),
    onPreviewImage: vi.fn(),
    onOpenReference: vi.fn(),
    onDecideApproval: vi.fn(),
    onToggleSidebar: vi.fn(),
    onTogglePreview: vi.fn(),
    onTogglePreviewMaximized: vi.fn(),
    onAttachmentsOpenChange: vi.fn(),
    ...overrides,
  };
}

/**
 * Two messages and no runs; fields replaces whole properties, so passing conversation also drops
 * the title Release.
 */
const chat = (fields: Partial<ConversationDetail> = {}) =>
  makeDetail({
    conversation: makeConversation({ title: "Release" }),
    messages: [makeMessage({ id: "m1", content: "first" }), makeMessage({ id: "m2", content: "second" })],
    runs: [],
    ...fields,
  });

describe("ConversationView", () => {
  it.each([
    ["with a project", true, "New Chat", "onCreateConversation"],
    ["without a project", false, "Create or open project", "onOpenProject"],
  ] as const)("offers the next step on the empty stage %s", async (_name, withProject, label, handler) => {
    // The project alone decides which button the empty stage shows, as detail is null in both
    // rows.
    const props = propsOf(withProject ? {} : { project: null });
    render(<ConversationView {...props} />);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Start in a project.");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Workspace chats");
    await userEvent.setup().click(screen.getByRole("button", { name: label }));
    expect(props[handler]).toHaveBeenCalledTimes(1);
  });

  it("says a chat is loading", () => {
    // A detail is passed as well: loading has to win over it.
    render(<ConversationView {...propsOf({ loading: true, detail: chat() })} />);
    expect(screen.getByRole("status").textContent).toBe("...Loading chat...");
  });

  it("hands the composer the queue, the archived flag and the prompt history", () => {
    // One queued run triggered by the second message gives a queue count of 1, and the history
    // comes newest first.
    const detail = chat({
      conversation: makeConversation({ lifecycle_state: "archived" }),
      runs: [makeRun({ id: "r1", status: "queued", trigger_message_id: "m2" })],
    });
    render(<ConversationView {...propsOf({ detail })} />);
    expect(composerSeen.props).toMatchObject({
      queueCount: 1,
      archived: true,
      messageHistory: ["second", "first"],
    });
    expect(screen.getByRole("status").textContent).toMatch(/^This chat is archived/);
  });

  it("sends an edited last message alone and closes the editor once it was sent", async () => {
    const user = userEvent.setup();
    const props = propsOf({ detail: chat() });
    render(<ConversationView {...props} />);
    // Both messages are in the transcript, yet the edit button belongs to the last one alone.
    const editButtons = screen.getAllByRole("button", { name: "Edit message" });
    expect(editButtons).toHaveLength(1);
    expect(editButtons[0].closest("[data-message-id]")?.getAttribute("data-message-id")).toBe("m2");
    await user.click(editButtons[0]);
    const field = screen.getByRole("textbox", { name: "Edit message" });
    await user.clear(field);
    await user.type(field, "second, better");
    await user.click(screen.getByRole("button", { name: "Send edited message" }));
    expect(props.composerProps.onSend).toHaveBeenCalledWith("second, better", [], []);
    // onSend resolves to true in propsOf, and a result other than false closes the editor.
    expect(screen.queryByRole("textbox", { name: "Edit message" })).toBeNull();
  });

  it("keeps the editor open when the edited message could not be sent", async () => {
    const user = userEvent.setup();
    const props = propsOf({ detail: chat() });
    // A rejected send leaves onSubmitEdit before it resets the editing state, so the text box
    // survives.
    vi.mocked(props.composerProps.onSend).mockRejectedValueOnce(new Error("offline"));
    render(<ConversationView {...props} />);
    await user.click(screen.getByRole("button", { name: "Edit message" }));
    await user.click(screen.getByRole("button", { name: "Send edited message" }));
    expect(screen.getByRole("textbox", { name: "Edit message" })).toBeTruthy();
  });

  it("opens the attachment dialog for this chat, reports it, and hides it under the settings", async () => {
    const user = userEvent.setup();
    const props = propsOf({ detail: chat() });
    const view = render(<ConversationView {...props} />);
    await user.click(screen.getByRole("button", { name: "Conversation attachments" }));
    expect(screen.getByRole("dialog", { name: "Attachments" })).toBeTruthy();
    // Hiding does not forget which chat the dialog was opened for, so the next rerender brings it
    // back without a click. That is why the owner hears four changes: opened, covered, back again,
    // closed.
    view.rerender(<ConversationView {...props} hidden />);
    expect(screen.queryByRole("dialog")).toBeNull();
    view.rerender(<ConversationView {...props} />);
    await user.click(screen.getByRole("button", { name: "Close attachments" }));
    expect(vi.mocked(props.onAttachmentsOpenChange).mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it("closes the dialog and stops following when it locates a message", async () => {
    const user = userEvent.setup();
    const props = propsOf({ detail: chat() });
    render(<ConversationView {...props} />);
    await user.click(screen.getByRole("button", { name: "Conversation attachments" }));
    await act(() => user.click(screen.getByRole("button", { name: "Go to message" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Locating turns following off at once; otherwise the transcript could be pulled back to its
    // bottom, away from the message.
    expect(props.transcriptFollowRef.current).toBe(false);
  });

  it("labels the pane buttons by the state of the panes", async () => {
    const user = userEvent.setup();
    const props = propsOf({
      detail: chat(),
      sidebarCollapsed: true,
      previewOpen: true,
      previewMaximized: true,
    });
    render(<ConversationView {...props} />);
    await user.click(screen.getByRole("button", { name: "Expand sidebar" }));
    // The pressed filter also matches aria-pressed, so label and state are checked together.
    await user.click(screen.getByRole("button", { name: "Restore preview size", pressed: true }));
    await user.click(screen.getByRole("button", { name: "Close preview", pressed: true }));
    expect(
      [props.onToggleSidebar, props.onTogglePreviewMaximized, props.onTogglePreview].map(
        (fn) => vi.mocked(fn).mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
    expect(screen.getByText("Site").className).toBe("eyebrow");
  });

  it("follows a pending approval it has not seen, once", () => {
    // Starts as for a reader who has scrolled away; the view writes to this object, so the same
    // ref is passed to all the renders below.
    const followRef = { current: false };
    const waiting = chat({
      runs: [makeRun({ id: "r1", status: "waiting_approval", trigger_message_id: "m2" })],
    });
    // Builds a new detail object per call, so the second a1 render shows that ids count, not
    // object identity.
    const withApproval = (...ids: string[]) => ({
      ...waiting,
      approvals: ids.map((id) => makeApproval({ id, run_id: "r1" })),
    });
    const view = render(
      <ConversationView {...propsOf({ detail: withApproval(), transcriptFollowRef: followRef })} />,
    );
    expect(followRef.current).toBe(false);
    view.rerender(
      <ConversationView {...propsOf({ detail: withApproval("a1"), transcriptFollowRef: followRef })} />,
    );
    expect(followRef.current).toBe(true);
    expect(screen.getByRole("region", { name: "Permission approval" })).toBeTruthy();

    // Plays the reader scrolling away again after a1 was followed; a1 must not pull the transcript
    // down a second time, while the new id a2 below must.
    followRef.current = false;
    view.rerender(
      <ConversationView {...propsOf({ detail: withApproval("a1"), transcriptFollowRef: followRef })} />,
    );
    expect(followRef.current).toBe(false);
    view.rerender(
      <ConversationView {...propsOf({ detail: withApproval("a1", "a2"), transcriptFollowRef: followRef })} />,
    );
    expect(followRef.current).toBe(true);
  });
});
