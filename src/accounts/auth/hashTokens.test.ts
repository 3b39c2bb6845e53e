/*
 * Table tests of the hash readers, which are handed the hash as an argument, so window.location is
 * never read. They pin how the two token readers differ: the verification token is bound to its
 * route and trimmed, with null for a blank one, while the recovery token is returned untouched.
 */
import { describe, expect, it } from "vitest";
import { isResetPasswordHash, readRecoveryToken, readVerifyEmailToken } from "./hashTokens";

describe("readVerifyEmailToken", () => {
  it.each([
    ["#/verify-email?token=abc", "abc"],
    ["#/verify-email?token=%20abc%20", "abc"],
    ["#/verify-email?x=1&token=t-1", "t-1"],
    ["#/verify-email?token=a?b", "a?b"],
    ["#/verify-email", null],
    ["#/verify-email?token=", null],
    ["#/verify-email?token=%20%20", null],
    ["#/verify-email?other=1", null],
    ["#/reset-password?token=abc", null],
    ["", null],
  ])("%s gives %s", (hash, expected) => {
    expect(readVerifyEmailToken(hash)).toBe(expected);
  });
});

// The token is read whatever the route, so "#/forgot-password?token=x" still yields "x"; reset
// mode depends on the route prefix alone, even without a query.
describe("recovery hashes", () => {
  it.each([
    ["#/reset-password?token=%20r1%20", " r1 ", true],
    ["#/reset-password", "", true],
    ["#/reset-password?", "", true],
    ["#/forgot-password", "", false],
    ["#/forgot-password?token=x", "x", false],
  ])("%s: token %j, reset mode %s", (hash, token, reset) => {
    expect(readRecoveryToken(hash)).toBe(token);
    expect(isResetPasswordHash(hash)).toBe(reset);
  });
});
