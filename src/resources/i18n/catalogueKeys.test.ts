import { describe, expect, it } from "vitest";
import { englishMessages } from "./catalogue";
import { chineseMessages } from "./catalogue/chinese";

// Every source module of the client, as text; tests are left out, new screens are picked up by themselves.
const sources = import.meta.glob<string>(
  ["/src/**/*.{ts,tsx,js,jsx}", "!/src/**/*.test.{ts,tsx}", "!/src/**/*.spec.{ts,tsx}"],
  { query: "?raw", import: "default", eager: true },
);
const families = "auth|common|workspace|chat|settings|agents|schedules|mcp|skills|preview|mobile";

// A whole literal as the first argument of `t` (a key joined at run time is not literal), and a literal
// given to a property or attribute whose name ends in "Key" (tables that map a state to its text key).
const patterns = [
  /\bt\(\s*(["'`])([a-z]+\.[A-Za-z0-9_.]+)\1\s*[,)]/g,
  new RegExp(`\\b[A-Za-z]*Key\\s*[:=]\\s*\\{?\\s*(["'\`])((?:${families})\\.[A-Za-z0-9_.]+)\\1`, "g"),
];

function literalTextKeys(source: string): string[] {
  return patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[2]));
}

describe("text keys named in the source", () => {
  it("finds literal keys of t calls and key tables, and nothing built at run time", () => {
    const fixture = `
      t("chat.toolCall"); i18n.t('common.save', { count }); t(
        \`mobile.loading\`,
      );
      const row = { labelKey: "settings.language" }; <Hint hintKey="mcp.headersHint" />;
      t(\`schedules.frequency.\${value}\`); t("schedules.status." + status); t(key);
      const event = { kind: "workspace.sync" }; format("chat.notAKey");
    `;
    expect(literalTextKeys(fixture)).toEqual([
      "chat.toolCall",
      "common.save",
      "mobile.loading",
      "settings.language",
      "mcp.headersHint",
    ]);
  });

  it("are all in both catalogues", () => {
    const files = Object.entries(sources);
    expect(files.map(([path]) => path)).toContain("/src/resources/i18n/I18nProvider.tsx");
    const missing = files.flatMap(([path, source]) =>
      literalTextKeys(source)
        .filter((key) => !Object.hasOwn(englishMessages, key) || !Object.hasOwn(chineseMessages, key))
        .map((key) => `${path}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
