import { shellInvoke } from "./shellBridge";

export interface ShellDialogFilter {
  name: string;
  extensions: string[];
}

export interface ShellOpenDialogOptions {
  directory: boolean;
  multiple: boolean;
  title: string;
  filters?: ShellDialogFilter[];
}

/** Shows the shell's native open dialog: a path, a list of paths, or null when cancelled. */
export async function openShellDialog(options: ShellOpenDialogOptions): Promise<string | string[] | null> {
  const answer = await shellInvoke<string | string[] | null | undefined>("plugin:dialog|open", { options });
  return answer ?? null;
}
