/*
 * Pins down how a refused HTTP answer turns into an `ApiError` and what callers can read from it.
 * The body readers are checked first on plain values, then `apiErrorFromResponse` on real
 * `Response` objects, which combines those readers with the status, status text and headers. The
 * last group follows a wait from the Retry-After header to the whole minutes given for a sign-in
 * step. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  ApiError,
  apiErrorFromResponse,
  errorCodeOf,
  errorMessageFromBody,
  retryAfterSecondsOf,
  signInWaitMinutes,
} from "./apiError";

describe("errorMessageFromBody", () => {
  // Rows follow the order in which the reader tries each shape: text, list, object, then the
  // fallback. Validation items are joined by a full-width semicolon, and an empty location drops
  // the colon too, so the second item is just "x".
  it.each([
    ["a text detail", { detail: "Conversation not found" }, "Conversation not found"],
    ["an empty text detail", { detail: "" }, "fallback"],
    [
      "a validation list",
      {
        detail: [
          { loc: ["body", "name"], msg: "field required" },
          { loc: [], msg: "x" },
        ],
      },
      "body.name: field required\uff1bx",
    ],
    ["numbers in a location", { detail: [{ loc: ["body", "items", 2], msg: "bad" }] }, "body.items.2: bad"],
    [
      "other location entries dropped",
      { detail: [{ loc: ["query", null, { a: 1 }, "q"], msg: "m" }] },
      "query.q: m",
    ],
    ["a location that is no list", { detail: [{ loc: "body", msg: "m" }] }, "m"],
    [
      "items without a message skipped",
      { detail: [{ loc: ["a"], msg: "" }, "text", null, { msg: "kept" }] },
      "kept",
    ],
    ["a list without usable items", { detail: [{ loc: ["a"] }, 42] }, "fallback"],
    [
      "an object detail's detail",
      { detail: { code: "im_credentials_required", detail: "Add credentials" } },
      "Add credentials",
    ],
    ["an object detail's code", { detail: { code: "im_credentials_required" } }, "im_credentials_required"],
    ["an object detail without either", { detail: { detail: "", code: 3 } }, "fallback"],
    ["a body without detail", { message: "nope" }, "fallback"],
    ["a list body", [{ detail: "x" }], "fallback"],
    ["a text body", "Internal Server Error", "fallback"],
    ["no body", null, "fallback"],
  ])("uses %s", (_case, body, expected) => {
    expect(errorMessageFromBody(body, "fallback")).toBe(expected);
  });
});

describe("errorCodeOf", () => {
  it.each([
    [{ detail: { code: "im_credentials_required" } }, "im_credentials_required"],
    [{ detail: { code: "" } }, null],
    [{ detail: "im_credentials_required" }, null],
    [{ detail: [{ code: "x" }] }, null],
    [null, null],
  ])("of %j is %j", (body, expected) => {
    expect(errorCodeOf(body)).toBe(expected);
  });
});

describe("apiErrorFromResponse", () => {
  it("carries the message, code and status of a JSON error body", async () => {
    // The detail holds a code but no text, so the code doubles as the message and wins over the
    // status text.
    const response = new Response(JSON.stringify({ detail: { code: "quota_exceeded" } }), {
      status: 429,
      statusText: "Too Many Requests",
    });
    const error = await apiErrorFromResponse(response);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: "quota_exceeded", code: "quota_exceeded", status: 429 });
  });

  it.each([
    ["Internal Server Error", "Internal Server Error"],
    ["", ""],
  ])("falls back to the status text %j when the body is not JSON", async (statusText, message) => {
    // Parsing HTML as JSON rejects, which leaves the body null and the code null. The status text
    // is then used as it is, even when empty.
    const error = await apiErrorFromResponse(new Response("<h1>oops</h1>", { status: 500, statusText }));
    expect(error).toMatchObject({ message, code: null, status: 500 });
  });
});

describe("refusals for too many attempts", () => {
  it.each([
    ["120", 120],
    [" 7 ", 7],
    ["Wed, 30 Dec 2026 12:01:30 GMT", 90],
    ["soon", null],
    [null, null],
  ])("reads Retry-After %j as %j seconds", (header, seconds) => {
    // A fixed current time keeps the date row stable: 12:01:30 minus 12:00:00 is 90 seconds.
    expect(retryAfterSecondsOf(header, Date.parse("Wed, 30 Dec 2026 12:00:00 GMT"))).toBe(seconds);
  });

  // Minutes round up: 61 seconds give 2 and 5 give 1. A missing wait counts as 60 seconds, hence
  // 1.
  it.each([
    ["a sign-in refusal with its wait", 429, "too_many_attempts", "61", 2],
    ["a refusal of seconds", 429, "too_many_attempts", "5", 1],
    ["a 429 without a code or a wait", 429, null, null, 1],
    ["another 429 (a quota)", 429, "quota_exceeded", "60", null],
    ["a wrong password", 401, null, null, null],
  ])("gives the minutes to wait for %s", async (_case, status, code, retryAfter, minutes) => {
    const headers = retryAfter ? { "Retry-After": retryAfter } : undefined;
    // Without a code the detail is plain text, so the error's code is null; a 429 like that still
    // counts as a sign-in refusal, unlike one with a different code.
    const body = JSON.stringify({ detail: code ? { code, detail: "Too many" } : "Refused" });
    const error = await apiErrorFromResponse(new Response(body, { status, headers }));
    expect(signInWaitMinutes(error)).toBe(minutes);
  });
});
