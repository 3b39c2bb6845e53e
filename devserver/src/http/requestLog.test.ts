/*
 * Checks what the request log's helpers leave behind: credential headers turned into fingerprints,
 * secret JSON fields masked by name, and other bodies kept as text or reduced to a size. The
 * helpers are called directly with header objects and buffers, so no server runs.
 */
import { describe, expect, it } from "vitest";
import { fingerprint, loggedBody, loggedHeaders } from "./requestLog.ts";

describe("request log", () => {
  it("keeps credential headers only as fingerprints that still tell tokens apart", () => {
    const logged = loggedHeaders({
      cookie: "vivurozoze_session=abc",
      "x-vivurozoze-request-token": "token-1",
      "x-vivurozoze-csrf": "csrf-1",
      "content-type": "application/json",
    });
    expect(logged["content-type"]).toBe("application/json");
    // Searches the whole serialised result, so a secret is caught under whichever header it turned
    // up.
    for (const secret of ["abc", "token-1", "csrf-1"]) expect(JSON.stringify(logged)).not.toContain(secret);
    expect(logged["x-vivurozoze-request-token"]).toBe(fingerprint("token-1"));
    expect(fingerprint("token-1")).not.toBe(fingerprint("token-2"));
  });

  it.each([
    ['{"login":"admin","password":"p1"}', '{"login":"admin","password":"<redacted>"}'],
    ['{"challenge_token":"t","code":"123456"}', '{"challenge_token":"<redacted>","code":"<redacted>"}'],
    ['{"profile":{"api_key":"k","name":"n"}}', '{"profile":{"api_key":"<redacted>","name":"n"}}'],
    ['{"path":"/home/me"}', '{"path":"/home/me"}'],
  ])("masks secret fields of a JSON body: %s", (body, expected) => {
    expect(loggedBody(Buffer.from(body), "application/json")).toBe(expected);
  });

  it("keeps other bodies as text and summarises large ones", () => {
    expect(loggedBody(Buffer.from("plain"), "text/plain")).toBe("plain");
    // 70000 bytes exceed the limit of 16 * 1024 = 16384, and that check comes before the content
    // type is looked at.
    expect(loggedBody(Buffer.alloc(70000), "application/octet-stream")).toBe("<70000 bytes>");
  });
});
