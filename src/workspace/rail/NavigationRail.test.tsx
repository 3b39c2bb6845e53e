/*
 * Checks the rail's frame: brand, project tools, the chat-state switch, the theme button and the
 * foot. Each test renders through renderRail, which supplies desktop, dark-theme defaults and
 * fresh mocks, then reads the DOM and clicks. The rail reports clicks and waits for new props, so
 * the tests compare what is drawn with the props given and what is clicked with the mock's
 * arguments.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { NavigationRail, type NavigationRailProps } from "./NavigationRail";

/**
 * onLogout and showProjectTree are left out of the defaults on purpose for the tests below: the
 * first is optional and hides its button when missing, the second falls back to true.
 */
function renderRail(props: Partial<NavigationRailProps> = {}) {
  const callbacks = {
    onOpenProject: vi.fn(),
    onProjectListStateChange: vi.fn(),
    onConversationListStateChange: vi.fn(),
    onOpenSettings: vi.fn(),
    onReload: vi.fn(),
    onToggleTheme: vi.fn(),
    onCollapse: vi.fn(),
  };
  const all: NavigationRailProps = {
    projectListState: "active",
    isChoosingFolder: false,
    isLoadingConversations: false,
    conversationListState: "active",
    theme: "dark",
    resolvedTheme: "dark",
    webMode: false,
    ...callbacks,
    ...props,
  };
  // The plain paragraph as child lets a test see whether the rail draws its children.
  const { container } = render(
    <NavigationRail {...all}>
      <p>the list</p>
    </NavigationRail>,
  );
  return { callbacks, container };
}

describe("NavigationRail", () => {
  // webMode is given explicitly, so the result does not depend on the mode of the build that runs
  // the tests. The brand and the button's label change together.
  it.each([
    [false, "Marlo Desktop", "Open local folder"],
    [true, "Marlo Cloud", "New server project"],
  ])("web mode %s: brand %s and new-project button %s", async (webMode, brand, newProject) => {
    const { callbacks, container } = renderRail({ webMode });
    expect(container.querySelector(".brand-name")?.textContent).toBe(brand);
    await userEvent.click(screen.getByRole("button", { name: newProject }));
    expect(callbacks.onOpenProject).toHaveBeenCalled();
  });

  it("marks the shown project list and switches it", async () => {
    const { callbacks } = renderRail({ projectListState: "archived" });
    const group = screen.getByRole("group", { name: "Project state" });
    // The group holds four buttons. The fourth opens a new project and is no toggle, so it has no
    // aria-pressed and reads as null, unlike the "false" of an unselected state.
    const pressed = [...group.querySelectorAll("button")].map((b) => b.getAttribute("aria-pressed"));
    expect(pressed).toEqual(["false", "true", "false", null]);
    await userEvent.click(screen.getByRole("button", { name: "Show removed projects" }));
    expect(callbacks.onProjectListStateChange).toHaveBeenCalledWith("removed");
  });

  // The switch is on for active chats. Each click asks for the opposite of the state shown, so
  // "active" reports "archived" and the reverse.
  it.each([
    ["active", "Active conversations", true, "archived"],
    ["archived", "Archived conversations", false, "active"],
  ] as const)(
    "the chat-state switch in %s shows %s and turns to the other state",
    async (state, text, on, next) => {
      const { callbacks } = renderRail({ conversationListState: state });
      // The accessible name comes from the aria-label and stays the same in both states, while the
      // visible text changes; that is why the text is checked separately.
      const toggle = screen.getByRole("switch", { name: "Conversation state" });
      expect([toggle.textContent, toggle.getAttribute("aria-checked")]).toEqual([text, String(on)]);
      await userEvent.click(toggle);
      expect(callbacks.onConversationListStateChange).toHaveBeenCalledWith(next);
    },
  );

  // The two flags are independent, and one render can check both because each affects a different
  // button.
  it("disables the switch while chat lists load and the new-project button while a folder is chosen", () => {
    renderRail({ isLoadingConversations: true, isChoosingFolder: true });
    expect((screen.getByRole("switch") as HTMLButtonElement).disabled).toBe(true);
    const open = screen.getByRole("button", { name: "Open local folder" }) as HTMLButtonElement;
    expect([open.disabled, open.getAttribute("aria-busy")]).toEqual([true, "true"]);
  });

  // The icon follows the chosen theme first: "system" shows the monitor whatever it resolves to.
  // Label and aria-pressed follow the resolved theme alone, so the two "system" rows share an icon
  // but differ in both.
  it.each([
    ["system", "dark", "lucide-monitor", "Switch to light theme", "false"],
    ["dark", "dark", "lucide-sun", "Switch to light theme", "false"],
    ["light", "light", "lucide-moon", "Switch to dark theme", "true"],
    ["system", "light", "lucide-monitor", "Switch to dark theme", "true"],
  ] as const)("theme %s resolved %s shows %s", async (theme, resolvedTheme, icon, label, pressed) => {
    const { callbacks } = renderRail({ theme, resolvedTheme });
    const toggle = screen.getByRole("button", { name: label });
    expect(toggle.querySelector("svg")?.classList.contains(icon)).toBe(true);
    expect(toggle.getAttribute("aria-pressed")).toBe(pressed);
    await userEvent.click(toggle);
    expect(callbacks.onToggleTheme).toHaveBeenCalled();
  });

  it("shows the list only with a project tree, and sign-out only when given", async () => {
    const onLogout = vi.fn();
    renderRail({ onLogout });
    expect(screen.getByText("the list")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Log out" }));
    expect(onLogout).toHaveBeenCalled();
  });

  it("leaves out the list without projects and the sign-out without a session", () => {
    const { container } = renderRail({ showProjectTree: false });
    expect(screen.queryByText("the list")).toBeNull();
    expect(screen.queryByRole("button", { name: "Log out" })).toBeNull();
    // Reads the rail's direct children in order. With the tree shown, the list would come between
    // the chat head and the footer, so this also proves that no empty wrapper is left there.
    expect(
      [...container.querySelector(".navigation-rail")!.children].map((child) => child.className),
    ).toEqual(["brand", "rail-head", "chat-navigation-head", "rail-footer"]);
  });

  it("wires settings, reload and collapse", async () => {
    const { callbacks } = renderRail();
    await userEvent.click(screen.getByRole("button", { name: "Settings" }));
    await userEvent.click(screen.getByRole("button", { name: "Refresh app" }));
    await userEvent.click(screen.getByRole("button", { name: "Collapse sidebar" }));
    // Counting the calls shows that each button reaches its own callback exactly once; crossed
    // wiring would give a 0 and a 2.
    expect(
      [callbacks.onOpenSettings, callbacks.onReload, callbacks.onCollapse].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });
});
