/*
 * Starts the workspace once per mount and hands back the loads that other code can repeat later.
 * Start-up stores projects and connections, leaves the catalog load running in the background,
 * then reopens the last chat or falls back to the first project. Results go to the store through
 * dispatch, except for the model directory, which is returned to its caller. Catalog loads and
 * saved capabilities share one request counter, so an answer that has been overtaken never reaches
 * the store.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { ProjectActions } from "../../chat/listActions";
import { apiClient } from "../../service/apiClient";
import { isDesktopShell } from "../../service/desktopShell";
import type { Project } from "../../service/records";
import type { ModelCapability, ModelCatalog, ModelConnection } from "../../service/records/models";
import { catalogModelIds } from "./composerModel";
import { errorMessage } from "./errorMessage";
import { readLastConversation } from "./lastConversation";
import type { WorkspaceStore } from "../../chat/workspaceState";

export interface WorkspaceStartupOptions {
  store: Pick<WorkspaceStore, "dispatch" | "getState">;
  latest: {
    readonly current: {
      projectActions: ProjectActions;
      handleSelectConversation: (conversationId: string, project?: Project | null) => Promise<void>;
      t: (key: string, values?: Record<string, string | number>) => string;
    };
  };
  lastConversationKey: string;
}

export interface ModelDirectory {
  profiles: ModelConnection[];
  modelIdsByProfile: Record<string, string[]>;
}

const emptyCatalog = (connection: ModelConnection): ModelCatalog => ({
  base_url: connection.base_url,
  models: [],
  capabilities: [],
});

/**
 * A connection whose catalog request fails gets an empty catalog, so one failure does not reject
 * the whole batch. Promise.all keeps the input order, which is what lets the index pair each
 * catalog with its connection.
 */
async function catalogsOf(connections: readonly ModelConnection[]): Promise<Map<string, ModelCatalog>> {
  const catalogs = await Promise.all(
    connections.map((connection) =>
      apiClient.profileModels(connection.id).catch(() => emptyCatalog(connection)),
    ),
  );
  return new Map(connections.map((connection, index) => [connection.id, catalogs[index]]));
}

/**
 * Start-up of the workspace (the runtime wait inside the desktop shell, projects and connections, the
 * catalogs in the background, the remembered conversation) and the loads of connections and catalogs.
 */
export function useWorkspaceStartup({ store, latest, lastConversationKey }: WorkspaceStartupOptions) {
  const { dispatch, getState } = store;
  const [runtimeReady, setRuntimeReady] = useState(false);
  // Number of the newest catalog request. If load A takes 1 and load B takes 2 before A answers, A
  // finds 2 on its return and drops its catalogs, whichever finishes first.
  const catalogRequestId = useRef(0);
  // A ref keeps its value when the effect runs again, for example after lastConversationKey
  // changes, so start-up is not repeated.
  const started = useRef(false);

  const loadModelCatalogs = useCallback(
    async (connections: readonly ModelConnection[]) => {
      catalogRequestId.current += 1;
      const requestId = catalogRequestId.current;
      const catalogs = await catalogsOf(connections);
      if (catalogRequestId.current === requestId) dispatch({ type: "SET_CATALOGS", value: catalogs });
    },
    [dispatch],
  );

  const refreshProfilesAndCatalogs = useCallback(async () => {
    // A failure here rejects to the caller without setting a notice, and the stored connections
    // stay as they were.
    const profiles = await apiClient.profiles();
    dispatch({ type: "SET", key: "profiles", value: profiles });
    await loadModelCatalogs(profiles);
  }, [dispatch, loadModelCatalogs]);

  // Leaves the stored connections, catalogs and request counter alone. A failed connections read
  // both sets the notice and rejects, while a failed catalog only yields that connection's ids
  // from an empty catalog.
  const refreshModelDirectory = useCallback(async (): Promise<ModelDirectory> => {
    let profiles: ModelConnection[];
    try {
      profiles = await apiClient.profiles();
    } catch (error) {
      dispatch({ type: "SET", key: "notice", value: errorMessage(error) });
      throw error;
    }
    const catalogs = await catalogsOf(profiles);
    const modelIdsByProfile: Record<string, string[]> = {};
    for (const profile of profiles) modelIdsByProfile[profile.id] = catalogModelIds(catalogs.get(profile.id));
    return { profiles, modelIdsByProfile };
  }, [dispatch]);

  const applySavedModelCapability = useCallback(
    (profileId: string, capability: ModelCapability) => {
      // Invalidates any catalog load still in flight, since its answer may predate this capability
      // and would otherwise be dispatched after it.
      catalogRequestId.current += 1;
      const baseUrl = getState().profiles.find((profile) => profile.id === profileId)?.base_url ?? "";
      dispatch({ type: "UPSERT_MODEL_CAPABILITY", profileId, baseUrl, capability });
    },
    [dispatch, getState],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const set = <V>(key: "projects" | "profiles" | "notice", value: V) =>
      dispatch({ type: "SET", key, value } as Parameters<typeof dispatch>[0]);

    /** Opens the remembered chat; false when it is gone, archived or its project is not active. */
    const reopenLastConversation = async (projects: Project[]): Promise<boolean> => {
      const last = readLastConversation(lastConversationKey);
      const project =
        last && projects.find((entry) => entry.id === last.projectId && !entry.archived && !entry.removed);
      if (!last || !project) return false;
      try {
        const list = await apiClient.conversations(project.id, "active");
        const chat = list.find(
          (entry) => entry.id === last.conversationId && entry.project_id === project.id,
        );
        if (!chat) return false;
        // Read after the request, so handlers replaced while it ran are the ones used.
        const { projectActions, handleSelectConversation } = latest.current;
        await projectActions.expandProject(project, true, list);
        await handleSelectConversation(chat.id, project);
        return true;
      } catch {
        // Errors from expanding or selecting land here too, so start-up goes on to the first
        // project instead of showing the failure notice.
        return false;
      }
    };

    const bootstrapWorkspace = async () => {
      try {
        if (isDesktopShell()) await apiClient.waitForRuntime();
        setRuntimeReady(true);
        const [projects, profiles] = await Promise.all([apiClient.projects(), apiClient.profiles()]);
        set("projects", projects);
        set("profiles", profiles);
        // Not awaited, so slow catalogs do not delay opening a chat.
        void loadModelCatalogs(profiles);
        if (await reopenLastConversation(projects)) return;
        if (projects.length > 0) await latest.current.projectActions.expandProject(projects[0], true);
      } catch (error) {
        // Also set when the wait itself fails, so true means that waiting is over, not that the
        // runtime answered.
        setRuntimeReady(true);
        set("notice", latest.current.t("chat.localRuntimeUnavailable", { message: errorMessage(error) }));
      }
    };
    void bootstrapWorkspace();
  }, [dispatch, lastConversationKey, latest, loadModelCatalogs]);

  return {
    runtimeReady,
    loadModelCatalogs,
    refreshProfilesAndCatalogs,
    refreshModelDirectory,
    applySavedModelCapability,
  };
}
