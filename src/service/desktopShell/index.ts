// The page's side of the desktop shell: detection, commands, events, dialogs and the runtime wait.
import { chooseMcpFile, chooseProjectFolder, chooseSkillDirectory } from "./choosers";
import { waitForRuntime } from "./waitForRuntime";

export { chooseMcpFile, chooseProjectFolder, chooseSkillDirectory, waitForRuntime };
export { getShellBridge, isDesktopShell, shellInvoke, shellTransformCallback } from "./shellBridge";
export type { ShellBridge, ShellInvokeOptions } from "./shellBridge";
export { listenShellEvent, unlistenShellEvent } from "./shellEvents";
export type { ShellEvent, ShellEventTarget, UnlistenFn } from "./shellEvents";
export { getAppVersion, restartApp } from "./shellApp";

/** The `ApiClient` members that need the desktop shell. */
export const desktopShellMembers = {
  waitForRuntime,
  chooseProjectFolder,
  chooseSkillDirectory,
  chooseMcpFile,
};
