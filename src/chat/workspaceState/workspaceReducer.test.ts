/*
 * Checks the workspace reducer by calling it directly on hand-built states and comparing what
 * comes out, without React. The states are the shared initial one or a copy of it with some fields
 * changed. Two kinds of check recur: the values an action produces, and object identity, where
 * `toBe` shows that an action without effect returns the state it was given or that an untouched
 * list keeps its reference. Since the initial state is shared by the whole file, a reducer that
 * wrote into its input would spill over into later cases.
 */
import { describe, expect, it } from "vitest";
import type { Conversation } from "../../service/records";
import type { ModelCapability } from "../../service/records/models";
import { makeApproval, makeConversation, makeDetail, makeProject, makeRun } from "./testRecords";
import type { WorkspaceAction } from "./workspaceActions";
import { workspaceReducer } from "./workspaceReducer";
import { createWorkspaceState, type WorkspaceState } from "./workspaceState";

const base = createWorkspaceState();

/**
 * The copy is shallow: fields not named in `changes` are the same objects as in `base`.
 */
function stateWith(changes: Partial<WorkspaceState>): WorkspaceState {
  return { ...base, ...changes };
}

/**
 * Builds the cache as project id, then list state, then chats. A list state that is left out gets
 * no entry, which is not the same as an empty list: the first means never loaded, the second
 * loaded and empty.
 */
function cache(
  entries: Record<string, Partial<Record<"active" | "archived", Conversation[]>>>,
): WorkspaceState["conversationLists"] {
  return new Map(
    Object.entries(entries).map(([projectId, lists]) => [
      projectId,
      new Map(Object.entries(lists) as ["active" | "archived", Conversation[]][]),
    ]),
  );
}

/**
 * Runs the actions from left to right, each on the state left by the one before; without actions
 * the given state comes back.
 */
const reduce = (state: WorkspaceState, ...actions: WorkspaceAction[]) =>
  actions.reduce(workspaceReducer, state);

describe("workspaceReducer: plain field actions", () => {
  it("returns the very same state for an unknown action type", () => {
    // The double cast is needed because the action union does not admit this type.
    expect(workspaceReducer(base, { type: "NOT_AN_ACTION" } as unknown as WorkspaceAction)).toBe(base);
  });

  // Built once outside the table, so the action and the expected value in a row share one
  // reference.
  const expanded = new Set(["p1"]);
  const catalogs = new Map([["prof", { base_url: "u", models: [], capabilities: [] }]]);
  it.each<[string, WorkspaceAction, keyof WorkspaceState, unknown]>([
    ["SET", { type: "SET", key: "notice", value: "Saved" }, "notice", "Saved"],
    [
      "SET_EXPANDED_PROJECTS",
      { type: "SET_EXPANDED_PROJECTS", value: expanded },
      "expandedProjectIds",
      expanded,
    ],
    [
      "SET_LOADING_CONVERSATION_PROJECTS",
      { type: "SET_LOADING_CONVERSATION_PROJECTS", value: expanded },
      "loadingConversationProjectIds",
      expanded,
    ],
    ["SET_CATALOGS", { type: "SET_CATALOGS", value: catalogs }, "catalogs", catalogs],
    ["SET_THEME", { type: "SET_THEME", value: "light" }, "theme", "light"],
    ["SET_ACCENT", { type: "SET_ACCENT", value: "teal" }, "accent", "teal"],
    ["SET_CHAT_DENSITY", { type: "SET_CHAT_DENSITY", value: "compact" }, "chatDensity", "compact"],
    [
      "SET_WEB_CAPABILITY_DEFAULTS",
      { type: "SET_WEB_CAPABILITY_DEFAULTS", value: { webSearchEnabled: false, webResearchEnabled: true } },
      "webCapabilityDefaults",
      { webSearchEnabled: false, webResearchEnabled: true },
    ],
  ])("%s replaces its one field and keeps every other value", (_name, action, key, value) => {
    // Each row must pick a value that differs from the initial one. If the initial theme were
    // "light", the SET_THEME row would get `base` back and fail here.
    const next = workspaceReducer(base, action);
    expect(next).not.toBe(base);
    expect(next[key]).toEqual(value);
    // Compares by reference, so a map or list that was rebuilt with equal content would also be
    // caught.
    for (const other of Object.keys(base) as (keyof WorkspaceState)[]) {
      if (other !== key) expect(next[other]).toBe(base[other]);
    }
    // Dispatching the same value again changes nothing.
    expect(workspaceReducer(next, action)).toBe(next);
  });

  // Unlike the field actions above, dispatching the same action twice is no repeat here: two
  // dispatches give 2, which also fixes the initial counts at 0.
  it.each<[string, WorkspaceAction, keyof WorkspaceState, number]>([
    [
      "INCREMENT_PROJECT_POLICY_VERSION",
      { type: "INCREMENT_PROJECT_POLICY_VERSION" },
      "projectPolicyVersion",
      2,
    ],
    ["INCREMENT_WORKSPACE_REVISION", { type: "INCREMENT_WORKSPACE_REVISION" }, "workspaceRevision", 2],
  ])("%s counts up by one each time", (_name, action, key, expected) => {
    expect(reduce(base, action, action)[key]).toBe(expected);
  });
});

describe("SET_CONVERSATION", () => {
  const detail = makeDetail();

  it("takes the value as the open detail", () => {
    // The detail is stored as the very object handed in, not as a copy.
    expect(workspaceReducer(base, { type: "SET_CONVERSATION", value: detail }).conversation).toBe(detail);
  });

  it("applies a transform to the open detail only", () => {
    const open = stateWith({ conversation: detail });
    // With a transform present, the null value does not close the detail; the transform decides
    // the result.
    const renamed = workspaceReducer(open, {
      type: "SET_CONVERSATION",
      value: null,
      transform: (current) => ({ ...current, conversation: { ...current.conversation, title: "New" } }),
    });
    expect(renamed.conversation?.conversation.title).toBe("New");

    // Records the calls, because a transform that merely returned its argument would not reveal
    // that it had been run on a closed detail.
    const calls: unknown[] = [];
    const closed = workspaceReducer(base, {
      type: "SET_CONVERSATION",
      value: null,
      transform: (current) => {
        calls.push(current);
        return current;
      },
    });
    expect(closed).toBe(base);
    expect(calls).toEqual([]);
    // The transform form may leave the value out; a closed detail still stays none.
    const withoutValue = workspaceReducer(base, { type: "SET_CONVERSATION", transform: (d) => d });
    expect(withoutValue).toBe(base);
    expect(withoutValue.conversation).toBeNull();
  });

  it("returns the same state when the transform changes nothing", () => {
    const open = stateWith({ conversation: detail });
    // The transform returns the detail it was given, so there is nothing new to store.
    expect(workspaceReducer(open, { type: "SET_CONVERSATION", value: null, transform: (d) => d })).toBe(open);
  });
});

describe("SET_CONVERSATIONS", () => {
  it("takes a list or the result of a function of the current list", () => {
    const first = makeConversation({ id: "c1" });
    const second = makeConversation({ id: "c2" });
    const withList = workspaceReducer(base, { type: "SET_CONVERSATIONS", value: [first] });
    expect(withList.conversations).toEqual([first]);
    // The function form works on the list held in the state at that moment, here [c1], so the
    // caller need not know it to append c2.
    const appended = workspaceReducer(withList, {
      type: "SET_CONVERSATIONS",
      value: (current) => [...current, second],
    });
    expect(appended.conversations).toEqual([first, second]);
    expect(workspaceReducer(appended, { type: "SET_CONVERSATIONS", value: (current) => current })).toBe(
      appended,
    );
  });
});

describe("SET_PROJECT_CONVERSATIONS", () => {
  // A list of the same project in the other state, there to show that filling "active" does not
  // push it out of the cache.
  const archivedList = [makeConversation({ id: "old", lifecycle_state: "archived" })];
  const items = [makeConversation({ id: "c9" })];

  it("fills the cache and shows the list when it is the current project's current state", () => {
    // The list state is not set here, so the case relies on the initial one being "active".
    const state = stateWith({
      project: makeProject({ id: "p1" }),
      conversationLists: cache({ p1: { archived: archivedList } }),
    });
    const next = workspaceReducer(state, {
      type: "SET_PROJECT_CONVERSATIONS",
      projectId: "p1",
      stateFilter: "active",
      items,
    });
    // The shown list and the cache entry are one and the same array, namely the one from the
    // action.
    expect(next.conversations).toBe(items);
    expect(next.conversationLists.get("p1")?.get("active")).toBe(items);
    expect(next.conversationLists.get("p1")?.get("archived")).toBe(archivedList);
    // The former cache is left as it was.
    expect(state.conversationLists.get("p1")?.has("active")).toBe(false);
  });

  // Each row breaks one of the two conditions for showing the list: p2 with "active" has the wrong
  // project, p1 with "archived" the wrong list state.
  it.each([
    ["another project", "p2", "active"],
    ["the other list state", "p1", "archived"],
  ] as const)("only fills the cache for %s", (_name, projectId, stateFilter) => {
    const shown = [makeConversation({ id: "shown" })];
    const state = stateWith({ project: makeProject({ id: "p1" }), conversations: shown });
    const next = workspaceReducer(state, {
      type: "SET_PROJECT_CONVERSATIONS",
      projectId,
      stateFilter,
      items,
    });
    expect(next.conversations).toBe(shown);
    expect(next.conversationLists.get(projectId)?.get(stateFilter)).toBe(items);
  });
});

describe("PATCH_CACHED_CONVERSATION", () => {
  const chat = makeConversation({ id: "c1", title: "Before" });
  const other = makeConversation({ id: "c2" });
  // Same id as `chat`, but with a new title as well as a new state, so the assertions can tell the
  // new record from the old one.
  const archived = { ...chat, lifecycle_state: "archived" as const, title: "After" };

  it("moves an archived chat from the active list to the front of the cached archived list", () => {
    const archivedOther = makeConversation({ id: "c3", lifecycle_state: "archived" });
    const state = stateWith({
      project: makeProject({ id: "p1" }),
      conversationLists: cache({ p1: { active: [other, chat], archived: [archivedOther] } }),
    });
    // Active [c2, c1] becomes [c2], and archived [c3] becomes [c1, c3]: the moved chat goes in
    // front.
    const next = workspaceReducer(state, { type: "PATCH_CACHED_CONVERSATION", value: archived });
    expect(next.conversationLists.get("p1")?.get("active")).toEqual([other]);
    expect(next.conversationLists.get("p1")?.get("archived")).toEqual([archived, archivedOther]);
    // The state was built without a shown list, so this value can only come from the cache of the
    // current project in the current list state.
    expect(next.conversations).toEqual([other]);
  });

  it("only removes the chat when its new list has never been loaded", () => {
    const state = stateWith({ conversationLists: cache({ p1: { active: [chat, other] } }) });
    const next = workspaceReducer(state, { type: "PATCH_CACHED_CONVERSATION", value: archived });
    // An archived list created for this one chat would pass for a loaded one and hide that the
    // rest was not read, so the key must stay absent.
    expect([...(next.conversationLists.get("p1")?.keys() ?? [])]).toEqual(["active"]);
    expect(next.conversationLists.get("p1")?.get("active")).toEqual([other]);
  });

  it("merges the changed fields into its own list and drops it from another project's", () => {
    const partial = { ...chat, title: "Renamed" };
    const state = stateWith({
      conversationLists: cache({ p1: { active: [other, chat] }, p2: { active: [chat] } }),
    });
    const next = workspaceReducer(state, { type: "PATCH_CACHED_CONVERSATION", value: partial });
    // The chat stays at its index 1; going to the front is for a chat that is new to a list.
    expect(next.conversationLists.get("p1")?.get("active")).toEqual([other, partial]);
    // The record names p1 as its project, so the copy under p2 is out of place. The list itself
    // stays in the cache, now empty.
    expect(next.conversationLists.get("p2")?.get("active")).toEqual([]);
  });

  it("leaves the shown list alone when the current project has no cached list", () => {
    // The open project p1 has no cached list from which the shown one could be refreshed, so
    // replacing it would lose these entries.
    const shown = [makeConversation({ id: "shown" })];
    const state = stateWith({
      project: makeProject({ id: "p1" }),
      conversations: shown,
      conversationLists: cache({ p2: { active: [] } }),
    });
    const next = workspaceReducer(state, {
      type: "PATCH_CACHED_CONVERSATION",
      value: makeConversation({ id: "c5", project_id: "p2" }),
    });
    expect(next.conversations).toBe(shown);
    // The list of p2 was empty but loaded, which is enough for the unknown chat c5 to be inserted.
    expect(next.conversationLists.get("p2")?.get("active")).toHaveLength(1);
  });

  it("returns the same state when no cached list is touched", () => {
    // Chat c7 is not in p1's list and its own project p9 has no cache, so there is nothing to
    // remove and nowhere to insert.
    const state = stateWith({ conversationLists: cache({ p1: { active: [other] } }) });
    expect(
      workspaceReducer(state, {
        type: "PATCH_CACHED_CONVERSATION",
        value: makeConversation({ id: "c7", project_id: "p9" }),
      }),
    ).toBe(state);
  });
});

describe("ADVANCE_RUN_PROGRESS", () => {
  // Maps chat c1 to the run being watched. The default r1 is the run that `advance` names; passing
  // "r2" makes the two disagree.
  const watching = (runId = "r1") => new Map([["c1", runId]]);
  const advance: WorkspaceAction = { type: "ADVANCE_RUN_PROGRESS", conversationId: "c1", runId: "r1" };
  const queuedChat = makeConversation({ id: "c1", active_run_status: "queued" });

  it("marks a starting run and every copy of its chat as running", () => {
    // The chat sits in three places, the shown list, the cache and the open detail, and they must
    // move together or the views would disagree about its status.
    const state = stateWith({
      activeRunIdsByConversation: watching(),
      conversations: [queuedChat],
      conversationLists: cache({ p1: { active: [queuedChat] } }),
      conversation: makeDetail({
        conversation: queuedChat,
        runs: [makeRun({ id: "r1", status: "resolving" }), makeRun({ id: "r0", status: "queued" })],
      }),
    });
    const next = workspaceReducer(state, advance);
    // The second queued run r0 neither holds r1 back nor is advanced with it.
    expect(next.conversation?.runs.map((run) => run.status)).toEqual(["running", "queued"]);
    expect(next.conversation?.conversation.active_run_status).toBe("running");
    expect(next.conversations[0].active_run_status).toBe("running");
    expect(next.conversationLists.get("p1")?.get("active")?.[0].active_run_status).toBe("running");
    // Once everything is running, a further delta changes nothing.
    expect(workspaceReducer(next, advance)).toBe(next);
  });

  // With no detail open there is no run record to check, so the watched id and the queued status
  // in the list are enough.
  it("without an open detail advances only the chat's queued list entries", () => {
    const otherChat = makeConversation({ id: "c2", active_run_status: "queued" });
    const state = stateWith({
      activeRunIdsByConversation: watching(),
      conversations: [queuedChat, otherChat],
    });
    const next = workspaceReducer(state, advance);
    expect(next.conversations.map((chat) => chat.active_run_status)).toEqual(["running", "queued"]);
    // The other chat keeps its record, although the list around it is a new one.
    expect(next.conversations[1]).toBe(otherChat);
  });

  const runningChat = makeConversation({ id: "c1", active_run_status: "running" });
  // Each row gives a reason to refuse. The shown list holds c1 as queued in all of them, so a
  // refusal has to leave that entry alone too instead of advancing the copies one by one.
  it.each<[string, Partial<WorkspaceState>]>([
    ["the run is not the watched one", { activeRunIdsByConversation: watching("r2") }],
    [
      "the run has a pending approval",
      {
        conversation: makeDetail({
          conversation: runningChat,
          runs: [makeRun({ id: "r1", status: "resolving" })],
          approvals: [makeApproval({ run_id: "r1", status: "pending" })],
        }),
      },
    ],
    [
      "the run waits for approval",
      { conversation: makeDetail({ runs: [makeRun({ id: "r1", status: "waiting_approval" })] }) },
    ],
    [
      "another run of the chat is busy",
      {
        conversation: makeDetail({
          runs: [makeRun({ id: "r1", status: "queued" }), makeRun({ id: "r0", status: "running" })],
        }),
      },
    ],
    [
      "the chat's status is not a starting one",
      {
        conversation: makeDetail({
          conversation: makeConversation({ active_run_status: "waiting_approval" }),
          runs: [makeRun({ id: "r1", status: "queued" })],
        }),
      },
    ],
    ["the run is not in the open detail", { conversation: makeDetail({ runs: [] }) }],
  ])("returns the identical state when %s", (_name, changes) => {
    // The row's changes come last, so the first row can replace the watched run set here.
    const state = stateWith({
      activeRunIdsByConversation: watching(),
      conversations: [queuedChat],
      ...changes,
    });
    expect(workspaceReducer(state, advance)).toBe(state);
  });

  // The detail equals that of the pending approval row above except for the approval's status,
  // which shows that it is the pending state that holds a run back, not the presence of an
  // approval.
  it.each(["approved", "rejected"] as const)("is not held by an approval of the run already %s", (status) => {
    const state = stateWith({
      activeRunIdsByConversation: watching(),
      conversation: makeDetail({
        conversation: runningChat,
        runs: [makeRun({ id: "r1", status: "resolving" })],
        approvals: [makeApproval({ run_id: "r1", status })],
      }),
    });
    expect(workspaceReducer(state, advance).conversation?.runs[0].status).toBe("running");
  });
});

describe("SET_CONVERSATION_RUN_STATUS", () => {
  it("sets the status of every copy of the chat and of nothing else", () => {
    const chat = makeConversation({ id: "c1", active_run_status: "running" });
    const other = makeConversation({ id: "c2", active_run_status: "running" });
    // Project p2 holds only the other chat, so its part of the cache has no reason to change.
    const state = stateWith({
      conversations: [chat, other],
      conversationLists: cache({ p1: { active: [chat, other] }, p2: { active: [other] } }),
      conversation: makeDetail({ conversation: chat }),
    });
    const next = workspaceReducer(state, {
      type: "SET_CONVERSATION_RUN_STATUS",
      conversationId: "c1",
      status: "succeeded",
    });
    // An ended status is accepted here, whereas ADVANCE_RUN_PROGRESS sets "running".
    expect(next.conversations.map((entry) => entry.active_run_status)).toEqual(["succeeded", "running"]);
    expect(next.conversationLists.get("p1")?.get("active")?.[0].active_run_status).toBe("succeeded");
    // Same inner map as before: only the project that contains the chat gets a rebuilt one.
    expect(next.conversationLists.get("p2")).toBe(state.conversationLists.get("p2"));
    expect(next.conversation?.conversation.active_run_status).toBe("succeeded");
  });
});

describe("UPSERT_MODEL_CAPABILITY", () => {
  const capability = (modelId: string, contextWindow: number): ModelCapability => ({
    model_id: modelId,
    context_window: contextWindow,
    vision_state: "unknown",
  });

  it("creates a missing catalog with the given base URL", () => {
    const next = workspaceReducer(base, {
      type: "UPSERT_MODEL_CAPABILITY",
      profileId: "prof",
      baseUrl: "https://api.example",
      capability: capability("m1", 1000),
    });
    // The model id is entered in `models` too, since a new catalog would otherwise hold a
    // capability for a model it does not list.
    expect(next.catalogs.get("prof")).toEqual({
      base_url: "https://api.example",
      models: ["m1"],
      capabilities: [capability("m1", 1000)],
    });
    // The catalog map of the shared initial state must not have been written to.
    expect(base.catalogs.size).toBe(0);
  });

  it("replaces a model's capability, moves it to the end and keeps the catalog's other fields", () => {
    const state = stateWith({
      catalogs: new Map([
        [
          "prof",
          {
            base_url: "https://old",
            models: ["m1", "m2"],
            capabilities: [capability("m1", 1000), capability("m2", 2000)],
            extra: "kept",
          },
        ],
      ]),
    });
    const next = workspaceReducer(state, {
      type: "UPSERT_MODEL_CAPABILITY",
      profileId: "prof",
      baseUrl: "https://ignored",
      capability: capability("m1", 4000),
    });
    // The old m1 entry is taken out and the new one appended, giving m2, m1, while `models` keeps
    // its order. The base URL of the action is ignored because the catalog already has one.
    expect(next.catalogs.get("prof")).toEqual({
      base_url: "https://old",
      models: ["m1", "m2"],
      capabilities: [capability("m2", 2000), capability("m1", 4000)],
      extra: "kept",
    });
  });
});

describe("MARK_CONVERSATION_RUN", () => {
  // A run id that is left out reaches the reducer as undefined, the same as an action sent without
  // one.
  const mark = (active: boolean, runId?: string): WorkspaceAction => ({
    type: "MARK_CONVERSATION_RUN",
    conversationId: "c1",
    active,
    runId,
  });

  it("records a watched run starting and ending, with its stop mark", () => {
    const started = reduce(base, mark(true, "r1"));
    expect([...started.runningConversationIds]).toEqual(["c1"]);
    expect(started.activeRunIdsByConversation.get("c1")).toBe("r1");

    // Run r9 stands for another run being stopped; its mark must outlast the end of r1.
    const stopping = { ...started, cancellingRunIds: new Set(["r1", "r9"]) };
    const ended = reduce(stopping, mark(false, "r1"));
    expect(ended.runningConversationIds.size).toBe(0);
    expect(ended.activeRunIdsByConversation.has("c1")).toBe(false);
    expect([...ended.cancellingRunIds]).toEqual(["r9"]);
  });

  it("ignores the late end of an older run while a newer one is watched", () => {
    const watched = reduce(base, mark(true, "r2"));
    // Clearing the mark here would make the chat look idle while r2 is still going, so the report
    // for r1 is dropped and the state comes back as it was.
    expect(reduce(watched, mark(false, "r1"))).toBe(watched);
  });

  it("unmarks the chat without a run id whatever run is watched", () => {
    // Without an id there is nothing to compare with the watched r2, so both markers go.
    const unmarked = reduce(base, mark(true, "r2"), mark(false));
    expect(unmarked.runningConversationIds.has("c1")).toBe(false);
    expect(unmarked.activeRunIdsByConversation.has("c1")).toBe(false);
  });

  it("marks the chat running without a run id and leaves the run map", () => {
    // Covers a chat known to be running before its run id is known; a watched run is not recorded,
    // and the map keeps its identity.
    const next = reduce(base, mark(true));
    expect(next.runningConversationIds.has("c1")).toBe(true);
    expect(next.activeRunIdsByConversation).toBe(base.activeRunIdsByConversation);
  });

  it("returns a new record even when no marker changes", () => {
    // No run is watched for c1, so this does not count as the late end of an older run. The result
    // equals the input but is a new object, so a comparison by identity sees a change here.
    const next = reduce(base, mark(false, "r1"));
    expect(next).not.toBe(base);
    expect(next).toEqual(base);
  });
});

describe("CLEAR_SELECTED_CONVERSATION", () => {
  const state = stateWith({
    selectedConversationId: "c1",
    isLoadingConversation: true,
    conversation: makeDetail(),
  });

  it("clears selection, detail and loading flag of the selected chat", () => {
    const next = workspaceReducer(state, { type: "CLEAR_SELECTED_CONVERSATION", conversationId: "c1" });
    // toMatchObject looks at the listed fields only; the rest of the state is not checked here.
    expect(next).toMatchObject({
      selectedConversationId: null,
      isLoadingConversation: false,
      conversation: null,
    });
  });

  it("changes nothing for another chat, even one whose detail is open", () => {
    // The open detail is still that of c1 while the selection is c2, so the decision rests on the
    // selected id and not on the detail.
    const other = { ...state, selectedConversationId: "c2" };
    expect(workspaceReducer(other, { type: "CLEAR_SELECTED_CONVERSATION", conversationId: "c1" })).toBe(
      other,
    );
  });
});

describe("SET_PREVIEW_OPEN", () => {
  it("sets one workspace key in a new map and keeps the others", () => {
    const open = workspaceReducer(base, { type: "SET_PREVIEW_OPEN", workspaceKey: "p1:", value: true });
    // Keys are matched whole: "p1:c1" gets its own entry beside "p1:". A closed preview is stored
    // as false rather than removed from the map.
    const both = workspaceReducer(open, { type: "SET_PREVIEW_OPEN", workspaceKey: "p1:c1", value: false });
    expect([...both.previewOpenByWorkspace]).toEqual([
      ["p1:", true],
      ["p1:c1", false],
    ]);
    // The map of the earlier state still has one entry, so the second action worked on a copy.
    expect([...open.previewOpenByWorkspace]).toEqual([["p1:", true]]);
    expect(workspaceReducer(both, { type: "SET_PREVIEW_OPEN", workspaceKey: "p1:", value: true })).toBe(both);
  });
});

describe("CLEAR_WORKSPACE and RESET_WORKSPACE", () => {
  const projects = [makeProject({ id: "p1" }), makeProject({ id: "p2" })];
  const lists = cache({ p1: { active: [makeConversation()] } });
  // Fills the fields that either action may touch, so that what is cleared and what is kept can
  // both be seen. The two differ on the menus: CLEAR_WORKSPACE leaves them, RESET_WORKSPACE closes
  // them.
  const busy = stateWith({
    projects,
    project: projects[0],
    conversations: [makeConversation()],
    conversationLists: lists,
    expandedProjectIds: new Set(["p1"]),
    conversation: makeDetail(),
    selectedConversationId: "c1",
    isLoadingConversation: true,
    openConversationMenuId: "c1",
    renamingConversationId: "c1",
    openProjectMenuId: "p1",
    renamingProjectId: "p1",
    conversationListState: "archived",
  });

  it("CLEAR_WORKSPACE empties the open project and keeps lists, caches and menus", () => {
    const next = workspaceReducer(busy, { type: "CLEAR_WORKSPACE" });
    expect(next).toMatchObject({
      project: null,
      conversations: [],
      conversation: null,
      selectedConversationId: null,
      isLoadingConversation: false,
    });
    expect(next.projects).toBe(projects);
    expect(next.conversationLists).toBe(lists);
    expect(next.expandedProjectIds).toBe(busy.expandedProjectIds);
    expect(next.openProjectMenuId).toBe("p1");
    // A second clear returns the same state, so an already empty chat list must not count as a
    // change just because the new one is another array.
    expect(workspaceReducer(next, { type: "CLEAR_WORKSPACE" })).toBe(next);
  });

  it("RESET_WORKSPACE opens the project with its list and caches it for the current list state", () => {
    // The chats are archived to match the "archived" list state of `busy`, which decides the cache
    // entry the list goes into.
    const list = [makeConversation({ id: "c8", project_id: "p2", lifecycle_state: "archived" })];
    const next = workspaceReducer(busy, {
      type: "RESET_WORKSPACE",
      project: projects[1],
      conversations: list,
    });
    expect(next).toMatchObject({
      project: projects[1],
      conversations: list,
      openConversationMenuId: null,
      renamingConversationId: null,
      openProjectMenuId: null,
      renamingProjectId: null,
      selectedConversationId: null,
      isLoadingConversation: false,
      conversation: null,
    });
    expect(next.conversationLists.get("p2")?.get("archived")).toBe(list);
    // Opening p2 adds to the cache and leaves p1's part as the same object, so its lists are there
    // when p1 is opened again.
    expect(next.conversationLists.get("p1")).toBe(lists.get("p1"));
  });
});
