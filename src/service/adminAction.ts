import { adminActionFeedbackEvent, tokenMethods } from "./constants";

/** The outcome of a successful settings write, shown by the settings screen. */
export type AdminActionKind = "saved" | "deleted" | "completed";

/** Which back end answered: the local runtime, the cloud server's catalogue or its account service. */
export type AdminActionOrigin = "desktop" | "web-catalog" | "web-auth";

const desktopSettingsRoots = new Set([
  "model-profiles",
  "context-settings",
  "application-settings",
  "web-settings",
  "publication-settings",
  "environment-settings",
  "audio-transcription-profiles",
  "video-understanding-profiles",
  "ocr-profiles",
  "schedules",
  "skills",
  "agents",
  "mcp",
]);

/** Desktop actions below a settings root that only pick or probe something. */
const desktopNonSettingsPaths = new Set([
  "/model-profiles/models/preview",
  "/model-profiles/models/detect-protocol",
  "/skills/choose-directory",
  "/agents/choose-directory",
  "/mcp/choose-file",
]);

const permissionPolicyPath = /^\/(projects|conversations)\/[^/]+\/permission-policy$/;
const webModelPath = /^\/models(\/[^/]+(\/default|\/capabilities(\/auto)?)?)?$/;
const webNonSettingsModelPaths = new Set(["/models/preview", "/models/detect-protocol"]);
const webSchedulePath = /^\/schedules(\/[^/]+)?$/;

const savingPosts = new Set([
  "/models",
  "/schedules",
  "/model-profiles",
  "/audio-transcription-profiles",
  "/video-understanding-profiles",
  "/ocr-profiles",
  "/im/channels/feishu",
]);
const webCatalogSavingPosts = new Set([
  "/admin/settings/audio-profiles",
  "/admin/settings/video-profiles",
  "/admin/settings/ocr-profiles",
  "/admin/settings/im/channels/feishu",
  "/admin/catalog/mcp/servers",
]);
const defaultModelPath = /^\/(models|model-profiles)\/[^/]+\/default$/;

function isDesktopSettingsPath(path: string): boolean {
  if (desktopNonSettingsPaths.has(path)) return false;
  if (permissionPolicyPath.test(path)) return true;
  const segments = path.split("/");
  if (segments[0] !== "") return false;
  if (desktopSettingsRoots.has(segments[1])) return true;
  return segments[1] === "im" && segments[2] === "channels";
}

function isWebCatalogSettingsPath(path: string): boolean {
  if (path.startsWith("/admin/")) return true;
  if (webModelPath.test(path)) return !webNonSettingsModelPaths.has(path);
  return path === "/context-settings" || webSchedulePath.test(path) || permissionPolicyPath.test(path);
}

function isSettingsPath(path: string, origin: AdminActionOrigin): boolean {
  switch (origin) {
    case "desktop":
      return isDesktopSettingsPath(path);
    case "web-catalog":
      return isWebCatalogSettingsPath(path);
    case "web-auth":
      return path.startsWith("/admin/");
  }
}

/** Whether a POST creates or saves an entry rather than performing an action. */
export function isSavingPost(path: string, origin: AdminActionOrigin): boolean {
  if (origin === "web-auth") return false;
  if (savingPosts.has(path) || defaultModelPath.test(path)) return true;
  if (origin === "web-catalog") return webCatalogSavingPosts.has(path);
  return path === "/mcp/servers";
}

/** The kind of settings write a successful request was, or null when it was none. */
export function adminActionKind(
  path: string,
  method: string,
  origin: AdminActionOrigin,
): AdminActionKind | null {
  const verb = method.toUpperCase();
  if (!tokenMethods.has(verb)) return null;
  const bare = path.split("?", 1)[0];
  if (!isSettingsPath(bare, origin)) return null;
  if (verb === "DELETE") return "deleted";
  if (verb === "POST") return isSavingPost(bare, origin) ? "saved" : "completed";
  return "saved";
}

/** Raises the settings-write event on the window when the request was a settings write. */
export function announceAdminAction(path: string, method: string, origin: AdminActionOrigin): void {
  const kind = adminActionKind(path, method, origin);
  if (!kind || typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent<AdminActionKind>(adminActionFeedbackEvent, { detail: kind }));
}
