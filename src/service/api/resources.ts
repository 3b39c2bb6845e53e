/*
 * Gives access to the files of a project and, on the desktop, to local files outside one. Some
 * members send requests; others just build addresses for something else to load, and therefore add
 * the origin and prefix themselves. Project paths are relative to the project and travel encoded
 * in a query, in a JSON body or segment by segment in a preview address. What needs the local
 * machine is refused on the web.
 */
import { apiBaseUrl, isWebMode, previewOrigin } from "../buildSettings";
import {
  parseResourceEntry,
  type ResourceContent,
  type ResourceEntry,
  type ResourceRevision,
  type ResourceTreePage,
} from "../records/resource";
import { desktopRequest, webApiPrefix, webRequest } from "../transport";
import { bareOptions, eitherForm, jsonOptions, param, unavailable, type AsSent } from "./request";

const externalUrlSchemes = new Set(["http:", "https:", "mailto:"]);
export const unsupportedExternalUrl = "Only web (http, https) and mail (mailto) addresses can be opened";

/** A path cut at every "/", each piece encoded, joined again so the separators survive. */
export function pathBySegments(path: string): string {
  // "docs/a b#1.md" becomes "docs/a%20b%231.md". `map` also passes an index, which `param` ignores
  // because it takes one argument.
  return path.split("/").map(param).join("/");
}

function isOpenableUrl(url: string): boolean {
  try {
    // `URL` throws for text that is not an absolute address, such as "docs/readme"; the catch
    // turns that into a plain no.
    return externalUrlSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

const projectPath = (projectId: string) => `/projects/${param(projectId)}`;

export const resourceMembers = {
  /** One page of a project folder; the empty path is the project root. */
  tree(projectId: string, path = "", offset = 0): Promise<ResourceTreePage> {
    // With the defaults, "p1" gives "/projects/p1/tree?path=&offset=0". A further page needs a
    // larger offset with the same path.
    return eitherForm(`${projectPath(projectId)}/tree?path=${param(path)}&offset=${param(offset)}`);
  },

  resourceMetadata(projectId: string, path: string): Promise<ResourceEntry> {
    const url = `${projectPath(projectId)}/resources/metadata?path=${param(path)}`;
    // The web entry is returned as sent; the desktop entry is parsed first.
    if (isWebMode) return webRequest(url);
    return desktopRequest(url, undefined, false, (answer) => parseResourceEntry(answer));
  },

  resourceContent(projectId: string, path: string): Promise<ResourceContent> {
    return eitherForm(`${projectPath(projectId)}/resources/content?path=${param(path)}`);
  },

  /** Saves a file's text against the revision the editor loaded; a stale revision is refused. */
  saveResourceContent(
    projectId: string,
    path: string,
    content: string,
    expectedRevision: ResourceRevision,
  ): Promise<{ revision: ResourceRevision }> {
    return eitherForm(
      `${projectPath(projectId)}/resources/content`,
      jsonOptions("PUT", { path, content, expected_revision: expectedRevision }),
    );
  },

  renameResource(projectId: string, path: string, newName: string): Promise<ResourceEntry> {
    // `path` names the file as it is now, and the new name is sent separately.
    return eitherForm(
      `${projectPath(projectId)}/resources/rename`,
      jsonOptions("POST", { path, new_name: newName }),
    );
  },

  deleteResource(projectId: string, path: string): Promise<AsSent | undefined> {
    // The path stands in the query because the request has no body.
    return eitherForm(`${projectPath(projectId)}/resources?path=${param(path)}`, bareOptions("DELETE"));
  },

  openResourceExternally(projectId: string, path: string): Promise<unknown> {
    if (isWebMode)
      return unavailable("Opening project resources with a local application is unavailable in Web mode");
    return desktopRequest(`${projectPath(projectId)}/resources/open`, jsonOptions("POST", { path }));
  },

  revealResource(projectId: string, path: string): Promise<unknown> {
    if (isWebMode)
      return unavailable("Revealing project resources in a local file manager is unavailable in Web mode");
    return desktopRequest(`${projectPath(projectId)}/resources/reveal`, jsonOptions("POST", { path }));
  },

  localPreviewMetadata(path: string): Promise<ResourceEntry> {
    if (isWebMode) return unavailable("Local previews are unavailable in Web mode");
    return desktopRequest(`/local-preview/metadata?path=${param(path)}`, undefined, false, (answer) =>
      parseResourceEntry(answer),
    );
  },

  localPreviewContent(path: string): Promise<ResourceContent> {
    if (isWebMode) return unavailable("Local previews are unavailable in Web mode");
    return desktopRequest(`/local-preview/content?path=${param(path)}`);
  },

  openLocalPathExternally(path: string): Promise<unknown> {
    if (isWebMode) return unavailable("Opening local paths is unavailable in Web mode");
    return desktopRequest("/local-preview/open", jsonOptions("POST", { path }));
  },

  /**
   * Opens an address outside the client: the runtime does it on the desktop, a new browser tab on the web.
   * Only http, https and mailto addresses are opened; anything else is refused before any request or window.
   */
  openExternalUrl(url: string): Promise<unknown> {
    // Comes before the branch on the mode, so the same schemes hold for both forms.
    if (!isOpenableUrl(url)) return unavailable(unsupportedExternalUrl);
    if (isWebMode) {
      // With "noopener" the browser returns null even when the tab opens, so the return value says
      // nothing about success and is not used.
      globalThis.open(url, "_blank", "noopener,noreferrer");
      return Promise.resolve({ ok: true });
    }
    return desktopRequest("/external/open", jsonOptions("POST", { url }));
  },

  resourceBlobUrl(projectId: string, path: string): string {
    // The result is a full address that does not go through `webRequest`, so the web prefix has to
    // be added here.
    const prefix = isWebMode ? `${apiBaseUrl}${webApiPrefix}` : apiBaseUrl;
    return `${prefix}${projectPath(projectId)}/resources/blob?path=${param(path)}`;
  },

  resourcePreviewUrl(projectId: string, path: string): string {
    // On the desktop, previews come from `previewOrigin`, while the blob address above uses
    // `apiBaseUrl`.
    const prefix = isWebMode ? `${apiBaseUrl}${webApiPrefix}` : previewOrigin;
    // Keeping the slashes lets relative links in a previewed page work: from "site/index.html",
    // "style.css" resolves to "site/style.css" under the same preview address. In a query or with
    // "%2F" it would not.
    return `${prefix}${projectPath(projectId)}/resources/preview/${pathBySegments(path)}`;
  },

  localPreviewBlobUrl(path: string): string {
    // The member returns a string and not a promise, so it cannot refuse the web through
    // `unavailable` as `localPreviewContent` does.
    if (isWebMode) return "";
    return `${apiBaseUrl}/local-preview/blob?path=${param(path)}`;
  },

  localPreviewUrl(path: string): string {
    if (isWebMode) return "";
    // Backslashes become slashes before the split, or a Windows path would be one single segment.
    // "C:\docs\a b.html" ends as "C%3A/docs/a%20b.html".
    return `${previewOrigin}/local-preview/preview/${pathBySegments(path.replace(/\\/g, "/"))}`;
  },
};
