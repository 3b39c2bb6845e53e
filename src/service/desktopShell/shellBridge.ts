import { shellGlobals } from "./shellGlobals";

/** Options the shell accepts with a command (for example extra headers of a binary payload). */
export type ShellInvokeOptions = Record<string, unknown>;

/** The command bridge that the desktop shell puts on the page's window. */
export interface ShellBridge {
  /** Sends a named command with a JSON argument record; answers its JSON result. */
  invoke(command: string, args: Record<string, unknown>, options?: ShellInvokeOptions): Promise<unknown>;
  /** Registers a page function the shell may call back; answers the id the shell calls it by. */
  transformCallback(callback: (value: unknown) => void, once: boolean): number;
  /** Removes an event handler from the page's table of shell event listeners. */
  unregisterListener(event: string, eventId: number): void;
}

type ShellGlobals = Record<string, unknown>;

/** The shell's command bridge, or null in a plain browser. */
export function getShellBridge(): ShellBridge | null {
  const bridge = (globalThis as unknown as ShellGlobals)[shellGlobals.bridge];
  if (typeof bridge !== "object" || bridge === null) return null;
  return typeof (bridge as Partial<ShellBridge>).invoke === "function" ? (bridge as ShellBridge) : null;
}

/** True when the page runs inside the desktop shell (the shell's flag is set). */
export function isDesktopShell(): boolean {
  return Boolean((globalThis as unknown as ShellGlobals)[shellGlobals.flag]);
}

function requireBridge(): ShellBridge {
  const bridge = getShellBridge();
  if (!bridge) throw new Error("The desktop shell is unavailable");
  return bridge;
}

/** Sends a named command to the shell; rejects with the shell's error, and outside the shell. */
export async function shellInvoke<T = unknown>(
  command: string,
  args: Record<string, unknown> = {},
  options?: ShellInvokeOptions,
): Promise<T> {
  return (await requireBridge().invoke(command, args, options)) as T;
}

/** Registers a function with the shell; the shell calls it back by the returned id. */
export function shellTransformCallback<T = unknown>(callback: (value: T) => void, once = false): number {
  return requireBridge().transformCallback(callback as (value: unknown) => void, once);
}
