import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConversationDetail } from "../service/records";
import {
  makeConversation,
  makeDetail,
  makeMessage,
  makeProject,
  makeRun,
} from "../chat/workspaceState/testRecords";

const api = vi.hoisted(() => ({
  projects: vi.fn(),
  profiles: vi.fn(),
  profileModels: vi.fn(),
  conversations: vi.fn(),
  conversation: vi.fn(),
  project: vi.fn(),
  imBindingsMany: vi.fn(),
  events: vi.fn(),
  waitForRuntime: vi.fn(),
}));
vi.mock("../service/apiClient", () => ({ apiClient: api }));
vi.mock("../service/buildSettings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../service/buildSettings")>()),
  isWebMode: false,
}));
const runtime = vi.hoisted(() => ({ listeners: new Set<(event: Record<string, unknown>) => void>() }));
vi.mock("../service/events", () => ({
  subscribeRuntimeEvents: (listener: (event: Record<string, unknown>) => void) => {
    runtime.listeners.add(listener);
    return () => runtime.listeners.delete(listener);
  },
  subscribeImEvents: () => () => undefined,
}));
const emitRuntimeEvent = (event: Record<string, unknown>) =>
  runtime.listeners.forEach((listener) => listener(event));

// The conversation view has browser tests of its own; here it only shows which chat is open. Both it
// and the rail count their renders.
const renders = vi.hoisted(() => ({ conversation: 0, rail: 0 }));
vi.mock("../chat/conversation", () => ({
  ConversationView: ({ detail }: { detail: ConversationDetail | null }) => {
    renders.conversation += 1;
    return detail ? (
      <>
        <h2>{detail.conversation.title}</h2>
        {detail.messages.map((message) => (
          <p key={message.id}>{message.content}</p>
        ))}
      </>
    ) : null;
  },
}));
vi.mock("./rail", async (importOriginal) => {
  const rail = await importOriginal<typeof import("./rail")>();
  return {
    ...rail,
    NavigationRail: (props: Parameters<typeof rail.NavigationRail>[0]) => {
      renders.rail += 1;
      return rail.NavigationRail(props);
    },
  };
});

const { WorkspaceShell } = await import("./WorkspaceShell");

const alpha = makeProject({ id: "alpha", display_name: "Alpha" });
const beta = makeProject({ id: "beta", display_name: "Beta" });
const chatA = makeConversation({ id: "a", project_id: "beta", title: "Chat A" });
const chatB = makeConversation({ id: "b", project_id: "beta", title: "Chat B" });
const detailOf = (chat: typeof chatA): ConversationDetail => makeDetail({ conversation: chat });
const lastKey = "vivurozoze.lastConversation.v1:desktop";

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

beforeEach(() => {
  localStorage.clear();
  setWidth(1440);
  api.projects.mockResolvedValue([alpha, beta]);
  api.profiles.mockResolvedValue([]);
  api.profileModels.mockResolvedValue({ base_url: "", models: [], capabilities: [] });
  api.conversations.mockImplementation(async (projectId: string) =>
    projectId === "beta" ? [chatA, chatB] : [],
  );
  api.conversation.mockImplementation(async (id: string) => detailOf(id === "a" ? chatA : chatB));
  api.imBindingsMany.mockResolvedValue([]);
});
afterEach(() => vi.clearAllMocks());

const shellRoot = () => document.querySelector("main.shell") as HTMLElement;

describe("WorkspaceShell start-up", () => {
  it("stores the fitted layout of a fresh 1440 px window", async () => {
    render(<WorkspaceShell />);
    await waitFor(() => expect(api.projects).toHaveBeenCalled());
    expect(JSON.parse(localStorage.getItem("vivurozoze-shell-layout-v1")!)).toEqual({
      sidebarWidth: 288,
      previewWidth: 420,
      sidebarCollapsed: false,
    });
    expect(shellRoot().style.getPropertyValue("--sidebar-width")).toBe("288px");
    expect(shellRoot().style.getPropertyValue("--preview-width")).toBe("0px");
  });

  it("reopens the remembered chat of an active project", async () => {
    localStorage.setItem(lastKey, JSON.stringify({ projectId: "beta", conversationId: "b" }));
    render(<WorkspaceShell />);
    expect(await screen.findByRole("heading", { name: "Chat B" })).toBeTruthy();
    expect(api.conversation).toHaveBeenCalledWith("b");
  });

  it.each([
    ["a chat no longer in the active list", { projectId: "beta", conversationId: "gone" }, [alpha, beta]],
    ["an archived project", { projectId: "beta", conversationId: "b" }, [alpha, { ...beta, archived: true }]],
  ])("expands the first project instead of %s", async (_case, remembered, projects) => {
    localStorage.setItem(lastKey, JSON.stringify(remembered));
    api.projects.mockResolvedValue(projects);
    render(<WorkspaceShell />);
    await waitFor(() => expect(api.conversations).toHaveBeenCalledWith("alpha", "active"));
    expect(api.conversation).not.toHaveBeenCalled();
  });

  it("shows the runtime failure in the notice and stays usable", async () => {
    api.projects.mockRejectedValue(new Error("connection refused"));
    render(<WorkspaceShell />);
    expect((await screen.findByRole("alert")).textContent).toContain(
      "Local runtime unavailable: connection refused",
    );
  });
});

describe("WorkspaceShell opening chats", () => {
  const openChat = async (title: string) => {
    const button = await screen.findByRole("button", { name: new RegExp(`^${title}`) });
    await act(async () => button.click());
  };

  async function renderWithBetaOpen() {
    api.projects.mockResolvedValue([beta]);
    render(<WorkspaceShell />);
    await screen.findByRole("button", { name: /^Chat A/ });
  }

  it("shows the chat opened last when an earlier answer comes late", async () => {
    const lateA = deferred<ConversationDetail>();
    api.conversation.mockImplementation((id: string) =>
      id === "a" ? lateA.promise : Promise.resolve(detailOf(chatB)),
    );
    await renderWithBetaOpen();
    await openChat("Chat A");
    await openChat("Chat B");
    await screen.findByRole("heading", { name: "Chat B" });
    await act(async () => lateA.resolve(detailOf(chatA)));
    expect(screen.queryByRole("heading", { name: "Chat A" })).toBeNull();
    expect(JSON.parse(localStorage.getItem(lastKey)!)).toEqual({ projectId: "beta", conversationId: "b" });
  });

  it("keeps the chat shown when another fails to open", async () => {
    await renderWithBetaOpen();
    await openChat("Chat A");
    await screen.findByRole("heading", { name: "Chat A" });
    api.conversation.mockRejectedValueOnce(new Error("not found"));
    await openChat("Chat B");
    expect((await screen.findByRole("alert")).textContent).toContain("not found");
    expect(screen.getByRole("heading", { name: "Chat A" })).toBeTruthy();
  });

  it.each([
    [570, true],
    [571, false],
  ])("a %d px window collapses the rail on open: %s", async (width, collapses) => {
    setWidth(width);
    await renderWithBetaOpen();
    await openChat("Chat A");
    await screen.findByRole("heading", { name: "Chat A" });
    expect(shellRoot().classList.contains("sidebar-collapsed")).toBe(collapses);
  });
});

describe("WorkspaceShell runtime events", () => {
  it("handles created events one after another and opens a chat created elsewhere", async () => {
    const gamma = makeProject({ id: "gamma", display_name: "Gamma" });
    const chatG = makeConversation({ id: "g", project_id: "gamma", title: "Chat G" });
    render(<WorkspaceShell />);
    await waitFor(() => expect(api.conversations).toHaveBeenCalledWith("alpha", "active"));

    const firstList = deferred<(typeof alpha)[]>();
    const calls: string[] = [];
    api.projects.mockImplementation(() => {
      calls.push("projects");
      return calls.length === 1 ? firstList.promise : Promise.resolve([alpha, beta, gamma]);
    });
    api.project.mockImplementation(async (id: string) => {
      calls.push(`project ${id}`);
      return { project: id === "gamma" ? gamma : beta, conversations: id === "gamma" ? [chatG] : [] };
    });
    api.conversations.mockImplementation(async (projectId: string) => (projectId === "gamma" ? [chatG] : []));
    api.conversation.mockImplementation(async () => detailOf(chatG));

    act(() => {
      emitRuntimeEvent({ kind: "workspace.project.created", project_id: "beta" });
      emitRuntimeEvent({ kind: "workspace.conversation.created", project_id: "gamma", conversation_id: "g" });
    });
    await act(async () => undefined);
    expect(calls).toEqual(["projects"]);
    await act(async () => firstList.resolve([alpha, beta, gamma]));
    expect(await screen.findByRole("heading", { name: "Chat G" })).toBeTruthy();
    expect(calls).toEqual(["projects", "project beta", "projects", "project gamma"]);
  });
});

describe("WorkspaceShell workspace sync", () => {
  it("drops a sync answer that a newer workspace event made stale", async () => {
    api.projects.mockResolvedValue([beta]);
    render(<WorkspaceShell />);
    await screen.findByRole("button", { name: "Beta" });
    const stale = deferred<(typeof beta)[]>();
    api.projects.mockImplementationOnce(() => stale.promise);
    const readsBefore = api.projects.mock.calls.length;
    act(() => emitRuntimeEvent({ kind: "workspace.project.updated", project_id: "beta" }));
    await waitFor(() => expect(api.projects.mock.calls.length).toBe(readsBefore + 1));

    api.projects.mockResolvedValue([{ ...beta, display_name: "Beta renamed" }]);
    act(() => emitRuntimeEvent({ kind: "workspace.project.updated", project_id: "beta" }));
    await act(async () => stale.resolve([{ ...beta, display_name: "Beta before" }]));
    expect(screen.queryByRole("button", { name: "Beta before" })).toBeNull();
    expect(await screen.findByRole("button", { name: "Beta renamed" })).toBeTruthy();
  });

  it.each([
    ["archived elsewhere", "archived", "This conversation was archived or deleted."],
    ["still active", "active", null],
  ] as const)("an open chat %s", async (_case, lifecycle, notice) => {
    api.projects.mockResolvedValue([beta]);
    render(<WorkspaceShell />);
    const row = await screen.findByRole("button", { name: /^Chat A/ });
    await act(async () => row.click());
    await screen.findByRole("heading", { name: "Chat A" });

    const readsBefore = api.conversations.mock.calls.length;
    api.conversations.mockResolvedValue(lifecycle === "active" ? [chatA, chatB] : [chatB]);
    api.conversation.mockResolvedValue(detailOf({ ...chatA, lifecycle_state: lifecycle }));
    act(() =>
      emitRuntimeEvent({ kind: "workspace.conversation.updated", project_id: "beta", conversation_id: "x" }),
    );
    if (notice) {
      expect((await screen.findByRole("alert", {}, { timeout: 2000 })).textContent).toContain(notice);
      expect(screen.queryByRole("heading", { name: "Chat A" })).toBeNull();
    } else {
      await waitFor(() => expect(api.conversations.mock.calls.length).toBeGreaterThan(readsBefore));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByRole("heading", { name: "Chat A" })).toBeTruthy();
      expect(screen.queryByRole("alert")).toBeNull();
    }
  });
});

describe("WorkspaceShell while an answer streams", () => {
  it("renders the conversation again for each chunk and the rail not at all", async () => {
    const streams: ((event: { kind: string; sequence: number; payload: unknown }) => void)[] = [];
    api.events.mockImplementation((_runId: string, onEvent: (typeof streams)[number]) => {
      streams.push(onEvent);
      return { close: () => undefined };
    });
    const running = makeDetail({
      conversation: { ...chatA, active_run_status: "running" },
      messages: [makeMessage({ id: "m1", run_id: "r1", content: "Go" })],
      runs: [makeRun({ id: "r1", trigger_message_id: "m1", status: "running" })],
    });
    api.conversation.mockResolvedValue(running);
    api.projects.mockResolvedValue([beta]);
    render(<WorkspaceShell />);
    const row = await screen.findByRole("button", { name: /^Chat A/ });
    await act(async () => row.click());
    await screen.findByRole("heading", { name: "Chat A" });
    await waitFor(() => expect(streams).toHaveLength(1));

    const before = { ...renders };
    for (const [index, text] of ["Hel", "lo ", "there"].entries()) {
      await act(async () => streams[0]({ kind: "assistant_delta", sequence: index + 1, payload: { text } }));
    }
    expect(await screen.findByText("Hello there")).toBeTruthy();
    expect(renders.conversation - before.conversation).toBeGreaterThanOrEqual(3);
    expect(renders.rail).toBe(before.rail);
  });
});
