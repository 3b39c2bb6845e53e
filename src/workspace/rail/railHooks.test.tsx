import { act, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useActionMenuDismissal } from "./useActionMenuDismissal";
import { useMenuOpensUp } from "./useMenuOpensUp";

function Menus(props: {
  project: boolean;
  conversation: boolean;
  closeProject: () => void;
  closeChat: () => void;
}) {
  useActionMenuDismissal({
    projectMenuOpen: props.project,
    conversationMenuOpen: props.conversation,
    closeProjectMenu: props.closeProject,
    closeConversationMenu: props.closeChat,
  });
  return (
    <div>
      <div data-action-menu="project">
        <button>project trigger</button>
      </div>
      <div data-action-menu="conversation">
        <span>
          <button>chat trigger</button>
        </span>
      </div>
      <p>elsewhere</p>
    </div>
  );
}

describe("useActionMenuDismissal", () => {
  it.each([
    ["project trigger", 0, 1],
    ["chat trigger", 1, 0],
    ["elsewhere", 1, 1],
  ])("a press on %s closes the project menu %i and the chat menu %i times", (target, project, chat) => {
    const closeProject = vi.fn();
    const closeChat = vi.fn();
    const { getByText } = render(
      <Menus project conversation closeProject={closeProject} closeChat={closeChat} />,
    );
    fireEvent.pointerDown(getByText(target));
    expect([closeProject.mock.calls.length, closeChat.mock.calls.length]).toEqual([project, chat]);
  });

  it("closes open menus only, Escape closes both, and nothing is watched while both are closed", () => {
    const closeProject = vi.fn();
    const closeChat = vi.fn();
    const { rerender, getByText } = render(
      <Menus project={false} conversation closeProject={closeProject} closeChat={closeChat} />,
    );
    fireEvent.keyDown(document, { key: "Escape" });
    expect([closeProject.mock.calls.length, closeChat.mock.calls.length]).toEqual([0, 1]);
    rerender(<Menus project conversation closeProject={closeProject} closeChat={closeChat} />);
    fireEvent.keyDown(document, { key: "Escape" });
    expect([closeProject.mock.calls.length, closeChat.mock.calls.length]).toEqual([1, 2]);
    rerender(
      <Menus project={false} conversation={false} closeProject={closeProject} closeChat={closeChat} />,
    );
    fireEvent.pointerDown(getByText("elsewhere"));
    fireEvent.keyDown(document, { key: "Escape" });
    expect([closeProject.mock.calls.length, closeChat.mock.calls.length]).toEqual([1, 2]);
  });
});

function Opener({ open, scroller }: { open: boolean; scroller: boolean }) {
  const menuRef = useRef<HTMLDivElement>(null);
  const opensUp = useMenuOpensUp(open, menuRef);
  const menu = open ? (
    <div ref={menuRef} data-testid="menu" className={opensUp ? "menu opens-up" : "menu"} />
  ) : null;
  return scroller ? (
    <div style={{ overflowY: "auto" }} data-testid="scroller">
      {menu}
    </div>
  ) : (
    <div>{menu}</div>
  );
}

const rect = (bottom: number) =>
  ({ bottom, top: bottom - 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: 0 }) as DOMRect;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("useMenuOpensUp", () => {
  it("opens upwards when the menu would end below its scroll container, and re-measures on resize", () => {
    let menuBottom = 450;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return rect(this.dataset.testid === "menu" ? menuBottom : 400);
    });
    const { getByTestId, rerender } = render(<Opener open scroller />);
    expect(getByTestId("menu").className).toBe("menu opens-up");
    menuBottom = 350;
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(getByTestId("menu").className).toBe("menu");
    rerender(<Opener open={false} scroller />);
    menuBottom = 450;
    rerender(<Opener open scroller />);
    expect(getByTestId("menu").className).toBe("menu opens-up");
  });

  it("measures against the window without a scroll container", () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() =>
      rect(window.innerHeight - 1),
    );
    const { getByTestId } = render(<Opener open scroller={false} />);
    expect(getByTestId("menu").className).toBe("menu");
  });
});
