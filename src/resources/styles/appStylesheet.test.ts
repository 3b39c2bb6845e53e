/*
 * Checks the colour tables and the assembled stylesheet as plain text, without a browser. The
 * first group compares the accent tables with the workspace palette and the position of their
 * rules in the cascade. The second scans the whole text for unknown custom properties, unbalanced
 * braces and badly interpolated values.
 */
import { describe, expect, it } from "vitest";
import { accentIds, accentValues, baseAccent, darkAccentRows, lightAccentRows } from "./accents";
import { appStylesheet } from "./appStylesheet";
import { workspacePalette } from "./workspacePalette";

/**
 * Hex digits must be lower case, and rgba has no spaces and an alpha starting with the point:
 * "rgba(0,0,0,.4)" passes, "rgba(0, 0, 0, 0.4)" does not.
 */
const colour = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgba\(\d+,\d+,\d+,\.\d+\))$/;

/** Custom properties that components set inline; every rule reading them gives a fallback. */
const inlineOnly = new Set(["--resource-explorer-width", "--context-usage-progress"]);

describe("palettes and accents", () => {
  const paletteByName = new Map(workspacePalette.map(([name, dark, light]) => [name, { dark, light }]));

  it.each([
    ["dark", darkAccentRows],
    ["light", lightAccentRows],
  ] as const)(
    "the %s accent table replaces 21 palette variables, and green is the base palette",
    (theme, rows) => {
      expect(rows).toHaveLength(21);
      expect(new Set(rows.map((row) => row[0])).size).toBe(21);
      for (const row of rows) {
        expect(paletteByName.has(row[0]), row[0]).toBe(true);
        // A row is the variable's name followed by one value per accent.
        expect(row).toHaveLength(accentIds.length + 1);
        for (const value of row.slice(1)) expect(value, `${row[0]} ${value}`).toMatch(colour);
      }
      // The base accent repeats the palette's colours, so changing one of them means changing both
      // tables.
      for (const [name, value] of accentValues(rows, baseAccent)) {
        expect(value, name).toBe(paletteByName.get(name)?.[theme]);
      }
    },
  );

  it("declares forty-one colour variables per theme", () => {
    expect(paletteByName.size).toBe(41);
    for (const [name, dark, light] of workspacePalette) {
      expect(dark, name).toMatch(colour);
      expect(light, name).toMatch(colour);
    }
  });

  it("orders the cascade dark base, light override, dark accents, light accents", () => {
    // The trailing brace makes the selector match only where it ends, so the light base is not
    // mistaken for a light accent. Order matters because the light base and a dark accent have
    // equal specificity, and the later rule wins.
    const at = (selector: string) => appStylesheet.indexOf(`${selector} {`);
    const darkBase = at('.shell, .mobile-app[data-theme="dark"]');
    const lightBase = at('.shell[data-theme="light"]');
    const firstDarkAccent = at('.shell[data-accent="mono"]');
    const lastDarkAccent = at('.shell[data-accent="warm"]');
    const firstLightAccent = at('.shell[data-theme="light"][data-accent="mono"]');
    expect(darkBase).toBeGreaterThanOrEqual(0);
    expect(darkBase).toBeLessThan(lightBase);
    expect(lightBase).toBeLessThan(firstDarkAccent);
    expect(lastDarkAccent).toBeLessThan(firstLightAccent);
  });

  it("gives every accent but green a rule per theme, on the workspace root only", () => {
    const accentSelectors = [...appStylesheet.matchAll(/^([^{}\n]*\[data-accent="([a-z]+)"\]) \{$/gm)];
    const byAccent = new Map<string, string[]>();
    for (const [, selector, accent] of accentSelectors) {
      byAccent.set(accent, [...(byAccent.get(accent) ?? []), selector]);
    }
    // A map keeps insertion order, so this compares the order of the accents too.
    expect([...byAccent.keys()]).toEqual(accentIds.filter((accent) => accent !== "green"));
    for (const selectors of byAccent.values()) {
      expect(selectors).toHaveLength(2);
      for (const selector of selectors) expect(selector).toMatch(/^\.shell\[/);
    }
  });
});

describe("appStylesheet text", () => {
  it("reads only custom properties that some rule declares", () => {
    const declared = new Set([...appStylesheet.matchAll(/(--[a-z0-9-]+)\s*:/g)].map((match) => match[1]));
    // Names inside a fallback count as well: "var(--accent-muted, var(--primary))" yields both,
    // and both need a declaration.
    const read = new Set([...appStylesheet.matchAll(/var\((--[a-z0-9-]+)/g)].map((match) => match[1]));
    const undeclared = [...read].filter((name) => !declared.has(name) && !inlineOnly.has(name));
    expect(undeclared).toEqual([]);
  });

  it("has balanced braces and no leaked interpolation", () => {
    let depth = 0;
    for (const char of appStylesheet) {
      if (char === "{") depth += 1;
      if (char === "}") depth -= 1;
      // Checked at each character, since a closing brace before its opening one would still add up
      // to zero at the end.
      expect(depth).toBeGreaterThanOrEqual(0);
    }
    expect(depth).toBe(0);
    // The last alternative rejects CSS comments: the style sources contain some, but the assembled
    // text must not.
    expect(appStylesheet).not.toMatch(/undefined|NaN|\[object|\/\*/);
  });
});
