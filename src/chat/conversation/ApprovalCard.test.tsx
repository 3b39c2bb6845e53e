/*
 * Renders the approval card and the run activity indicator with fixed props and checks what a user
 * sees and can press. makeApproval fills in the record around the payload under test, and the
 * expected id a1 is its default. Nothing here holds decision state, so a click shows up as a
 * recorded callback call while the card stays as it was.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makeApproval } from "../workspaceState/testRecords";
import { ApprovalCard } from "./ApprovalCard";
import { RunActivityIndicator } from "./RunActivityIndicator";

const longCommand = `rsync -avz --delete ./dist/ deploy@example.com:/srv/www/site/ && ssh deploy@example.com 'systemctl restart site && rm -rf /srv/www/site/cache/*'`;

describe("ApprovalCard", () => {
  it("shows every tool call with its details, the command whole, and decides through the owner", async () => {
    const onDecide = vi.fn();
    const approval = makeApproval({
      action_payload: {
        tool_summaries: [
          { name: "shell", args: { command: longCommand } },
          { summary: "Write the notes", details: [{ label: "path", value: "docs/notes.md" }] },
        ],
      },
    });
    render(<ApprovalCard approval={approval} deciding={false} onDecide={onDecide} />);
    const card = screen.getByRole("region", { name: "Permission approval" });
    const tools = within(card).getAllByRole("listitem");
    // The summary line cuts the long command to 117 characters plus three dots, 120 in all; the
    // detail row checked below must carry the same command uncut.
    expect(tools.map((tool) => tool.querySelector(".approval-card-tool-summary")?.textContent)).toEqual([
      `shell command=${longCommand.slice(0, 117)}...`,
      "Write the notes",
    ]);
    const command = card.querySelector(".approval-card-tool-command");
    expect(command?.querySelector("dd")?.textContent).toBe(longCommand);
    expect(within(tools[1]).getByText("docs/notes.md").tagName).toBe("DD");

    const user = userEvent.setup();
    await user.click(within(card).getByRole("button", { name: "Approve" }));
    // deciding stays false after the first click because the prop is the owner's to change, so the
    // second button still answers.
    await user.click(within(card).getByRole("button", { name: "Reject" }));
    expect(onDecide.mock.calls).toEqual([
      ["a1", "approve"],
      ["a1", "reject"],
    ]);
  });

  it("shows one tool call item without summaries and disables both buttons while deciding", () => {
    render(<ApprovalCard approval={makeApproval({ action_payload: {} })} deciding onDecide={() => {}} />);
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["Tool call"]);
    expect(screen.getAllByRole("button").map((button) => (button as HTMLButtonElement).disabled)).toEqual([
      true,
      true,
    ]);
  });
});

describe("RunActivityIndicator", () => {
  // constructor is a name that plain objects inherit; a bare lookup in a text table would find
  // that function instead of falling back to the general text.
  it.each([
    ["queued", "Queued for the Runtime"],
    ["waiting_approval", "Waiting for approval"],
    ["constructor", "Run is in progress"],
    [null, "Run is in progress"],
  ])("says what a %s run waits for", (status, text) => {
    render(<RunActivityIndicator status={status} />);
    expect(screen.getByRole("status").textContent).toBe(`Run active${text}`);
  });
});
