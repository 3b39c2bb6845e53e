/*
 * Turns the current workspace state and one action into the next state. The switch picks a branch,
 * and most branches hand their new field values to withChanges, which compares them by identity
 * and decides whether a new record is needed. A conversation can sit in three places at once: the
 * shown list, the cached lists kept per project and list state, and the open detail. The
 * run-status helpers therefore update these places together. The list and record helpers return
 * their input untouched when nothing differs, and it is this identity that lets withChanges see
 * that nothing happened.
 */
import type { Conversation, ConversationDetail } from "../../service/records";
import type { WorkspaceAction } from "./workspaceActions";
import type { ConversationListState, WorkspaceState } from "./workspaceState";

/**
 * The one way the workspace state changes. Pure: no storage, requests or timers. An action that changes
 * nothing gives back the very same record, so the owner does not redraw; a changed field gets a new
 * value and every other field keeps its own.
 */
export function workspaceReducer(state: WorkspaceState, action: WorkspaceAction): WorkspaceState {
  switch (action.type) {
    case "SET":
      return withChanges(state, { [action.key]: action.value });
    case "SET_CONVERSATION": {
      // The transform runs only while a conversation is open. With none open the action falls back
      // to its value, and a missing value becomes null, so a late transform cannot bring back a
      // closed conversation.
      const next =
        action.transform && state.conversation
          ? action.transform(state.conversation)
          : (action.value ?? null);
      return withChanges(state, { conversation: next });
    }
    case "SET_CONVERSATIONS": {
      // The function form receives the current list, and returning that same array counts as no
      // change. Only the shown list is set here; the cached lists stay as they are.
      const next = typeof action.value === "function" ? action.value(state.conversations) : action.value;
      return withChanges(state, { conversations: next });
    }
    case "SET_PROJECT_CONVERSATIONS":
      return setProjectConversations(state, action.projectId, action.stateFilter, action.items);
    case "PATCH_CACHED_CONVERSATION":
      return patchCachedConversation(state, action.value);
    case "ADVANCE_RUN_PROGRESS":
      return advanceRunProgress(state, action.conversationId, action.runId);
    case "SET_CONVERSATION_RUN_STATUS":
      return setConversationRunStatus(state, action.conversationId, action.status);
    case "SET_EXPANDED_PROJECTS":
      return withChanges(state, { expandedProjectIds: action.value });
    case "SET_LOADING_CONVERSATION_PROJECTS":
      return withChanges(state, { loadingConversationProjectIds: action.value });
    case "SET_CATALOGS":
      return withChanges(state, { catalogs: action.value });
    case "UPSERT_MODEL_CAPABILITY": {
      const { profileId, baseUrl, capability } = action;
      // A profile without a catalog starts from an empty one with the action's base URL. An
      // existing catalog keeps its own base_url, because the action's URL is used only in this
      // fallback.
      const catalog = state.catalogs.get(profileId) ?? {
        base_url: baseUrl,
        models: [],
        capabilities: [],
      };
      const models = catalog.models.includes(capability.model_id)
        ? catalog.models
        : [...catalog.models, capability.model_id];
      // One capability is kept per model: the earlier entry is dropped and the new one goes to the
      // end. With entries for a and b, an upsert for a gives b, then the new a.
      const capabilities = [
        ...catalog.capabilities.filter((entry) => entry.model_id !== capability.model_id),
        capability,
      ];
      // The map is copied before it is written, because the previous state still holds the old
      // one.
      const catalogs = new Map(state.catalogs);
      catalogs.set(profileId, { ...catalog, models, capabilities });
      return { ...state, catalogs };
    }
    case "MARK_CONVERSATION_RUN":
      return markConversationRun(state, action.conversationId, action.active, action.runId);
    case "CLEAR_SELECTED_CONVERSATION":
      // A clear that arrives after another conversation was selected must not close that newer
      // one.
      if (state.selectedConversationId !== action.conversationId) return state;
      return withChanges(state, {
        selectedConversationId: null,
        isLoadingConversation: false,
        conversation: null,
      });
    case "SET_THEME":
      return withChanges(state, { theme: action.value });
    case "SET_ACCENT":
      return withChanges(state, { accent: action.value });
    case "SET_CHAT_DENSITY":
      return withChanges(state, { chatDensity: action.value });
    case "SET_WEB_CAPABILITY_DEFAULTS":
      return withChanges(state, { webCapabilityDefaults: action.value });
    case "SET_PREVIEW_OPEN": {
      const current = state.previewOpenByWorkspace;
      // A key with no entry differs from one stored as false, so setting false for an unknown key
      // still writes an entry.
      if (current.has(action.workspaceKey) && current.get(action.workspaceKey) === action.value) {
        return state;
      }
      const previewOpenByWorkspace = new Map(current);
      previewOpenByWorkspace.set(action.workspaceKey, action.value);
      return { ...state, previewOpenByWorkspace };
    }
    case "CLEAR_WORKSPACE":
      // An already empty list is reused because a fresh empty array has a new identity, which
      // withChanges would take for a change. The cached lists survive this action.
      return withChanges(state, {
        project: null,
        conversations: state.conversations.length === 0 ? state.conversations : [],
        conversation: null,
        selectedConversationId: null,
        isLoadingConversation: false,
      });
    case "RESET_WORKSPACE": {
      const { project, conversations } = action;
      // The same array becomes both the shown list and the cached list for the project under the
      // current list state, so the two start out identical by reference. Open menus, renames and
      // the selection are dropped with the old project.
      return withChanges(state, {
        project,
        conversations,
        openConversationMenuId: null,
        renamingConversationId: null,
        openProjectMenuId: null,
        renamingProjectId: null,
        selectedConversationId: null,
        isLoadingConversation: false,
        conversation: null,
        conversationLists: withCachedList(
          state.conversationLists,
          project.id,
          state.conversationListState,
          conversations,
        ),
      });
    }
    case "INCREMENT_PROJECT_POLICY_VERSION":
      return { ...state, projectPolicyVersion: state.projectPolicyVersion + 1 };
    case "INCREMENT_WORKSPACE_REVISION":
      return { ...state, workspaceRevision: state.workspaceRevision + 1 };
    default:
      return state;
  }
}

/** The state with the given fields, or the very same state when every one of them already holds its value. */
function withChanges(state: WorkspaceState, changes: Partial<WorkspaceState>): WorkspaceState {
  const keys = Object.keys(changes) as (keyof WorkspaceState)[];
  // The comparison is shallow: a new array or map with equal contents still counts as a change.
  // Callers must pass the old reference when nothing changed.
  if (keys.every((key) => Object.is(state[key], changes[key]))) return state;
  return { ...state, ...changes };
}

type ConversationCache = WorkspaceState["conversationLists"];

/** The cache with `items` as the project's list of one state; the same cache when it already holds them. */
function withCachedList(
  cache: ConversationCache,
  projectId: string,
  listState: ConversationListState,
  items: Conversation[],
): ConversationCache {
  const lists = cache.get(projectId);
  if (lists?.get(listState) === items) return cache;
  // Both map levels are copied, but only along the changed path. The project's other lists and the
  // other projects' maps are shared with the old cache.
  const nextLists = new Map(lists ?? []);
  nextLists.set(listState, items);
  const next = new Map(cache);
  next.set(projectId, nextLists);
  return next;
}

function setProjectConversations(
  state: WorkspaceState,
  projectId: string,
  stateFilter: ConversationListState,
  items: Conversation[],
): WorkspaceState {
  // The items always go to the cache, but replace the shown list only when both project and list
  // state match what is on screen. A response for a project the user has left therefore cannot
  // overwrite the visible list.
  const isShownList = state.project?.id === projectId && state.conversationListState === stateFilter;
  return withChanges(state, {
    conversationLists: withCachedList(state.conversationLists, projectId, stateFilter, items),
    conversations: isShownList ? items : state.conversations,
  });
}

/** `entry` with every field of `patch` over its own; `entry` itself when that changes no field. */
function mergeRecord<T extends object>(entry: T, patch: T): T {
  // Fields missing from the patch keep the entry's value, while a field present with undefined
  // overwrites it.
  const merged = { ...entry, ...patch };
  const keys = Object.keys(merged) as (keyof T)[];
  return keys.every((key) => Object.is(merged[key], entry[key])) ? entry : merged;
}

/** The list with `update` applied to each entry; the same list when no entry changed. */
function mapList<T>(list: T[], update: (entry: T) => T): T[] {
  // A change is detected by reference alone, so update must return a new object for a change and
  // the same object otherwise. An entry mutated in place would go unnoticed.
  let changed = false;
  const next = list.map((entry) => {
    const updated = update(entry);
    if (updated !== entry) changed = true;
    return updated;
  });
  return changed ? next : list;
}

function patchCachedConversation(state: WorkspaceState, chat: Conversation): WorkspaceState {
  // The chat belongs in just the list matching its project and lifecycle state, so it is removed
  // from every other cached list. If it moves from state A to state B, list A loses it and list B
  // gains it. A list that is not cached yet is not created.
  const conversationLists = mapCachedLists(state.conversationLists, (list, projectId, listState) => {
    if (projectId !== chat.project_id || listState !== chat.lifecycle_state) {
      // The filter runs only when the chat is present, since filter returns a new array even if it
      // removes nothing.
      return list.some((entry) => entry.id === chat.id) ? list.filter((entry) => entry.id !== chat.id) : list;
    }
    const merged = mapList(list, (entry) => (entry.id === chat.id ? mergeRecord(entry, chat) : entry));
    // A known chat keeps its position; one new to this list goes to the front.
    return merged.some((entry) => entry.id === chat.id) ? merged : [chat, ...merged];
  });
  // The shown list is read back from the patched cache, so both hold the same array. Without a
  // project or a cached list, the shown list stays as it was.
  const shown = state.project
    ? conversationLists.get(state.project.id)?.get(state.conversationListState)
    : undefined;
  return withChanges(state, {
    conversationLists,
    conversations: shown ?? state.conversations,
  });
}

/** Statuses from which a watched run may move on to "running". */
const advancingRunStatuses: ReadonlySet<string> = new Set(["queued", "resolving", "resuming", "running"]);
/** Statuses of another run that keep a run from being marked running. */
const busyRunStatuses: ReadonlySet<string> = new Set([
  "resolving",
  "resuming",
  "running",
  "waiting_approval",
]);
/** Chat-list statuses that move to "running" with the run. */
const startingListStatuses: ReadonlySet<string> = new Set(["queued", "resolving", "resuming"]);

function advanceRunProgress(state: WorkspaceState, conversationId: string, runId: string): WorkspaceState {
  // Only the run recorded by an earlier mark may advance, so progress from a replaced or ended run
  // is ignored.
  if (state.activeRunIdsByConversation.get(conversationId) !== runId) return state;
  // The run and approval checks below need the open detail. When another conversation or none is
  // open, they are skipped and only the list entries can move.
  const detail = state.conversation?.conversation.id === conversationId ? state.conversation : null;
  let detailNeedsAdvance = false;
  if (detail) {
    const run = detail.runs.find((entry) => entry.id === runId);
    if (!run || !advancingRunStatuses.has(run.status)) return state;
    // A run with a pending approval is still waiting, so progress must not show it as running.
    if (detail.approvals.some((entry) => entry.run_id === runId && entry.status === "pending")) {
      return state;
    }
    // Another queued run does not block this one, but another run in waiting_approval does.
    if (detail.runs.some((entry) => entry.id !== runId && busyRunStatuses.has(entry.status))) {
      return state;
    }
    const chatStatus = detail.conversation.active_run_status;
    // A null chat status lets the run advance; any other status outside the advancing set stops
    // the whole update, lists included.
    if (chatStatus != null && !advancingRunStatuses.has(chatStatus)) return state;
    // The run and its conversation can be out of step. A run already running beside a chat status
    // of queued still needs the detail updated.
    detailNeedsAdvance = run.status !== "running" || chatStatus !== "running";
  }

  // Entries with a null status stay null here, unlike the open detail, which moves to running from
  // null too.
  const advanceEntry = (entry: Conversation): Conversation =>
    entry.id === conversationId &&
    entry.active_run_status != null &&
    startingListStatuses.has(entry.active_run_status)
      ? { ...entry, active_run_status: "running" }
      : entry;
  const conversations = mapList(state.conversations, advanceEntry);
  const conversationLists = mapCachedLists(state.conversationLists, (list) => mapList(list, advanceEntry));
  if (
    !detailNeedsAdvance &&
    conversations === state.conversations &&
    conversationLists === state.conversationLists
  ) {
    return state;
  }
  return withChanges(state, {
    conversation: detail && detailNeedsAdvance ? advanceDetail(detail, runId) : state.conversation,
    conversations,
    conversationLists,
  });
}

/**
 * This returns a new detail each time, so the caller must first establish that something needs
 * advancing.
 */
function advanceDetail(detail: ConversationDetail, runId: string): ConversationDetail {
  return {
    ...detail,
    runs: mapList(detail.runs, (run) =>
      run.id === runId && run.status !== "running" ? { ...run, status: "running" } : run,
    ),
    conversation:
      detail.conversation.active_run_status === "running"
        ? detail.conversation
        : { ...detail.conversation, active_run_status: "running" },
  };
}

/** The cache with `update` applied to every list; the same cache when no list changed. */
function mapCachedLists(
  cache: ConversationCache,
  update: (list: Conversation[], projectId: string, listState: ConversationListState) => Conversation[],
): ConversationCache {
  let cacheChanged = false;
  const next = new Map<string, ReadonlyMap<ConversationListState, Conversation[]>>();
  for (const [projectId, lists] of cache) {
    // Changes are tracked per project as well as for the whole cache, so a project whose lists are
    // unchanged keeps its old inner map even when another project changed.
    let listsChanged = false;
    const nextLists = new Map<ConversationListState, Conversation[]>();
    for (const [listState, list] of lists) {
      const updated = update(list, projectId, listState);
      if (updated !== list) listsChanged = true;
      nextLists.set(listState, updated);
    }
    if (listsChanged) cacheChanged = true;
    next.set(projectId, listsChanged ? nextLists : lists);
  }
  return cacheChanged ? next : cache;
}

function setConversationRunStatus(
  state: WorkspaceState,
  conversationId: string,
  status: string | null,
): WorkspaceState {
  // No check on the present status is made: any value, null included, replaces it in the shown
  // list, the cached lists and the open detail. The detail's runs keep their own statuses.
  const setStatus = (entry: Conversation): Conversation =>
    entry.id === conversationId && entry.active_run_status !== status
      ? { ...entry, active_run_status: status }
      : entry;
  const detail = state.conversation;
  return withChanges(state, {
    conversations: mapList(state.conversations, setStatus),
    conversationLists: mapCachedLists(state.conversationLists, (list) => mapList(list, setStatus)),
    conversation:
      detail && detail.conversation.id === conversationId
        ? withDetailConversation(detail, setStatus(detail.conversation))
        : detail,
  });
}

function withDetailConversation(detail: ConversationDetail, conversation: Conversation): ConversationDetail {
  return conversation === detail.conversation ? detail : { ...detail, conversation };
}

function markConversationRun(
  state: WorkspaceState,
  conversationId: string,
  active: boolean,
  runId: string | null | undefined,
): WorkspaceState {
  // Read before the markers change, so the checks below compare against the run watched until now.
  // An end without a run id passes the check and clears whatever run is watched.
  const watchedRunId = state.activeRunIdsByConversation.get(conversationId);
  // The late end of an older run never unmarks a newer one.
  if (!active && runId && watchedRunId !== undefined && watchedRunId !== runId) return state;

  let runningConversationIds = state.runningConversationIds;
  if (runningConversationIds.has(conversationId) !== active) {
    const next = new Set(runningConversationIds);
    if (active) next.add(conversationId);
    else next.delete(conversationId);
    runningConversationIds = next;
  }

  let activeRunIdsByConversation = state.activeRunIdsByConversation;
  // Marking active without a run id adds the conversation to the running set but leaves any
  // recorded run id in place. With no id recorded, ADVANCE_RUN_PROGRESS has no effect for this
  // conversation.
  if (active && runId && watchedRunId !== runId) {
    const next = new Map(activeRunIdsByConversation);
    next.set(conversationId, runId);
    activeRunIdsByConversation = next;
  } else if (!active && activeRunIdsByConversation.has(conversationId)) {
    const next = new Map(activeRunIdsByConversation);
    next.delete(conversationId);
    activeRunIdsByConversation = next;
  }

  let cancellingRunIds = state.cancellingRunIds;
  // The cancelling mark is kept per run, not per conversation, so it can be lifted only when the
  // end names its run.
  if (!active && runId && cancellingRunIds.has(runId)) {
    const next = new Set(cancellingRunIds);
    next.delete(runId);
    cancellingRunIds = next;
  }

  // Always a new record, even when no marker changed, so that every mark is seen by the owner.
  return { ...state, runningConversationIds, activeRunIdsByConversation, cancellingRunIds };
}
