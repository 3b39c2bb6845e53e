/**
 * Tag for stylesheet source written as template strings. Backslashes stay as written (CSS escapes),
 * `/* … *\/` comments are dropped and indentation is trimmed, so the shipped text carries only rules.
 */
export function css(strings: TemplateStringsArray, ...values: ReadonlyArray<string | number>): string {
  return String.raw({ raw: strings.raw }, ...values)
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s+/gm, "")
    .trim();
}

/** One declaration per custom property, in the order given. */
export function customProperties(entries: ReadonlyArray<readonly [name: string, value: string]>): string {
  return entries.map(([name, value]) => `${name}: ${value};`).join("\n");
}

/** A rule from a selector and its declarations. */
export function rule(selector: string, declarations: string): string {
  return `${selector} {\n${declarations}\n}`;
}
