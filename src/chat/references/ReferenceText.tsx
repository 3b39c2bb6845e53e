import { memo, useMemo, type MouseEvent, type ReactNode } from "react";
import type { MessageReference } from "./referenceTypes";
import { splitPlainReferences, splitProseReferences } from "./splitReferences";

export interface ReferenceTextProps {
  content: string;
  /** "plain" (user messages: links, inline code and bare references) or "prose" (markdown text). */
  mode?: "plain" | "prose";
  /** Without a handler nothing is detected and the text is shown unchanged. */
  onOpenReference?: (reference: MessageReference) => void;
  /** The accessible label of a reference button, from the reference's value. */
  referenceLabel: (value: string) => string;
}

/** A reference as a button that hands it to the owner; the click goes no further. */
export function ReferenceButton({
  reference,
  code = false,
  label,
  onOpenReference,
  children,
}: {
  reference: MessageReference;
  code?: boolean;
  label: string;
  onOpenReference: (reference: MessageReference) => void;
  children: ReactNode;
}) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onOpenReference(reference);
  };
  return (
    <button
      type="button"
      className={code ? "message-content-link message-content-link-code" : "message-content-link"}
      title={label}
      aria-label={label}
      onClick={open}
    >
      {children}
    </button>
  );
}

/** A text whose file paths and web addresses are buttons. */
export const ReferenceText = memo(function ReferenceText({
  content,
  mode = "plain",
  onOpenReference,
  referenceLabel,
}: ReferenceTextProps) {
  const segments = useMemo(
    () =>
      onOpenReference
        ? mode === "prose"
          ? splitProseReferences(content)
          : splitPlainReferences(content)
        : null,
    [content, mode, onOpenReference],
  );
  if (!segments || !onOpenReference) return <>{content}</>;
  return (
    <>
      {segments.map((segment, index) =>
        segment.reference ? (
          <ReferenceButton
            key={index}
            reference={segment.reference}
            code={segment.code}
            label={referenceLabel(segment.reference.value)}
            onOpenReference={onOpenReference}
          >
            {segment.text}
          </ReferenceButton>
        ) : (
          segment.text
        ),
      )}
    </>
  );
});

export interface PlainMessageTextProps {
  content: string;
  onOpenReference?: (reference: MessageReference) => void;
  referenceLabel: (value: string) => string;
}

/** A user message: plain text with clickable references, markdown links and inline code. */
export function PlainMessageText({ content, onOpenReference, referenceLabel }: PlainMessageTextProps) {
  return (
    <ReferenceText
      content={content}
      mode="plain"
      onOpenReference={onOpenReference}
      referenceLabel={referenceLabel}
    />
  );
}
