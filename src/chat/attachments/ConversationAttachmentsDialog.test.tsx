/*
 * Renders the strip under a message and the conversation-wide dialog, then checks them through
 * roles, accessible names and text, as a user would meet them. The strip is tested with a mix of
 * kinds, a failed picture and an empty list. The dialog is walked in one long test from list to
 * preview and back, so each step there depends on the clicks before it. Expected strings are the
 * English texts, so rewording a translation breaks these tests.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ConversationAttachmentsDialog } from "./ConversationAttachmentsDialog";
import { MessageAttachments } from "./MessageAttachments";
import { attachment, detailWith } from "./testAttachments";

describe("MessageAttachments", () => {
  it("shows players, picture buttons and file cards, and marks a failed picture unavailable", () => {
    const onOpen = vi.fn();
    // 1536 bytes are 1.5 × 1024, which the card must show as 1.5 KB. PDF is in the list of
    // readable types and zip is not, so the two files cover both wordings.
    const report = attachment({
      id: "f",
      original_name: "report.pdf",
      media_type: "application/pdf",
      kind: "file",
      byte_size: 1536,
    });
    const archive = attachment({
      id: "z",
      original_name: "a.zip",
      media_type: "application/zip",
      kind: "file",
    });
    const { container } = render(
      <MessageAttachments
        onOpen={onOpen}
        attachments={[
          attachment({ id: "au", original_name: "memo.m4a", media_type: "audio/mp4", kind: "audio" }),
          attachment({ id: "vi", original_name: "clip.mp4", media_type: "video/mp4", kind: "video" }),
          attachment({ id: "im", original_name: "shot.png" }),
          report,
          archive,
        ]}
      />,
    );
    // Audio loads nothing until played, while video fetches its metadata up front.
    expect(container.querySelector("audio")?.getAttribute("preload")).toBe("none");
    expect(container.querySelector("video")?.getAttribute("preload")).toBe("metadata");
    const file = screen.getByRole("button", { name: "Open report.pdf with a system app" });
    // textContent joins the card's name, readability and size spans without separators, which is
    // why the words run together here.
    expect(file.textContent).toBe("report.pdfReceived; AI can read this file1.5 KB");
    expect(screen.getByRole("button", { name: "Open a.zip with a system app" }).textContent).toContain(
      "Received; AI cannot read this file yet",
    );
    fireEvent.click(file);
    // The strip hands back the attachment it was given, not just its id.
    expect(onOpen).toHaveBeenCalledWith(report);

    // The load failure is simulated by firing the error event on the picture, found by its alt
    // text.
    fireEvent.error(screen.getByRole("img", { name: "shot.png" }));
    // The button's accessible name changes with the failure, so it has to be looked up anew under
    // the new label.
    const broken = screen.getByRole("button", { name: "Attachment data is no longer available: shot.png" });
    expect((broken as HTMLButtonElement).disabled).toBe(true);
    expect(broken.textContent).toBe("Attachment data unavailable");
  });

  it("shows nothing for no attachments", () => {
    const { container } = render(<MessageAttachments attachments={[]} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("ConversationAttachmentsDialog", () => {
  const newer = attachment({
    id: "n",
    original_name: "newer.zip",
    media_type: "application/zip",
    created_at: "2026-05-02T08:00:00Z",
  });
  const older = attachment({
    id: "o",
    original_name: "older.zip",
    media_type: "application/zip",
    created_at: "2026-05-01T08:00:00Z",
  });
  // The older attachment sits in the first message, so plain message order would give the reverse
  // of the expected list and the sorting is really tested.
  const detail = detailWith([
    { id: "m1", attachments: [older] },
    { id: "m2", attachments: [newer] },
  ]);

  it("lists the attachments newest first and steps through their previews", () => {
    const onLocate = vi.fn();
    render(<ConversationAttachmentsDialog detail={detail} onClose={vi.fn()} onLocate={onLocate} />);
    expect(screen.getByRole("dialog", { name: "Conversation attachments" })).toBeTruthy();
    const rows = Array.from(document.querySelectorAll(".conversation-attachment-row strong")).map(
      (row) => row.textContent,
    );
    expect(rows).toEqual(["newer.zip", "older.zip"]);
    // Locating works straight from the list, without opening a preview first.
    fireEvent.click(screen.getByRole("button", { name: "Go to the message for older.zip" }));
    expect(onLocate).toHaveBeenLastCalledWith("m1");

    fireEvent.click(screen.getByRole("button", { name: "Preview newer.zip" }));
    expect(screen.getByRole("dialog", { name: "newer.zip" })).toBeTruthy();
    // The name singles out the position counter, since the preview may hold status elements of its
    // own. The newest entry is number 1.
    expect(screen.getByRole("status", { name: "Attachment 1 of 2" }).textContent).toBe("1 / 2");
    // At index 0 there is no earlier entry, so the button must be disabled rather than step to
    // index -1.
    expect((screen.getByRole("button", { name: "Previous attachment" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(screen.getByRole("button", { name: "Next attachment" }));
    // getByRole throws if several elements match, so this also requires that the dialog has a
    // single heading, which now carries the file name.
    expect(screen.getByRole("heading").textContent).toBe("older.zip");
    expect((screen.getByRole("button", { name: "Next attachment" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // The footer button must follow the arrows: after stepping to older.zip it reports m1, not the
    // m2 of the attachment opened first.
    fireEvent.click(screen.getByRole("button", { name: "Go to message" }));
    expect(onLocate).toHaveBeenLastCalledWith("m1");
    fireEvent.click(screen.getByRole("button", { name: "Back to attachments" }));
    expect(screen.getByRole("heading").textContent).toBe("Conversation attachments");
  });

  it("says when there is nothing and closes through its button", () => {
    const onClose = vi.fn();
    render(<ConversationAttachmentsDialog detail={detailWith([])} onClose={onClose} onLocate={vi.fn()} />);
    expect(screen.getByRole("status").textContent).toBe("No attachments in this conversation");
    fireEvent.click(screen.getByRole("button", { name: "Close preview" }));
    expect(onClose).toHaveBeenCalled();
  });
});
