/** A clickable target found in chat content, handed to the owner's `onOpenReference`. */
export interface MessageReference {
  kind: "url" | "path";
  /**
   * For "url": the address as the WHATWG URL Standard serialises it. For "path": the path as written,
   * without trailing punctuation, unbalanced closing brackets or a line/column suffix.
   */
  value: string;
}

/** One piece of a split text: plain text, or the shown text of a reference. */
export interface ReferenceSegment {
  text: string;
  reference?: MessageReference;
  /** True only for a reference made from inline code. */
  code?: boolean;
}
