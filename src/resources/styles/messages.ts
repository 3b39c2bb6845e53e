import { atMost, breakpoints } from "./breakpoints";
import { css } from "./css";

/**
 * One message of a transcript: its role line, content, time and buttons; the markdown of an answer
 * (type scale, lists, quotes, tables and displayed formulas that scroll inside their box), code blocks
 * with their bar, reference buttons and the inline editor.
 */
export const messagesCss = css`
  .message {
    display: grid;
    gap: 6px;
    min-width: 0;
    border-radius: var(--radius-lg);
  }
  .message-role {
    display: flex;
    align-items: center;
    gap: 6px;
    min-width: 0;
    color: var(--text-muted);
    font-size: var(--font-size-meta);
    font-weight: var(--font-weight-strong);
    letter-spacing: var(--letter-spacing-eyebrow);
  }
  .message.assistant .message-role > svg {
    color: var(--accent);
  }
  .message-source-label {
    overflow: hidden;
    font-weight: normal;
    letter-spacing: normal;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .message-content {
    display: grid;
    gap: var(--space-2);
    min-width: 0;
    color: var(--text);
    font-size: var(--font-size-body);
    line-height: var(--line-height-body);
    overflow-wrap: anywhere;
  }
  .message.user .message-content {
    justify-self: start;
    max-width: 100%;
    padding: 10px 14px;
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-lg);
    background: var(--surface-elevated);
    color: var(--text-strong);
  }
  .message.user .message-content:has(.message-inline-editor) {
    justify-self: stretch;
  }
  .message-plain-text,
  .message-markdown-pending {
    white-space: pre-wrap;
  }
  .message.system {
    justify-self: center;
    max-width: 100%;
    padding: 6px 12px;
    border: 1px solid var(--border-subtle);
    background: var(--surface-quiet);
  }
  .message.system .message-content {
    color: var(--text-muted);
    font-size: var(--font-size-help);
    white-space: pre-wrap;
  }
  .message-content > .typing {
    width: auto;
    height: auto;
    margin: 0;
    background: none;
    color: var(--text-muted);
  }

  /* Time and buttons below a finished message. */
  .message-meta {
    display: flex;
    align-items: center;
    gap: var(--space-1);
    min-height: var(--icon-button-size-compact);
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }
  .message.user .message-meta {
    justify-content: flex-start;
  }
  .message-timestamp {
    margin-right: var(--space-1);
    font-variant-numeric: tabular-nums;
  }
  :is(.message-copy, .message-edit, .message-code-block-copy, .message-inline-editor-actions button) {
    display: inline-grid;
    place-items: center;
    width: var(--icon-button-size-compact);
    height: var(--icon-button-size-compact);
    padding: 0;
    border: 1px solid transparent;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-muted);
    transition:
      background-color var(--motion-duration),
      color var(--motion-duration);
  }
  :is(
      .message-copy,
      .message-edit,
      .message-code-block-copy,
      .message-inline-editor-actions button
    ):hover:not(:disabled) {
    background: var(--surface-hover);
    color: var(--text-strong);
  }

  /* Markdown of an answer. */
  .message-markdown {
    min-width: 0;
  }
  .message-markdown > :first-child,
  .message-markdown > :first-child > :first-child {
    margin-top: 0;
  }
  .message-markdown > :last-child,
  .message-markdown > :last-child > :last-child {
    margin-bottom: 0;
  }
  .message-markdown :where(p, ul, ol, blockquote, table, .message-code-block, .katex-display) {
    margin: 0 0 0.75em;
  }
  .message-markdown :is(h1, h2, h3, h4, h5, h6) {
    margin: 1.1em 0 0.5em;
    color: var(--text-strong);
    font-weight: var(--font-weight-title);
    line-height: var(--line-height-heading);
  }
  .message-markdown h1 {
    font-size: 1.45em;
  }
  .message-markdown h2 {
    font-size: 1.25em;
  }
  .message-markdown h3 {
    font-size: 1.1em;
  }
  .message-markdown :is(h4, h5, h6) {
    font-size: 1em;
  }
  .message-markdown strong {
    color: var(--text-strong);
  }
  .message-markdown :is(ul, ol) {
    padding-left: 1.5em;
  }
  .message-markdown li + li {
    margin-top: 0.25em;
  }
  .message-markdown li :is(ul, ol) {
    margin: 0.25em 0 0;
  }
  .message-markdown li.task-list-item {
    list-style: none;
  }
  .message-markdown li.task-list-item input {
    margin: 0 0.45em 0 -1.3em;
    vertical-align: middle;
  }
  .message-markdown blockquote {
    padding: 2px 0 2px 12px;
    border-left: 3px solid var(--border-hover);
    color: var(--text-secondary);
  }
  .message-markdown hr {
    margin: 1em 0;
    border: 0;
    border-top: 1px solid var(--border-subtle);
  }
  .message-markdown table {
    display: block;
    max-width: 100%;
    overflow-x: auto;
    border-collapse: collapse;
    font-size: 0.93em;
  }
  .message-markdown :is(th, td) {
    max-width: 28em;
    padding: 6px 10px;
    overflow-wrap: break-word;
    border: 1px solid var(--border-subtle);
    text-align: left;
    vertical-align: top;
  }
  .message-markdown th {
    background: var(--surface-hover);
    color: var(--text-strong);
    font-weight: var(--font-weight-strong);
  }
  .message-markdown :not(pre) > code,
  .message-content-link-code {
    padding: 1px 5px;
    border-radius: var(--radius-xs);
    background: var(--surface-hover);
    font-family: var(--font-mono);
    font-size: 0.88em;
  }
  .message-markdown .katex {
    font-size: 1.08em;
  }
  .message-markdown .katex-display {
    padding: 4px 0;
    overflow-x: auto;
    overflow-y: hidden;
  }
  .message-markdown .katex-error {
    color: var(--danger-text);
  }
  .message-markdown sup {
    line-height: 0;
  }
  .message-markdown section.footnotes {
    margin-top: 1em;
    color: var(--text-muted);
    font-size: var(--font-size-help);
  }

  /* Code blocks: a bar with the language and the copy button above unhighlighted code. */
  .message-code-block {
    min-width: 0;
    overflow: hidden;
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-md);
    background: var(--surface-raised);
  }
  .message-code-block-chrome {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--space-2);
    padding: 2px 4px 2px 12px;
    border-bottom: 1px solid var(--border-subtle);
    color: var(--text-muted);
    font-family: var(--font-mono);
    font-size: var(--font-size-meta);
  }
  .message-code-block pre {
    margin: 0;
    padding: 10px 12px;
    overflow-x: auto;
    color: var(--text-strong);
    font-family: var(--font-mono);
    font-size: var(--font-size-code);
    line-height: 1.55;
    white-space: pre;
    tab-size: 4;
  }
  .message-code-block code {
    font: inherit;
  }

  /* References: paths and addresses as buttons that read like links. */
  .message-content-link {
    display: inline;
    padding: 0;
    border: 0;
    background: none;
    color: var(--text-link, var(--primary));
    font: inherit;
    line-height: inherit;
    text-align: inherit;
    text-decoration: underline;
    text-decoration-color: color-mix(in srgb, currentColor 45%, transparent);
    text-underline-offset: 2px;
    overflow-wrap: anywhere;
    cursor: pointer;
  }
  .message-content-link:hover {
    color: var(--text-link-hover, var(--primary));
    text-decoration-color: currentColor;
  }
  .message-content-link-code {
    font-size: 0.88em;
  }
  /* Inside a table a long name widens its column and the table scrolls, rather than breaking apart. */
  .message-markdown :is(th, td) .message-content-link {
    overflow-wrap: break-word;
  }
  .message-markdown .message-content-link-code {
    font-family: var(--font-mono);
  }

  /* The inline editor of the newest user message. */
  .message-inline-editor {
    display: grid;
    gap: 6px;
    min-width: min(560px, 100%);
  }
  .message-inline-editor textarea {
    width: 100%;
    min-height: 64px;
    padding: 8px 10px;
    border: 1px solid var(--border-input);
    border-radius: var(--radius-md);
    background: var(--canvas);
    color: var(--text-strong);
    font: inherit;
    resize: vertical;
  }
  .message-inline-editor-actions {
    display: flex;
    justify-content: flex-end;
    gap: var(--space-1);
  }
  .message-inline-editor-actions button[type="submit"]:not(:disabled) {
    border-color: var(--accent);
    background: var(--accent);
    color: var(--accent-text);
  }

  @media ${atMost(breakpoints.singleColumn)} {
    .message-markdown table {
      font-size: 0.88em;
    }
    .message-inline-editor {
      min-width: 100%;
    }
  }
`;
