import { createContext, useContext, type ReactNode, type SyntheticEvent } from "react";
import type { MessageReference } from "../references";

export interface MarkdownReferenceValue {
  /** Absent: nothing in the markdown is clickable. */
  onOpenReference?: (reference: MessageReference) => void;
  referenceLabel: (value: string) => string;
  imageLabel: (value: string) => string;
}

export interface CodeCopyLabels {
  copyLabel: string;
  copiedLabel: string;
}

const sameValue = (value: string) => value;

export const MarkdownReferenceContext = createContext<MarkdownReferenceValue>({
  referenceLabel: sameValue,
  imageLabel: sameValue,
});

export const CodeCopyLabelsContext = createContext<CodeCopyLabels>({
  copyLabel: "Copy code",
  copiedLabel: "Copied",
});

/** The reference handler and labels and the copy labels of the enclosing `MessageMarkdown`. */
export function useMarkdownContext(): MarkdownReferenceValue & CodeCopyLabels {
  return { ...useContext(MarkdownReferenceContext), ...useContext(CodeCopyLabelsContext) };
}

/** The text and number children joined, other children counting as empty, one final line feed removed. */
export function childrenText(children: ReactNode): string {
  const parts: string[] = [];
  const visit = (node: ReactNode) => {
    if (typeof node === "string" || typeof node === "number") parts.push(String(node));
    else if (Array.isArray(node)) node.forEach(visit);
  };
  visit(children);
  const text = parts.join("");
  return text.endsWith("\n") ? text.slice(0, -1) : text;
}

/** Suppresses the default action and stops propagation. */
export function stopEvent(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}
