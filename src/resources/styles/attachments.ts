import { atMost, breakpoints } from "./breakpoints";
import { css } from "./css";

/**
 * Attachments: the strip under a message, the preview of one attachment (image viewer, players, text
 * view, PDF pages) and the dialog listing a conversation's attachments.
 */
export const attachmentsCss = css`
  /* The strip under a message. */
  .message-image-attachments {
    display: flex;
    flex-wrap: wrap;
    gap: var(--space-2);
    min-width: 0;
  }
  .message-image-attachments > button {
    display: block;
    max-width: 100%;
    padding: 0;
    overflow: hidden;
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-md);
    background: var(--surface-control);
    color: var(--text-secondary);
    text-align: left;
    cursor: zoom-in;
    transition: border-color var(--motion-duration);
  }
  .message-image-attachments > button:hover:not(:disabled) {
    border-color: var(--border-hover);
  }
  .message-image-attachments > button:disabled {
    cursor: default;
  }
  .message-image-attachments > button > img {
    display: block;
    width: auto;
    max-width: 240px;
    height: auto;
    max-height: 160px;
    object-fit: cover;
  }
  .message-image-attachment-unavailable {
    display: grid;
    place-items: center;
    width: 160px;
    height: 100px;
    padding: 10px 12px;
    text-align: center;
    color: var(--text-muted);
    font-size: var(--font-size-help);
  }
  .message-image-attachments > .message-file-attachment {
    display: flex;
    align-items: center;
    gap: 10px;
    width: min(320px, 100%);
    padding: 10px 12px;
    background: var(--surface-elevated);
    cursor: pointer;
  }
  .message-file-attachment > svg {
    flex: none;
    color: var(--accent);
  }
  .message-file-attachment-text {
    display: grid;
    min-width: 0;
    font-size: var(--font-size-help);
    line-height: var(--line-height-help);
  }
  .message-file-attachment-text > strong {
    overflow: hidden;
    color: var(--text-strong);
    font-size: var(--font-size-control);
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .message-file-attachment-text > span {
    color: var(--text-muted);
  }
  .message-media-attachment {
    display: grid;
    gap: var(--space-1);
    max-width: 100%;
    color: var(--text-muted);
  }
  .message-audio-attachment {
    width: 320px;
    max-width: 100%;
  }
  .message-video-attachment {
    width: 420px;
    max-width: 100%;
    max-height: 320px;
    border-radius: var(--radius-md);
  }
  .message-media-attachment > small {
    overflow: hidden;
    font-size: var(--font-size-meta);
    text-overflow: ellipsis;
    white-space: nowrap;
  }

  /* Toolbars of the image viewer and the text view. */
  .attachment-zoom-toolbar {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    justify-content: center;
    gap: var(--space-1);
  }
  .attachment-zoom-toolbar > button {
    display: inline-grid;
    place-items: center;
    min-width: 32px;
    height: 32px;
    padding: 0 8px;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-md);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-control);
    transition:
      background-color var(--motion-duration),
      border-color var(--motion-duration);
  }
  .attachment-zoom-toolbar > button:hover:not(:disabled) {
    border-color: var(--border-hover);
    background: var(--surface-hover);
  }
  .attachment-zoom-toolbar > button[aria-pressed="true"] {
    border-color: var(--accent-muted, var(--primary));
    color: var(--text-strong);
  }
  .attachment-zoom-toolbar > button:disabled {
    opacity: var(--disabled-opacity);
  }
  .attachment-zoom-value {
    min-width: 52px;
    color: var(--text-secondary);
    font-size: var(--font-size-help);
    font-variant-numeric: tabular-nums;
    text-align: center;
  }

  /* The image viewer: a scrolling viewport that takes every touch gesture itself. */
  .attachment-image-viewer {
    display: grid;
    grid-template-rows: auto auto minmax(0, 1fr);
    gap: var(--space-2);
    width: 100%;
    height: 100%;
    min-height: 0;
  }
  .attachment-image-wheel-hint {
    display: none;
    margin: 0;
    color: var(--text-muted);
    font-size: var(--font-size-meta);
    text-align: center;
  }
  @media (hover: hover) and (pointer: fine) {
    .attachment-image-wheel-hint {
      display: block;
    }
  }
  .attachment-image-viewport {
    min-height: 200px;
    overflow: auto;
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-md);
    background: var(--canvas);
    touch-action: none;
    overscroll-behavior: contain;
  }
  .attachment-image-viewport.pannable {
    cursor: grab;
  }
  .attachment-image-viewport.pannable.panning {
    cursor: grabbing;
  }
  .attachment-image-stage {
    position: relative;
  }
  .attachment-image-stage > img {
    position: absolute;
    max-width: none;
    user-select: none;
    -webkit-user-drag: none;
  }

  /* Players, the text view and PDF pages inside a preview. */
  .attachment-preview-media {
    width: 100%;
    max-height: 100%;
  }
  .attachment-text-view {
    display: grid;
    grid-template-rows: auto minmax(0, 1fr);
    gap: var(--space-2);
    width: 100%;
    height: 100%;
    min-height: 0;
  }
  .attachment-text-content {
    margin: 0;
    padding: 12px 14px;
    overflow: auto;
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-md);
    background: var(--canvas);
    color: var(--text-strong);
    font-family: var(--font-mono);
    line-height: 1.55;
    white-space: pre-wrap;
    overflow-wrap: anywhere;
  }
  .attachment-pdf-view {
    display: grid;
    align-content: start;
    justify-items: center;
    gap: var(--space-3);
    width: 100%;
    height: 100%;
    min-height: 0;
    padding: 12px;
    overflow: auto;
    border-radius: var(--radius-md);
    background: var(--surface-hover);
  }
  .attachment-pdf-page {
    background: #fff;
    box-shadow: var(--shadow-card);
  }
  .attachment-pdf-page > canvas {
    display: block;
    width: 100%;
    height: 100%;
  }
  .attachment-format-unavailable {
    max-width: 420px;
    margin: 0;
    color: var(--text-muted);
    text-align: center;
  }

  /* The dialog of a conversation's attachments. */
  .conversation-attachments-dialog {
    display: grid;
    grid-template-rows: auto minmax(0, 1fr) auto;
    gap: var(--space-3);
    width: min(920px, calc(100vw - 48px));
    height: min(760px, calc(100vh - 48px));
    padding: 16px 18px;
    border: 1px solid var(--border);
    border-radius: var(--radius-xl);
    background: var(--surface);
    box-shadow: var(--shadow-dialog) var(--shadow);
    color: var(--text-strong);
  }
  .conversation-attachments-header {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    min-width: 0;
  }
  .conversation-attachments-header > h2 {
    flex: 1;
    min-width: 0;
    margin: 0;
    overflow: hidden;
    font-size: var(--font-size-title);
    font-weight: var(--font-weight-title);
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .attachment-icon-button {
    display: inline-grid;
    flex: none;
    place-items: center;
    width: var(--icon-button-size);
    height: var(--icon-button-size);
    padding: 0;
    border: 1px solid transparent;
    border-radius: var(--radius-md);
    background: transparent;
    color: var(--text-secondary);
    transition: background-color var(--motion-duration);
  }
  .attachment-icon-button:hover:not(:disabled) {
    background: var(--surface-hover);
    color: var(--text-strong);
  }
  .attachment-icon-button:disabled {
    opacity: var(--disabled-opacity);
  }
  .attachment-preview-stage {
    display: grid;
    grid-template-columns: auto minmax(0, 1fr) auto;
    align-items: center;
    gap: var(--space-2);
    min-height: 0;
  }
  .conversation-attachment-preview {
    display: grid;
    place-items: center;
    height: 100%;
    min-width: 0;
    min-height: 0;
  }
  .attachment-preview-footer {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--space-3);
    color: var(--text-muted);
    font-size: var(--font-size-help);
  }
  .attachment-preview-footer > button,
  .conversation-attachment-locate {
    flex: none;
    padding: 6px 10px;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-md);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-help);
  }
  .attachment-preview-footer > button:hover,
  .conversation-attachment-locate:hover {
    border-color: var(--border-hover);
    background: var(--surface-hover);
  }
  .conversation-attachments-list {
    display: grid;
    align-content: start;
    gap: var(--space-1);
    min-height: 0;
    overflow: auto;
  }
  .conversation-attachments-list > p {
    margin: var(--space-6) 0;
    color: var(--text-muted);
    text-align: center;
  }
  .conversation-attachment-row {
    display: flex;
    align-items: center;
    gap: var(--space-3);
    padding: 6px;
    border-radius: var(--radius-md);
  }
  .conversation-attachment-row:hover {
    background: var(--surface-hover);
  }
  .conversation-attachment-open {
    display: flex;
    flex: 1;
    align-items: center;
    gap: var(--space-3);
    min-width: 0;
    padding: 0;
    border: 0;
    background: none;
    color: inherit;
    text-align: left;
  }
  .conversation-attachment-thumbnail,
  .conversation-attachment-thumbnail-placeholder {
    flex: none;
    width: 64px;
    height: 64px;
    border-radius: var(--radius-sm);
    object-fit: cover;
  }
  .conversation-attachment-thumbnail-placeholder {
    display: grid;
    place-items: center;
    border: 1px solid var(--border-subtle);
    background: var(--surface-elevated);
    color: var(--text-muted);
  }
  .conversation-attachment-summary {
    display: grid;
    gap: 2px;
    min-width: 0;
  }
  .conversation-attachment-summary > strong {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .conversation-attachment-summary > span {
    overflow: hidden;
    color: var(--text-muted);
    font-size: var(--font-size-help);
    text-overflow: ellipsis;
    white-space: nowrap;
  }

  @media ${atMost(breakpoints.accountStack)} {
    .conversation-attachments-dialog {
      width: calc(100vw - 32px);
      height: calc(100vh - 32px);
      padding: 16px;
    }
    .conversation-attachment-row {
      flex-wrap: wrap;
    }
    .conversation-attachment-locate {
      margin-left: 84px;
    }
    .attachment-preview-stage {
      gap: 0;
    }
  }
`;
