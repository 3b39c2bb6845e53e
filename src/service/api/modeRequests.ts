import { isWebMode } from "../buildSettings";
import { desktopRequest, webRequest } from "../transport";
import { param } from "./request";

// Helpers of the members whose two forms differ beyond the path.

/**
 * A read that reveals a stored secret: on the desktop it carries the request token although it is a GET,
 * on the web it is never answered from a cache.
 */
export function secretRead<T>(desktopPath: string, webPath: string): Promise<T> {
  if (isWebMode) return webRequest<T>(webPath, { cache: "no-store" });
  return desktopRequest<T>(desktopPath, undefined, true);
}

/** "?project_id=…" when a project id is given, else nothing. */
export function projectQuery(projectId?: string | null): string {
  return projectId ? `?project_id=${param(projectId)}` : "";
}

/** A form-encoded query (a blank becomes "+") of the pairs with a non-empty value, in order; no "?". */
export function formQuery(pairs: [string, string | null | undefined][]): string {
  const query = new URLSearchParams();
  for (const [name, value] of pairs) if (value) query.append(name, value);
  return query.toString();
}
