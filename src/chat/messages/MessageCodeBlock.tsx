/*
 * Shows a code block's text under a bar with its language and a copy button. The button's labels
 * come from a context provided by MessageMarkdown, while the copied state is local to each block,
 * so copying one does not change the others.
 */
import { memo, useContext } from "react";
import { LineIcon } from "../../resources/icons";
import { CodeCopyLabelsContext } from "./markdownContexts";
import { useCopyFeedback } from "./useCopyFeedback";

export interface MessageCodeBlockProps {
  code: string;
  /** The fence's language, or empty. Code is not highlighted. */
  language: string;
}

/** A code block with its language and a copy button above the code. */
export const MessageCodeBlock = memo(function MessageCodeBlock({ code, language }: MessageCodeBlockProps) {
  // A context change renders this component again despite memo, so new labels reach blocks whose
  // code and language stayed the same.
  const { copyLabel, copiedLabel } = useContext(CodeCopyLabelsContext);
  const { copied, copy } = useCopyFeedback();
  const label = copied ? copiedLabel : copyLabel;
  return (
    <div className="message-code-block">
      <div className="message-code-block-chrome">
        <span className="message-code-block-lang">{language}</span>
        <button
          type="button"
          className="message-code-block-copy"
          title={label}
          aria-label={label}
          onClick={() => copy(code)}
        >
          <LineIcon name={copied ? "check" : "copy"} size={14} />
        </button>
      </div>
      <pre>
        <code className={language ? `language-${language}` : undefined}>{code}</code>
      </pre>
    </div>
  );
});
