/*
 * Pins the exact text the css tag returns for comments, backslash escapes and interpolated
 * numbers; each template is evaluated while the case table is built.
 */
import { describe, expect, it } from "vitest";
import { css } from "./css";

describe("css", () => {
  it.each([
    [
      "drops comments and indentation",
      css`
        /* note */
        a {
          color: red; /* two
          lines */
        }
      `,
      "a {\ncolor: red; \n}",
    ],
    [
      "keeps CSS escapes as written",
      css`
        a::before {
          content: "\2014";
        }
      `,
      'a::before {\ncontent: "\\2014";\n}',
    ],
    [
      "interpolates values",
      css`
        @media (max-width: ${570}px) {
          a {
            top: 0;
          }
        }
      `,
      "@media (max-width: 570px) {\na {\ntop: 0;\n}\n}",
    ],
  ])("%s", (_case, actual, expected) => {
    // Exact match: the space before the removed comment stays, since only leading whitespace is
    // stripped per line.
    expect(actual).toBe(expected);
  });
});
