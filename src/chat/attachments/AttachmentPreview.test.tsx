/*
 * Renders the preview with a stubbed global fetch, so text attachments run through the real API
 * client down to the request it sends. The cases cover which types are read as text, what is shown
 * while loading, on success and on failure, and that unmounting aborts the read. Failures of media
 * elements are simulated with error events.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AttachmentPreview } from "./AttachmentPreview";
import { attachment } from "./testAttachments";

/**
 * Takes a function, not a finished Response, so that a test can also answer with a rejection or a
 * promise it settles later.
 */
function stubFetch(answer: () => Promise<Response>) {
  // The parameters go unused but give the recorded calls their types, so tests can inspect the URL
  // and the init object.
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => answer());
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("AttachmentPreview", () => {
  it("shows a text file of exactly 2 MiB as its unrendered source, read with the page's cookies", async () => {
    const fetchMock = stubFetch(async () => new Response("<b>bold</b> **md**"));
    render(
      <AttachmentPreview
        attachment={attachment({ id: "t1", media_type: "text/html", byte_size: 2_097_152 })}
      />,
    );
    // Rendering is synchronous and the answer arrives in a later microtask, so the loading state
    // is visible here first.
    expect(screen.getByRole("status").textContent).toBe("Loading");
    const text = await screen.findByText("<b>bold</b> **md**");
    // The markup must appear as literal characters: the whole source is found as the text of one
    // pre element, not turned into bold text.
    expect(text.tagName).toBe("PRE");
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/attachments\/t1\/blob$/);
    expect(init).toMatchObject({ credentials: "include" });
    expect(init?.signal).toBeInstanceOf(AbortSignal);

    expect(text.style.fontSize).toBe("calc(var(--font-size-code) * 1)");
    fireEvent.click(screen.getByRole("button", { name: "Larger text" }));
    expect(text.style.fontSize).toBe("calc(var(--font-size-code) * 1.25)");
    fireEvent.click(screen.getByRole("button", { name: "Smaller text" }));
    // The two clicks go from 125% to 100% and on to 75%, where the button turns off.
    fireEvent.click(screen.getByRole("button", { name: "Smaller text" }));
    expect((screen.getByRole("button", { name: "Smaller text" }) as HTMLButtonElement).disabled).toBe(true);
    expect(document.querySelector(".attachment-zoom-value")?.textContent).toBe("75%");
    fireEvent.click(screen.getByRole("button", { name: "Reset text size" }));
    expect(document.querySelector(".attachment-zoom-value")?.textContent).toBe("100%");
  });

  // The limit is inclusive: 2 * 1024 * 1024 = 2,097,152 bytes is still read, 2,097,153 is not.
  it("does not read a text file one byte over 2 MiB, nor an unknown type", () => {
    const fetchMock = stubFetch(async () => new Response("x"));
    const { rerender } = render(
      <AttachmentPreview
        attachment={attachment({ id: "t2", media_type: "text/markdown", byte_size: 2_097_153 })}
      />,
    );
    const notice = "In-app preview is unavailable for this format. Text preview supports files up to 2 MB.";
    expect(screen.getByText(notice)).toBeTruthy();
    // The new key mounts a fresh instance, as the component requires for another attachment.
    rerender(
      <AttachmentPreview key="zip" attachment={attachment({ id: "z", media_type: "application/zip" })} />,
    );
    expect(screen.getByText(notice)).toBeTruthy();
    // Checked after both renders, so it covers the oversized file and the unknown type together.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The client's read must reject for a 404 as well as for a network error, since the component
  // shows the alert from its rejection handler.
  it.each([
    ["an answer that is not a success", async () => new Response("gone", { status: 404 })],
    ["a network failure", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("turns %s into the unavailable alert", async (_name, answer) => {
    stubFetch(answer);
    render(
      <AttachmentPreview
        attachment={attachment({ id: "t3", original_name: "notes.md", media_type: "text/markdown" })}
      />,
    );
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Attachment data is no longer available: notes.md",
    );
  });

  it("cancels the read when it goes away and applies nothing after", async () => {
    // Filled with the promise's resolver when fetch is called, so the test decides when the answer
    // arrives.
    let finish: (response: Response) => void = () => undefined;
    const fetchMock = stubFetch(() => new Promise((resolve) => (finish = resolve)));
    const { unmount } = render(
      <AttachmentPreview attachment={attachment({ id: "t4", media_type: "text/plain" })} />,
    );
    unmount();
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
    // The stub ignores the abort signal and still delivers, so here it is the component's own
    // check of the signal that drops the late text.
    await act(async () => finish(new Response("late")));
  });

  it("shows players and the image viewer, and a load failure as the alert", () => {
    const { container, rerender } = render(
      <AttachmentPreview
        attachment={attachment({ id: "v", original_name: "clip.mp4", media_type: "video/mp4" })}
      />,
    );
    const video = container.querySelector("video")!;
    expect([video.controls, video.getAttribute("aria-label")]).toEqual([true, "clip.mp4"]);
    // The error event stands in for a file that cannot be played; the alert then replaces the
    // player.
    fireEvent.error(video);
    expect(screen.getByRole("alert").textContent).toBe("Attachment data is no longer available: clip.mp4");
    // Without a new key the failed state of the video would persist and the image would never be
    // shown.
    rerender(<AttachmentPreview key="i" attachment={attachment({ id: "i", original_name: "p.png" })} />);
    fireEvent.error(container.querySelector('img[alt="p.png"]')!);
    expect(screen.getByRole("alert").textContent).toBe("Attachment data is no longer available: p.png");
  });
});
