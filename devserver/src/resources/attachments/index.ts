/*
 * Connects the attachment handlers to their routes on both surfaces and adds the test control. The
 * upload, removal, transcription and blob routes are the same on each surface, and the last route
 * differs. Upload routes raise the body limit to their largest file plus framing; the files route
 * uses the video limit because the type is known only after the body is parsed.
 */
import type { Routes } from "../../http/app.ts";
import type { WorkspaceDeps } from "../../workspace/scope.ts";
import { SURFACES } from "../../workspace/store.ts";
import { attachmentHandlers, uploadBodyLimit, uploadLimits } from "./handlers.ts";
import { namedAttachmentsControl } from "./namedAttachments.ts";

/**
 * Attachment uploads (multipart, one part "file"), project-image snapshots, blobs and voice transcription.
 *
 * Test control: POST /__dev/attachments/named {conversationId, names, surface?} adds small text
 * attachments under names kept exactly as given.
 */
export function registerAttachments(routes: Routes, deps: WorkspaceDeps) {
  // Registered once, outside the loop, since its request body names the surface.
  routes.control.post("/attachments/named", namedAttachmentsControl(deps));
  for (const surface of SURFACES) {
    // Handlers are bound to their surface, so each pass needs its own set.
    const handle = attachmentHandlers(deps, surface);
    routes[surface]
      .post("/conversations/:conversationId/attachments/images", handle.uploadImage, {
        maxBodyBytes: uploadBodyLimit(uploadLimits.image),
      })
      .post("/conversations/:conversationId/attachments/files", handle.uploadFile, {
        maxBodyBytes: uploadBodyLimit(uploadLimits.video),
      })
      .post("/conversations/:conversationId/attachments/from-project-image", handle.attachProjectImage)
      .delete("/conversations/:conversationId/attachments/:attachmentId", handle.remove)
      .post("/conversations/:conversationId/voice-transcriptions", handle.transcribe, {
        maxBodyBytes: uploadBodyLimit(uploadLimits.file),
      })
      .get("/attachments/:attachmentId/blob", handle.blob);
    // The web shows a preview with the same handler as the blob, while the desktop gets a POST
    // that only confirms the attachment.
    if (surface === "web") routes.web.get("/attachments/:attachmentId/preview", handle.blob);
    else routes.desktop.post("/attachments/:attachmentId/open", handle.open);
  }
}
