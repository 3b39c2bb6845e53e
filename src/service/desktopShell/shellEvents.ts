import { getShellBridge, shellInvoke, shellTransformCallback } from "./shellBridge";

/** A shell event as its handler receives it; `payload` holds the event's data. */
export interface ShellEvent<T = unknown> {
  event: string;
  id: number;
  payload: T;
}

/** Which sources an event is taken from: every source, one window label, or a target record. */
export type ShellEventTarget = string | { kind: string; label?: string; [field: string]: unknown };

export type UnlistenFn = () => Promise<void>;

function targetRecord(target: ShellEventTarget | undefined): Record<string, unknown> {
  if (target === undefined) return { kind: "Any" };
  if (typeof target === "string") return { kind: "AnyLabel", label: target };
  return target;
}

/** Removes a handler from the page's listener table, then tells the shell to stop sending. */
export async function unlistenShellEvent(event: string, eventId: number): Promise<void> {
  getShellBridge()?.unregisterListener(event, eventId);
  await shellInvoke("plugin:event|unlisten", { event, eventId });
}

/** Follows a named shell event; resolves with the function that ends the subscription. */
export async function listenShellEvent<T = unknown>(
  event: string,
  handler: (event: ShellEvent<T>) => void,
  options: { target?: ShellEventTarget } = {},
): Promise<UnlistenFn> {
  const handlerId = shellTransformCallback(handler);
  const eventId = await shellInvoke<number>("plugin:event|listen", {
    event,
    target: targetRecord(options.target),
    handler: handlerId,
  });
  return () => unlistenShellEvent(event, eventId);
}
