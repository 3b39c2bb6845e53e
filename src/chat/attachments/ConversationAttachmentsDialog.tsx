/*
 * Flattens a conversation's messages into a sorted attachment list and shows either that list or
 * one entry's preview inside a single modal. The selected id decides which: picking a row sets it,
 * the arrows move it to a neighbour in the same order, and the back button clears it. The header,
 * the body and the position counter are all derived from that id on each render. Going to a
 * message and closing are left to the parent through callbacks.
 */
import { useId, useMemo, useState } from "react";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import { Modal } from "../../resources/ui";
import type { ConversationDetail } from "../../service/records";
import { AttachmentPreview } from "./AttachmentPreview";
import { AttachmentThumbnail } from "./AttachmentThumbnail";
import { collectConversationAttachments, formatByteSize } from "./attachmentRules";

export interface ConversationAttachmentsDialogProps {
  detail: ConversationDetail;
  /**
   * Handed to the modal and to the close button; it ends the whole dialog even from a preview,
   * whereas the back button just returns to the list.
   */
  onClose: () => void;
  /** Called with the id of the message that carries an attachment. */
  onLocate: (messageId: string) => void;
}

/**
 * Used for the date in each row's summary line.
 */
const shortDateTime: Intl.DateTimeFormatOptions = { dateStyle: "short", timeStyle: "short" };

/**
 * Every attachment of a conversation, newest first; opening one shows its preview with previous and
 * next buttons and a way back to the message that carried it. Make it anew for each conversation.
 */
export function ConversationAttachmentsDialog({
  detail,
  onClose,
  onLocate,
}: ConversationAttachmentsDialogProps) {
  const { t, formatDateTime } = useI18n();
  // Ties the modal's accessible name to the heading, so the dialog is announced by its title in
  // the list and by the file name in a preview.
  const headingId = useId();
  const messages = detail.messages;
  // Recomputed only when the messages array itself is replaced, not when other parts of the detail
  // change. Messages added to the same array in place would go unnoticed.
  const entries = useMemo(() => collectConversationAttachments({ messages }), [messages]);
  // The id is kept rather than the index, because entries can shift while the dialog is open: if a
  // newer attachment arrives while entry 0 is previewed, that entry becomes index 1 and stays on
  // screen, with counter and arrows adjusted.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // -1 stands both for nothing selected and for a selected id that is no longer among the entries;
  // either way the dialog falls back to the list instead of failing.
  const index = selectedId === null ? -1 : entries.findIndex((entry) => entry.attachment.id === selectedId);
  const current = index >= 0 ? entries[index] : null;

  // The arrow handlers index their neighbour without a check, so the disabled conditions are what
  // keep them in range: with two entries, index 0 blocks "previous" and index 1 blocks "next". The
  // preview is keyed by attachment id, so stepping mounts a fresh one and no state of the last
  // file carries over. Neither locate button closes the dialog itself; the parent decides that in
  // `onLocate`.
  return (
    <Modal className="conversation-attachments-dialog" labelledBy={headingId} onClose={onClose}>
      <header className="conversation-attachments-header">
        {current && (
          <button
            type="button"
            className="attachment-icon-button"
            title={t("chat.backToAttachments")}
            aria-label={t("chat.backToAttachments")}
            onClick={() => setSelectedId(null)}
          >
            <LineIcon name="arrow-left" size={20} />
          </button>
        )}
        <h2 id={headingId}>
          {current ? current.attachment.original_name : t("chat.conversationAttachments")}
        </h2>
        <button
          type="button"
          className="attachment-icon-button"
          title={t("mobile.closePreview")}
          aria-label={t("mobile.closePreview")}
          onClick={onClose}
        >
          <LineIcon name="x" size={20} />
        </button>
      </header>
      {current ? (
        <>
          <div className="attachment-preview-stage" role="group" aria-label={t("chat.attachmentNavigation")}>
            <button
              type="button"
              className="attachment-icon-button attachment-preview-arrow"
              title={t("chat.previousAttachment")}
              aria-label={t("chat.previousAttachment")}
              disabled={index === 0}
              onClick={() => setSelectedId(entries[index - 1].attachment.id)}
            >
              <LineIcon name="chevron-left" size={24} />
            </button>
            <div className="conversation-attachment-preview">
              <AttachmentPreview key={current.attachment.id} attachment={current.attachment} />
            </div>
            <button
              type="button"
              className="attachment-icon-button attachment-preview-arrow"
              title={t("chat.nextAttachment")}
              aria-label={t("chat.nextAttachment")}
              disabled={index === entries.length - 1}
              onClick={() => setSelectedId(entries[index + 1].attachment.id)}
            >
              <LineIcon name="chevron-right" size={24} />
            </button>
          </div>
          <footer className="attachment-preview-footer">
            <span
              className="attachment-preview-position"
              role="status"
              aria-live="polite"
              aria-label={t("chat.attachmentPosition", { current: index + 1, total: entries.length })}
            >
              {index + 1} / {entries.length}
            </span>
            <button type="button" onClick={() => onLocate(current.messageId)}>
              {t("chat.locateAttachmentMessage")}
            </button>
          </footer>
        </>
      ) : (
        <div className="conversation-attachments-list">
          {entries.length === 0 ? (
            <p role="status">{t("chat.noConversationAttachments")}</p>
          ) : (
            entries.map(({ attachment, messageId }) => {
              // The name goes into both buttons' accessible labels, so that rows can be told apart
              // by more than a repeated button text. The two buttons are siblings because a button
              // may not contain another.
              const name = attachment.original_name;
              return (
                <div key={attachment.id} className="conversation-attachment-row">
                  <button
                    type="button"
                    className="conversation-attachment-open"
                    aria-label={t("chat.previewAttachment", { name })}
                    onClick={() => setSelectedId(attachment.id)}
                  >
                    <AttachmentThumbnail attachment={attachment} />
                    <span className="conversation-attachment-summary">
                      <strong>{name}</strong>
                      <span>
                        {[
                          attachment.media_type,
                          formatByteSize(attachment.byte_size),
                          formatDateTime(attachment.created_at, shortDateTime),
                        ].join(" · ")}
                      </span>
                    </span>
                  </button>
                  <button
                    type="button"
                    className="conversation-attachment-locate"
                    aria-label={t("chat.locateNamedAttachment", { name })}
                    onClick={() => onLocate(messageId)}
                  >
                    {t("chat.locateAttachmentMessage")}
                  </button>
                </div>
              );
            })
          )}
        </div>
      )}
    </Modal>
  );
}
