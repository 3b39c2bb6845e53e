import type { MessageReference } from "./referenceTypes";
import {
  gitRefWords,
  isAsciiDigitCode,
  isAsciiLetterCode,
  pathFileExtensions,
  rootDirectoryNames,
  slashPairWords,
} from "./referenceVocabulary";

// Every test here is a single pass (or a bounded number of passes) over its text: candidates can be as
// long as a whole unbroken token of a message.

const mimeTypePattern =
  /^(?:application|audio|font|image|message|model|multipart|text|video)\/[a-z0-9!#$&^_.+-]+$/i;
const dateLikePattern = /^\d{1,4}[/-]\d{1,2}(?:[/-]\d{1,4})?$/;
const domainNamePattern = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,24}$/i;
const urlSchemePattern = /^[a-z][a-z0-9+.-]*:\/\//i;
/** «javascript:», «data:», «mailto:»…: a scheme of two or more characters (a drive letter has one). */
const schemePrefixPattern = /^[a-z][a-z0-9+.-]+:/i;
const httpPrefixPattern = /^https?:\/\//i;
const twoCharacterWordPattern = /^[a-z0-9]{1,2}$/i;
const trailingPunctuation = new Set([".", ",", ";", "!", "?", "，", "。", "；", "！", "？", "、"]);
const bracketPairs: ReadonlyArray<readonly [opener: string, closer: string]> = [
  ["(", ")"],
  ["[", "]"],
  ["{", "}"],
];

const isSeparator = (character: string) => character === "/" || character === "\\";

/** Removes one run of trailing punctuation, then unbalanced closing brackets. */
export function trimLinkTail(text: string): string {
  const last = text[text.length - 1];
  if (
    last === undefined ||
    (!trailingPunctuation.has(last) && last !== ")" && last !== "]" && last !== "}")
  ) {
    return text;
  }
  let end = text.length;
  while (end > 0 && trailingPunctuation.has(text[end - 1])) end -= 1;
  return trimUnbalancedClosers(text.slice(0, end));
}

/**
 * Drops closing brackets at the end while the text holds more closers than openers of that pair, pair
 * by pair, until a pass changes nothing.
 */
export function trimUnbalancedClosers(text: string): string {
  const openers = bracketPairs.map(() => 0);
  const closers = bracketPairs.map(() => 0);
  for (const character of text) {
    bracketPairs.forEach(([opener, closer], index) => {
      if (character === opener) openers[index] += 1;
      else if (character === closer) closers[index] += 1;
    });
  }
  let end = text.length;
  let changed = true;
  while (end > 0 && changed) {
    changed = false;
    bracketPairs.forEach(([, closer], index) => {
      if (end > 0 && text[end - 1] === closer && closers[index] > openers[index]) {
        end -= 1;
        closers[index] -= 1;
        changed = true;
      }
    });
  }
  return text.slice(0, end);
}

/** Start of the run of ASCII digits that ends at `end`. */
function digitRunStart(text: string, end: number): number {
  let start = end;
  while (start > 0 && isAsciiDigitCode(text.charCodeAt(start - 1))) start -= 1;
  return start;
}

/** Removes a final «#L12» or «#L12C3», then a final «:12» or «:12:5». */
export function stripLineSuffix(text: string): string {
  let result = text;
  const digits = digitRunStart(result, result.length);
  if (digits < result.length) {
    let marker = digits;
    if (result[digits - 1] === "C" || result[digits - 1] === "c") {
      const lineDigits = digitRunStart(result, digits - 1);
      marker = lineDigits < digits - 1 ? lineDigits : -1;
    }
    const letter = result[marker - 1];
    if (marker >= 2 && (letter === "L" || letter === "l") && result[marker - 2] === "#") {
      result = result.slice(0, marker - 2);
    }
  }
  const column = digitRunStart(result, result.length);
  if (column < result.length && result[column - 1] === ":") {
    let start = column - 1;
    const line = digitRunStart(result, start);
    if (line < start && result[line - 1] === ":") start = line - 1;
    result = result.slice(0, start);
  }
  return result;
}

/** The path's segments: separators at the ends dropped, split on runs of them, no empty, «.» or «~». */
export function cleanPathSegments(text: string): string[] {
  return text.split(/[/\\]+/).filter((segment) => segment !== "" && segment !== "." && segment !== "~");
}

function extensionOfSegment(segment: string): string {
  const lastDot = segment.lastIndexOf(".");
  if (lastDot === 0) {
    const rest = segment.slice(1).toLowerCase();
    return pathFileExtensions.has(rest) ? rest : "";
  }
  if (lastDot < 0) return "";
  const extension = segment.slice(lastDot + 1).toLowerCase();
  return pathFileExtensions.has(extension) ? extension : "";
}

/** The known extension of the last segment («.env» gives "env»), or the empty text. */
export function knownFileExtension(text: string): string {
  const segments = cleanPathSegments(text);
  if (segments.length === 0) return "";
  return extensionOfSegment(segments[segments.length - 1]);
}

/** A drive path, «~/», «./» or «../», or an absolute path under a well-known root directory. */
export function looksLikeLocalPath(text: string): boolean {
  if (isAsciiLetterCode(text.charCodeAt(0)) && text[1] === ":" && isSeparator(text[2] ?? "")) return true;
  if (text[0] === "~" && isSeparator(text[1] ?? "")) return true;
  if (text[0] === "." && isSeparator(text[1] ?? "")) return true;
  if (text[0] === "." && text[1] === "." && isSeparator(text[2] ?? "")) return true;
  if (text[0] === "/") {
    const first = cleanPathSegments(text)[0];
    return first !== undefined && rootDirectoryNames.has(first.toLowerCase());
  }
  return false;
}

/** Prose written with a slash: a listed pair, or two words of one or two letters or digits («km/h»). */
export function isSlashWordPair(text: string): boolean {
  if (!text.includes("/") && !text.includes("\\")) return false;
  let end = text.length;
  while (end > 0 && isSeparator(text[end - 1])) end -= 1;
  if (slashPairWords.has(text.slice(0, end).toLowerCase())) return true;
  const segments = cleanPathSegments(text);
  return segments.length === 2 && segments.every((segment) => twoCharacterWordPattern.test(segment));
}

/** A site name such as «example.com» that is not a file name with a known extension. */
export function isBareDomain(text: string): boolean {
  return text !== "" && knownFileExtension(text) === "" && domainNamePattern.test(text);
}

/** Whether a cleaned candidate is a file path; `explicit` when the author clearly meant a target. */
export function isPathReference(text: string, explicit: boolean): boolean {
  const separated = text.includes("/") || text.includes("\\");
  // Without a separator only a known extension can make a path: settle the common case cheaply.
  if (!separated && extensionOfSegment(text) === "") return false;
  if (
    text === "" ||
    mimeTypePattern.test(text) ||
    dateLikePattern.test(text) ||
    isSlashWordPair(text) ||
    urlSchemePattern.test(text) ||
    schemePrefixPattern.test(text)
  ) {
    return false;
  }
  const segments = cleanPathSegments(text);
  const first = segments[0];
  if (
    first !== undefined &&
    (first.startsWith("@") || gitRefWords.has(first.toLowerCase()) || isBareDomain(first))
  ) {
    return false;
  }
  const last = segments[segments.length - 1];
  if (last !== undefined && extensionOfSegment(last) !== "") return true;
  if (separated) {
    if (looksLikeLocalPath(text)) return true;
    if (isSeparator(text[text.length - 1]) && segments.length >= 2) return true;
    return explicit && segments.length >= 2;
  }
  return false;
}

/**
 * The reference a candidate names, or null. `explicit` is true for markdown link targets, image sources
 * and inline code. Only http and https addresses become URL references.
 */
export function parseReference(text: string, explicit = false): MessageReference | null {
  const candidate = trimLinkTail(text.trim());
  if (candidate === "" || candidate.startsWith("#")) return null;
  if (httpPrefixPattern.test(candidate)) {
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      return null;
    }
    return url.protocol === "http:" || url.protocol === "https:" ? { kind: "url", value: url.href } : null;
  }
  const path = stripLineSuffix(candidate);
  return isPathReference(path, explicit) ? { kind: "path", value: path } : null;
}
