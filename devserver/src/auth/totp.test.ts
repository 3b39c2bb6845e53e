/*
 * Checks the one-time code functions against published vectors and at the edges of the accepted
 * time window, passing fixed times so that results don't depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { decodeBase32, hotp, matchTotpStep, totpCode, totpStep } from "./totp.ts";

// The SHA-1 seed of the published test vectors ("12345678901234567890"), in base32.
const seed = "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ";

describe("time-based one-time codes", () => {
  it("decodes base32 regardless of case, blanks and padding", () => {
    // Eight base32 characters carry 40 bits, hence five bytes.
    expect(decodeBase32("gezd gnbv====").toString("ascii")).toBe("12345");
    expect(() => decodeBase32("not-base32!")).toThrow();
  });

  // 1111111109 and 1111111111 lie on either side of a step boundary (steps 37037036 and 37037037),
  // so a rounding error in `totpStep` would show up here.
  it.each([
    [59, "94287082"],
    [1111111109, "07081804"],
    [1111111111, "14050471"],
    [1234567890, "89005924"],
    [2000000000, "69279037"],
    [20000000000, "65353130"],
  ])("matches the published eight-digit vector at %i s", (seconds, code) => {
    expect(hotp(decodeBase32(seed), totpStep(seconds * 1000), 8)).toBe(code);
  });

  it("gives six digits by default (the low six of the vector)", () => {
    // Second 59 falls in step 1, whose eight-digit code 94287082 keeps its last six digits.
    expect(totpCode(seed, 59_000)).toBe("287082");
  });

  it("accepts the code of the previous, current and next step, and nothing else", () => {
    const now = 1_700_000_000_000;
    const step = totpStep(now);
    for (const offset of [-1, 0, 1]) {
      expect(matchTotpStep(seed, totpCode(seed, now + offset * 30_000), now)).toBe(step + offset);
    }
    // Two steps ahead is beyond the default drift of one. The next two inputs fail the six-digit
    // format check before any code is computed.
    expect(matchTotpStep(seed, totpCode(seed, now + 60_000), now)).toBeNull();
    expect(matchTotpStep(seed, "12345", now)).toBeNull();
    expect(matchTotpStep(seed, "abcdef", now)).toBeNull();
  });
});
