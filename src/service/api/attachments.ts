import { apiErrorFromResponse } from "../apiError";
import { apiBaseUrl, isWebMode } from "../buildSettings";
import {
  parseUploadedAttachment,
  type Attachment,
  type UploadedAttachmentSource,
} from "../records/attachment";
import { requireObject, requireString } from "../records/validate";
import { desktopRequest, webApiPrefix } from "../transport";
import { bareOptions, eitherForm, jsonOptions, param, unavailable, type AsSent } from "./request";

const conversationPath = (conversationId: string) => `/conversations/${param(conversationId)}`;
const attachmentPath = (attachmentId: string) => `/attachments/${param(attachmentId)}`;

/** A multipart body of one part "file"; a file without a name goes under the fallback name. */
function filePart(file: Blob, fallbackName?: string): FormData {
  const form = new FormData();
  const name = file instanceof File ? file.name : "";
  if (name) form.append("file", file, name);
  else if (fallbackName) form.append("file", file, fallbackName);
  else form.append("file", file);
  return form;
}

function upload(
  path: string,
  options: RequestInit,
  label: string,
  source: UploadedAttachmentSource,
): Promise<Attachment> {
  return eitherForm(path, options).then((answer) => parseUploadedAttachment(answer, label, source));
}

export const attachmentMembers = {
  uploadImageAttachment(conversationId: string, file: Blob): Promise<Attachment> {
    const options = { method: "POST", body: filePart(file, "image") };
    return upload(
      `${conversationPath(conversationId)}/attachments/images`,
      options,
      "image attachment response",
      "image",
    );
  },

  uploadFileAttachment(conversationId: string, file: Blob): Promise<Attachment> {
    const options = { method: "POST", body: filePart(file, "attachment") };
    return upload(
      `${conversationPath(conversationId)}/attachments/files`,
      options,
      "file attachment response",
      "file",
    );
  },

  /** Attaches an image file of a project, with its size in pixels. */
  snapshotProjectImageAttachment(
    conversationId: string,
    projectId: string,
    path: string,
  ): Promise<Attachment> {
    return upload(
      `${conversationPath(conversationId)}/attachments/from-project-image`,
      jsonOptions("POST", { project_id: projectId, path }),
      "project image attachment response",
      "project-image",
    );
  },

  /** Removes a pending attachment of any kind. */
  deleteImageAttachment(conversationId: string, attachmentId: string): Promise<AsSent | undefined> {
    return eitherForm(
      `${conversationPath(conversationId)}/attachments/${param(attachmentId)}`,
      bareOptions("DELETE"),
    );
  },

  /** The text recognised in a voice recording. */
  async transcribeVoiceInput(conversationId: string, file: Blob): Promise<string> {
    const options = { method: "POST", body: filePart(file) };
    const answer = await eitherForm(`${conversationPath(conversationId)}/voice-transcriptions`, options);
    return requireString(requireObject(answer, "voice transcription"), "text", "voice transcription");
  },

  openAttachmentExternally(attachmentId: string): Promise<unknown> {
    if (isWebMode)
      return unavailable("Opening attachments with a local application is unavailable in Web mode");
    return desktopRequest(`${attachmentPath(attachmentId)}/open`, bareOptions("POST"));
  },

  attachmentBlobUrl(attachmentId: string): string {
    const prefix = isWebMode ? `${apiBaseUrl}${webApiPrefix}` : apiBaseUrl;
    return `${prefix}${attachmentPath(attachmentId)}/blob`;
  },

  /**
   * The text of an attachment's bytes, read from its blob address with the page's cookies. An answer
   * that is not a success fails with an `ApiError`; `signal` cancels the read.
   */
  async readAttachmentText(attachmentId: string, signal?: AbortSignal): Promise<string> {
    const response = await fetch(attachmentMembers.attachmentBlobUrl(attachmentId), {
      credentials: "include",
      signal,
    });
    if (!response.ok) throw await apiErrorFromResponse(response);
    return response.text();
  },

  /** The address a viewer shows; on the desktop the same as the blob. */
  attachmentPreviewUrl(attachmentId: string): string {
    if (isWebMode) return `${apiBaseUrl}${webApiPrefix}${attachmentPath(attachmentId)}/preview`;
    return `${apiBaseUrl}${attachmentPath(attachmentId)}/blob`;
  },
};
