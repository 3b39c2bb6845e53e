import { sendError, sendJson, type Handler } from "../../http/router.ts";
import { addBulkFolder } from "../../workspace/previewFixtures.ts";
import { safeProjectPath } from "../../workspace/projectFiles.ts";
import type { WorkspaceDeps } from "../../workspace/scope.ts";
import { isRecord } from "../../workspace/validation.ts";

/**
 * Test control: fills a folder of a project with many small text files, for paging through the explorer.
 * Body {projectId, path, count, surface? ("desktop" unless "web")}.
 */
export function bulkFolderControl({ workspace }: WorkspaceDeps): Handler {
  return (req, res) => {
    const body = req.json();
    if (!isRecord(body)) return sendError(res, 422, "a folder request is required");
    const folder = safeProjectPath(body.path);
    const count = Number.isInteger(body.count) ? Number(body.count) : 0;
    if (!folder || count < 1 || count > 50_000) {
      return sendError(res, 422, "a project folder path and a count of 1 to 50000 are required");
    }
    const tree = workspace.of(body.surface === "web" ? "web" : "desktop").files.get(String(body.projectId));
    if (!tree) return sendError(res, 404, "Project not found");
    addBulkFolder(tree, folder, count);
    sendJson(res, 200, { path: folder, count });
  };
}
