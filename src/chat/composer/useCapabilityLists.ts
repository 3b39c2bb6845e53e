import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../service/apiClient";
import type { Agent, McpServer, Skill } from "../../service/records/extensions";

export interface ListState<T> {
  items: T[] | null;
  loading: boolean;
  error: string | null;
}

/**
 * One list of the capability bar, read when its menu (the component using this) appears and again when
 * the project changes; answers of an older read or another project are dropped.
 */
export function useCapabilityList<T>(
  projectId: string | null,
  read: (projectId: string) => Promise<T[]>,
  failureKey: string,
  t: (key: string) => string,
): ListState<T> {
  const [state, setState] = useState<{ projectId: string; items: T[] | null; error: string | null } | null>(
    null,
  );
  const latest = useRef({ read, failureKey, t });
  useEffect(() => {
    latest.current = { read, failureKey, t };
  });

  useEffect(() => {
    if (!projectId) return;
    let current = true;
    latest.current.read(projectId).then(
      (items) => {
        if (current) setState({ projectId, items, error: null });
      },
      () => {
        if (current) setState({ projectId, items: null, error: latest.current.t(latest.current.failureKey) });
      },
    );
    return () => {
      current = false;
    };
  }, [projectId]);

  if (!projectId) return { items: null, loading: false, error: null };
  if (state?.projectId !== projectId) return { items: null, loading: true, error: null };
  return { items: state.items, loading: false, error: state.error };
}

export const readSkills = (projectId: string): Promise<Skill[]> =>
  apiClient.availableSkills(projectId).then((answer) => answer?.effective_skills ?? []);

export const readAgents = (projectId: string): Promise<Agent[]> =>
  apiClient.availableAgents(projectId).then((answer) => answer?.effective_agents ?? []);

/** The servers a message may use: ready, enabled and trusted. */
export const readMcpServers = (projectId: string): Promise<McpServer[]> =>
  apiClient
    .availableMcpServers(projectId)
    .then((answer) =>
      (answer?.servers ?? []).filter(
        (server) => server.status === "ready" && server.enabled && server.trusted,
      ),
    );
