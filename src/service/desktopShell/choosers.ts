import { isWebMode, smokeProjectPath } from "../buildSettings";
import { productConfig } from "../productConfig";
import {
  parseOpenProjectResult,
  parseProjectFolderChoice,
  type ProjectFolderChoice,
} from "../records/project";
import { desktopRequest } from "../transport";
import { getShellBridge } from "./shellBridge";
import type { ShellOpenDialogOptions } from "./shellDialog";

// The dialog facility is loaded on first use: most sessions never open a native dialog.
async function openDialog(options: ShellOpenDialogOptions) {
  const { openShellDialog } = await import("./shellDialog");
  return openShellDialog(options);
}

async function openProjectFolder(path: string): Promise<ProjectFolderChoice> {
  const result = await desktopRequest(
    "/projects/open",
    { method: "POST", body: JSON.stringify({ path }), headers: { "Content-Type": "application/json" } },
    false,
    parseOpenProjectResult,
  );
  return { cancelled: false, ...result };
}

/** The `path` text of a runtime chooser's answer, else null. */
function pathOf(answer: unknown): string | null {
  const path = typeof answer === "object" && answer !== null ? (answer as { path?: unknown }).path : null;
  return typeof path === "string" ? path : null;
}

/**
 * Lets the user pick a project folder and opens it: the smoke-test folder without a dialog, the
 * runtime's own dialog in a plain browser, the shell's native dialog inside the shell.
 */
export async function chooseProjectFolder(): Promise<ProjectFolderChoice> {
  if (isWebMode) throw new Error("Opening local project folders is unavailable in Web mode");
  if (smokeProjectPath) return openProjectFolder(smokeProjectPath);
  if (!getShellBridge()) {
    return desktopRequest("/projects/choose-folder", { method: "POST" }, false, parseProjectFolderChoice);
  }
  const answer = await openDialog({
    directory: true,
    multiple: false,
    title: `Select ${productConfig.productName} project folder`,
  });
  if (typeof answer !== "string") return { cancelled: true };
  return openProjectFolder(answer);
}

/** A folder to install a skill or an agent from, or null when nothing was chosen. */
export async function chooseSkillDirectory(): Promise<string | null> {
  if (isWebMode) throw new Error("Local directory selection is unavailable in Web mode");
  if (!getShellBridge()) return pathOf(await desktopRequest("/skills/choose-directory", { method: "POST" }));
  const answer = await openDialog({ directory: true, multiple: false, title: "Select Skill directory" });
  return typeof answer === "string" ? answer : null;
}

/** An MCP JSON configuration file to import, or null when nothing was chosen. */
export async function chooseMcpFile(): Promise<string | null> {
  if (isWebMode) throw new Error("Local file selection is unavailable in Web mode");
  if (!getShellBridge()) return pathOf(await desktopRequest("/mcp/choose-file", { method: "POST" }));
  const answer = await openDialog({
    directory: false,
    multiple: false,
    title: "Select MCP JSON configuration",
    filters: [{ name: "JSON files", extensions: ["json"] }],
  });
  return typeof answer === "string" ? answer : null;
}
