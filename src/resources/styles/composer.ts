import { css } from "./css";

/**
 * The composer at the foot of a conversation: status row with the context ring, the prompt input with
 * its attachment chips, and the controls row with the capability menus, the model picker and the send
 * or stop button.
 */
export const composerCss = css`
  .composer {
    position: relative;
    z-index: var(--z-menu-anchor);
    container: composer / inline-size;
    display: grid;
    gap: var(--space-2);
    width: 100%;
    max-width: 790px;
    margin: 0 auto;
    color: var(--text);
    font-size: var(--font-size-control);
  }
  .composer-status-row {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--space-3);
    min-height: 24px;
    padding: 0 var(--space-1);
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }
  .composer-status-primary {
    display: flex;
    align-items: center;
    gap: var(--space-3);
    min-width: 0;
  }
  .composer-run-indicator {
    display: inline-flex;
    align-items: center;
    gap: var(--space-1);
    color: var(--accent-muted);
  }
  .composer-input-wrap {
    position: relative;
    display: grid;
    gap: var(--space-2);
    padding: var(--space-3) var(--space-3) var(--space-2);
    border: 1px solid var(--border-input);
    border-radius: var(--radius-xl);
    background: var(--surface-elevated);
    box-shadow: var(--shadow-thumb) var(--shadow);
    transition: border-color var(--motion-duration);
  }
  .composer-input-wrap:focus-within {
    border-color: var(--border-selected);
  }
  .composer-textarea {
    display: block;
    width: 100%;
    min-height: 64px;
    max-height: min(320px, 42vh);
    padding: var(--space-1) var(--space-1);
    overflow-y: auto;
    border: 0;
    background: transparent;
    color: var(--text);
    font: inherit;
    font-size: var(--font-size-body);
    line-height: var(--line-height-body);
    resize: none;
    overflow-wrap: anywhere;
  }
  .composer-textarea:focus,
  .composer-textarea:focus-visible {
    border: 0;
    outline: none;
    box-shadow: none;
  }
  .composer-textarea::placeholder {
    color: var(--text-subtle);
  }
  .composer-textarea:disabled {
    cursor: not-allowed;
  }

  /* Delegate mentions: a list right above the input. */
  .composer-delegate-mention-menu {
    position: absolute;
    left: var(--space-3);
    bottom: calc(100% - var(--space-2));
    z-index: var(--z-picker-menu);
    min-width: 220px;
    max-width: calc(100% - 2 * var(--space-3));
    margin: 0;
    padding: var(--space-1);
    list-style: none;
    border: 1px solid var(--border);
    border-radius: var(--radius-lg);
    background: var(--surface-elevated);
    box-shadow: var(--shadow-menu-up) var(--shadow);
  }
  .composer-delegate-mention-option {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    padding: 6px var(--space-2);
    border-radius: var(--radius-md);
    cursor: pointer;
  }
  .composer-delegate-mention-option:hover {
    background: var(--surface-hover);
  }
  .composer-delegate-mention-option small {
    margin-left: auto;
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }

  /* Pending attachments, the upload note and the error line. */
  .composer-image-attachments {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: var(--space-2);
  }
  .composer-image-attachment {
    display: inline-flex;
    align-items: center;
    gap: var(--space-2);
    max-width: 220px;
    height: 40px;
    padding: 4px 4px 4px 6px;
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-md);
    background: var(--surface-control);
    color: var(--text-secondary);
  }
  .composer-image-attachment img {
    flex: none;
    width: 30px;
    height: 30px;
    border-radius: var(--radius-sm);
    object-fit: cover;
  }
  .composer-image-attachment svg {
    flex: none;
  }
  .composer-image-attachment-name {
    min-width: 0;
    overflow: hidden;
    font-size: var(--font-size-meta);
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .composer-image-remove {
    display: inline-grid;
    flex: none;
    place-items: center;
    width: 22px;
    height: 22px;
    padding: 0;
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-muted);
  }
  .composer-image-remove:hover {
    background: var(--surface-hover);
    color: var(--text-strong);
  }
  .composer-image-uploading {
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }
  .composer-image-error {
    flex-basis: 100%;
    color: var(--danger-text);
    font-size: var(--font-size-meta);
    line-height: var(--line-height-help);
  }

  /* Controls row. */
  .composer-controls {
    display: flex;
    align-items: center;
    gap: var(--space-1);
    min-width: 0;
  }
  .composer-controls-spacer {
    flex: 1 1 auto;
    min-width: 0;
  }
  .composer-capability-bar {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 2px;
    min-width: 0;
  }
  .composer-tool-menu-anchor,
  .composer-skill-menu-anchor {
    position: relative;
    z-index: var(--z-menu-anchor);
  }
  :is(.composer-btn, .composer-tool-selector, .composer-skill-selector) {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    gap: 4px;
    min-width: var(--icon-button-size);
    height: var(--icon-button-size);
    padding: 0 6px;
    border: 1px solid transparent;
    border-radius: var(--radius-md);
    background: transparent;
    color: var(--text-muted);
    transition:
      background-color var(--motion-duration),
      color var(--motion-duration);
  }
  :is(.composer-btn, .composer-tool-selector, .composer-skill-selector):hover:not(:disabled) {
    background: var(--surface-hover);
    color: var(--text-strong);
  }
  :is(.composer-tool-selector, .composer-skill-selector)[aria-expanded="true"] {
    background: var(--surface-hover);
    color: var(--text-strong);
  }
  /* A chosen capability: the accent colour, on a tint so that a grey accent still reads as chosen. */
  .composer-skill-selector.selected {
    background: var(--surface-selected);
    color: var(--accent);
  }
  :is(.composer-btn, .composer-tool-selector, .composer-skill-selector):disabled {
    opacity: var(--disabled-opacity);
    cursor: not-allowed;
  }
  .composer-selection-count {
    max-width: 140px;
    overflow: hidden;
    font-size: var(--font-size-meta);
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .composer-btn.send,
  .composer-btn.stop {
    width: 38px;
    min-width: 38px;
    height: 38px;
    padding: 0;
    border-radius: var(--radius-pill);
    color: var(--accent);
  }
  .composer-btn.send:hover:not(:disabled),
  .composer-btn.stop:hover:not(:disabled) {
    background: var(--surface-hover);
    color: var(--accent-hover);
  }
  .composer-btn.stop {
    color: var(--danger-accent);
  }
  .composer-btn.cancelling {
    padding: 0 var(--space-3);
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }
  .voice-record-button {
    touch-action: none;
    user-select: none;
    -webkit-user-select: none;
  }
  .voice-record-button.recording,
  .voice-record-button.recording:hover:not(:disabled) {
    border-color: var(--danger-border);
    background: var(--danger-surface-strong);
    color: var(--danger-accent);
  }
  .voice-record-button.transcribing {
    color: var(--accent-muted);
  }
  .voice-record-label {
    font-size: var(--font-size-meta);
  }

  /* Capability menus open above their button. */
  .composer-capability-menu,
  .composer-skill-menu {
    position: absolute;
    left: 0;
    bottom: calc(100% + 6px);
    z-index: var(--z-picker-menu);
    display: grid;
    gap: 2px;
    width: max-content;
    min-width: 240px;
    max-width: min(360px, calc(100vw - 24px));
    max-height: min(360px, 60vh);
    padding: var(--space-1);
    overflow-y: auto;
    border: 1px solid var(--border);
    border-radius: var(--radius-lg);
    background: var(--surface-elevated);
    box-shadow: var(--shadow-menu-up) var(--shadow);
  }
  .composer-capability-option,
  .composer-skill-option {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    width: 100%;
    padding: 7px var(--space-2);
    border: 0;
    border-radius: var(--radius-md);
    background: transparent;
    color: var(--text);
    text-align: left;
  }
  .composer-capability-option:hover:not(:disabled),
  .composer-skill-option:hover:not(:disabled),
  .composer-capability-option:focus-visible,
  .composer-skill-option:focus-visible {
    background: var(--surface-hover);
  }
  .composer-capability-option.selected,
  .composer-skill-option.selected {
    background: var(--surface-selected);
  }
  .composer-capability-option:disabled {
    opacity: var(--disabled-opacity);
    cursor: not-allowed;
  }
  .composer-capability-option > svg:first-child,
  .composer-skill-option > svg:first-child {
    flex: none;
    color: var(--text-muted);
  }
  .composer-capability-text {
    display: grid;
    flex: 1 1 auto;
    gap: 2px;
    min-width: 0;
  }
  .composer-capability-text strong {
    overflow: hidden;
    font-weight: var(--font-weight-strong);
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .composer-capability-text small {
    color: var(--text-muted);
    font-size: var(--font-size-meta);
    line-height: var(--line-height-help);
  }
  .composer-capability-check {
    flex: none;
    color: var(--accent);
  }
  .composer-capability-error,
  .composer-skill-menu-status {
    margin: 0;
    padding: 8px var(--space-2);
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }
  .composer-capability-error,
  .composer-skill-menu-status.error {
    color: var(--danger-text);
  }
  .composer-scope-label,
  .composer-mcp-option-meta {
    display: inline-flex;
    flex: none;
    align-items: center;
    gap: 4px;
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }
  .composer-mcp-option-meta svg {
    color: var(--accent);
  }
  .composer-agent-option {
    display: grid;
    grid-template-columns: minmax(0, 1fr) 88px 88px;
    justify-items: center;
    align-items: center;
    gap: var(--space-2);
    padding: 6px var(--space-2);
    border-radius: var(--radius-md);
  }
  .composer-agent-head {
    display: grid;
    grid-template-columns: minmax(0, 1fr) 88px 88px;
    justify-items: center;
    text-align: center;
    gap: var(--space-2);
    padding: 2px var(--space-2) 4px;
    border-bottom: 1px solid var(--border-subtle);
    color: var(--text-subtle);
    font-size: var(--font-size-meta);
  }
  .composer-agent-option.selected {
    background: var(--surface-selected);
  }
  .composer-agent-option input {
    width: 16px;
    height: 16px;
    margin: 0;
    accent-color: var(--accent);
  }
  .composer-agent-name,
  .composer-agent-head > :first-child {
    justify-self: start;
  }
  .composer-agent-name {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .composer-agent-clear {
    margin-top: 2px;
    padding: 6px var(--space-2);
    border: 0;
    border-top: 1px solid var(--border-subtle);
    border-radius: 0 0 var(--radius-md) var(--radius-md);
    background: transparent;
    color: var(--text-link);
    text-align: left;
  }
  .composer-agent-clear:hover {
    color: var(--text-link-hover);
  }

  /* Model picker. */
  .model-picker {
    position: relative;
    display: inline-flex;
    align-items: center;
    gap: 2px;
    min-width: 0;
  }
  .model-picker-trigger {
    display: inline-flex;
    align-items: center;
    gap: 6px;
    min-width: 0;
    max-width: 196px;
    height: var(--icon-button-size);
    padding: 0 var(--space-2);
    border: 1px solid var(--border-control);
    border-radius: var(--radius-pill);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-meta);
  }
  .model-picker-trigger:hover:not(:disabled) {
    border-color: var(--border-hover);
  }
  .model-picker-trigger:disabled {
    opacity: var(--disabled-opacity);
    cursor: not-allowed;
  }
  .model-picker-trigger svg {
    flex: none;
  }
  .model-picker-label {
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .model-picker-vision {
    position: relative;
  }
  .model-picker-vision-marker {
    display: inline-grid;
    place-items: center;
    width: 28px;
    height: 28px;
    padding: 0;
    border: 1px solid transparent;
    border-radius: var(--radius-pill);
    background: transparent;
    color: var(--text-subtle);
  }
  .model-picker-vision-marker.supported {
    color: var(--positive);
  }
  .model-picker-vision-marker.unsupported {
    color: var(--context-warning);
  }
  .model-picker-vision-marker:hover:not(:disabled) {
    background: var(--surface-hover);
  }
  .model-picker-vision-marker:disabled {
    opacity: var(--disabled-opacity);
  }
  .model-picker-menu,
  .model-picker-vision-menu {
    position: absolute;
    right: 0;
    bottom: calc(100% + 6px);
    z-index: var(--z-picker-menu);
    display: grid;
    gap: 2px;
    padding: var(--space-1);
    border: 1px solid var(--border);
    border-radius: var(--radius-lg);
    background: var(--surface-elevated);
    box-shadow: var(--shadow-menu-up) var(--shadow);
  }
  .model-picker-menu {
    width: max-content;
    min-width: 240px;
    max-width: min(320px, calc(100vw - 24px));
  }
  .model-picker-vision-menu {
    width: max-content;
    min-width: 180px;
  }
  .model-picker-menu-head {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    padding: 4px 4px 6px var(--space-2);
    border-bottom: 1px solid var(--border-subtle);
    color: var(--text-secondary);
  }
  .model-picker-menu-head strong {
    flex: 1 1 auto;
    min-width: 0;
    overflow: hidden;
    color: var(--text-strong);
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .model-picker-back,
  .model-picker-close {
    display: inline-grid;
    flex: none;
    place-items: center;
    width: 26px;
    height: 26px;
    padding: 0;
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-muted);
  }
  .model-picker-back:hover,
  .model-picker-close:hover {
    background: var(--surface-hover);
    color: var(--text-strong);
  }
  .model-picker-list {
    display: grid;
    gap: 2px;
    max-height: min(300px, 50vh);
    overflow-y: auto;
  }
  .model-picker-option,
  .model-picker-vision-option {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    width: 100%;
    padding: 7px var(--space-2);
    border: 0;
    border-radius: var(--radius-md);
    background: transparent;
    color: var(--text);
    text-align: left;
  }
  .model-picker-option:hover:not(:disabled),
  .model-picker-vision-option:hover,
  .model-picker-option:focus-visible,
  .model-picker-vision-option:focus-visible {
    background: var(--surface-hover);
  }
  .model-picker-option.selected,
  .model-picker-vision-option.selected {
    background: var(--surface-selected);
  }
  .model-picker-option-label {
    flex: 1 1 auto;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .model-picker-check {
    flex: none;
    margin-left: auto;
    color: var(--accent);
  }
  .model-picker-empty {
    margin: 0;
    padding: var(--space-2);
    color: var(--text-muted);
    font-size: var(--font-size-meta);
  }

  /* Context usage: an 18 px ring filled clockwise to the used share, with its tooltip above. */
  .context-usage {
    position: relative;
    display: inline-flex;
    flex: none;
    color: var(--accent-muted);
  }
  .context-usage.threshold-reached {
    color: var(--context-warning);
  }
  .context-usage-trigger {
    display: inline-grid;
    place-items: center;
    width: 28px;
    height: 28px;
    padding: 0;
    border: 0;
    border-radius: var(--radius-pill);
    background: transparent;
    color: inherit;
  }
  .context-usage-trigger:hover:not(:disabled) {
    background: var(--surface-hover);
  }
  .context-usage-trigger:disabled {
    cursor: default;
  }
  .context-usage-glyph {
    position: relative;
    display: inline-grid;
    place-items: center;
    width: 18px;
    height: 18px;
    border-radius: 50%;
  }
  .context-usage-glyph.has-progress {
    background: conic-gradient(currentColor var(--context-usage-progress), var(--border-control) 0);
  }
  .context-usage-glyph.has-progress::after {
    position: absolute;
    inset: 2px;
    border-radius: 50%;
    background: var(--canvas);
    content: "";
  }
  .context-usage-tooltip {
    position: absolute;
    right: 0;
    bottom: calc(100% + 6px);
    z-index: var(--z-tooltip);
    width: max-content;
    max-width: 260px;
    padding: 6px var(--space-2);
    border: 1px solid var(--border);
    border-radius: var(--radius-md);
    background: var(--surface-elevated);
    box-shadow: var(--shadow-tooltip) var(--shadow);
    color: var(--text);
    font-size: var(--font-size-meta);
    line-height: var(--line-height-help);
    white-space: pre-line;
    visibility: hidden;
    opacity: 0;
    transition: opacity var(--motion-duration);
    pointer-events: none;
  }
  .context-usage:hover .context-usage-tooltip,
  .context-usage:focus-within .context-usage-tooltip {
    visibility: visible;
    opacity: 1;
  }

  /* A narrow composer (a phone, or a conversation column squeezed by the preview): the tools keep one
     row of their own and the model picker and the send button take the row below, at the right. */
  @container composer (max-width: 520px) {
    .composer-input-wrap {
      padding: var(--space-2) var(--space-2) var(--space-1);
      border-radius: var(--radius-lg);
    }
    .composer-controls {
      position: relative;
      flex-wrap: wrap;
      row-gap: var(--space-1);
    }
    .composer-capability-bar {
      flex: 1 1 0;
    }
    /* Menus span the controls row instead of hanging off a button near the edge. */
    .composer-tool-menu-anchor,
    .composer-skill-menu-anchor,
    .model-picker,
    .model-picker-vision {
      position: static;
    }
    .composer-capability-menu,
    .composer-skill-menu,
    .model-picker-menu,
    .model-picker-vision-menu {
      right: 0;
      left: 0;
      width: auto;
      max-width: none;
      min-width: 0;
    }
    /* The spacer breaks the row; the model picker keeps its name in full up to the row's width. */
    .composer-controls-spacer {
      flex: 1 0 100%;
      height: 0;
    }
    .model-picker {
      flex: 0 1 auto;
      margin-left: auto;
    }
    .model-picker-trigger {
      max-width: min(220px, 100%);
    }
  }
`;
