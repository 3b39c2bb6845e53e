import { shellInvoke } from "./shellBridge";

/** The application's version text, as the shell reports it. */
export function getAppVersion(): Promise<string> {
  return shellInvoke<string>("plugin:app|version");
}

/** Restarts the whole application. */
export async function restartApp(): Promise<void> {
  await shellInvoke("plugin:process|restart");
}
