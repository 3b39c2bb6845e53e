import { parseReference, trimLinkTail } from "./parseReference";
import type { ReferenceSegment } from "./referenceTypes";
import { scanReferences, type ScannerKind } from "./referenceScanner";

/**
 * Splits a text into plain segments and reference segments in one left-to-right pass. A markdown link
 * shows its link text, inline code its content without backticks; a bare reference shows without its
 * trailing punctuation, which follows as plain text. Anything that does not parse stays as written.
 */
export function splitTextReferences(text: string, scanner: ScannerKind): ReferenceSegment[] {
  const segments: ReferenceSegment[] = [];
  let cursor = 0;
  for (const match of scanReferences(text, scanner)) {
    if (match.start > cursor) segments.push({ text: text.slice(cursor, match.start) });
    const whole = text.slice(match.start, match.end);
    cursor = match.end;
    if (match.form === "link") {
      const reference = parseReference(match.target, true);
      segments.push(reference ? { text: match.label, reference } : { text: whole });
    } else if (match.form === "code") {
      const reference = parseReference(match.content, true);
      segments.push(
        reference ? { text: trimLinkTail(match.content), reference, code: true } : { text: whole },
      );
    } else {
      const reference = parseReference(whole);
      if (!reference) {
        segments.push({ text: whole });
        continue;
      }
      const shown = trimLinkTail(whole);
      segments.push({ text: shown, reference });
      if (shown.length < whole.length) segments.push({ text: whole.slice(shown.length) });
    }
  }
  if (cursor < text.length) segments.push({ text: text.slice(cursor) });
  return segments;
}

/** User-message text: markdown links, inline code and bare references. */
export function splitPlainReferences(text: string): ReferenceSegment[] {
  return splitTextReferences(text, "plain");
}

/** Prose inside rendered markdown, where links and code are already taken apart: bare references only. */
export function splitProseReferences(text: string): ReferenceSegment[] {
  return splitTextReferences(text, "prose");
}
