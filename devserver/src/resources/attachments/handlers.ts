/*
 * Takes files into a conversation and serves them back, for one surface at a time. An upload runs
 * through the conversation lookup, the extraction of the multipart part with its size limit, the
 * media type check and the name cleaning before store() writes the record to the scope's
 * attachment map. Images can also be taken from a project's files, and recordings are answered
 * with a fixed text and not kept. The lookup helpers send the error themselves and return null, so
 * a handler that gets null must return without answering.
 */
import type { ServerResponse } from "node:http";
import { multipartBoundary, parseMultipart, type MultipartPart } from "../../http/multipart.ts";
import { sendError, sendJson, type DevRequest, type Handler } from "../../http/router.ts";
import { sendBlob } from "../../workspace/blob.ts";
import { imageSize } from "../../workspace/imageSize.ts";
import { safeProjectPath } from "../../workspace/projectFiles.ts";
import {
  findConversation,
  findProject,
  scopeResolver,
  type Scope,
  type WorkspaceDeps,
} from "../../workspace/scope.ts";
import {
  attachmentView,
  now,
  type StoredAttachment,
  type Surface,
  type WorkspaceStore,
} from "../../workspace/store.ts";
import { isRecord, sendFieldError } from "../../workspace/validation.ts";

/**
 * Also used as the divisor that turns a limit back into the number shown in the 413 message.
 */
const MiB = 1024 * 1024;
/** The client's own limits: an image, a document or audio file, a video file. */
export const uploadLimits = { image: 20 * MiB, file: 100 * MiB, video: 500 * MiB } as const;
/** Room for the multipart framing around the file. */
const FRAMING_BYTES = 64 * 1024;
/** The body limit of an upload route whose largest file is `fileLimit`. */
export const uploadBodyLimit = (fileLimit: number) => fileLimit + FRAMING_BYTES;

/**
 * Entries are lower case and keep the dot, because fileLimitOf compares them with an extension in
 * that form.
 */
const videoExtensions = new Set([".avi", ".mkv", ".mov", ".mp4", ".mpeg", ".mpg", ".webm"]);

/** What every voice transcription answers, so that a test can find it in the draft. */
export const TRANSCRIBED_TEXT = "Dictated words from the microphone.";

/** The limit of one uploaded file: by its media type for images and videos, by its name's extension too. */
function fileLimitOf(part: MultipartPart): number {
  const type = mediaTypeOf(part);
  // An image type decides first, whatever the name says: image/png named "a.mp4" still gets 20
  // MiB.
  if (type.startsWith("image/")) return uploadLimits.image;
  const name = part.filename ?? "";
  const extension = name.includes(".") ? name.slice(name.lastIndexOf(".")).toLowerCase() : "";
  // The extension helps when the client sends no useful type: "clip.MP4" as
  // application/octet-stream yields ".mp4" and so 500 MiB, while "notes.pdf" gets 100 MiB.
  return type.startsWith("video/") || videoExtensions.has(extension) ? uploadLimits.video : uploadLimits.file;
}

/** The part "file" of a multipart request within its size limit, or an answer already sent. */
function filePart(req: DevRequest, res: ServerResponse): MultipartPart | null {
  const boundary = multipartBoundary(req.headers["content-type"]);
  if (!boundary) {
    sendError(res, 415, "Expected a multipart/form-data body");
    return null;
  }
  // A plain form field called "file" has no file name and is passed over, so it leads to the same
  // field error as a missing part.
  const part = parseMultipart(req.body, boundary)?.find(
    (item) => item.name === "file" && item.filename !== null,
  );
  if (!part) {
    sendFieldError(res, "file");
    return null;
  }
  if (!part.data.length) {
    sendFieldError(res, "file", "the file is empty");
    return null;
  }
  const limit = fileLimitOf(part);
  // The route's body limit is only a coarse bound, so the file is measured here. A 120 MiB PDF
  // fits the body limit of the files route, which allows for videos, and is refused at this point;
  // a file of exactly the limit passes.
  if (part.data.length > limit) {
    sendError(res, 413, `The file is larger than ${limit / MiB} MiB`);
    return null;
  }
  return part;
}

function mediaTypeOf(part: MultipartPart): string {
  // Parameters are cut off and case is folded, so "Audio/WebM; codecs=opus" becomes "audio/webm".
  // Anything not shaped like type/subtype falls back to the generic binary type, which later
  // prefix checks treat as a plain file.
  const type = part.contentType.split(";", 1)[0].trim().toLowerCase();
  return /^[\w.+-]+\/[\w.+-]+$/.test(type) ? type : "application/octet-stream";
}

function kindOf(mediaType: string): StoredAttachment["kind"] {
  if (mediaType.startsWith("image/")) return "image";
  if (mediaType.startsWith("audio/")) return "audio";
  if (mediaType.startsWith("video/")) return "video";
  return "file";
}

/**
 * Builds the record and puts it in the scope's map. The buffer is kept as passed, without a copy,
 * so the caller must not change its bytes afterwards.
 */
function store(
  workspace: WorkspaceStore,
  scope: Scope,
  conversationId: string,
  name: string,
  mediaType: string,
  data: Buffer,
  kind: StoredAttachment["kind"],
): StoredAttachment {
  // Only the kind "image" is measured. If no size can be read, the attachment is still stored,
  // with null width and height.
  const size = kind === "image" ? imageSize(data) : null;
  const attachment: StoredAttachment = {
    id: workspace.nextId("att"),
    conversation_id: conversationId,
    original_name: name,
    media_type: mediaType,
    byte_size: data.length,
    kind,
    width: size?.width ?? null,
    height: size?.height ?? null,
    created_at: now(),
    data,
  };
  scope.data.attachments.set(attachment.id, attachment);
  return attachment;
}

/** A name safe to keep and show: the last path piece, without control characters. */
function cleanName(filename: string, fallback: string): string {
  // Both slash styles separate pieces, so "C:\docs\a.txt" becomes "a.txt". A name such as "docs/"
  // leaves an empty piece, and the fallback is used.
  const base = [...(filename.split(/[\\/]/).pop() ?? "")]
    .filter((char) => char.charCodeAt(0) >= 0x20)
    .join("")
    .trim();
  return base || fallback;
}

/** The handlers of one surface's attachments: one per operation. */
export function attachmentHandlers(deps: WorkspaceDeps, surface: Surface) {
  const scopeOf = scopeResolver(deps, surface);
  const conversationOf = (req: DevRequest, res: ServerResponse) => {
    const scope = scopeOf(req, res);
    const conversation = scope && findConversation(scope, req.params.conversationId, res);
    return scope && conversation ? { scope, conversation } : null;
  };

  /** The attachment of the route, among the conversations the scope may see. */
  const attachmentOf = (req: DevRequest, res: ServerResponse) => {
    const scope = scopeOf(req, res);
    if (!scope) return null;
    const attachment = scope.data.attachments.get(req.params.attachmentId);
    if (!attachment) {
      sendError(res, 404, "Attachment not found");
      return null;
    }
    // An attachment is only as visible as its conversation: findConversation decides, and sends
    // the error if it refuses.
    return findConversation(scope, attachment.conversation_id, res) ? attachment : null;
  };

  /**
   * Stores the request's file part on its conversation, as the kind `kindFor` gives its media type, under
   * its cleaned file name or `fallbackName`; `refusal` may name why a media type is not taken (415).
   */
  const upload =
    (
      fallbackName: string,
      kindFor: (mediaType: string) => StoredAttachment["kind"],
      refusal: (mediaType: string) => string | null = () => null,
    ): Handler =>
    (req, res) => {
      // The conversation is looked up before the body is parsed, and the short circuit keeps a
      // failed lookup from causing a second answer.
      const found = conversationOf(req, res);
      const part = found && filePart(req, res);
      if (!found || !part) return;
      const mediaType = mediaTypeOf(part);
      const refused = refusal(mediaType);
      if (refused) return sendError(res, 415, refused);
      const name = cleanName(part.filename ?? "", fallbackName);
      const attachment = store(
        deps.workspace,
        found.scope,
        found.conversation.id,
        name,
        mediaType,
        part.data,
        kindFor(mediaType),
      );
      sendJson(res, 200, attachmentView(attachment));
    };

  // The kind is fixed because the refusal lets only image types through.
  const uploadImage = upload(
    "image",
    () => "image",
    (mediaType) => (mediaType.startsWith("image/") ? null : "Only images can be attached here"),
  );
  // An image sent through this route is kept as a plain file, so image/png gets the kind "file"
  // and no dimensions. Its size limit is still that of an image, since that follows from the media
  // type.
  const uploadFile = upload("attachment", (mediaType) =>
    kindOf(mediaType) === "image" ? "file" : kindOf(mediaType),
  );

  const attachProjectImage: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (!found) return;
    const body = req.json();
    if (!isRecord(body) || typeof body.project_id !== "string") return sendFieldError(res, "project_id");
    // The project must be found in the same scope as the conversation; findProject answers when it
    // is not.
    const project = findProject(found.scope, body.project_id, res);
    if (!project) return;
    const path = safeProjectPath(body.path);
    if (path === null) return sendError(res, 400, "Path is outside the project");
    const file = found.scope.data.files.get(project.id)?.files.get(path);
    if (!file) return sendError(res, 404, "File not found");
    const size = imageSize(file.data);
    // Stricter than an upload: the stored type must be an image and its dimensions must be
    // readable, otherwise nothing is attached.
    if (!file.media_type.startsWith("image/") || !size)
      return sendError(res, 415, "The file is not a supported image");
    // "assets/logo.png" gives "logo.png". Without a slash lastIndexOf returns -1, the slice starts
    // at 0 and the whole path is the name.
    const name = path.slice(path.lastIndexOf("/") + 1);
    const attachment = store(
      deps.workspace,
      found.scope,
      found.conversation.id,
      name,
      file.media_type,
      file.data,
      "image",
    );
    sendJson(res, 200, attachmentView(attachment));
  };

  const remove: Handler = (req, res) => {
    const found = conversationOf(req, res);
    if (!found) return;
    const attachment = found.scope.data.attachments.get(req.params.attachmentId);
    // An attachment of another conversation gets the same 404 as an unknown id.
    if (!attachment || attachment.conversation_id !== found.conversation.id) {
      return sendError(res, 404, "Attachment not found");
    }
    // Messages refer to attachments by id, so removing one that was sent would leave its message
    // pointing at nothing. Only unsent attachments can go.
    const sent = found.conversation.messages.some((message) =>
      message.attachment_ids.includes(attachment.id),
    );
    if (sent) return sendError(res, 409, "The attachment belongs to a sent message");
    found.scope.data.attachments.delete(attachment.id);
    sendJson(res, 200, { ok: true });
  };

  const transcribe: Handler = (req, res) => {
    const found = conversationOf(req, res);
    const part = found && filePart(req, res);
    if (!found || !part) return;
    // Video types pass too, as a container such as WebM may be labelled video even when it holds
    // only sound. The bytes themselves are not examined.
    if (!mediaTypeOf(part).startsWith("audio/") && !mediaTypeOf(part).startsWith("video/")) {
      return sendError(res, 415, "Expected an audio recording");
    }
    sendJson(res, 200, { text: TRANSCRIBED_TEXT });
  };

  const blob: Handler = (req, res) => {
    const attachment = attachmentOf(req, res);
    // On null the error has already gone out, so there is no else branch.
    if (attachment) sendBlob(res, attachment.data, attachment.media_type, attachment.original_name);
  };

  // Opens nothing: it confirms that the attachment exists and its conversation can be reached.
  const open: Handler = (req, res) => {
    if (attachmentOf(req, res)) sendJson(res, 200, { ok: true });
  };

  return { uploadImage, uploadFile, attachProjectImage, remove, transcribe, blob, open };
}
