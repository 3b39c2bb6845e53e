/*
 * Exercises ChatMessage through the rendered DOM: which text each role shows, which buttons
 * appear, and how copying and inline editing behave over time. Each test builds a message from one
 * complete default record and overrides the fields it cares about. The markdown renderer is loaded
 * once beforehand, so assistant text appears without a suspended first render. The editing test
 * plays the part of the parent, since ChatMessage asks for editing through a callback and opens
 * the editor only when the prop comes back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Message } from "../../service/records";
import { ChatMessage } from "./ChatMessage";
import { preloadMessageMarkdown } from "./MessageMarkdown";

const marker = "[[vivurozoze-image-attachment:0123abcd-4567-89ef-0123-456789abcdef]]";

/**
 * The overrides are spread last, so they win over the defaults; without any, the result is a
 * finished assistant answer.
 */
const message = (fields: Partial<Message>): Message => ({
  id: "m1",
  run_id: null,
  role: "assistant",
  content: "Hello",
  state: "complete",
  created_at: "2026-05-01T10:00:00Z",
  completed_at: "2026-05-01T10:00:05Z",
  attachments: [],
  source: null,
  ...fields,
});

beforeAll(async () => {
  await preloadMessageMarkdown();
});

describe("ChatMessage", () => {
  it("shows a system message unchanged as a status", () => {
    render(<ChatMessage message={message({ role: "system", content: "<think>x</think> **raw**" })} />);
    expect(screen.getByRole("status").textContent).toBe("<think>x</think> **raw**");
  });

  // Content that yields no display text removes the whole article once finished, but while
  // streaming the article must stay to hold the thinking line.
  it("renders nothing for an empty finished answer and a thinking line for an empty streaming one", () => {
    const { container, rerender } = render(
      <ChatMessage message={message({ content: '{"tool_calls":[]}' })} />,
    );
    expect(container.innerHTML).toBe("");
    rerender(<ChatMessage message={message({ content: "<think>plan", state: "streaming" })} />);
    // An unclosed think block already counts as display text, so the thinking line gives way to it
    // even though the answer has not begun.
    expect(container.querySelector(".typing")).toBeNull();
    rerender(<ChatMessage message={message({ content: "", state: "streaming" })} />);
    expect(container.querySelector(".typing")?.textContent).toBe("Thinking");
    expect(container.querySelector(".message-meta")).toBeNull();
  });

  it("shows a user message without markers, with its IM origin, time and buttons", async () => {
    const { container } = render(
      <ChatMessage
        editable
        message={message({
          role: "user",
          content: `${marker} Check src/app.ts`,
          source: {
            provider: "feishu",
            subject_type: "group",
            subject_id: "oc_1",
            channel_name: null,
            subject_name: "飞书群 · 项目组",
            display_name: null,
            sender_id: null,
            sender_name: null,
          },
        })}
        onOpenReference={vi.fn()}
      />,
    );
    const article = container.querySelector("article")!;
    expect(article.className).toBe("message user");
    expect(article.getAttribute("data-message-id")).toBe("m1");
    expect(article.tabIndex).toBe(-1);
    expect(container.querySelector(".message-role-label")?.textContent).toBe("YOU");
    expect(container.querySelector(".message-source-label")?.textContent).toBe("Feishu · 项目组 · Group");
    // The space after the marker goes as well, so the text starts directly at "Check".
    expect(container.querySelector(".message-content")?.textContent).toBe("Check src/app.ts");
    expect(screen.getByRole("button", { name: "Open src/app.ts" })).toBeTruthy();
    expect(container.querySelector("time")?.getAttribute("datetime")).toBe("2026-05-01T10:00:00Z");
    expect(screen.getByRole("button", { name: "Copy message" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Edit message" })).toBeTruthy();
  });

  it("copies the shown text and shows the check mark for two seconds", async () => {
    // The fake clock also advances with real time, so code that waits on timers does not hang
    // between the manual jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    render(<ChatMessage message={message({ content: "<think>hidden</think>Shown" })} />);
    // The async act lets the resolved clipboard promise and its state update finish before the
    // label is checked.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy message" })));
    expect(writeText).toHaveBeenCalledWith("Shown");
    expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.getByRole("button", { name: "Copy message" })).toBeTruthy();
    vi.useRealTimers();
  });

  it("edits inline: Enter sends the trimmed text, the editor is locked while it sends and stays after a failure", async () => {
    const user = userEvent.setup();
    // Takes over the promise's outcome, so the test can look at the locked editor before deciding
    // that the send fails.
    let settle: (ok: boolean) => void = () => undefined;
    const onSubmitEdit = vi.fn(
      () =>
        new Promise(
          (resolve, reject) => (settle = (ok) => (ok ? resolve(undefined) : reject(new Error("no")))),
        ),
    );
    const onStartEdit = vi.fn();
    const user1 = message({ role: "user", content: "First draft" });
    const { rerender } = render(<ChatMessage message={user1} editable onStartEdit={onStartEdit} />);
    await user.click(screen.getByRole("button", { name: "Edit message" }));
    expect(onStartEdit).toHaveBeenCalled();
    // The click only reports the wish to edit; the rerender with the editing flag is what mounts
    // the editor.
    rerender(<ChatMessage message={user1} editable editing onSubmitEdit={onSubmitEdit} />);
    const field = screen.getByRole("textbox", { name: "Edit message" });
    expect(document.activeElement).toBe(field);
    expect((field as HTMLTextAreaElement).value).toBe("First draft");
    expect(screen.queryByRole("button", { name: "Copy message" })).toBeNull();

    await user.clear(field);
    await user.type(field, "  ");
    expect((screen.getByRole("button", { name: "Send edited message" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // The two spaces typed earlier are still in the field. Shift+Enter adds a line break and the
    // final Enter submits, so the field holds "  Second\nline  " while "Second\nline" is sent.
    await user.type(field, "Second{Shift>}{Enter}{/Shift}line  {Enter}");
    expect(onSubmitEdit).toHaveBeenCalledWith("Second\nline");
    expect((field as HTMLTextAreaElement).disabled).toBe(true);
    expect(screen.getByRole("button", { name: "Sending edited message" })).toBeTruthy();
    await act(async () => settle(false));
    expect((field as HTMLTextAreaElement).disabled).toBe(false);
    // Trimming applies only to the sent copy, so after a failure the user finds the draft exactly
    // as typed.
    expect((field as HTMLTextAreaElement).value).toBe("  Second\nline  ");
  });
});
