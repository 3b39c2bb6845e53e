/*
 * Pins down which texts count as web addresses, how they are shown, and which host name is read
 * from them.
 */
import { describe, expect, it } from "vitest";
import { displayUrl, hostNameOf, normalizeHttpUrl } from "./webUrl";

describe("web addresses", () => {
  it.each([
    ["https://example.com", "https://example.com/", "https://example.com"],
    ["  http://example.com:8080  ", "http://example.com:8080/", "http://example.com:8080"],
    ["https://example.com/a?b=1#c", "https://example.com/a?b=1#c", "https://example.com/a?b=1#c"],
    ["https://example.com/?q", "https://example.com/?q", "https://example.com/?q"],
    ["HTTPS://Example.COM/Path", "https://example.com/Path", "https://example.com/Path"],
    ["example.com", null, "example.com"],
    ["javascript:alert(1)", null, "javascript:alert(1)"],
    ["file:///etc/passwd", null, "file:///etc/passwd"],
    ["data:text/html,<b>x</b>", null, "data:text/html,<b>x</b>"],
    ["mailto:a@b.c", null, "mailto:a@b.c"],
    ["", null, ""],
  ])("%j normalises to %j and displays as %j", (text, normalized, shown) => {
    expect(normalizeHttpUrl(text)).toBe(normalized);
    expect(displayUrl(text)).toBe(shown);
  });

  it.each([
    ["https://docs.example.com/a", "docs.example.com"],
    ["not a url", null],
    ["", null],
  ])("host of %j is %j", (address, host) => {
    expect(hostNameOf(address)).toBe(host);
  });
});
