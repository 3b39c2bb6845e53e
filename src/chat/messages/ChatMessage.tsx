/*
 * Renders one transcript message and, on request, an inline editor in place of its text. The role
 * decides how the raw content becomes display text, and that one string then feeds the body, the
 * copy button and the editor's starting value. Whether the editor is open is the parent's
 * decision: the edit button stores the text and calls back, and the editor appears when the
 * editing prop turns true. The draft and the sending state live inside the editor, so they are
 * lost when it unmounts.
 */
import { memo, useCallback, useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from "react";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import type { Attachment, Message } from "../../service/records";
import { MessageAttachments } from "../attachments/MessageAttachments";
import { PlainMessageText, type MessageReference } from "../references";
import { messageSourceLabel } from "./imLabels";
import { MessageMarkdown } from "./MessageMarkdown";
import { assistantDisplayText, messageTimestamp, stripAttachmentMarkers } from "./messageText";
import { useCopyFeedback } from "./useCopyFeedback";

export interface ChatMessageProps {
  message: Message;
  /** Called with an image or file attachment of the message that was pressed. */
  onPreviewImage?: (attachment: Attachment) => void;
  /** Called with a clicked path or address; absent, nothing is clickable. */
  onOpenReference?: (reference: MessageReference) => void;
  /** The newest user message offers the edit button. */
  editable?: boolean;
  /** The inline editor is shown; the conversation view owns this flag. */
  editing?: boolean;
  /**
   * Must lead the parent to set `editing`; the component does not open the editor by itself.
   */
  onStartEdit?: () => void;
  onCancelEdit?: () => void;
  /** Sends the edited text as a new message; the editor stays open on failure. */
  onSubmitEdit?: (text: string) => Promise<unknown>;
}

const timestampFormat: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
};

interface InlineEditorProps {
  /**
   * Read only when the editor mounts; later changes of this prop do not touch the draft.
   */
  initialText: string;
  onCancel?: () => void;
  onSubmit?: (text: string) => Promise<unknown>;
}

function InlineMessageEditor({ initialText, onCancel, onSubmit }: InlineEditorProps) {
  const { t } = useI18n();
  const [text, setText] = useState(initialText);
  const [submitting, setSubmitting] = useState(false);
  // Mirrors `submitting` without waiting for a render, so a second Enter that arrives before the
  // field is disabled cannot send the text twice.
  const submittingRef = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development; the initial value alone would then
    // stay false.
    mounted.current = true;
    field.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page. The Enter key path
    // calls without an event because it has already cancelled its own.
    event?.preventDefault();
    const trimmed = text.trim();
    // Blank text, a send still in progress or a missing handler makes this a no-op. The check is
    // repeated here because Enter reaches this function without passing the disabled send button.
    if (trimmed === "" || submittingRef.current || !onSubmit) return;
    submittingRef.current = true;
    setSubmitting(true);
    // Unlocks the editor after success and failure alike. It never closes it: that takes the
    // parent clearing `editing`, and if this has already happened the state update is skipped.
    const settle = () => {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    };
    // Passing the same function for both outcomes also handles the rejection, so a failed send
    // does not surface here as an unhandled one.
    onSubmit(trimmed).then(settle, settle);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate word and must not send.
    // Shift+Enter falls through to the textarea and inserts a line break.
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      submit();
    }
  };
  const sendLabel = submitting ? t("chat.sendingEditedMessage") : t("chat.sendEditedMessage");
  return (
    <form className="message-inline-editor" onSubmit={submit}>
      <textarea
        ref={field}
        rows={2}
        value={text}
        aria-label={t("chat.editMessage")}
        disabled={submitting}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <div className="message-inline-editor-actions">
        <button
          type="button"
          title={t("chat.cancelEditMessage")}
          aria-label={t("chat.cancelEditMessage")}
          disabled={submitting}
          onClick={onCancel}
        >
          <LineIcon name="x" size={15} />
        </button>
        <button
          type="submit"
          title={sendLabel}
          aria-label={sendLabel}
          disabled={text.trim() === "" || submitting}
        >
          <LineIcon name="check" size={15} />
        </button>
      </div>
    </form>
  );
}

/**
 * One message of the transcript. An assistant answer renders as markdown (frozen block by block while it
 * streams), a user message as plain text with clickable references and its IM origin; both show their
 * attachments, and a finished one its time with copy (and, for the newest user message, edit) buttons.
 * System messages show their text unchanged.
 */
export const ChatMessage = memo(function ChatMessage({
  message,
  onPreviewImage,
  onOpenReference,
  editable = false,
  editing = false,
  onStartEdit,
  onCancelEdit,
  onSubmitEdit,
}: ChatMessageProps) {
  const { t, formatDateTime } = useI18n();
  // Memoised on `t` because MessageMarkdown puts these functions into a context value; a new
  // function on each render would make its frozen blocks render again during streaming.
  const referenceLabel = useCallback((value: string) => t("chat.openReference", { value }), [t]);
  const imageLabel = useCallback((value: string) => t("chat.openImage", { value }), [t]);
  const { copied, copy } = useCopyFeedback();
  // Text captured when the edit button was pressed. It stays empty if the parent opens the editor
  // without that click, and the editor then starts from the shown text.
  const [editText, setEditText] = useState("");

  // This return and the null one below must stay after the hooks above, since React needs the same
  // hooks in the same order on each render.
  if (message.role === "system") {
    return (
      <article className="message system" role="status" data-message-id={message.id}>
        <div className="message-content">{message.content}</div>
      </article>
    );
  }

  const assistant = message.role === "assistant";
  const streaming = message.state === "streaming";
  // Everything below works on this string and not on `message.content`, so what is copied or
  // edited is what the reader sees. For example, "<think>hidden</think>Shown" is copied as
  // "Shown".
  const shownText = assistant ? assistantDisplayText(message) : stripAttachmentMarkers(message.content);
  // A finished answer with neither text nor attachments leaves no empty bubble. A streaming one is
  // kept, because its body shows the thinking line until text arrives.
  if (assistant && shownText === "" && message.attachments.length === 0 && !streaming) return null;
  const sourceLabel = !assistant && message.source ? messageSourceLabel(message.source, t) : "";
  // Without a timestamp the whole footer is left out, and the copy and edit buttons go with it.
  const timestamp = messageTimestamp(message);
  const copyLabel = copied ? t("chat.copiedMessage") : t("chat.copyMessage");

  return (
    <article className={`message ${message.role}`} data-message-id={message.id} tabIndex={-1}>
      <header className="message-role">
        <LineIcon name={assistant ? "bot" : "user"} size={15} strokeWidth={1.8} />
        <span className="message-role-label">{assistant ? t("chat.assistant") : t("chat.you")}</span>
        {sourceLabel && <span className="message-source-label">{sourceLabel}</span>}
      </header>
      <div className="message-content">
        {editing ? (
          <InlineMessageEditor
            initialText={editText || shownText}
            onCancel={onCancelEdit}
            onSubmit={onSubmitEdit}
          />
        ) : shownText !== "" ? (
          assistant ? (
            <MessageMarkdown
              content={shownText}
              streaming={streaming}
              onOpenReference={onOpenReference}
              referenceLabel={referenceLabel}
              imageLabel={imageLabel}
              copyLabel={t("chat.copyCode")}
              copiedLabel={t("chat.copiedCode")}
            />
          ) : (
            <div className="message-plain-text">
              <PlainMessageText
                content={shownText}
                onOpenReference={onOpenReference}
                referenceLabel={referenceLabel}
              />
            </div>
          )
        ) : streaming ? (
          <span className="typing">{t("chat.thinking")}</span>
        ) : null}
        <MessageAttachments attachments={message.attachments} onOpen={onPreviewImage} />
      </div>
      {timestamp && (
        <footer className="message-meta">
          <time className="message-timestamp" dateTime={timestamp}>
            {formatDateTime(timestamp, timestampFormat)}
          </time>
          {!editing && shownText !== "" && (
            <button
              type="button"
              className="message-copy"
              title={copyLabel}
              aria-label={copyLabel}
              onClick={() => copy(shownText)}
            >
              <LineIcon name={copied ? "check" : "copy"} size={14} />
            </button>
          )}
          {!editing && editable && shownText !== "" && (
            <button
              type="button"
              className="message-edit"
              title={t("chat.editMessage")}
              aria-label={t("chat.editMessage")}
              onClick={() => {
                // Stored before the parent is told, so the editor finds the text when it mounts.
                setEditText(shownText);
                onStartEdit?.();
              }}
            >
              <LineIcon name="pencil" size={14} />
            </button>
          )}
        </footer>
      )}
    </article>
  );
});
