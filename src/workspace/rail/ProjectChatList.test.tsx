/*
 * Checks the project and chat list as a whole: order, expanded groups, disabled states, renaming,
 * menus and the drawing of long lists. The renderList helper builds a two-project setup in which
 * Alpha is open and expanded with two chats and Beta is closed, and gives each callback a mock.
 * The list gets its expanded, open, busy and renaming states as ids in the props. Tests therefore
 * set an id, look at the right row through rowOf, and check which project or chat the callbacks
 * received.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Conversation } from "../../service/records";
import { chat, project } from "../testing/workspaceFixtures";
import { firstPassRows, ProjectChatList, type ProjectChatListProps } from "./ProjectChatList";
import type { ProjectChatListCallbacks } from "./railTypes";

/**
 * The path is set because a test below expects it as the tooltip of the project's name.
 */
const alpha = project({ id: "p-a", display_name: "Alpha", canonical_path: "/src/alpha" });
const beta = project({ id: "p-b", display_name: "Beta" });
/**
 * The first title is the stored default, which the row shows as "New Chat" while its drag handle
 * keeps "New chat". The queries below depend on that difference.
 */
const alphaChats = [
  chat({ id: "c-1", project_id: "p-a", title: "New chat" }),
  chat({ id: "c-2", project_id: "p-a", title: "Plans" }),
];

/**
 * The element type rejects a name that is not a callback, but it does not notice one left out. A
 * new callback has to be added here by hand, or the list gets undefined for it in these tests.
 */
const callbackNames: (keyof ProjectChatListCallbacks)[] = [
  "onProjectMenuChange",
  "onConversationMenuChange",
  "onProjectRenameValueChange",
  "onConversationRenameValueChange",
  "onBeginProjectRename",
  "onCancelProjectRename",
  "onRenameProject",
  "onExpandProject",
  "onRestoreProject",
  "onRestoreProjectToList",
  "onOpenProjectDirectory",
  "onPinProjectToTop",
  "onPinConversationToTop",
  "onProjectSortStart",
  "onProjectSortEnd",
  "onProjectSortCancel",
  "onConversationSortStart",
  "onConversationSortEnd",
  "onConversationSortCancel",
  "onCreateConversation",
  "onNewProjectSchedule",
  "onDeleteProject",
  "onArchiveProject",
  "onRemoveProject",
  "onSelectConversation",
  "onBeginConversationRename",
  "onRenameConversation",
  "onCancelConversationRename",
  "onArchiveConversation",
  "onRestoreConversation",
  "onRequestConversationDeletion",
  "onOpenConversationSchedule",
  "onAddConversationSchedule",
  "onToggleConversationSchedule",
  "onManageImBindings",
];

/**
 * Builds the nested map the list reads: project id, then chat state, then chats. Several entries
 * with one project id share an inner map, so a project can have both states; a repeated id and
 * state keeps the last entry.
 */
function lists(entries: [string, "active" | "archived", Conversation[]][]) {
  const map = new Map<string, Map<"active" | "archived", Conversation[]>>();
  for (const [id, state, items] of entries) {
    if (!map.has(id)) map.set(id, new Map());
    map.get(id)!.set(state, items);
  }
  return map;
}

/**
 * Overrides replace whole values, so a test that passes conversationLists or expandedProjectIds
 * drops the default for Alpha.
 */
function renderList(props: Partial<ProjectChatListProps> = {}) {
  // Object.fromEntries loses the key names, hence the cast. The mocks are kept under the mock type
  // so tests can read their calls, and are cast again when passed as props.
  const callbacks = Object.fromEntries(callbackNames.map((name) => [name, vi.fn()])) as unknown as Record<
    keyof ProjectChatListCallbacks,
    ReturnType<typeof vi.fn>
  >;
  const all: ProjectChatListProps = {
    ...(callbacks as unknown as ProjectChatListCallbacks),
    projects: [alpha, beta],
    project: alpha,
    projectListState: "active",
    isLoadingProjects: false,
    conversationLists: lists([["p-a", "active", alphaChats]]),
    conversationListState: "active",
    expandedProjectIds: new Set(["p-a"]),
    loadingConversationProjectIds: new Set(),
    selectedConversationId: "c-2",
    runningConversationIds: new Set(),
    activeProjectDragId: null,
    activeConversationDrag: null,
    projectActionId: null,
    conversationActionId: null,
    openProjectMenuId: null,
    openConversationMenuId: null,
    renamingProjectId: null,
    projectRenameValue: "",
    renamingConversationId: null,
    renameValue: "",
    conversationOverlayRoot: null,
    webMode: false,
    ...props,
  };
  const view = render(<ProjectChatList {...all} />);
  return {
    callbacks,
    // Starts from the first render's props each time, so an id set in one rerender must be
    // repeated in the next to stay in force.
    rerenderWith: (next: Partial<ProjectChatListProps>) =>
      view.rerender(<ProjectChatList {...all} {...next} />),
  };
}

/**
 * Finds a project's whole block, chats included, from a button inside it. The name can belong to a
 * chat's button as well, which helps when the project's own row is not drawn.
 */
const rowOf = (name: string) =>
  screen.getByRole("button", { name }).closest(".project-sortable") as HTMLElement;

describe("ProjectChatList", () => {
  it("lists the projects in order; the open one is selected and its chats show under it", () => {
    renderList();
    const nav = screen.getByRole("navigation", { name: "PROJECTS" });
    // Document order is what counts here, so the array comparison checks the sorting as well as
    // the names.
    expect([...nav.querySelectorAll(".project-select")].map((b) => b.textContent)).toEqual(["Alpha", "Beta"]);
    expect(rowOf("Alpha").querySelector(".project-row")?.classList.contains("selected")).toBe(true);
    expect(screen.getByRole("button", { name: "Alpha" }).title).toBe("/src/alpha");
    const titles = [...rowOf("Alpha").querySelectorAll(".conversation-title")].map((t) => t.textContent);
    expect(titles).toEqual(["New Chat", "Plans"]);
    expect(rowOf("Alpha").querySelector(".conversation-row.selected .conversation-title")?.textContent).toBe(
      "Plans",
    );
    // Beta is not in expandedProjectIds, so its group is absent from the DOM and not merely
    // hidden.
    expect(rowOf("Beta").querySelector(".project-chat-group")).toBeNull();
    expect(screen.getByRole("button", { name: "Drag New chat to reorder" }).title).toBe("Drag to reorder");
  });

  // The loading case keeps Alpha's two chats in the map, so it shows that the loading text takes
  // the place of rows already held. In the archived case the map has no entry for that state, and
  // a missing list reads the same as an empty one.
  it.each<[string, Partial<ProjectChatListProps>, string]>([
    ["loading", { loadingConversationProjectIds: new Set(["p-a"]) }, "Loading chats..."],
    ["empty active", { conversationLists: lists([["p-a", "active", []]]) }, "No active chats."],
    ["archived, not loaded", { conversationListState: "archived" }, "No archived chats."],
  ])("an expanded group that is %s reads its state", (_, props, text) => {
    renderList(props);
    const group = rowOf("Alpha").querySelector(".project-chat-group")!;
    expect(group.textContent).toBe(text);
    // The attribute is missing, not "false", when nothing is loading.
    expect(group.getAttribute("aria-busy")).toBe(text === "Loading chats..." ? "true" : null);
  });

  it("passes the row's project with a selected chat, and the project with expand, name and new chat", async () => {
    const { callbacks } = renderList();
    // The label goes on with the update time, so the pattern fixes only its start.
    await userEvent.click(screen.getByRole("button", { name: /^Plans, updated/ }));
    expect(callbacks.onSelectConversation).toHaveBeenCalledWith("c-2", alpha);
    await userEvent.click(screen.getByRole("button", { name: "Expand chats for Beta" }));
    await userEvent.click(screen.getByRole("button", { name: "Beta" }));
    // The arrow and the project's name both ask to expand, so two clicks give two calls with the
    // same project.
    expect(callbacks.onExpandProject.mock.calls).toEqual([[beta], [beta]]);
    await userEvent.click(screen.getByRole("button", { name: "New chat in Beta" }));
    expect(callbacks.onCreateConversation).toHaveBeenCalledWith("p-b");
    expect(
      screen.getByRole("button", { name: "Collapse chats for Alpha" }).getAttribute("aria-expanded"),
    ).toBe("true");
  });

  // The flags stand for expand, name and new chat, in document order. An archived project can
  // still be expanded to see its chats, while a removed one allows none of the three.
  it.each([
    ["archived", project({ id: "p-a", display_name: "Alpha", archived: true }), [false, true, true]],
    ["removed", project({ id: "p-a", display_name: "Alpha", removed: true }), [true, true, true]],
  ])("a %s project's expand, name and new chat disabled: %j", (_, item, disabled) => {
    // With no open project and nothing expanded, the flags come from the project's own record
    // alone.
    renderList({ projects: [item], project: null, expandedProjectIds: new Set() });
    const row = document.querySelector(".project-main")!;
    expect([...row.querySelectorAll("button")].map((b) => b.disabled)).toEqual(disabled);
  });

  it("disables a busy project's controls and every drag handle while a project action runs", () => {
    // Beta is the busy project. Its own buttons are blocked, whereas Alpha's name stays usable;
    // but neither project can be dragged, since a sort would affect the order of both. Chat
    // handles do not depend on the project action.
    renderList({ projectActionId: "p-b" });
    const beta = rowOf("Beta");
    expect(
      [...beta.querySelectorAll(".project-main button, .project-menu-trigger")].every(
        (b) => (b as HTMLButtonElement).disabled,
      ),
    ).toBe(true);
    expect(rowOf("Alpha").querySelector(".project-select")).toHaveProperty("disabled", false);
    // Handles are read through aria-disabled, not the disabled property used for the buttons
    // above.
    const handles = [...document.querySelectorAll(".project-drag-handle")];
    expect(handles.map((h) => h.getAttribute("aria-disabled"))).toEqual(["true", "true"]);
    expect(
      [...document.querySelectorAll(".chat-drag-handle")].map((h) => h.getAttribute("aria-disabled")),
    ).toEqual(["false", "false"]);
  });

  it("disables every chat handle while a chat action runs and marks the busy chat", () => {
    // One busy chat stops dragging for both chats, but only its own menu trigger is disabled: c-1
    // gives true and c-2 false.
    renderList({ conversationActionId: "c-1" });
    expect(
      [...document.querySelectorAll(".chat-drag-handle")].map((h) => h.getAttribute("aria-disabled")),
    ).toEqual(["true", "true"]);
    const triggers = screen.getAllByRole("button", { name: /^Chat actions for/ }) as HTMLButtonElement[];
    expect(triggers.map((b) => b.disabled)).toEqual([true, false]);
  });

  it("shows a rename form in place of the renaming project's row, keeping its chats", async () => {
    const { callbacks } = renderList({ renamingProjectId: "p-a", projectRenameValue: "Alp" });
    const field = screen.getByRole("textbox", { name: "Project name" }) as HTMLInputElement;
    expect([field.value, document.activeElement === field]).toEqual(["Alp", true]);
    // The form replaces the project's row together with its drag handle, so the project cannot be
    // dragged while it is being renamed.
    expect(screen.queryByRole("button", { name: "Drag Alpha to reorder" })).toBeNull();
    // Alpha's name button is gone as well, so the block is found through a chat's drag handle. Two
    // rows inside it prove that the chats stay under the form.
    expect(rowOf("Drag New chat to reorder").querySelectorAll(".conversation-row")).toHaveLength(2);
    fireEvent.change(field, { target: { value: "Alpine" } });
    expect(callbacks.onProjectRenameValueChange).toHaveBeenCalledWith("Alpine");
    await userEvent.click(screen.getByRole("button", { name: "Save project name" }));
    // Matching on the event type shows that Save works through the form's submit, with the
    // project's id added by the list.
    expect(callbacks.onRenameProject).toHaveBeenCalledWith(
      expect.objectContaining({ type: "submit" }),
      "p-a",
    );
    await userEvent.click(screen.getByRole("button", { name: "Cancel rename" }));
    expect(callbacks.onCancelProjectRename).toHaveBeenCalled();
  });

  it("toggles chat menus by id and hands the IM action the row's project", async () => {
    const { callbacks, rerenderWith } = renderList();
    await userEvent.click(screen.getByRole("button", { name: "Chat actions for Plans" }));
    // With no menu open, the trigger reports its chat's id; once that id is the open one, the same
    // click reports null, which closes the menu.
    expect(callbacks.onConversationMenuChange).toHaveBeenLastCalledWith("c-2");
    rerenderWith({ openConversationMenuId: "c-2" });
    await userEvent.click(screen.getByRole("button", { name: "Chat actions for Plans" }));
    expect(callbacks.onConversationMenuChange).toHaveBeenLastCalledWith(null);
    await userEvent.click(
      within(screen.getByRole("menu")).getByRole("menuitem", { name: "Manage IM connections" }),
    );
    // The row itself passes on just the chat, so the project as second argument has to be added by
    // the list.
    expect(callbacks.onManageImBindings).toHaveBeenCalledWith(alphaChats[1], alpha);
    // openConversationMenuId is repeated because rerenderWith does not remember the previous call;
    // without it there would be no menu to look in.
    rerenderWith({ openConversationMenuId: "c-2", webMode: true });
    expect(
      within(screen.getByRole("menu")).queryByRole("menuitem", { name: "Manage IM connections" }),
    ).toBeNull();
  });

  it("marks a chat as running when the workspace knows its run, before its record says so", () => {
    // Only the id set names the run. The chat has no status to go with it, so the badge falls back
    // to "Running".
    renderList({ runningConversationIds: new Set(["c-1"]) });
    expect(rowOf("Alpha").querySelector(".conversation-status")?.textContent).toBe("Running");
  });

  it("calls the latest callbacks after new functions come in", async () => {
    const { rerenderWith } = renderList();
    const later = vi.fn();
    // A row that held on to the function from its first render would call the old mock, and the
    // check below would fail.
    rerenderWith({ onCreateConversation: later });
    await userEvent.click(screen.getByRole("button", { name: "New chat in Alpha" }));
    expect(later).toHaveBeenCalledWith("p-a");
  });
});

describe("ProjectChatList menus", () => {
  it("closes the project menu on a press in a chat's actions, and both on Escape", () => {
    // Both menus are open at once, so each check can tell which of them reacted.
    const { callbacks } = renderList({ openProjectMenuId: "p-a", openConversationMenuId: "c-1" });
    // The press lands on the trigger of another chat than the open one. Chat actions count as
    // inside for the chat menu and outside for the project menu, so only the latter closes. A bare
    // pointerdown brings no click with it, so the trigger's own toggle stays out of the picture.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Chat actions for Plans" }));
    expect(callbacks.onProjectMenuChange).toHaveBeenCalledWith(null);
    expect(callbacks.onConversationMenuChange).not.toHaveBeenCalled();
    // Escape is sent to the body, outside both menus, so the list has to listen beyond the menu
    // elements.
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(callbacks.onConversationMenuChange).toHaveBeenCalledWith(null);
  });
});

describe("ProjectChatList with a long list", () => {
  it("draws the rows a window shows first and the rest right after", async () => {
    // The list has to be longer than firstPassRows, or the first pass would already draw
    // everything and the test would show nothing.
    const many = Array.from({ length: 150 }, (_, index) =>
      project({ id: `p${index}`, display_name: `P${index}` }),
    );
    renderList({ projects: many, project: null, expandedProjectIds: new Set() });
    // Must follow the render directly, with no await in between, because the remaining rows may be
    // drawn as soon as the test yields. The imported constant keeps the count in step with the
    // component.
    expect(document.querySelectorAll(".project-sortable")).toHaveLength(firstPassRows);
    // Drawing 150 rows can take a while on a slow machine, so the limit is well above waitFor's
    // default of one second.
    await waitFor(() => expect(document.querySelectorAll(".project-sortable")).toHaveLength(150), {
      timeout: 5_000,
    });
    // Index 149 is the last of the 150 rows, so finding P149 there shows that the later rows were
    // added in order after the first ones.
    expect(document.querySelectorAll(".project-select")[149].textContent).toBe("P149");
  });
});
