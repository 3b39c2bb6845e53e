import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/** A catalogue block imported for one language: «./chat?texts=zh». */
const languageImport = /^(.*[\\/]src[\\/]resources[\\/]i18n[\\/]catalogue[\\/][\w-]+\.ts)\?texts=(en|zh)$/;

/** The columns of a block's entries: [English, Simplified Chinese]. */
const columns = { en: 0, zh: 1 } as const;

/**
 * The block's own object of [English, Chinese] entries. Block files hold nothing but their object literal
 * (and a type import), so the literal is read as plain JavaScript.
 */
function readBlock(source: string, file: string): Record<string, readonly string[]> {
  const body = source
    .replace(/^import type [^\n]*\n/gm, "")
    .replace(/export const \w+\s*:\s*MessageBlock\s*=/, "return ");
  if (!body.includes("return ")) throw new Error(`${file}: no message block found`);
  return new Function(body)() as Record<string, readonly string[]>;
}

/** One language's column of a catalogue block, as a flat frozen map from key to text. */
export function languageModule(source: string, file: string, language: keyof typeof columns): string {
  const block = readBlock(source, file);
  const texts = Object.fromEntries(
    Object.entries(block).map(([key, entry]) => [key, entry[columns[language]]]),
  );
  return `export default Object.freeze(${JSON.stringify(texts)});\n`;
}

/**
 * Serves a catalogue block imported with «?texts=en» or «?texts=zh» as that language's texts alone, so
 * each language's texts can go into a chunk of their own.
 */
export function catalogueTextsPlugin(): Plugin {
  return {
    name: "vivurozoze-catalogue-texts",
    enforce: "pre",
    load(id) {
      const match = languageImport.exec(id);
      if (!match) return null;
      const [, file, language] = match;
      this.addWatchFile(file);
      return languageModule(readFileSync(file, "utf8"), file, language as keyof typeof columns);
    },
  };
}
