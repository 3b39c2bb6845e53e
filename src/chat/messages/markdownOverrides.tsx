import { useContext, type ComponentPropsWithoutRef, type ElementType, type ReactNode } from "react";
import { parseReference, ReferenceButton, ReferenceText } from "../references";
import { childrenText, MarkdownReferenceContext } from "./markdownContexts";
import { MessageCodeBlock } from "./MessageCodeBlock";

/** What the markdown renderer hands an element override besides the element's own props. */
interface RendererExtras {
  node?: unknown;
}

const languagePattern = /(?:^|\s)language-([A-Za-z0-9_+-]+)/;

/** A link target or image source, unchanged when it names a reference, else empty. */
export function markdownUrlTransform(url: string): string {
  return parseReference(url, true) ? url : "";
}

/** Text children with clickable references in "prose" mode; other children each in a span. */
export function ProseWithReferences({ children }: { children?: ReactNode }) {
  const { onOpenReference, referenceLabel } = useContext(MarkdownReferenceContext);
  const items = Array.isArray(children) ? children : [children];
  return (
    <>
      {items.map((child, index) =>
        typeof child === "string" ? (
          <ReferenceText
            key={index}
            content={child}
            mode="prose"
            onOpenReference={onOpenReference}
            referenceLabel={referenceLabel}
          />
        ) : child === null || child === undefined || typeof child === "boolean" ? null : (
          <span key={index}>{child}</span>
        ),
      )}
    </>
  );
}

/** The element itself around its children with references. */
function proseElement<Tag extends ElementType>(Tag: Tag) {
  function ProseElement({ node: _node, children, ...props }: ComponentPropsWithoutRef<Tag> & RendererExtras) {
    const Element = Tag as ElementType;
    return (
      <Element {...props}>
        <ProseWithReferences>{children as ReactNode}</ProseWithReferences>
      </Element>
    );
  }
  ProseElement.displayName = `Prose(${String(Tag)})`;
  return ProseElement;
}

/** Only the children: the code override draws the block's frame. */
export function MarkdownPre({ children }: { children?: ReactNode } & RendererExtras) {
  return <>{children}</>;
}

/** A code block (a language, or a line feed), a reference button, or inline code. */
export function MarkdownCode({
  className,
  children,
}: { className?: string; children?: ReactNode } & RendererExtras) {
  const { onOpenReference, referenceLabel } = useContext(MarkdownReferenceContext);
  const text = childrenText(children);
  const language = className ? (languagePattern.exec(className)?.[1] ?? "") : "";
  if (className || text.includes("\n")) return <MessageCodeBlock code={text} language={language} />;
  const reference = onOpenReference ? parseReference(text, true) : null;
  if (reference && onOpenReference) {
    return (
      <ReferenceButton
        reference={reference}
        code
        label={referenceLabel(reference.value)}
        onOpenReference={onOpenReference}
      >
        {text}
      </ReferenceButton>
    );
  }
  return <code>{text}</code>;
}

/** A link to a reference as a button; anything else as plain text. */
export function MarkdownLink({ href, children }: { href?: string; children?: ReactNode } & RendererExtras) {
  const { onOpenReference, referenceLabel } = useContext(MarkdownReferenceContext);
  const reference = href ? parseReference(href, true) : null;
  if (reference && onOpenReference) {
    return (
      <ReferenceButton
        reference={reference}
        label={referenceLabel(reference.value)}
        onOpenReference={onOpenReference}
      >
        {children}
      </ReferenceButton>
    );
  }
  return <span>{children}</span>;
}

/** An image as a button or text; no image is ever loaded. */
export function MarkdownImageLink({ src, alt }: { src?: unknown; alt?: string } & RendererExtras) {
  const { onOpenReference, referenceLabel, imageLabel } = useContext(MarkdownReferenceContext);
  const reference = typeof src === "string" && src !== "" ? parseReference(src, true) : null;
  if (!reference) return alt ? <span>{alt}</span> : null;
  const shown = alt || reference.value;
  if (!onOpenReference) return <span>{shown}</span>;
  const label = reference.kind === "url" ? imageLabel(reference.value) : referenceLabel(reference.value);
  return (
    <ReferenceButton reference={reference} label={label} onOpenReference={onOpenReference}>
      {shown}
    </ReferenceButton>
  );
}

/** The element table of every markdown render. */
export const markdownElementOverrides = {
  p: proseElement("p"),
  li: proseElement("li"),
  td: proseElement("td"),
  th: proseElement("th"),
  h1: proseElement("h1"),
  h2: proseElement("h2"),
  h3: proseElement("h3"),
  h4: proseElement("h4"),
  h5: proseElement("h5"),
  h6: proseElement("h6"),
  strong: proseElement("strong"),
  em: proseElement("em"),
  del: proseElement("del"),
  blockquote: proseElement("blockquote"),
  pre: MarkdownPre,
  code: MarkdownCode,
  a: MarkdownLink,
  img: MarkdownImageLink,
};
