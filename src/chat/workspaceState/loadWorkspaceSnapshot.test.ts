/*
 * Checks how a workspace snapshot is put together from the project list, the chat lists and the
 * selected project and chat. A small stubbed back end answers by id, and the tests vary what it
 * lists, what it finds only by id and what it fails on. The common rule is that something not
 * found leaves a gap in the snapshot, while any other failure rejects it as a whole.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../service/apiError";
import type { Conversation, ConversationDetail, OpenProjectResult, Project } from "../../service/records";
import { loadWorkspaceSnapshot, nullOnNotFound } from "./loadWorkspaceSnapshot";
import { makeConversation, makeDetail, makeProject } from "./testRecords";

/**
 * Hoisted together with the mock below, whose factory would otherwise run before this object
 * exists.
 */
const api = vi.hoisted(() => ({
  projects: vi.fn<(state: string) => Promise<Project[]>>(),
  project: vi.fn<(id: string) => Promise<OpenProjectResult>>(),
  conversations: vi.fn<(projectId: string, state: string) => Promise<Conversation[]>>(),
  conversation: vi.fn<(id: string) => Promise<ConversationDetail>>(),
}));
vi.mock("../../service/apiClient", () => ({ apiClient: api }));

const notFound = () => new ApiError("Not Found", 404);
const p1 = makeProject({ id: "p1" });
const p2 = makeProject({ id: "p2" });
const chat = (id: string, projectId: string, state: "active" | "archived" = "active") =>
  makeConversation({ id, project_id: projectId, lifecycle_state: state });

/** The back end: projects of the list, projects reachable by id, and the chat lists per project. */
function serve(listed: Project[], lists: Record<string, Conversation[] | Error>, byId: Project[] = []) {
  api.projects.mockResolvedValue(listed);
  api.project.mockImplementation(async (id) => {
    const found = [...listed, ...byId].find((project) => project.id === id);
    if (!found) throw notFound();
    return { project: found, conversations: [] };
  });
  api.conversations.mockImplementation(async (projectId) => {
    const list = lists[projectId];
    if (list instanceof Error) throw list;
    if (!list) throw notFound();
    return list;
  });
}

beforeEach(() => {
  vi.resetAllMocks();
  // By default no chat can be fetched by id; a test that needs one sets its answer after this.
  api.conversation.mockRejectedValue(notFound());
});

describe("loadWorkspaceSnapshot", () => {
  // Project p1 is both expanded and selected yet its list is requested once, and "gone" is not
  // requested because it is not among the listed projects. Chat c2 is found in the list of p2
  // although p1 is selected, so neither fetch by id is needed.
  it("loads the expanded and selected projects' lists once each and finds the chat in them", async () => {
    serve([p1, p2], { p1: [chat("c1", "p1")], p2: [chat("c2", "p2")] });
    const snapshot = await loadWorkspaceSnapshot("active", "active", ["p2", "p1", "gone"], "p1", "c2");
    expect(api.projects).toHaveBeenCalledWith("active");
    expect(api.conversations.mock.calls).toEqual([
      ["p2", "active"],
      ["p1", "active"],
    ]);
    expect([...snapshot.lists.keys()]).toEqual(["p2", "p1"]);
    expect(snapshot.project).toBe(p1);
    expect(snapshot.conversation?.id).toBe("c2");
    expect(api.project).not.toHaveBeenCalled();
    expect(api.conversation).not.toHaveBeenCalled();
  });

  it("loads the chat lists in parallel", async () => {
    serve([p1, p2], {});
    const pending: ((list: Conversation[]) => void)[] = [];
    // Each request stays open until the test resolves it. A loader that waited for one list before
    // asking for the next would stall at one entry, and the wait for two would fail.
    api.conversations.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const loading = loadWorkspaceSnapshot("active", "archived", ["p1", "p2"]);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending.forEach((resolve) => resolve([]));
    expect((await loading).lists.size).toBe(2);
  });

  // The project keeps its key with an empty list, so a missing chat list can be told from a
  // project that was not loaded.
  it("gives an empty list for a project whose chat list is not found", async () => {
    serve([p1], {});
    const snapshot = await loadWorkspaceSnapshot("active", "active", ["p1"]);
    expect(snapshot.lists.get("p1")).toEqual([]);
    expect(snapshot.project).toBeNull();
  });

  // Project p1 is neither listed nor reachable by id. Its chat is then not asked for at all, even
  // though an id was given, and p1 gets no entry in the lists although it was expanded.
  it("gives no project and no chat when the selected project was deleted", async () => {
    serve([p2], { p2: [] });
    const snapshot = await loadWorkspaceSnapshot("active", "active", ["p1"], "p1", "c1");
    expect(snapshot.project).toBeNull();
    expect(snapshot.conversation).toBeNull();
    expect([...snapshot.lists.keys()]).toEqual([]);
    expect(api.conversation).not.toHaveBeenCalled();
  });

  // The list holds only p2 and nothing is expanded, so both p1 and its chats are loaded purely
  // because p1 is selected.
  it("fetches a selected project that moved to another list, with its chat list", async () => {
    serve([p2], { p1: [chat("c1", "p1")] }, [p1]);
    const snapshot = await loadWorkspaceSnapshot("active", "active", [], "p1", "c1");
    expect(snapshot.project).toBe(p1);
    expect(snapshot.lists.get("p1")).toEqual([chat("c1", "p1")]);
    expect(snapshot.conversation?.id).toBe("c1");
  });

  // The chat list of p1 is empty, so the chat is read by its id and the snapshot takes the
  // conversation out of the returned detail, whatever its lifecycle state.
  it("fetches a selected chat that is in none of the lists", async () => {
    serve([p1], { p1: [] });
    const archived = chat("c1", "p1", "archived");
    api.conversation.mockResolvedValue(makeDetail({ conversation: archived }));
    const snapshot = await loadWorkspaceSnapshot("active", "active", [], "p1", "c1");
    expect(api.conversation).toHaveBeenCalledWith("c1");
    expect(snapshot.conversation).toEqual(archived);
  });

  // Relies on the 404 set before each test: the project stays selected and only the chat is lost.
  it("gives no chat when the selected chat is not found", async () => {
    serve([p1], { p1: [] });
    const snapshot = await loadWorkspaceSnapshot("active", "active", [], "p1", "c1");
    expect(snapshot.conversation).toBeNull();
  });

  // Each row arranges the stubs so that one request fails and returns that error. The test then
  // expects the very same object, so wrapping it would fail.
  it.each<[string, () => Error]>([
    [
      "the project list",
      () => {
        const failure = new TypeError("Failed to fetch");
        api.projects.mockRejectedValue(failure);
        return failure;
      },
    ],
    [
      "the selected project fetched by id",
      () => {
        const failure = new ApiError("Server Error", 500);
        serve([p2], { p1: [] });
        // Set after `serve`, which installs its own answer for this call. Only p2 is listed, so p1
        // has to be fetched by id and meets the failure.
        api.project.mockRejectedValue(failure);
        return failure;
      },
    ],
    [
      "a chat list",
      () => {
        const failure = new ApiError("Server Error", 500);
        serve([p1], { p1: failure });
        return failure;
      },
    ],
    [
      "the selected chat",
      () => {
        // A 403 is not a 404, so it must not be turned into a missing chat. The empty list forces
        // the fetch by id.
        const failure = new ApiError("Forbidden", 403);
        serve([p1], { p1: [] });
        api.conversation.mockRejectedValue(failure);
        return failure;
      },
    ],
  ])("fails the whole snapshot on any other failure of %s", async (_name, arrange) => {
    const failure = arrange();
    await expect(loadWorkspaceSnapshot("active", "active", ["p1"], "p1", "c1")).rejects.toBe(failure);
  });
});

describe("nullOnNotFound", () => {
  it("turns only a 404 ApiError into none", async () => {
    await expect(nullOnNotFound(async () => 7)).resolves.toBe(7);
    await expect(nullOnNotFound(() => Promise.reject(notFound()))).resolves.toBeNull();
    // A plain `Error` with status 404 must pass through, so the class is tested and not just the
    // status.
    const notAnApiError = Object.assign(new Error("Not Found"), { status: 404 });
    await expect(nullOnNotFound(() => Promise.reject(notAnApiError))).rejects.toBe(notAnApiError);
  });
});
