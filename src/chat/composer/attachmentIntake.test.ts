/*
 * Checks which files an intake plan takes, in which order, and which message keys it reports for
 * the rest. The table runs `planAttachmentIntake` on files described by name, size and type
 * together with attachments already pending; no file content is involved. Two further tests cover
 * the names put into a message and the filter string of the file chooser.
 */
import { describe, expect, it } from "vitest";
import type { Attachment } from "../../service/records";
import { attachmentAcceptList, planAttachmentIntake, type IntakeFile } from "./attachmentIntake";

const MiB = 1024 * 1024;
/**
 * The default type is empty, so for most cases the name's extension has to decide what the file
 * is.
 */
const file = (name: string, size = 10, type = ""): IntakeFile => ({ name, size, type });
/**
 * Size and kind apply to every item of the list, and the fixed media type does not follow `kind`.
 */
const pending = (count: number, size = 10, kind: Attachment["kind"] = "file"): Attachment[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `p${index}`,
    original_name: `p${index}`,
    media_type: "application/pdf",
    byte_size: size,
    kind,
    width: null,
    height: null,
    created_at: "2026-01-01T00:00:00Z",
  }));

describe("planAttachmentIntake", () => {
  // The columns are the title, the new files, the pending attachments, the names taken and the
  // message keys. In the first case 5 × 90 = 450 MiB are pending: 60 more would make 510 and is
  // refused, then 30 makes 480 and 10 makes 490. A refused file therefore does not stop smaller
  // ones after it. The count works alike: seven pending leave room for one of three files.
  it.each<[string, IntakeFile[], Attachment[], string[], string[]]>([
    [
      "five 90 MiB pending, then 60, 30 and 10 MiB PDFs: the last two fit the total",
      [file("a.pdf", 60 * MiB), file("b.pdf", 30 * MiB), file("c.pdf", 10 * MiB)],
      pending(5, 90 * MiB),
      ["b.pdf", "c.pdf"],
      ["chat.attachmentMessageLimit"],
    ],
    [
      "a video with a PDF takes nothing",
      [file("clip.mp4", 5 * MiB), file("notes.pdf")],
      [],
      [],
      ["chat.singleMediaAttachment"],
    ],
    ["one 450 MiB video alone", [file("big.mov", 450 * MiB)], [], ["big.mov"], []],
    ["a 150 MiB MP3 is too large", [file("song.mp3", 150 * MiB)], [], [], ["chat.attachmentTooLarge"]],
    [
      "nine small text files with nothing pending",
      Array.from({ length: 9 }, (_, index) => file(`n${index}.txt`)),
      [],
      ["n0.txt", "n1.txt", "n2.txt", "n3.txt", "n4.txt", "n5.txt", "n6.txt", "n7.txt"],
      ["chat.attachmentLimit"],
    ],
    [
      "seven pending and three small files",
      [file("x.txt"), file("y.txt"), file("z.txt")],
      pending(7),
      ["x.txt"],
      ["chat.attachmentLimit"],
    ],
    ["a GIF is an unsupported image", [file("a.gif", 10, "image/gif")], [], [], ["chat.unsupportedImage"]],
    ["an upper-case .TXT is a document", [file("README.TXT")], [], ["README.TXT"], []],
    ["a name without extension", [file("Makefile")], [], [], ["chat.unsupportedAttachment"]],
    [
      "an image while audio is pending",
      [file("p.png", 10, "image/png")],
      pending(1, 10, "audio"),
      [],
      ["chat.singleMediaAttachment"],
    ],
    [
      "images go before documents, messages in their fixed order",
      [
        file("doc.md"),
        file("pic.webp", 10, "image/webp"),
        file("huge.png", 21 * MiB, "image/png"),
        file("x.exe"),
        file("y.bmp", 1, "image/bmp"),
      ],
      [],
      ["pic.webp", "doc.md"],
      ["chat.unsupportedImage", "chat.unsupportedAttachment", "chat.imageTooLarge"],
    ],
    [
      "an oversized video still counts for the single media rule",
      [file("huge.mp4", 600 * MiB), file("a.txt"), file("b.txt")],
      [],
      [],
      ["chat.attachmentTooLarge", "chat.singleMediaAttachment"],
    ],
  ])("%s", (_name, files, given, taken, messages) => {
    const plan = planAttachmentIntake(files, given);
    // Compares whole lists, so the order counts: "pic.webp" comes before "doc.md" although it was
    // given second.
    expect(plan.taken.map((item) => item.name)).toEqual(taken);
    // An empty list here asserts that nothing was reported.
    expect(plan.messages.map((message) => message.key)).toEqual(messages);
  });

  it("names the files concerned, writing a placeholder for a nameless one", () => {
    const plan = planAttachmentIntake([file("a.gif", 1, "image/gif"), file("", 1, "image/tiff")], []);
    // Both files share one message. The nameless one is recognised as an image by its media type
    // alone and appears under the placeholder.
    expect(plan.messages[0].values).toEqual({ names: "a.gif, unnamed file" });
  });
});

// The string is compared exactly, so a new type or another order has to be entered here too.
// Images are listed by media type, while documents, audio and video go by extension.
it("the chooser's filter lists the accepted types and extensions in order", () => {
  expect(attachmentAcceptList).toBe(
    "image/png,image/jpeg,image/webp,.txt,.md,.csv,.json,.html,.htm,.pdf,.docx,.xlsx,.pptx,.aac,.flac,.m4a,.mp3,.oga,.ogg,.opus,.wav,.weba,.avi,.mkv,.mov,.mp4,.mpeg,.mpg,.webm",
  );
});
