/*
 * Checks the multipart parser on hand-built bodies, where each CRLF is under control, and on one
 * encoded by the platform's own FormData. Malformed bodies must give null, not a partial list of
 * parts.
 */
import { describe, expect, it } from "vitest";
import { multipartBoundary, parseMultipart } from "./multipart.ts";

/**
 * Adds no CRLF after the last line, so a list that must end in one finishes with an empty string.
 */
const crlf = (lines: string[]) => Buffer.from(lines.join("\r\n"));

describe("multipart bodies", () => {
  it("reads the boundary of a form-data type only", () => {
    // A quoted boundary may contain spaces; an unquoted one ends at a space or semicolon.
    expect(multipartBoundary('multipart/form-data; boundary="a b"')).toBe("a b");
    expect(multipartBoundary("multipart/form-data; charset=utf-8; boundary=xyz")).toBe("xyz");
    expect(multipartBoundary("application/json")).toBeNull();
    expect(multipartBoundary("multipart/form-data")).toBeNull();
  });

  it("splits fields and files, keeping binary data and CRLFs inside a part", () => {
    // Includes a CRLF (0x0d, 0x0a) and bytes that are not valid UTF-8. Only a CRLF followed by
    // "--B" ends a part, and the data must never pass through a string.
    const bytes = Buffer.from([0x89, 0x0d, 0x0a, 0x00, 0xff]);
    const body = Buffer.concat([
      crlf(["--B", 'Content-Disposition: form-data; name="note"', "", "line 1\r\nline 2", "--B"]),
      crlf([
        "",
        'Content-Disposition: form-data; name="file"; filename="a \\"b\\".png"',
        "Content-Type: image/png",
        "",
        "",
      ]),
      bytes,
      crlf(["", "--B--", ""]),
    ]);
    const parts = parseMultipart(body, "B");
    expect(parts?.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: "note", filename: null, contentType: "text/plain" },
      { name: "file", filename: 'a "b".png', contentType: "image/png" },
    ]);
    expect(parts?.[0].data.toString()).toBe("line 1\r\nline 2");
    expect(parts?.[1].data.equals(bytes)).toBe(true);
  });

  it("parses what the platform's FormData sends", async () => {
    const form = new FormData();
    form.append("file", new File(["hello"], "voice.webm", { type: "audio/webm" }));
    const request = new Request("http://x/", { method: "POST", body: form });
    const boundary = multipartBoundary(request.headers.get("content-type") ?? "");
    const parts = parseMultipart(Buffer.from(await request.arrayBuffer()), boundary!);
    expect(parts).toHaveLength(1);
    expect(parts?.[0]).toMatchObject({ name: "file", filename: "voice.webm", contentType: "audio/webm" });
    expect(parts?.[0].data.toString()).toBe("hello");
  });

  // In order, these fail at the opening boundary, the search for the next boundary, the name
  // lookup and the search for the blank line after the headers.
  it.each([
    ["no boundary at all", "hello"],
    ["no closing boundary", '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ["a part without a name", "--B\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--B--"],
    ["a part without a header break", '--B\r\nContent-Disposition: form-data; name="a"\r\n--B--'],
  ])("refuses a body with %s", (_case, text) => {
    expect(parseMultipart(Buffer.from(text), "B")).toBeNull();
  });
});
