import { isWebMode } from "../buildSettings";
import type { ArchiveInstallRequest, CatalogDocument, CatalogInstallRequest } from "../records/extensions";
import { desktopRequest, webRequest } from "../transport";
import { projectQuery } from "./modeRequests";
import { bareOptions, eitherMode, jsonOptions, param, unavailable, type AsSent } from "./request";

// The members shared by skills and agent profiles: both are catalogs of installable entries in a global
// and a project scope, "/skills" or "/agents" on the runtime and below "/admin/catalog" on the cloud
// server, except the list a chat may use, which stays at the root there too.

export interface CatalogRejections {
  /** Web mode: opening the entry's folder. */
  openDirectory: string;
  /** Web mode: installing from a local folder. */
  installLocal: string;
}

const archiveInstallationWebOnly = "Archive installation is available in Web mode only";

/** The multipart form of an archive installation; the transport leaves its content type to the platform. */
function archiveForm(request: ArchiveInstallRequest): FormData {
  const form = new FormData();
  form.append("scope", request.scope);
  form.append("file", request.file, request.file.name);
  if (request.project_id) form.append("project_id", request.project_id);
  if (request.replace) form.append("replace", "true");
  return form;
}

export function installableCatalog<Effective, Catalog, Installed>(
  kind: "skills" | "agents",
  rejections: CatalogRejections,
) {
  const desktopBase = `/${kind}`;
  const webBase = `/admin/catalog/${kind}`;
  const entry = (base: string, scope: string, name: string) => `${base}/${param(scope)}/${param(name)}`;

  return {
    available: (projectId?: string | null) =>
      eitherMode<Effective>(
        `${desktopBase}${projectQuery(projectId)}`,
        `${desktopBase}${projectQuery(projectId)}`,
      ),

    list: (projectId?: string | null) =>
      eitherMode<Catalog>(`${desktopBase}${projectQuery(projectId)}`, `${webBase}${projectQuery(projectId)}`),

    read: (scope: string, name: string, projectId?: string | null) =>
      eitherMode<CatalogDocument>(
        `${entry(desktopBase, scope, name)}${projectQuery(projectId)}`,
        `${entry(webBase, scope, name)}${projectQuery(projectId)}`,
      ),

    save: (scope: string, name: string, content: string, projectId?: string | null) =>
      eitherMode<AsSent>(
        entry(desktopBase, scope, name),
        entry(webBase, scope, name),
        jsonOptions("PUT", { content, project_id: projectId || undefined }),
      ),

    remove: (scope: string, name: string, projectId?: string | null) =>
      eitherMode<AsSent>(
        `${entry(desktopBase, scope, name)}${projectQuery(projectId)}`,
        `${entry(webBase, scope, name)}${projectQuery(projectId)}`,
        bareOptions("DELETE"),
      ),

    openDirectory(scope: string, name: string, projectId?: string | null): Promise<AsSent> {
      if (isWebMode) return unavailable(rejections.openDirectory);
      return desktopRequest(
        `${entry(desktopBase, scope, name)}/open-directory${projectQuery(projectId)}`,
        bareOptions("POST"),
      );
    },

    installLocal(request: CatalogInstallRequest): Promise<Installed> {
      if (isWebMode) return unavailable(rejections.installLocal);
      return desktopRequest(`${desktopBase}/install/local`, jsonOptions("POST", request));
    },

    installGit: (request: CatalogInstallRequest) =>
      eitherMode<Installed>(
        `${desktopBase}/install/git`,
        `${webBase}/install-git`,
        jsonOptions("POST", request),
      ),

    uploadArchive(request: ArchiveInstallRequest): Promise<Installed> {
      if (!isWebMode) return unavailable(archiveInstallationWebOnly);
      return webRequest(`${webBase}/install-upload`, { method: "POST", body: archiveForm(request) });
    },

    /** The runtime takes the project in the body ({} without one), the cloud server in the query. */
    refreshGit(scope: string, name: string, projectId?: string | null): Promise<AsSent> {
      if (isWebMode) {
        return webRequest(
          `${entry(webBase, scope, name)}/refresh${projectQuery(projectId)}`,
          bareOptions("POST"),
        );
      }
      return desktopRequest(
        `${entry(desktopBase, scope, name)}/refresh`,
        jsonOptions("POST", { project_id: projectId || undefined }),
      );
    },
  };
}
