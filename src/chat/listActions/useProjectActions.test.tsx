/*
 * Exercises the project actions through the real workspace reducer, with every back-end call
 * replaced by a fake. Each test seeds part of the state, calls an action inside `act`, lets
 * pending promises run and then compares the rendered state and the recorded requests. Deferred
 * promises put answers in a chosen order, which is how overlapping writes and list switches are
 * tested. The groups cover saved orders, switching lists, single-project operations and the limit
 * on parallel chat loads.
 */
import { act, renderHook } from "@testing-library/react";
import { useReducer, useRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { LatestWriteQueue } from "../../service/LatestWriteQueue";
import type { Conversation, Project } from "../../service/records";
import {
  createWorkspaceState,
  workspaceReducer,
  type ConversationListState,
  type WorkspaceProjectListState,
  type WorkspaceState,
} from "../workspaceState";
import { makeConversation, makeProject } from "../workspaceState/testRecords";
import type { ProjectActionServices } from "./projectActionTypes";
import { useProjectActions } from "./useProjectActions";

type Api = ProjectActionServices["api"];

/** A promise settled from the outside. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const p1 = makeProject({ id: "p1", display_name: "One" });
const p2 = makeProject({ id: "p2", display_name: "Two" });
const p3 = makeProject({ id: "p3", display_name: "Three" });
const c1 = makeConversation({ id: "c1" });
const c2 = makeConversation({ id: "c2" });
const c3 = makeConversation({ id: "c3" });

/**
 * Builds new mocks on each call, so call counts start at zero in every test. Overrides are spread
 * last and replace the default answers, which describe a server where everything succeeds and the
 * folder dialog is cancelled.
 */
function fakeApi(overrides: Partial<Api> = {}): Api {
  return {
    projects: vi.fn(async () => [p1, p2, p3]),
    createWebProject: vi.fn(async (name: string) => ({
      project: makeProject({ id: "new", display_name: name }),
      conversations: [],
    })),
    chooseProjectFolder: vi.fn(async () => ({ cancelled: true as const })),
    renameProject: vi.fn(async (id: string, name: string) => makeProject({ id, display_name: name })),
    archiveProject: vi.fn(async (id: string) => makeProject({ id, archived: true })),
    removeProject: vi.fn(async (id: string) => makeProject({ id, removed: true })),
    restoreProject: vi.fn(async (id: string) => makeProject({ id })),
    restoreProjectToList: vi.fn(async (id: string) => makeProject({ id })),
    deleteProject: vi.fn(async () => undefined),
    openProjectDirectory: vi.fn(async () => ({})),
    reorderProjects: vi.fn(async () => [p1, p2, p3]),
    conversations: vi.fn(async () => [c1, c2, c3]),
    reorderConversations: vi.fn(async () => [c1, c2, c3]),
    ...overrides,
  } as Api;
}

/**
 * Passes no `getState`, so the actions read the last rendered state. Steps that build on each
 * other therefore need separate `act` calls, with a render in between.
 */
function renderActions(api: Api, initial: Partial<WorkspaceState> = {}, isWebMode = false) {
  return renderHook(() => {
    const [state, dispatch] = useReducer(workspaceReducer, undefined, () => ({
      ...createWorkspaceState(),
      ...initial,
    }));
    // Holds the dragged project's id as real state, so a test can see it set at the start of a
    // drag and cleared at the end.
    const [drag, setDrag] = useState<string | null>(null);
    const actions = useProjectActions(
      {
        state,
        dispatch,
        conversationStateRef: useRef<ConversationListState>(state.conversationListState),
        projectListStateRef: useRef<WorkspaceProjectListState>(state.projectListState),
        projectListRequestIdRef: useRef(0),
        projectOrderQueuesRef: useRef(new Map<string, LatestWriteQueue<Project[]>>()),
        conversationOrderQueuesRef: useRef(new Map<string, LatestWriteQueue<Conversation[]>>()),
        selectedConversationIdRef: useRef<string | null>(null),
        selectionRequestIdRef: useRef(0),
        setActiveProjectDragId: setDrag,
        setActiveConversationDrag: () => undefined,
      },
      { isWebMode, api },
    );
    return { state, actions, drag };
  });
}

/**
 * Waits one timer turn inside `act`: promise callbacks already queued run first, and the state
 * updates they cause are rendered before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);
/**
 * Builds the end event of a drag; a null target means the item was released over nothing.
 */
const drop = (active: string, over: string | null) => ({
  active: { id: active },
  over: over ? { id: over } : null,
});
/**
 * Nests the chats as the state keeps them, by project id and then by list state, so a test can
 * start with a loaded list.
 */
const cachedLists = (projectId: string, state: ConversationListState, items: Conversation[]) =>
  new Map([[projectId, new Map([[state, items]])]]);

describe("project order", () => {
  it("sends three quick reorders in order and keeps only the newest answer", async () => {
    const writes = [deferred<Project[]>(), deferred<Project[]>(), deferred<Project[]>()];
    // The mock records a call before running its body, so the length is already 1 during the first
    // call and picks `writes[0]`.
    const reorderProjects = vi.fn(() => writes[reorderProjects.mock.calls.length - 1].promise);
    const api = fakeApi({ reorderProjects });
    const { result } = renderActions(api, { projects: [p1, p2, p3] });

    // Each move shows at once, before any answer. From p1, p2, p3, dropping p3 on p1 gives p3, p1,
    // p2; dropping p2 on p3 gives p2, p3, p1; pinning p1 gives p1, p2, p3.
    act(() => result.current.actions.finishProjectSort(drop("p3", "p1")));
    act(() => result.current.actions.finishProjectSort(drop("p2", "p3")));
    act(() => result.current.actions.pinProjectToTop(p1));
    expect(ids(result.current.state.projects)).toEqual(["p1", "p2", "p3"]);

    // Gives a waiting write the chance to be sent before the next answer is resolved.
    await settle();
    writes[0].resolve([p3, p1, p2]);
    await settle();
    writes[1].resolve([p2, p3, p1]);
    await settle();
    // Two answers have arrived, but a newer write is still open, so neither may replace the order
    // the user sees.
    expect(ids(result.current.state.projects)).toEqual(["p1", "p2", "p3"]);
    // Deliberately differs from the order sent, so the final list proves that the newest answer is
    // taken over and not just the local order kept.
    writes[2].resolve([p1, p3, p2]);
    await settle();

    expect(reorderProjects.mock.calls).toEqual([
      ["active", ["p3", "p1", "p2"]],
      ["active", ["p2", "p3", "p1"]],
      ["active", ["p1", "p2", "p3"]],
    ]);
    expect(ids(result.current.state.projects)).toEqual(["p1", "p3", "p2"]);
  });

  // Covers both ends of the fallback. If the re-read works, its list replaces the moved one and no
  // notice appears. If it fails too, the moved order p3, p1, p2 stays, and the notice carries the
  // re-read's error "offline", not the write's "conflict".
  it.each([
    { reread: "works", shown: ["p2", "p1", "p3"], notice: null },
    { reread: "fails", shown: ["p3", "p1", "p2"], notice: "Unable to save project order: offline" },
  ])("a failed newest write re-reads the list; the re-read $reread", async ({ reread, shown, notice }) => {
    const api = fakeApi({
      reorderProjects: vi.fn(async () => {
        throw new Error("conflict");
      }),
      projects: vi.fn(async () => {
        if (reread === "fails") throw new Error("offline");
        return [p2, p1, p3];
      }),
    });
    const { result } = renderActions(api, { projects: [p1, p2, p3] });
    act(() => result.current.actions.finishProjectSort(drop("p3", "p1")));
    await settle();
    expect(ids(result.current.state.projects)).toEqual(shown);
    expect(result.current.state.notice).toBe(notice);
  });

  // In each case there is no new position to save: source and target are the same, the target is
  // missing, or its id is not in the list.
  it.each([
    ["onto itself", drop("p1", "p1")],
    ["outside any target", drop("p1", null)],
    ["onto an unknown item", drop("p1", "gone")],
  ])("dropping a project %s sends nothing", async (_case, event) => {
    const api = fakeApi();
    const { result } = renderActions(api, { projects: [p1, p2] });
    act(() => result.current.actions.beginProjectSort({ active: { id: "p1" } }));
    expect(result.current.drag).toBe("p1");
    act(() => result.current.actions.finishProjectSort(event));
    await settle();
    // The drag marker must be cleared even when the drop changes nothing, or the item would stay
    // shown as dragged.
    expect(result.current.drag).toBeNull();
    expect(api.reorderProjects).not.toHaveBeenCalled();
  });

  it("an order saved for the archived list does not replace the active list shown meanwhile", async () => {
    const write = deferred<Project[]>();
    const api = fakeApi({ reorderProjects: vi.fn(() => write.promise), projects: vi.fn(async () => [p3]) });
    // Starts on the archived list, so the write belongs to that list even after the view has moved
    // on.
    const { result } = renderActions(api, { projects: [p1, p2], projectListState: "archived" });
    act(() => result.current.actions.pinProjectToTop(p2));
    // The switch completes while the write is still open, so the write's answer arrives when
    // another list is on screen.
    await act(() => result.current.actions.changeProjectListState("active"));
    write.resolve([p2, p1]);
    await settle();
    // The request names the list in which the pin was made, not the one shown when the answer
    // came; the visible list stays at p3.
    expect(api.reorderProjects).toHaveBeenCalledWith("archived", ["p2", "p1"]);
    expect(ids(result.current.state.projects)).toEqual(["p3"]);
  });
});

describe("chat order", () => {
  it("pinning the first chat only closes its menu; a chat missing from the list goes in front", async () => {
    const api = fakeApi();
    const { result } = renderActions(api, {
      conversationLists: cachedLists("p1", "active", [c1, c2]),
      openConversationMenuId: "c1",
    });
    // c1 is already at the front, so the order would not change and no request is worth sending.
    act(() => result.current.actions.pinConversationToTop(c1));
    await settle();
    expect(result.current.state.openConversationMenuId).toBeNull();
    expect(api.reorderConversations).not.toHaveBeenCalled();

    // c3 is not in the cached list of c1 and c2. It is inserted rather than ignored, and the saved
    // order includes it.
    act(() => result.current.actions.pinConversationToTop(c3));
    expect(ids(result.current.state.conversationLists.get("p1")!.get("active")!)).toEqual(["c3", "c1", "c2"]);
    await settle();
    expect(api.reorderConversations).toHaveBeenCalledWith("p1", "active", ["c3", "c1", "c2"]);
  });

  it("a dragged chat moves to its target's place and the failed save falls back to the server's list", async () => {
    const api = fakeApi({
      reorderConversations: vi.fn(async () => {
        throw new Error("nope");
      }),
      conversations: vi.fn(async () => [c2, c1, c3]),
    });
    const { result } = renderActions(api, { conversationLists: cachedLists("p1", "active", [c1, c2, c3]) });
    // Moving down the list, the dragged chat takes the target's index: c1 goes from index 0 to
    // c3's index 2, and c2 and c3 each move up one.
    act(() => result.current.actions.finishConversationSort("p1", "active", drop("c1", "c3")));
    expect(ids(result.current.state.conversationLists.get("p1")!.get("active")!)).toEqual(["c2", "c3", "c1"]);
    await settle();
    expect(api.reorderConversations).toHaveBeenCalledWith("p1", "active", ["c2", "c3", "c1"]);
    // The re-read list replaces the local move, so the screen matches the server again; because
    // that read worked, the failed save leaves no notice.
    expect(ids(result.current.state.conversationLists.get("p1")!.get("active")!)).toEqual(["c2", "c1", "c3"]);
    expect(result.current.state.notice).toBeNull();
  });
});

describe("list states", () => {
  it("only the last project list switch lands", async () => {
    const answers = [deferred<Project[]>(), deferred<Project[]>()];
    const projects = vi.fn(() => answers[projects.mock.calls.length - 1].promise);
    const api = fakeApi({ projects });
    const { result } = renderActions(api, { projects: [p1] });
    let first!: Promise<void>;
    let second!: Promise<void>;
    // The braces keep the open promise from being returned to `act`, which would otherwise wait
    // for it. It is kept in a variable to be awaited once its answer is resolved.
    act(() => {
      first = result.current.actions.changeProjectListState("archived");
    });
    act(() => {
      second = result.current.actions.changeProjectListState("active");
    });
    // Answers the later request first. The older answer with p3 then arrives last and must be
    // dropped, or the archived projects would appear under the active state.
    answers[1].resolve([p2]);
    await act(() => second);
    answers[0].resolve([p3]);
    await act(() => first);
    expect(projects.mock.calls).toEqual([["archived"], ["active"]]);
    expect(ids(result.current.state.projects)).toEqual(["p2"]);
    expect(result.current.state.projectListState).toBe("active");
    // The outdated request must not leave the loading flag raised either.
    expect(result.current.state.isLoadingProjects).toBe(false);
  });

  // Chats are loaded only for expanded projects, so with none the new state is set with no request
  // and the loading flag still ends up false.
  it("a chat list switch without expanded projects loads nothing", async () => {
    const api = fakeApi();
    const { result } = renderActions(api);
    await act(() => result.current.actions.changeConversationListState("archived"));
    expect(api.conversations).not.toHaveBeenCalled();
    expect(result.current.state.conversationListState).toBe("archived");
    expect(result.current.state.isLoadingConversations).toBe(false);
  });

  it("a failed chat list switch puts the previous state back", async () => {
    const api = fakeApi({
      conversations: vi.fn(async (projectId: string) => {
        // Only one of the two loads fails, which is enough to undo the switch for the whole list.
        if (projectId === "p2") throw new Error("p2 unavailable");
        return [c1];
      }),
    });
    const { result } = renderActions(api, { expandedProjectIds: new Set(["p1", "p2"]) });
    await act(() => result.current.actions.changeConversationListState("archived"));
    expect(result.current.state.conversationListState).toBe("active");
    expect(result.current.state.notice).toBe("p2 unavailable");
    expect(result.current.state.isLoadingConversations).toBe(false);
    // Loading marks are removed for the failed project as well as the successful one, or a spinner
    // would never stop.
    expect(result.current.state.loadingConversationProjectIds.size).toBe(0);
  });
});

describe("projects", () => {
  it("expanding an expanded project without force collapses it; with force it stays open", async () => {
    const api = fakeApi();
    const { result } = renderActions(api, { expandedProjectIds: new Set(["p1"]), project: p1 });
    // With force the call only ever opens; the second call without it acts as a toggle and
    // collapses the project.
    await act(() => result.current.actions.expandProject(p1, true));
    expect(result.current.state.expandedProjectIds.has("p1")).toBe(true);
    await act(() => result.current.actions.expandProject(p1));
    expect(result.current.state.expandedProjectIds.has("p1")).toBe(false);
    // Counts both calls together: opening and collapsing cost one request in total.
    expect(api.conversations).toHaveBeenCalledTimes(1);
  });

  it("expanding another project opens it with the given chats without loading", async () => {
    const api = fakeApi();
    const { result } = renderActions(api, { project: p1 });
    // The chats given here become the open project's list directly, which saves the request that
    // expanding would otherwise need.
    await act(() => result.current.actions.expandProject(p2, true, [c2]));
    expect(result.current.state.project?.id).toBe("p2");
    expect(ids(result.current.state.conversations)).toEqual(["c2"]);
    expect(api.conversations).not.toHaveBeenCalled();
  });

  it("a blank rename shows a hint and sends nothing", async () => {
    const api = fakeApi();
    const { result } = renderActions(api, { projectRenameValue: "   " });
    const preventDefault = vi.fn();
    await act(() => result.current.actions.renameProject({ preventDefault }, "p1"));
    // The default must be prevented even for a blank name, because a browser would otherwise
    // submit the form and reload the page.
    expect(preventDefault).toHaveBeenCalled();
    expect(result.current.state.notice).toBe("Enter a project name.");
    expect(api.renameProject).not.toHaveBeenCalled();
  });

  it("a rename replaces the project in the list and the open project", async () => {
    const api = fakeApi();
    // p1 appears twice in the state, as a list entry and as the open project; updating just one
    // would show the old name in the other place.
    const { result } = renderActions(api, {
      projects: [p1, p2],
      project: p1,
      renamingProjectId: "p1",
      projectRenameValue: " Renamed ",
    });
    await act(() => result.current.actions.renameProject({ preventDefault: () => undefined }, "p1"));
    // The spaces around " Renamed " are trimmed before sending.
    expect(api.renameProject).toHaveBeenCalledWith("p1", "Renamed");
    expect(result.current.state.projects[0].display_name).toBe("Renamed");
    expect(result.current.state.project?.display_name).toBe("Renamed");
    expect(result.current.state.renamingProjectId).toBeNull();
    // Cleared once the request is done, so the project no longer counts as busy.
    expect(result.current.state.projectActionId).toBeNull();
  });

  // After archiving, the list is read again and its first entry is opened. With p2 and p3 left
  // that is p2; with nothing left no project stays open.
  it.each([
    { left: [p2, p3], opened: "p2" },
    { left: [], opened: null },
  ])("archiving the open project opens the first active one ($opened)", async ({ left, opened }) => {
    const api = fakeApi({ projects: vi.fn(async () => left) });
    const { result } = renderActions(api, { projects: [p1, p2, p3], project: p1 });
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.actions.archiveProject(p1);
    });
    expect(answer).toBe(true);
    expect(api.archiveProject).toHaveBeenCalledWith("p1");
    expect(result.current.state.project?.id ?? null).toBe(opened);
  });

  it("a failed removal shows the message and answers false", async () => {
    const api = fakeApi({
      removeProject: vi.fn(async () => {
        throw new Error("busy");
      }),
    });
    const { result } = renderActions(api, { project: p1 });
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.actions.removeProject(p1);
    });
    // The caller learns of the failure from the answer, the user from the notice; nothing is
    // thrown.
    expect(answer).toBe(false);
    expect(result.current.state.notice).toBe("busy");
    expect(result.current.state.projectActionId).toBeNull();
  });

  it("deleting the open project from the removed list picks the first active project", async () => {
    // The fake answers by list state: the removed list is empty after the deletion, while the
    // active list holds p3.
    const projects = vi.fn(async (state: string = "active") => (state === "removed" ? [] : [p3]));
    const api = fakeApi({ projects });
    const { result } = renderActions(api, { projectListState: "removed", project: p1, projects: [p1] });
    await act(() => result.current.actions.deleteProject(p1));
    // The shown list is refreshed first. It cannot supply a project to open, so the active list is
    // read as a second step.
    expect(projects.mock.calls).toEqual([["removed"], ["active"]]);
    expect(result.current.state.project?.id).toBe("p3");
  });

  it("restoring switches to the active list and opens the restored project", async () => {
    const api = fakeApi({ projects: vi.fn(async () => [p1, p2]) });
    const { result } = renderActions(api, { projectListState: "archived" });
    // p2 is in the active list that the fake returns, so after the switch it can be both listed
    // and opened, although p1 comes first.
    await act(() => result.current.actions.restoreProject(p2));
    expect(result.current.state.projectListState).toBe("active");
    expect(ids(result.current.state.projects)).toEqual(["p1", "p2"]);
    expect(result.current.state.project?.id).toBe("p2");
  });

  // A name of nothing but spaces counts as blank and creates no project; " Notes " creates one,
  // which is then opened and expanded.
  it.each([
    { name: "  ", created: false },
    { name: " Notes ", created: true },
  ])("a web project named '$name' is created: $created", async ({ name, created }) => {
    const api = fakeApi();
    const { result } = renderActions(api, {}, true);
    await act(() => result.current.actions.openProject(name));
    expect(api.createWebProject).toHaveBeenCalledTimes(created ? 1 : 0);
    expect(result.current.state.project?.id ?? null).toBe(created ? "new" : null);
    expect(result.current.state.expandedProjectIds.has("new")).toBe(created);
    // Holds in both cases: a refused name must not leave the choosing flag raised.
    expect(result.current.state.isChoosingFolder).toBe(false);
  });

  it("the preview toggle flips the key of the current project and chat", () => {
    const { result } = renderActions(fakeApi(), { project: p1, selectedConversationId: "c1" });
    // The key "p1:c1" has no entry yet, which counts as closed, so the first toggle stores true
    // and the second stores false.
    act(() => result.current.actions.togglePreview());
    expect(result.current.state.previewOpenByWorkspace.get("p1:c1")).toBe(true);
    act(() => result.current.actions.togglePreview());
    expect(result.current.state.previewOpenByWorkspace.get("p1:c1")).toBe(false);
  });
});

describe("chat list loads", () => {
  it("marks every project of a list switch as loading and loads at most four at a time", async () => {
    // Keeps one open promise per project. A map lists its keys in insertion order, so the keys
    // also show the order in which loads began.
    const loads = new Map<string, ReturnType<typeof deferred<Conversation[]>>>();
    const api = fakeApi({
      conversations: vi.fn((projectId: string) => {
        loads.set(projectId, deferred<Conversation[]>());
        return loads.get(projectId)!.promise;
      }),
    });
    const expanded = ["p1", "p2", "p3", "p4", "p5"];
    const { result } = renderActions(api, { expandedProjectIds: new Set(expanded) });
    let switching!: Promise<void>;
    act(() => {
      switching = result.current.actions.changeConversationListState("archived");
    });
    await settle();
    expect([...loads.keys()]).toEqual(["p1", "p2", "p3", "p4"]);
    // Marks cover the loads that have started; p5 is still waiting for a slot and has none.
    expect([...result.current.state.loadingConversationProjectIds]).toEqual(["p1", "p2", "p3", "p4"]);
    // One answer frees one slot, and p5 takes it while p1, p3 and p4 are still open.
    loads.get("p2")!.resolve([makeConversation({ id: "a2", project_id: "p2", lifecycle_state: "archived" })]);
    await settle();
    expect([...loads.keys()]).toEqual(expanded);
    // The switch resolves only after every load has, so the remaining four must be answered before
    // it is awaited.
    for (const id of ["p1", "p3", "p4", "p5"]) loads.get(id)!.resolve([]);
    await act(() => switching);
    expect(result.current.state.loadingConversationProjectIds.size).toBe(0);
    // The chats are filed under the project and the new list state, so an earlier active list
    // keeps its own entry.
    expect(ids(result.current.state.conversationLists.get("p2")!.get("archived")!)).toEqual(["a2"]);
    expect(result.current.state.isLoadingConversations).toBe(false);
  });
});
