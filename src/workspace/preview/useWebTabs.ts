/*
 * Turns requests about web pages into changes of a workspace's kept state, all applied through
 * `update`, which hands the latest state to a change function. Calls made for the shown workspace
 * take key and project from `scope` and do nothing while either is missing; navigation and title
 * reports carry their own. An address passes `normalizeHttpUrl` before it becomes a tab's `url`,
 * while `webDrafts` holds the address text apart from it. Page open requests also pass a
 * short-lived record that drops repeats before `openWebTab` runs.
 */
import { useCallback, useEffect, useRef } from "react";
import { apiClient } from "../../service/apiClient";
import { errorMessage } from "./errorMessage";
import { newRequestId } from "./previewRequests";
import { openTab } from "./previewState";
import type { PreviewScope } from "./usePreviewTree";
import type { PreviewWorkspaces } from "./usePreviewWorkspaces";
import { displayUrl, hostNameOf, normalizeHttpUrl } from "./webUrl";
import { clampWebZoom } from "./zoom";

/** Repeated open requests of one page for one address within this window open one tab. */
export const webOpenRequestWindowMs = 1500;
/** The add-tab button's address when the application settings cannot be read. */
export const fallbackWebAddress = "https://duckduckgo.com/";

interface WebOptions {
  workspaces: PreviewWorkspaces;
  scope: PreviewScope;
  /**
   * `onNotice` and `t` are dependencies of the callbacks below, so passing a new function on each
   * render also renews those callbacks.
   */
  onNotice: (text: string) => void;
  t: (key: string, values?: Record<string, string | number>) => string;
}

/** Web tabs: opening, the address form, navigation and title reports, reloads and zoom. */
export function useWebTabs({ workspaces, scope, onNotice, t }: WebOptions) {
  // Taken out of `workspaces` because that object is renewed with every map change, while `update`
  // keeps its identity; depending on the whole object would renew the callbacks after each state
  // change.
  const { update } = workspaces;
  const { projectId, workspaceKey } = scope;

  /**
   * Opens a new web tab. Only an http or https address gets a page; with `raw` (the configured start
   * page) any other text still opens a tab, without a page, showing the text in its address field.
   */
  const openWebTab = useCallback(
    (address: string, raw = false) => {
      if (!projectId || !workspaceKey) return;
      const url = normalizeHttpUrl(address);
      if (!url && !raw) return;
      const id = `web:${newRequestId()}`;
      // With `raw`, "example.com" has no normalised form: the tab gets the generic name, an empty
      // `url` and the draft "example.com". Without `raw` the same text opens nothing.
      const name = (url && hostNameOf(url)) || t("preview.web");
      const draft = url ? displayUrl(url) : address.trim();
      update(workspaceKey, projectId, (state) => ({
        ...openTab(state, { id, kind: "web", path: "", name, url: url ?? "" }, { web: true }),
        webDrafts: { ...state.webDrafts, [id]: draft },
      }));
    },
    [projectId, workspaceKey, update, t],
  );

  const openDefaultWebTab = useCallback(async () => {
    if (!projectId || !workspaceKey) return;
    let address = fallbackWebAddress;
    try {
      const settings = await apiClient.applicationSettings();
      const configured = settings.default_web_url;
      // A setting that is not a string counts as empty and opens a tab without a page; the
      // fallback address is kept only when the read throws.
      address = typeof configured === "string" ? configured : "";
    } catch (error) {
      onNotice(errorMessage(error));
    }
    // This `openWebTab` belongs to the render in which the call began, so the tab lands in that
    // workspace even if another is shown once the settings arrive.
    openWebTab(address, true);
  }, [projectId, workspaceKey, onNotice, openWebTab]);

  const setWebDraft = useCallback(
    (id: string, text: string) => {
      if (!projectId || !workspaceKey) return;
      update(workspaceKey, projectId, (state) => ({
        ...state,
        webDrafts: { ...state.webDrafts, [id]: text },
      }));
    },
    [projectId, workspaceKey, update],
  );

  const submitWebAddress = useCallback(
    (id: string, text: string) => {
      if (!projectId || !workspaceKey) return;
      const url = normalizeHttpUrl(text);
      // Refused text leaves the tab's page and its draft as they were, so the user can go on
      // correcting it.
      if (!url) {
        onNotice(t("preview.completeAddress"));
        return;
      }
      update(workspaceKey, projectId, (state) => ({
        ...state,
        tabs: state.tabs.map((tab) =>
          tab.id === id ? { ...tab, url, name: hostNameOf(url) || t("preview.web") } : tab,
        ),
        webDrafts: { ...state.webDrafts, [id]: displayUrl(url) },
      }));
    },
    [projectId, workspaceKey, update, onNotice, t],
  );

  const followWebNavigation = useCallback(
    (key: string, project: string, id: string, address: string) => {
      const url = normalizeHttpUrl(address);
      if (!url) return;
      update(key, project, (state) => {
        const tab = state.tabs.find((item) => item.id === id);
        // Returning the same object lets `update` skip a kept workspace. Without the `url`
        // comparison, a repeated report of the current address would put the host name over a
        // reported title and replace a half-typed draft.
        if (!tab || tab.kind !== "web" || tab.url === url) return state;
        return {
          ...state,
          tabs: state.tabs.map((item) =>
            item.id === id ? { ...item, url, name: hostNameOf(url) || t("preview.web") } : item,
          ),
          webDrafts: { ...state.webDrafts, [id]: displayUrl(url) },
        };
      });
    },
    [update, t],
  );

  const updateWebTabTitle = useCallback(
    (key: string, project: string, id: string, title: string) => {
      const name = title.trim();
      if (!name) return;
      update(key, project, (state) => {
        const tab = state.tabs.find((item) => item.id === id);
        if (!tab || tab.kind !== "web" || tab.name === name) return state;
        return { ...state, tabs: state.tabs.map((item) => (item.id === id ? { ...item, name } : item)) };
      });
    },
    [update],
  );

  const reloadPreviewTab = useCallback(
    (id: string) => {
      if (!projectId || !workspaceKey) return;
      update(workspaceKey, projectId, (state) => ({
        ...state,
        webFrameKeys: { ...state.webFrameKeys, [id]: (state.webFrameKeys[id] ?? 0) + 1 },
      }));
    },
    [projectId, workspaceKey, update],
  );

  const setWebZoom = useCallback(
    (id: string, zoom: number) => {
      if (!projectId || !workspaceKey) return;
      // Clamping also rounds to two decimals, so 1.1 + 0.1 is stored as 1.2, and 2.1 as 2.
      update(workspaceKey, projectId, (state) => ({
        ...state,
        webZooms: { ...state.webZooms, [id]: clampWebZoom(zoom) },
      }));
    },
    [projectId, workspaceKey, update],
  );

  // Open requests of pages: one per preview key and address within the window.
  const recentRequests = useRef(new Map<string, { at: number; timer: ReturnType<typeof setTimeout> }>());
  useEffect(() => {
    const recent = recentRequests.current;
    return () => {
      for (const { timer } of recent.values()) clearTimeout(timer);
      recent.clear();
    };
  }, []);
  const handleWebOpenRequest = useCallback(
    (previewKey: string, address: string) => {
      const url = normalizeHttpUrl(address);
      if (!url) return;
      // A normalised URL holds no NUL character, so the separator keeps key and address apart.
      const requestKey = `${previewKey}\u0000${url}`;
      const recent = recentRequests.current;
      const now = Date.now();
      const seen = recent.get(requestKey);
      // The window runs from the last accepted request and dropped ones do not extend it: after
      // one at 0 ms, a repeat at 1000 ms is dropped and one at 1600 ms opens a tab.
      if (seen && now - seen.at < webOpenRequestWindowMs) return;
      // A late timer may still be pending here; left running, it would delete the new entry before
      // its window ends.
      if (seen) clearTimeout(seen.timer);
      const timer = setTimeout(() => recent.delete(requestKey), webOpenRequestWindowMs);
      recent.set(requestKey, { at: now, timer });
      openWebTab(url);
    },
    [openWebTab],
  );

  return {
    openWebTab,
    openDefaultWebTab,
    setWebDraft,
    submitWebAddress,
    followWebNavigation,
    updateWebTabTitle,
    reloadPreviewTab,
    setWebZoom,
    handleWebOpenRequest,
  };
}
