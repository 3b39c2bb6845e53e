/*
 * Turns files picked or pasted into the composer into stored attachments, and holds the upload
 * count and error text shown meanwhile. A pasted file takes the same path as a chosen one: a plan
 * splits accepted files from refusal messages, the accepted ones are uploaded, and the stored
 * records go into the session state. Both adding and removing remember the conversation they began
 * in, so the result lands there even if the user has moved to another chat.
 */
import { useLayoutEffect, useRef, useState, type ClipboardEvent, type RefObject } from "react";
import { apiClient } from "../../service/apiClient";
import type { Attachment } from "../../service/records";
import { imageUploadTypes, planAttachmentIntake } from "./attachmentIntake";
import {
  pendingAttachmentsOf,
  type ComposerSessionState,
  type ComposerSessionUpdate,
} from "./composerSession";

export interface AttachmentIntake {
  uploadCount: number;
  error: string | null;
  setError: (error: string | null) => void;
  addFiles: (files: File[]) => Promise<void>;
  onPaste: (event: ClipboardEvent) => void;
  remove: (attachment: Attachment) => Promise<void>;
}

interface IntakeOptions {
  conversationId: string;
  archived: boolean;
  sessionState: ComposerSessionState;
  /** Applies an update to the session state of the named conversation. */
  update: (update: ComposerSessionUpdate, conversationId: string) => void;
  fileInputRef: RefObject<HTMLInputElement | null>;
  t: (key: string, values?: Record<string, string>) => string;
}

const failureMessage = (reason: unknown) => (reason instanceof Error && reason.message ? reason.message : "");

/**
 * Takes files chosen or pasted into the composer: checks them, uploads the accepted ones in parallel and
 * adds what was stored to the pending attachments of the conversation the upload began in.
 */
export function useAttachmentIntake({
  conversationId,
  archived,
  sessionState,
  update,
  fileInputRef,
  t,
}: IntakeOptions): AttachmentIntake {
  const [uploadCount, setUploadCount] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // A ref, not state, because a second call made before the next render must already see the flag.
  const uploading = useRef(false);
  // Lets an upload that has finished compare the conversation now shown with the one it started
  // in, which its own closure cannot tell it.
  const currentId = useRef(conversationId);
  useLayoutEffect(() => {
    currentId.current = conversationId;
  });

  // A file input reports no change when the same file is picked again, so its value is emptied
  // after each attempt.
  const clearChooser = () => {
    if (fileInputRef.current) fileInputRef.current.value = "";
  };

  const addFiles = async (files: File[]) => {
    if (archived || uploading.current) return;
    const startId = conversationId;
    const plan = planAttachmentIntake(files, pendingAttachmentsOf(sessionState));
    const told = plan.messages.map((message) => t(message.key, message.values)).join(" ");
    // Nothing was accepted: the refusal messages are shown, or a request to select a file when
    // there are none, and no upload starts.
    if (!plan.taken.length) {
      setError(told || t("chat.selectAttachment"));
      clearChooser();
      return;
    }
    uploading.current = true;
    setUploadCount(plan.taken.length);
    setError(told || null);
    try {
      // One failed upload does not discard the others: with three files and one rejection, two are
      // still added and one error is shown.
      const results = await Promise.allSettled(
        plan.taken.map((file) =>
          imageUploadTypes.includes(file.type)
            ? apiClient.uploadImageAttachment(startId, file)
            : apiClient.uploadFileAttachment(startId, file),
        ),
      );
      const stored = results.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
      if (stored.length) {
        // The updater form reads the pending list at this moment, so attachments changed during
        // the upload are kept as they now stand.
        update(
          (previous) => ({
            ...previous,
            pendingImageAttachments: [...pendingAttachmentsOf(previous), ...stored],
          }),
          startId,
        );
      }
      // Only the first failure is told, and only while its conversation is still shown. The
      // refusal messages are put in front again because setError replaces the whole text.
      const failed = results.find((result) => result.status === "rejected");
      if (failed && currentId.current === startId) {
        const reason = failureMessage(failed.reason) || t("chat.unableAddAttachments");
        setError([told, reason].filter(Boolean).join(" "));
      }
    } finally {
      uploading.current = false;
      setUploadCount(0);
      clearChooser();
    }
  };

  const onPaste = (event: ClipboardEvent) => {
    const files = Array.from(event.clipboardData?.items ?? [])
      .filter((item) => item.kind === "file")
      .map((item) => item.getAsFile())
      .filter((file): file is File => file !== null);
    if (!files.length) return;
    // Reached only when the clipboard holds files, so pasting plain text keeps its normal
    // behaviour.
    event.preventDefault();
    void addFiles(files);
  };

  // The server deletes first; if that fails, the attachment stays in the pending list and the
  // error is shown.
  const remove = async (attachment: Attachment) => {
    const startId = conversationId;
    try {
      await apiClient.deleteImageAttachment(startId, attachment.id);
      update(
        (previous) => ({
          ...previous,
          pendingImageAttachments: pendingAttachmentsOf(previous).filter((item) => item.id !== attachment.id),
        }),
        startId,
      );
      // Takes just this sentence out of the error text and closes the gap it leaves, so other
      // messages survive; an error with nothing left becomes null.
      const sentence = t("chat.singleMediaAttachment");
      setError((previous) => {
        const rest = previous
          ?.replace(sentence, "")
          .replace(/\s{2,}/g, " ")
          .trim();
        return rest || null;
      });
    } catch (failure) {
      setError(failureMessage(failure) || t("chat.unableRemoveImage"));
    }
  };

  return { uploadCount, error, setError, addFiles, onPaste, remove };
}
