// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { adminActionKind, announceAdminAction, isSavingPost, type AdminActionOrigin } from "./adminAction";
import { adminActionFeedbackEvent } from "./constants";

/**
 * Tuple order is origin, method, path, expected kind, so that a row reads like its test title.
 * `adminActionKind` takes the path first and the origin last, so the call below has to reorder
 * them.
 */
type Case = [AdminActionOrigin, string, string, ReturnType<typeof adminActionKind>];

// The null rows mark the borders of each rule. "/schedulesx" fails because whole path segments are
// compared, not prefixes, and "/conversations/c1/x/permission-policy" fails because the pattern
// allows one segment between the root and the ending. The row "post" with "/model-profiles?x=1"
// gives "saved": the method is upper-cased and everything from "?" on is cut before the lookup.
// The same POST to "/admin/settings/ocr-profiles" is "saved" for web-catalog but "completed" for
// web-auth, where no POST counts as saving.
describe("adminActionKind", () => {
  it.each<Case>([
    ["desktop", "POST", "/schedules/s1/run", "completed"],
    ["web-catalog", "POST", "/schedules/s1/run", null],
    ["desktop", "POST", "/model-profiles", "saved"],
    ["desktop", "post", "/model-profiles?x=1", "saved"],
    ["desktop", "POST", "/model-profiles/models/preview", null],
    ["desktop", "POST", "/model-profiles/models/detect-protocol", null],
    ["desktop", "POST", "/model-profiles/p1/default", "saved"],
    ["desktop", "POST", "/model-profiles/p1/test", "completed"],
    ["desktop", "PATCH", "/model-profiles/p1", "saved"],
    ["desktop", "DELETE", "/mcp/servers/m1", "deleted"],
    ["desktop", "POST", "/mcp/servers", "saved"],
    ["desktop", "POST", "/mcp/choose-file", null],
    ["desktop", "POST", "/skills/choose-directory", null],
    ["desktop", "POST", "/agents/choose-directory", null],
    ["desktop", "POST", "/skills/install", "completed"],
    ["desktop", "POST", "/im/channels/feishu", "saved"],
    ["desktop", "PUT", "/im/channels", "saved"],
    ["desktop", "POST", "/im/bindings", null],
    ["desktop", "PUT", "/projects/p1/permission-policy", "saved"],
    ["desktop", "PUT", "/conversations/c1/permission-policy", "saved"],
    ["desktop", "PUT", "/conversations/c1/x/permission-policy", null],
    ["desktop", "POST", "/schedulesx", null],
    ["desktop", "POST", "/conversations", null],
    ["desktop", "GET", "/model-profiles", null],
    ["web-catalog", "POST", "/models", "saved"],
    ["web-catalog", "PUT", "/models/m1", "saved"],
    ["web-catalog", "POST", "/models/m1/default", "saved"],
    ["web-catalog", "PUT", "/models/m1/capabilities", "saved"],
    ["web-catalog", "POST", "/models/m1/capabilities/auto", "completed"],
    ["web-catalog", "POST", "/models/preview", null],
    ["web-catalog", "POST", "/models/detect-protocol", null],
    ["web-catalog", "POST", "/models/m1/catalog", null],
    ["web-catalog", "PUT", "/context-settings", "saved"],
    ["web-catalog", "POST", "/schedules", "saved"],
    ["web-catalog", "DELETE", "/schedules/s1", "deleted"],
    ["web-catalog", "POST", "/admin/settings/ocr-profiles", "saved"],
    ["web-catalog", "POST", "/admin/catalog/mcp/servers", "saved"],
    ["web-catalog", "POST", "/admin/catalog/mcp/servers/m1/test", "completed"],
    ["web-catalog", "POST", "/mcp/servers", null],
    ["web-catalog", "PUT", "/projects/p1/permission-policy", "saved"],
    ["web-catalog", "POST", "/conversations/c1/messages", null],
    ["web-auth", "POST", "/admin/invitations", "completed"],
    ["web-auth", "POST", "/admin/settings/ocr-profiles", "completed"],
    ["web-auth", "PUT", "/admin/smtp", "saved"],
    ["web-auth", "DELETE", "/admin/accounts/a1", "deleted"],
    ["web-auth", "PUT", "/me/password", null],
    ["web-auth", "GET", "/admin/accounts", null],
  ])("%s %s %s gives %j", (origin, method, path, expected) => {
    expect(adminActionKind(path, method, origin)).toBe(expected);
  });
});

// `isSavingPost` does not check that the path is a settings path. "/models/m1/default" is
// therefore true for desktop, although `adminActionKind` gives null there because "models" is no
// desktop settings root.
describe("isSavingPost", () => {
  it.each<[AdminActionOrigin, string, boolean]>([
    ["desktop", "/mcp/servers", true],
    ["web-catalog", "/mcp/servers", false],
    ["web-catalog", "/admin/settings/im/channels/feishu", true],
    ["desktop", "/admin/settings/im/channels/feishu", false],
    ["web-auth", "/models", false],
    ["desktop", "/models/m1/default", true],
  ])("%s %s is %s", (origin, path, expected) => {
    expect(isSavingPost(path, origin)).toBe(expected);
  });
});

describe("announceAdminAction", () => {
  it("raises the window event with the kind of a settings write, and nothing otherwise", () => {
    // `dispatchEvent` runs its listeners before it returns, so the list is complete after the
    // three calls without any waiting.
    const kinds: unknown[] = [];
    const listener = (event: Event) => kinds.push((event as CustomEvent).detail);
    window.addEventListener(adminActionFeedbackEvent, listener);
    announceAdminAction("/mcp/servers/m1", "DELETE", "desktop");
    announceAdminAction("/conversations", "POST", "desktop");
    announceAdminAction("/model-profiles", "GET", "desktop");
    // Removed before the assertion, so a failing expectation leaves no listener on the shared
    // window.
    window.removeEventListener(adminActionFeedbackEvent, listener);
    // One entry proves both silences: "/conversations" is no settings path, and "/model-profiles"
    // is one but drops out because of its GET.
    expect(kinds).toEqual(["deleted"]);
  });
});
