/*
 * Draws the prompt's textarea and, when there is something to show, a list of agents to mention
 * and a strip of attachments. The draft belongs to the parent: typing is reported through a
 * callback and comes back as a prop, which also triggers the resizing of the textarea. A key press
 * goes first to history navigation, and what that leaves is checked for Enter, which submits the
 * surrounding form.
 */
import { useLayoutEffect, type ClipboardEvent, type KeyboardEvent, type RefObject } from "react";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import { apiClient } from "../../service/apiClient";
import type { Attachment } from "../../service/records";

/** The textarea never draws lower than this; the stylesheet caps its growth. */
export const composerMinInputHeight = 64;

export interface ComposerInputProps {
  draft: string;
  archived: boolean;
  runActive: boolean;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  onDraftChange: (text: string) => void;
  onPaste: (event: ClipboardEvent<HTMLTextAreaElement>) => void;
  /** Offered every key press first; gives whether it took the key. */
  onHistoryNavigate: (event: KeyboardEvent<HTMLTextAreaElement>) => boolean;
  /** Chosen agents matching a trailing "@" mention, in delegate mode. */
  delegateMentionCandidates: string[];
  onCompleteDelegateMention: (name: string) => void;
  pendingImageAttachments: Attachment[];
  /**
   * Uploads still running; above zero the strip shows a progress text even if no attachment is
   * pending yet.
   */
  attachmentUploadCount: number;
  attachmentError: string | null;
  onRemoveImage: (attachment: Attachment) => void;
}

/**
 * Icons for the kinds that have their own. Other kinds that are not pictures fall back to
 * "file-text" in the strip.
 */
const kindIcon = { audio: "file-headphone", video: "file-play" } as const;

/** The prompt's textarea with its mention list and the strip of pending attachments. */
export function ComposerInput({
  draft,
  archived,
  runActive,
  textareaRef,
  onDraftChange,
  onPaste,
  onHistoryNavigate,
  delegateMentionCandidates,
  onCompleteDelegateMention,
  pendingImageAttachments,
  attachmentUploadCount,
  attachmentError,
  onRemoveImage,
}: ComposerInputProps) {
  const { t } = useI18n();

  // A layout effect runs before the browser paints, so the collapse to zero and the new height are
  // not seen as a flicker. It depends on the draft, so text set by the parent, such as a recalled
  // prompt, resizes the box just as typing does.
  useLayoutEffect(() => {
    const textarea = textareaRef.current;
    if (!textarea) return;
    // scrollHeight is at least the element's own height, so without this reset the box could grow
    // but not shrink after text is deleted.
    textarea.style.height = "0px";
    // A content height of 40 gives 64px, one of 180 gives 180px.
    textarea.style.height = `${Math.max(textarea.scrollHeight, composerMinInputHeight)}px`;
  }, [draft, textareaRef]);

  // Archived wins over a running chat, as the textarea is then disabled. The same text serves as
  // the accessible name.
  const placeholder = archived
    ? t("chat.restoreToContinue")
    : runActive
      ? t("chat.queueReply")
      : t("chat.askProject");
  // An error alone is enough, so the message of a failed attachment appears even when nothing else
  // is pending.
  const showStrip =
    pendingImageAttachments.length > 0 || attachmentUploadCount > 0 || Boolean(attachmentError);

  // In the mention list, pointer and mouse presses have their default prevented, which keeps focus
  // and caret in the textarea while the click completes the name.
  return (
    <>
      <textarea
        ref={textareaRef}
        className="composer-textarea"
        rows={1}
        value={draft}
        disabled={archived}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onDraftChange(event.target.value)}
        onPaste={onPaste}
        onKeyDown={(event) => {
          // A key taken by history navigation must not also submit or be examined further.
          if (onHistoryNavigate(event)) return;
          // Enter that confirms an input method's candidate must not send the prompt. Key code 229
          // marks a key handled by the input method, for browsers where isComposing is already
          // false at that moment.
          const composing = event.nativeEvent.isComposing || event.keyCode === 229;
          if (event.key === "Enter" && !event.shiftKey && !composing) {
            // Without this, Enter would also insert a line break; Shift+Enter is left alone and
            // does insert one.
            event.preventDefault();
            // requestSubmit fires the form's submit event, as the send button does, whereas
            // submit() would bypass the handler. Outside a form nothing happens.
            event.currentTarget.form?.requestSubmit();
          }
        }}
      />
      {delegateMentionCandidates.length > 0 && (
        <ul className="composer-delegate-mention-menu" role="listbox" aria-label={t("chat.explicitDelegate")}>
          {delegateMentionCandidates.map((name) => (
            <li
              key={name}
              role="option"
              aria-selected={false}
              className="composer-delegate-mention-option"
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => onCompleteDelegateMention(name)}
            >
              <LineIcon name="bot" size={16} />
              <span>@{name}</span>
              <small>{t("chat.explicitDelegate")}</small>
            </li>
          ))}
        </ul>
      )}
      {showStrip && (
        <div className="composer-image-attachments" aria-live="polite">
          {pendingImageAttachments.map((attachment) => {
            const name = attachment.original_name;
            // An attachment without a kind counts as an image, and the class name below falls back
            // the same way.
            const picture = attachment.kind === "image" || !attachment.kind;
            return (
              <div
                key={attachment.id}
                className={`composer-image-attachment kind-${attachment.kind || "image"}`}
              >
                {picture ? (
                  <img src={apiClient.attachmentBlobUrl(attachment.id)} alt={name} />
                ) : (
                  <LineIcon
                    name={kindIcon[attachment.kind as keyof typeof kindIcon] ?? "file-text"}
                    size={20}
                  />
                )}
                <span className="composer-image-attachment-name" title={name}>
                  {name}
                </span>
                <button
                  type="button"
                  className="composer-image-remove"
                  title={t("chat.removeAttachment", { name })}
                  aria-label={t("chat.removeAttachment", { name })}
                  onClick={() => onRemoveImage(attachment)}
                >
                  <LineIcon name="x" size={13} />
                </button>
              </div>
            );
          })}
          {attachmentUploadCount > 0 && (
            <span className="composer-image-uploading">{t("chat.addingImage")}</span>
          )}
          {attachmentError && (
            <span className="composer-image-error" role="alert">
              {attachmentError}
            </span>
          )}
        </div>
      )}
    </>
  );
}
