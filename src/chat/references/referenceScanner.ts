import {
  isAsciiDigitCode,
  isAsciiLetterCode,
  isDottedNameCode,
  isNameCode,
  isPathCode,
  isSeparatorCode,
  isUrlCode,
} from "./referenceVocabulary";

/** One match of a scanner: where it lies and, for the plain-mode forms, its parts. */
export type ScanMatch =
  | { form: "bare"; start: number; end: number }
  | { form: "link"; start: number; end: number; label: string; target: string }
  | { form: "code"; start: number; end: number; content: string };

/** Which forms a scanner finds: bare references only ("prose"), or links and inline code first ("plain"). */
export type ScannerKind = "prose" | "plain";

const codeAt = (text: string, index: number): number =>
  index < text.length ? (text.codePointAt(index) as number) : -1;
const widthOf = (code: number): number => (code > 0xffff ? 2 : 1);

/**
 * Scans a text left to right for references, trying at each position, in order: an http(s) address; a
 * drive path; «~/» and a path; «/» and a path; «./», «../» or a dotted name followed by separated
 * segments; a bare file name («report.md»). Every repetition takes as much as it can.
 *
 * A regular expression of these forms retries the name runs at every position of a long token, which is
 * quadratic; here the end of the last name run is remembered, so a position inside a run already measured
 * costs nothing and a whole scan stays linear in the text.
 */
class ReferenceScanner {
  private dottedRun = { start: -1, end: -1 };
  private nameRun = { start: -1, end: -1 };
  private stops = new Map<string, { from: number; at: number }>();

  constructor(
    private readonly text: string,
    private readonly kind: ScannerKind,
  ) {}

  /** End of the run of characters passing `test` that starts at `from`. */
  private runEnd(from: number, test: (code: number) => boolean): number {
    let index = from;
    while (index < this.text.length) {
      const code = codeAt(this.text, index);
      if (!test(code)) break;
      index += widthOf(code);
    }
    return index;
  }

  private cachedRunEnd(
    cache: { start: number; end: number },
    from: number,
    test: (code: number) => boolean,
  ): number {
    if (from >= cache.start && from < cache.end) return cache.end;
    const end = this.runEnd(from, test);
    cache.start = from;
    cache.end = end;
    return end;
  }

  /**
   * The first index at or after `from` holding `stop` or a line break, or the text's length; remembered,
   * so asking again from a later position before that index is free.
   */
  private nextStop(stop: string, from: number): number {
    const cached = this.stops.get(stop);
    if (cached && from >= cached.from && from <= cached.at) return cached.at;
    let index = from;
    while (index < this.text.length) {
      const character = this.text[index];
      if (character === stop || character === "\n" || character === "\r") break;
      index += 1;
    }
    this.stops.set(stop, { from, at: index });
    return index;
  }

  private bareAt(index: number): number {
    const { text } = this;
    const code = codeAt(text, index);
    // 1. http:// or https:// and URL characters.
    if (code === 0x68 || code === 0x48) {
      const head = text.slice(index, index + 8).toLowerCase();
      const prefix = head.startsWith("https://") ? 8 : head.startsWith("http://") ? 7 : 0;
      if (prefix > 0) {
        const end = this.runEnd(index + prefix, isUrlCode);
        if (end > index + prefix) return end;
      }
    }
    // 2. A drive path: letter, colon, separator, path characters.
    if (
      isAsciiLetterCode(code) &&
      text[index + 1] === ":" &&
      isSeparatorCode(codeAt(text, index + 2)) &&
      isPathCode(codeAt(text, index + 3))
    ) {
      return this.runEnd(index + 3, isPathCode);
    }
    // 3. A tilde, a separator and path characters.
    if (code === 0x7e && isSeparatorCode(codeAt(text, index + 1)) && isPathCode(codeAt(text, index + 2))) {
      return this.runEnd(index + 2, isPathCode);
    }
    // 4. A slash and path characters.
    if (code === 0x2f && isPathCode(codeAt(text, index + 1))) return this.runEnd(index + 1, isPathCode);
    // 5. («./» | «../»)? dotted name characters, then separator + path characters. The optional prefix is
    // itself made of dotted name characters and a separator, so the match is: a dotted-name run followed
    // by a separator and a path character, extended over the whole run of path characters.
    if (isDottedNameCode(code)) {
      const dottedEnd = this.cachedRunEnd(this.dottedRun, index, isDottedNameCode);
      if (isSeparatorCode(codeAt(text, dottedEnd)) && isPathCode(codeAt(text, dottedEnd + 1))) {
        return this.runEnd(dottedEnd + 1, isPathCode);
      }
    }
    // 6. A bare file name: name characters, a full stop, a letter and up to nine letters or digits.
    if (isNameCode(code)) {
      const nameEnd = this.cachedRunEnd(this.nameRun, index, isNameCode);
      if (text[nameEnd] === "." && isAsciiLetterCode(codeAt(text, nameEnd + 1))) {
        let end = nameEnd + 2;
        const limit = end + 9;
        while (end < limit && (isAsciiLetterCode(codeAt(text, end)) || isAsciiDigitCode(codeAt(text, end)))) {
          end += 1;
        }
        return end;
      }
    }
    return -1;
  }

  private plainAt(index: number): ScanMatch | null {
    const { text } = this;
    if (text[index] === "[") {
      const close = this.nextStop("]", index + 1);
      if (close > index + 1 && text[close] === "]" && text[close + 1] === "(") {
        const end = this.nextStop(")", close + 2);
        if (end > close + 2 && text[end] === ")") {
          return {
            form: "link",
            start: index,
            end: end + 1,
            label: text.slice(index + 1, close),
            target: text.slice(close + 2, end),
          };
        }
      }
    } else if (text[index] === "`") {
      const close = this.nextStop("`", index + 1);
      if (close > index + 1 && text[close] === "`") {
        return { form: "code", start: index, end: close + 1, content: text.slice(index + 1, close) };
      }
    }
    return null;
  }

  /** Every non-overlapping match, left to right. */
  *matches(): Generator<ScanMatch> {
    const { text } = this;
    let index = 0;
    while (index < text.length) {
      const plain = this.kind === "plain" ? this.plainAt(index) : null;
      if (plain) {
        yield plain;
        index = plain.end;
        continue;
      }
      const end = this.bareAt(index);
      if (end > index) {
        yield { form: "bare", start: index, end };
        index = end;
        continue;
      }
      index += widthOf(codeAt(text, index));
    }
  }
}

/** The matches of one scan; each call has its own scanning state. */
export function scanReferences(text: string, kind: ScannerKind): Iterable<ScanMatch> {
  return new ReferenceScanner(text, kind).matches();
}
