/*
 * Renders the menu with spies for its callbacks and checks it through the roles and accessible
 * names a user meets. Table cases compare the ordered item labels of active, archived and removed
 * projects; the other tests click the items and the trigger, and look at where the focus lands.
 * Since the open state is a prop, a click that asks to open or close shows up in the onMenuChange
 * spy while the rendered menu stays as it was.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { project } from "../testing/workspaceFixtures";
import { ProjectMenu, type ProjectMenuProps } from "./ProjectMenu";

/**
 * The overrides are spread after the spies, so a test can replace any default, and a callback
 * passed in props takes the place of the returned spy.
 */
function renderMenu(props: Partial<ProjectMenuProps> = {}) {
  const callbacks = {
    onMenuChange: vi.fn(),
    onRestoreProject: vi.fn(),
    onRestoreProjectToList: vi.fn(),
    onDeleteProject: vi.fn(),
    onOpenProjectDirectory: vi.fn(),
    onPinProjectToTop: vi.fn(),
    onArchiveProject: vi.fn(),
    onRemoveProject: vi.fn(),
    onBeginProjectRename: vi.fn(),
    onNewProjectSchedule: vi.fn(),
  };
  render(
    <ProjectMenu
      item={project()}
      isFirst={false}
      open
      busy={false}
      webMode={false}
      {...callbacks}
      {...props}
    />,
  );
  return callbacks;
}

/**
 * Reads the items in document order and marks disabled ones, so one array comparison covers
 * presence, order and state: a disabled pin item reads "Pin to top (off)".
 */
const items = () =>
  within(screen.getByRole("menu", { name: "Actions for Project" }))
    .getAllByRole("menuitem")
    .map((item) => `${item.textContent}${(item as HTMLButtonElement).disabled ? " (off)" : ""}`);

describe("ProjectMenu", () => {
  it.each<[string, Partial<ProjectMenuProps>, string[]]>([
    [
      "an active desktop project",
      {},
      ["Pin to top", "Open folder", "New scheduled task", "Rename", "Archive", "Remove", "Delete data"],
    ],
    [
      "the first project in web mode",
      { isFirst: true, webMode: true },
      ["Pin to top (off)", "New scheduled task", "Rename", "Archive", "Remove", "Delete data"],
    ],
    ["an archived project", { item: project({ archived: true }) }, ["Restore", "Delete data"]],
    [
      "a removed project",
      { item: project({ removed: true, archived: true }) },
      ["Restore to list", "Delete data"],
    ],
  ])("lists the items of %s", (_, props, expected) => {
    renderMenu(props);
    expect(items()).toEqual(expected);
  });

  it("calls each item's action with the project; the trigger closes an open menu", async () => {
    const item = project();
    const callbacks = renderMenu({ item });
    const pairs: [string, keyof typeof callbacks][] = [
      ["Pin to top", "onPinProjectToTop"],
      ["Open folder", "onOpenProjectDirectory"],
      ["New scheduled task", "onNewProjectSchedule"],
      ["Rename", "onBeginProjectRename"],
      ["Archive", "onArchiveProject"],
      ["Remove", "onRemoveProject"],
      ["Delete data", "onDeleteProject"],
    ];
    // One render serves every click, because the spies leave the open prop true and the menu stays
    // on screen.
    for (const [text, callback] of pairs) {
      await userEvent.click(screen.getByRole("menuitem", { name: text }));
      expect(callbacks[callback]).toHaveBeenLastCalledWith(item);
    }
    const trigger = screen.getByRole("button", { name: "Project actions for Project" });
    expect([trigger.title, trigger.getAttribute("data-action-menu")]).toEqual(["Project actions", "project"]);
    await userEvent.click(trigger);
    expect(callbacks.onMenuChange).toHaveBeenLastCalledWith(null);
  });

  it("opens a closed menu", async () => {
    const callbacks = renderMenu({ open: false });
    expect(screen.queryByRole("menu")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Project actions for Project" }));
    expect(callbacks.onMenuChange).toHaveBeenLastCalledWith("proj-1");
  });

  it("focuses the first enabled item on the next frame", async () => {
    // With isFirst the pin item is disabled, so the second entry is the first that can take focus.
    renderMenu({ isFirst: true });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.activeElement?.textContent).toBe("Open folder");
  });
});
