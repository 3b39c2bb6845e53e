/*
 * Sorts a batch of chosen files into images, other supported files and unsupported ones, then
 * decides which may be uploaded beside the attachments already pending. Images are judged by MIME
 * type, everything else by the extension of its name. The planner filters by size, applies the
 * single-media rule, then fills the free slots within the byte total. It only computes a plan: the
 * picked files and the message keys to show.
 */
import type { Attachment } from "../../service/records";

// Which files the composer takes as attachments of the next message, and what it says about the rest.

const MiB = 1024 * 1024;
export const maxImageBytes = 20 * MiB;
export const maxFileBytes = 100 * MiB;
export const maxVideoBytes = 500 * MiB;
export const maxAttachmentTotalBytes = 500 * MiB;
export const maxAttachmentsPerMessage = 8;

export const imageUploadTypes: readonly string[] = ["image/png", "image/jpeg", "image/webp"];
export const documentExtensions: readonly string[] = [
  ".txt",
  ".md",
  ".csv",
  ".json",
  ".html",
  ".htm",
  ".pdf",
  ".docx",
  ".xlsx",
  ".pptx",
];
export const videoExtensions: readonly string[] = [".avi", ".mkv", ".mov", ".mp4", ".mpeg", ".mpg", ".webm"];
export const mediaExtensions: readonly string[] = [
  ".aac",
  ".flac",
  ".m4a",
  ".mp3",
  ".oga",
  ".ogg",
  ".opus",
  ".wav",
  ".weba",
  ...videoExtensions,
];

/** The file chooser's filter: the image types, then the document and media extensions. */
export const attachmentAcceptList = [...imageUploadTypes, ...documentExtensions, ...mediaExtensions].join(
  ",",
);

/** The file facts the intake reads. */
export interface IntakeFile {
  name: string;
  type: string;
  size: number;
}

/** "." and the lower-cased part after the last "."; a name without "." gives one that matches nothing. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return `.${(dot < 0 ? name : name.slice(dot + 1)).toLowerCase()}`;
}

export function attachmentSizeLimit(file: IntakeFile): number {
  // The extension decides, not the MIME type: "clip.MP4" may reach 500 MiB, while "song.mp3" stops
  // at 100 MiB.
  return videoExtensions.includes(fileExtension(file.name)) ? maxVideoBytes : maxFileBytes;
}

export function fileNamesText(files: readonly IntakeFile[]): string {
  return files.map((file) => file.name || "unnamed file").join(", ");
}

export interface IntakePlan<F extends IntakeFile> {
  /** The files to upload, in order. */
  taken: F[];
  /** Text keys with their values, in the order they are told. */
  messages: { key: string; values?: Record<string, string> }[];
}

/** Sorts, checks and picks the files against the pending attachments. */
export function planAttachmentIntake<F extends IntakeFile>(
  files: readonly F[],
  pending: readonly Attachment[],
): IntakePlan<F> {
  const images: F[] = [];
  const unsupportedImages: F[] = [];
  const others: F[] = [];
  const unsupported: F[] = [];
  let mediaGiven = false;
  for (const file of files) {
    if (file.type.startsWith("image/")) {
      (imageUploadTypes.includes(file.type) ? images : unsupportedImages).push(file);
      continue;
    }
    const extension = fileExtension(file.name);
    const media = mediaExtensions.includes(extension);
    if (media) mediaGiven = true;
    (media || documentExtensions.includes(extension) ? others : unsupported).push(file);
  }
  const largeImages = images.filter((file) => file.size > maxImageBytes);
  const largeFiles = others.filter((file) => file.size > attachmentSizeLimit(file));
  // Clamped at zero because a negative count would make the slot-limit message below appear even
  // with no candidates.
  const freeSlots = Math.max(0, maxAttachmentsPerMessage - pending.length);
  // Images go first, so they claim slots and bytes before the other files, whatever order the
  // batch had.
  const candidates = [
    ...images.filter((file) => file.size <= maxImageBytes),
    ...others.filter((file) => file.size <= attachmentSizeLimit(file)),
  ];

  const pendingMedia = pending.some((item) => item.kind === "audio" || item.kind === "video");
  // A media file must travel alone. One mp3 with nothing pending gives 1 and passes; an mp3 with a
  // txt gives 2, and then nothing from the batch is taken.
  const singleMedia = (mediaGiven || pendingMedia) && candidates.length + pending.length > 1;
  const taken: F[] = [];
  if (!singleMedia) {
    let total = pending.reduce((sum, item) => sum + (item.byte_size || 0), 0);
    for (const file of candidates) {
      if (taken.length >= freeSlots) break;
      // Skips rather than stops, so a smaller later file can still fit: with 450 MiB pending, an
      // 80 MiB file is passed over and a 40 MiB one after it is taken.
      if (total + file.size > maxAttachmentTotalBytes) continue;
      taken.push(file);
      total += file.size;
    }
  }

  const messages: IntakePlan<F>["messages"] = [];
  const named = (key: string, list: F[]) => {
    if (list.length) messages.push({ key, values: { names: fileNamesText(list) } });
  };
  named("chat.unsupportedImage", unsupportedImages);
  named("chat.unsupportedAttachment", unsupported);
  named("chat.imageTooLarge", largeImages);
  named("chat.attachmentTooLarge", largeFiles);
  if (singleMedia) messages.push({ key: "chat.singleMediaAttachment" });
  if (candidates.length > freeSlots) messages.push({ key: "chat.attachmentLimit" });
  // True only when the byte total kept slots unfilled: 3 candidates, 8 slots and 2 taken gives 2 <
  // 3. Ten candidates filling all 8 slots give only the slot-limit message.
  if (!singleMedia && taken.length < Math.min(candidates.length, freeSlots)) {
    messages.push({ key: "chat.attachmentMessageLimit" });
  }
  return { taken, messages };
}
