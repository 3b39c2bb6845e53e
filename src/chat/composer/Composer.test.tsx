/*
 * Exercises the composer through its rendered form: typing, sending, history recall, uploads, chat
 * switches, voice input and the display during a run. Fake timers and stubbed apiClient reads make
 * each asynchronous step finish when a test advances the clock. Most tests seed a session store
 * for conversation c1, act on the form, then check both the screen and the store entry. Rendering
 * goes through `show`, so the reads made on mount have answered before a test acts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../service/apiClient";
import type { Attachment, Project } from "../../service/records";
import { Composer, type ComposerProps } from "./Composer";
import { defaultComposerState, type ComposerSessionState } from "./composerSession";
import { createComposerSessionStore, type ComposerSessionStore } from "./composerSessionStore";
import { renderInEnglish, testAttachment } from "./composerTestKit";
import * as recording from "./voice/startVoiceRecording";

/**
 * The cast lets two fields stand for a whole project; a test that needs another field has to add
 * it here.
 */
const project = { id: "p1", display_name: "Demo" } as Project;

/**
 * Describes an idle, unarchived conversation c1 with no store, so a composer rendered from the
 * bare defaults keeps its own state. Overrides are spread last and win.
 */
function props(overrides: Partial<ComposerProps> = {}): ComposerProps {
  return {
    conversationId: "c1",
    project,
    queueCount: 0,
    archived: false,
    runActive: false,
    compacting: false,
    cancelling: false,
    canStop: false,
    profiles: [],
    modelIdsByProfile: {},
    selectedProfileId: "",
    selectedModelId: "",
    selectedModelCapability: null,
    contextCapabilityKey: "",
    modelSelectionDisabled: false,
    conversationRevision: "0",
    projectPolicyVersion: 0,
    onSend: async () => true,
    onCompact: () => {},
    onCancel: () => {},
    onModelSelect: () => {},
    ...overrides,
  };
}

const textarea = () => screen.getByRole("textbox") as HTMLTextAreaElement;
/**
 * A change event carries the whole new value, so this replaces the text instead of adding to it.
 */
const type = (text: string) => fireEvent.change(textarea(), { target: { value: text } });
/**
 * Advancing by 0 ms inside act lets the promises started by the key press settle, so state set
 * after onSend resolves is applied before the assertions. `init` adds modifier or composition
 * flags.
 */
const enter = (init: KeyboardEventInit = {}) =>
  act(async () => {
    fireEvent.keyDown(textarea(), { key: "Enter", ...init });
    await vi.advanceTimersByTimeAsync(0);
  });
/**
 * Moves the fake clock 20 ms, which runs timers due within that time and the promise callbacks
 * behind them. A timer with a longer delay would stay pending.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));
/** Renders and lets the first reads (policy, context usage) answer. */
async function show(element: Parameters<typeof renderInEnglish>[0]) {
  const view = renderInEnglish(element);
  await settle();
  return {
    ...view,
    // Replaces the view's own update with one that also settles, since a changed conversation id
    // can start new reads.
    update: async (next: Parameters<typeof renderInEnglish>[0]) => {
      view.update(next);
      await settle();
    },
  };
}

/**
 * Merges the given fields over the entry the store already yields for that conversation, so fields
 * not named keep their defaults.
 */
function storeWith(conversationId: string, state: Partial<ComposerSessionState>): ComposerSessionStore {
  const store = createComposerSessionStore();
  store.update(conversationId, (previous) => ({ ...previous, ...state }));
  return store;
}

// The fake clock has to be in place before a render schedules anything, and both reads need an
// answer because rendering the composer starts them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(apiClient, "contextUsage").mockResolvedValue({});
  vi.spyOn(apiClient, "conversationPermissionPolicy").mockResolvedValue({
    execution_backend: "local_shell",
    filesystem_read: "interrupt",
    filesystem_write: "interrupt",
    execute: "interrupt",
  });
});
// Restoring the spies here keeps a stub made inside one test from reaching the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Composer sending", () => {
  it.each<[string, Partial<ComposerSessionState>, string, unknown[]]>([
    [
      "MCP fs in project scope, writer direct, web search",
      {
        selectedMcpRefs: ["mcp:project:fs"],
        selectedAgent: "writer",
        selectedAgents: ["writer"],
        agentMode: "direct",
        webSearchEnabled: true,
      },
      "  write it  ",
      ["write it", ["mcp:project:fs", "agent:writer", "builtin:web-access"], [], "direct"],
    ],
    ["no agent: no agent mode", { webResearchEnabled: true }, "hi", ["hi", ["builtin:web-research"], []]],
    [
      "a delegate mention names the explicit agent",
      { selectedAgents: ["writer", "reviewer"], selectedAgent: "writer", agentMode: "delegate" },
      "@Reviewer, check",
      ["@Reviewer, check", ["agent:writer", "agent:reviewer"], [], "delegate", "reviewer"],
    ],
  ])("%s", async (_name, state, draft, args) => {
    const onSend = vi.fn(async () => true);
    const store = storeWith("c1", { ...state, draft });
    await show(<Composer {...props({ onSend, sessionStore: store })} />);
    await enter();
    // Comparing the whole call list also proves that onSend ran exactly once.
    expect(onSend.mock.calls).toEqual([args]);
    expect(store.get("c1").draft).toBe("");
    // Sending empties the draft but keeps the chosen capabilities for the next message.
    expect(store.get("c1").selectedMcpRefs).toEqual(state.selectedMcpRefs ?? []);
  });

  // The blank draft fails the check for text or attachments; the other two have text to send, so
  // the key event's flags alone must hold them back.
  it.each([
    ["white space only", "   ", {}],
    ["Shift+Enter", "text", { shiftKey: true }],
    ["Enter while composing", "text", { isComposing: true }],
  ])("%s sends nothing and keeps the draft", async (_name, draft, init) => {
    const onSend = vi.fn(async () => true);
    const store = storeWith("c1", { draft });
    await show(<Composer {...props({ onSend, sessionStore: store })} />);
    await enter(init);
    expect(onSend).not.toHaveBeenCalled();
    expect(store.get("c1").draft).toBe(draft);
  });

  // A rejected promise and a resolved false must end alike: the composer treats both as not sent.
  it.each([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["is declined", async () => false],
  ])(
    "a send that %s puts the text and attachments back, after what was typed since",
    async (_name, outcome) => {
      let finish!: () => void;
      // Each onSend call stores a fresh `finish`, so the test decides when that send ends. The
      // outcome is created inside `finish`, which keeps the rejection from existing before a
      // handler is attached.
      const onSend = vi.fn(
        () => new Promise<boolean>((resolve, reject) => (finish = () => outcome().then(resolve, reject))),
      );
      const sent = testAttachment("a1");
      const store = storeWith("c1", { draft: "first", pendingImageAttachments: [sent] });
      await show(<Composer {...props({ onSend, sessionStore: store })} />);
      await enter();
      // The attachments leave the entry as soon as the send starts, while its outcome is still
      // open.
      expect(store.get("c1").pendingImageAttachments).toEqual([]);
      await act(async () => finish());
      await settle();
      expect(store.get("c1").draft).toBe("first");
      expect(store.get("c1").pendingImageAttachments).toEqual([sent]);

      // The restored "first" is sent again, and this time new text is typed before the failure
      // arrives. The draft is then expected to be "second" alone.
      await enter();
      type("second");
      await act(async () => finish());
      await settle();
      expect(store.get("c1").draft).toBe("second");
    },
  );
});

describe("Composer history recall", () => {
  it("ArrowUp at the start recalls older prompts, ArrowDown at the end brings the draft back", async () => {
    const store = storeWith("c1", { draft: "" });
    await show(<Composer {...props({ sessionStore: store, messageHistory: ["newest", "older"] })} />);
    const key = (name: string, init: KeyboardEventInit = {}) =>
      fireEvent.keyDown(textarea(), { key: name, ...init });
    // With a modifier held the key is not a recall, so the draft stays empty.
    key("ArrowUp", { shiftKey: true });
    expect(textarea().value).toBe("");
    key("ArrowUp");
    expect(textarea().value).toBe("newest");
    // Recall puts the caret at the end, and ArrowUp acts with the caret at 0 alone, so the test
    // moves it back by hand.
    textarea().setSelectionRange(0, 0);
    key("ArrowUp");
    // Index 1 is the last entry of the two, so a further press still shows "older".
    key("ArrowUp");
    expect(textarea().value).toBe("older");
    // ArrowDown needs the caret at the end: 5 is the length of "older", and 6 below that of
    // "newest". The steps go from index 1 to 0, then past 0 to the saved draft, which was empty.
    textarea().setSelectionRange(5, 5);
    key("ArrowDown");
    expect(textarea().value).toBe("newest");
    textarea().setSelectionRange(6, 6);
    key("ArrowDown");
    expect(textarea().value).toBe("");
  });
});

describe("Composer attachments", () => {
  // Finds the file input by its class and hands it the files as a picker would, then lets the
  // stubbed uploads settle.
  const pick = (files: File[]) =>
    act(async () => {
      const input = document.querySelector(".composer-image-input") as HTMLInputElement;
      fireEvent.change(input, { target: { files } });
      await vi.advanceTimersByTimeAsync(0);
    });

  it("a failed upload shows its error and keeps the others and the draft", async () => {
    const stored = testAttachment("ok", { original_name: "notes.txt" });
    // The text file and the PNG use different upload calls, so one can succeed while the other is
    // refused within the same pick.
    vi.spyOn(apiClient, "uploadFileAttachment").mockResolvedValue(stored);
    vi.spyOn(apiClient, "uploadImageAttachment").mockRejectedValue(new Error("Upload refused"));
    const store = storeWith("c1", { draft: "keep me" });
    await show(<Composer {...props({ sessionStore: store })} />);
    await pick([
      new File(["x"], "notes.txt", { type: "text/plain" }),
      new File(["y"], "a.png", { type: "image/png" }),
    ]);
    expect(store.get("c1").pendingImageAttachments).toEqual([stored]);
    expect(store.get("c1").draft).toBe("keep me");
    expect(screen.getByRole("alert").textContent).toBe("Upload refused");
    expect(screen.getByRole("button", { name: "Remove notes.txt" })).toBeTruthy();
  });

  it("a paste with files inserts no text and takes the files; a paste of text alone is left alone", async () => {
    const stored = testAttachment("img", { kind: "image", original_name: "shot.png" });
    const upload = vi.spyOn(apiClient, "uploadImageAttachment").mockResolvedValue(stored);
    const store = storeWith("c1", { draft: "before" });
    await show(<Composer {...props({ sessionStore: store })} />);
    const image = new File(["x"], "shot.png", { type: "image/png" });
    // Mixes a text item with a file item, as a clipboard can hold both; the text item yields no
    // file.
    const items = [
      { kind: "string", getAsFile: () => null },
      { kind: "file", getAsFile: () => image },
    ];
    const pasted = await act(async () => {
      const event = fireEvent.paste(textarea(), { clipboardData: { items } });
      await vi.advanceTimersByTimeAsync(0);
      return event;
    });
    // fireEvent returns false when a handler prevented the default action, so false means the
    // browser's own text insertion was stopped.
    expect(pasted).toBe(false);
    expect(upload).toHaveBeenCalledWith("c1", image);
    expect(store.get("c1").pendingImageAttachments).toEqual([stored]);
    expect(store.get("c1").draft).toBe("before");
    // With the text item alone the event is not prevented, and the normal paste goes ahead.
    expect(fireEvent.paste(textarea(), { clipboardData: { items: [items[0]] } })).toBe(true);
  });

  it("an upload finishing after a switch lands in the chat it began in", async () => {
    // Keeps the upload open until `done` is called, so the switch to c2 happens while it is still
    // running.
    let done!: (value: Attachment) => void;
    vi.spyOn(apiClient, "uploadFileAttachment").mockReturnValue(new Promise((resolve) => (done = resolve)));
    const store = createComposerSessionStore();
    const view = await show(<Composer {...props({ sessionStore: store })} />);
    await pick([new File(["x"], "notes.txt")]);
    await view.update(<Composer {...props({ sessionStore: store, conversationId: "c2" })} />);
    await act(async () => done(testAttachment("late")));
    expect(store.get("c1").pendingImageAttachments?.map((item) => item.id)).toEqual(["late"]);
    // Undefined, not an empty list: nothing was ever written to this field for c2.
    expect(store.get("c2").pendingImageAttachments).toBeUndefined();
  });

  it("removing the pending video drops the single media sentence", async () => {
    vi.spyOn(apiClient, "deleteImageAttachment").mockResolvedValue(undefined);
    const video = testAttachment("v", { kind: "video", original_name: "clip.mp4" });
    const store = storeWith("c1", { pendingImageAttachments: [video] });
    await show(<Composer {...props({ sessionStore: store })} />);
    // Two separate refusals arise from one pick: the GIF for its format, the text file because a
    // video is already pending. The alert joins both sentences.
    await pick([new File(["x"], "a.gif", { type: "image/gif" }), new File(["x"], "b.txt")]);
    expect(screen.getByRole("alert").textContent).toBe(
      "Unsupported image format: a.gif. Use PNG, JPEG, or WebP. Only one audio or video attachment can be sent per message, without other attachments.",
    );
    // Once the video is gone its sentence no longer applies, while the format sentence must
    // remain.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Remove clip.mp4" })));
    expect(screen.getByRole("alert").textContent).toBe(
      "Unsupported image format: a.gif. Use PNG, JPEG, or WebP.",
    );
    expect(store.get("c1").pendingImageAttachments).toEqual([]);
  });
});

describe("Composer owners", () => {
  it("switching chats and back keeps each chat's text and tools", async () => {
    // The given value is the starting state for conversations without an entry, so c1 and c2 both
    // begin with web search on.
    const store = createComposerSessionStore({ webSearchEnabled: true });
    const view = await show(<Composer {...props({ sessionStore: store })} />);
    type("draft one");
    await view.update(<Composer {...props({ sessionStore: store, conversationId: "c2" })} />);
    expect(textarea().value).toBe("");
    await act(
      async () =>
        void fireEvent.click(screen.getByRole("button", { name: "Network capability: Web search" })),
    );
    // Turns web search off in c2 alone; c1 must still have it on after switching back.
    fireEvent.click(screen.getByRole("menuitemcheckbox", { name: /Web search/ }));
    type("draft two");
    await view.update(<Composer {...props({ sessionStore: store })} />);
    expect(textarea().value).toBe("draft one");
    expect(store.get("c1").webSearchEnabled).toBe(true);
    await view.update(<Composer {...props({ sessionStore: store, conversationId: "c2" })} />);
    expect([textarea().value, store.get("c2").webSearchEnabled]).toEqual(["draft two", false]);
  });

  it("typing re-renders no message of the transcript", async () => {
    const renders = vi.fn();
    // Not memoised on purpose of the check: a render of the owner would render both messages again
    // and be counted.
    const Message = ({ text }: { text: string }) => {
      renders(text);
      return <p>{text}</p>;
    };
    function Owner() {
      // Kept in state so that the same store survives a render of the owner.
      const [store] = useState(() => createComposerSessionStore());
      const [messages] = useState(["one", "two"]);
      return (
        <>
          {messages.map((text) => (
            <Message key={text} text={text} />
          ))}
          <Composer {...props({ sessionStore: store })} />
        </>
      );
    }
    await show(<Owner />);
    // Drops the calls from the first render, leaving those caused by typing.
    renders.mockClear();
    for (const text of ["h", "he", "hel", "hell", "hello"]) type(text);
    expect(textarea().value).toBe("hello");
    expect(renders).not.toHaveBeenCalled();
  });

  // The record passed in never changes here, so the composer hands its edit to the callback as a
  // function. Applying that function to a state with draft "a" gives "ab".
  it("a composer given a record hands updates with the conversation they belong to", async () => {
    const onSessionStateChange = vi.fn();
    await show(
      <Composer
        {...props({ sessionState: { ...defaultComposerState, draft: "a" }, onSessionStateChange })}
      />,
    );
    type("ab");
    const [change, conversationId] = onSessionStateChange.mock.calls[0];
    expect([change({ ...defaultComposerState, draft: "a" }).draft, conversationId]).toEqual(["ab", "c1"]);
  });
});

describe("Composer voice", () => {
  it("appends the recognised text after one space", async () => {
    // Stands in for the microphone: recording starts at once, and stopping yields a small audio
    // file for the stubbed transcription.
    vi.spyOn(recording, "startVoiceRecording").mockResolvedValue({
      stop: async () => new File(["x"], "voice-1.weba", { type: "audio/webm" }),
    });
    vi.spyOn(apiClient, "transcribeVoiceInput").mockResolvedValue("from voice");
    // The three trailing spaces are cut and one is added, so "typed   " and "from voice" become
    // "typed from voice".
    const store = storeWith("c1", { draft: "typed   " });
    await show(<Composer {...props({ sessionStore: store })} />);
    const button = screen.getByRole("button", { name: "Hold to record" });
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    // The start is asynchronous, so it has to resolve before the button is released.
    await settle();
    fireEvent.pointerUp(button, { pointerId: 1 });
    await settle();
    expect(store.get("c1").draft).toBe("typed from voice");
  });
});

it("shows the queue, the run indicator and the stop button during a run", async () => {
  const onCancel = vi.fn();
  // A count of 1 selects the singular noun, and canStop is set so that the stop button can be
  // clicked.
  await show(<Composer {...props({ runActive: true, canStop: true, queueCount: 1, onCancel })} />);
  await settle();
  expect(screen.getByRole("status").textContent).toBe("Queue: 1 message");
  expect(screen.getByText("Run active")).toBeTruthy();
  expect(textarea().placeholder).toBe("Run active - type to queue a reply");
  fireEvent.click(screen.getByRole("button", { name: "Stop run" }));
  expect(onCancel).toHaveBeenCalled();
});
