import { css } from "./css";

/**
 * The preview pane ("preview-rail", "resource-" roots): tab strip, context bar, canvas with the
 * viewers, the explorer, the context menu and the pane's dialogs. The frame group sizes the pane, the
 * explorer width and the hidden states; this group draws what is inside.
 */
export const previewCss = css`
  .preview-rail {
    position: relative;
    border-left: 1px solid var(--border-subtle);
    color: var(--text);
    font-size: var(--font-size-control);
  }

  /* Small square buttons of the bars. */
  .resource-icon-button,
  .resource-web-control {
    display: inline-grid;
    place-items: center;
    flex: none;
    width: var(--icon-button-size-compact);
    height: var(--icon-button-size-compact);
    padding: 0;
    border: 1px solid transparent;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-secondary);
    transition:
      background-color var(--motion-duration),
      color var(--motion-duration);
  }
  .resource-icon-button:hover:not(:disabled),
  .resource-web-control:hover:not(:disabled) {
    background: var(--surface-hover);
    color: var(--text-strong);
  }
  .resource-icon-button[aria-pressed="true"] {
    border-color: var(--border-selected);
    background: var(--surface-selected);
    color: var(--text-strong);
  }
  .resource-icon-button.resource-save {
    color: var(--accent);
  }

  /* Tab strip. */
  .resource-tabs-row {
    flex: none;
    min-height: 44px;
    border-bottom: 1px solid var(--border-subtle);
  }
  .resource-tabs {
    display: flex;
    align-items: flex-end;
    gap: 2px;
    height: 44px;
    padding: 6px var(--space-2) 0;
    overflow-x: auto;
    overflow-y: hidden;
    scrollbar-width: thin;
  }
  /* The tab list lays its tabs out in the strip's own row, beside the add button. */
  .resource-tab-list {
    display: contents;
  }
  .resource-tab {
    display: flex;
    align-items: center;
    flex: 0 1 auto;
    min-width: 96px;
    max-width: 200px;
    height: 36px;
    border: 1px solid transparent;
    border-bottom: 0;
    border-radius: var(--radius-md) var(--radius-md) 0 0;
    color: var(--text-muted);
  }
  .resource-tab:hover {
    background: var(--surface-hover);
  }
  .resource-tab.active {
    border-color: var(--border-subtle);
    background: var(--canvas);
    color: var(--text-strong);
    box-shadow: inset 0 2px 0 var(--accent);
  }
  .resource-tab-select {
    display: flex;
    align-items: center;
    gap: 6px;
    flex: 1 1 auto;
    min-width: 0;
    height: 100%;
    padding: 0 4px 0 10px;
    border: 0;
    background: transparent;
    color: inherit;
    font-size: var(--font-size-help);
    text-align: left;
  }
  .resource-tab-name {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .resource-tab-dirty {
    flex: none;
    width: 7px;
    height: 7px;
    border-radius: 50%;
    background: var(--context-warning);
  }
  .resource-tab-close {
    display: inline-grid;
    place-items: center;
    flex: none;
    width: 22px;
    height: 22px;
    margin-right: 6px;
    padding: 0;
    border: 0;
    border-radius: var(--radius-xs);
    background: transparent;
    color: var(--text-muted);
  }
  .resource-tab-close:hover {
    background: var(--surface-hover-alt);
    color: var(--text-strong);
  }
  .resource-tab-add {
    display: inline-grid;
    place-items: center;
    flex: none;
    align-self: center;
    width: 28px;
    height: 28px;
    margin-left: 2px;
    padding: 0;
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-secondary);
  }
  .resource-tab-add:hover {
    background: var(--surface-hover);
    color: var(--text-strong);
  }

  /* Context bar: where the tab is, then its actions. */
  .resource-context-bar {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    flex: none;
    min-height: 42px;
    padding: 6px var(--space-2) 6px var(--space-3);
    border-bottom: 1px solid var(--border-subtle);
    background: var(--canvas);
  }
  .resource-breadcrumb {
    display: flex;
    align-items: center;
    gap: 6px;
    flex: 1 1 auto;
    min-width: 0;
    overflow: hidden;
    color: var(--text-muted);
    font-size: var(--font-size-help);
    white-space: nowrap;
  }
  .resource-breadcrumb-part {
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .resource-breadcrumb-part.current {
    flex: 0 1 auto;
    color: var(--text-strong);
    font-weight: var(--font-weight-title);
  }
  .resource-breadcrumb-separator {
    flex: none;
    color: var(--text-subtle);
  }
  .resource-actions {
    display: flex;
    align-items: center;
    gap: 2px;
    flex: none;
  }
  .resource-web-toolbar {
    display: flex;
    align-items: center;
    gap: 4px;
    flex: 1 1 auto;
    min-width: 0;
  }
  .resource-web-address {
    flex: 1 1 auto;
    min-width: 0;
    height: var(--icon-button-size-compact);
    padding: 0 var(--space-2);
    border: 1px solid var(--border-input);
    border-radius: var(--radius-sm);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-help);
  }

  /* Body: the canvas beside the explorer. */
  .resource-body {
    position: relative;
    display: flex;
    flex: 1 1 auto;
    min-height: 0;
  }
  .resource-canvas {
    position: relative;
    flex: 1 1 auto;
    min-width: 0;
    min-height: 0;
    background: var(--canvas);
  }
  .resource-tab-content {
    position: absolute;
    inset: 0;
    display: flex;
    flex-direction: column;
    overflow: auto;
  }
  .resource-context-menu-canvas-dismiss {
    position: absolute;
    inset: 0;
    z-index: var(--z-raised);
  }

  /* Viewers. */
  .resource-empty {
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: var(--space-2);
    flex: 1 1 auto;
    min-height: 100%;
    padding: var(--space-6);
    color: var(--text-muted);
    font-size: var(--font-size-help);
    line-height: var(--line-height-help);
    text-align: center;
    overflow-wrap: anywhere;
  }
  .resource-empty strong {
    color: var(--text-strong);
    font-size: var(--font-size-control);
    font-weight: var(--font-weight-title);
  }
  .resource-empty-action {
    display: inline-flex;
    align-items: center;
    gap: 6px;
    margin-top: var(--space-2);
    padding: 6px 12px;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-md);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-help);
  }
  .resource-empty-action:hover {
    border-color: var(--border-hover);
  }
  .resource-text {
    flex: 1 1 auto;
    margin: 0;
    padding: var(--space-4);
    color: var(--text);
    font-family: var(--font-mono);
    font-size: var(--font-size-code);
    line-height: 1.6;
    white-space: pre-wrap;
    overflow-wrap: anywhere;
    tab-size: 4;
  }
  .resource-editor {
    flex: 1 1 auto;
    width: 100%;
    min-height: 100%;
    margin: 0;
    padding: var(--space-4);
    border: 0;
    border-radius: 0;
    background: var(--surface-control);
    box-shadow: inset 3px 0 0 var(--border-selected);
    color: var(--text-strong);
    font-family: var(--font-mono);
    font-size: var(--font-size-code);
    line-height: 1.6;
    resize: none;
    tab-size: 4;
  }
  .resource-editor:focus {
    box-shadow: inset 3px 0 0 var(--accent);
  }
  .resource-document {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
  }
  .resource-encoding-note {
    flex: none;
    margin: var(--space-3) var(--space-4) 0;
    padding: 6px 10px;
    border-radius: var(--radius-sm);
    background: var(--context-warning-surface);
    color: var(--context-warning);
    font-size: var(--font-size-meta);
  }
  .resource-markdown {
    width: 100%;
    max-width: 760px;
    margin: 0 auto;
    padding: var(--space-5) var(--space-6) var(--space-8);
    color: var(--text);
    font-size: var(--font-size-body);
    line-height: var(--line-height-body);
    overflow-wrap: anywhere;
  }
  .resource-markdown :is(h1, h2, h3, h4) {
    margin: 1.2em 0 0.5em;
    color: var(--text-strong);
    line-height: var(--line-height-heading);
  }
  .resource-markdown > :first-child {
    margin-top: 0;
  }
  .resource-markdown a {
    color: var(--text-link);
  }
  .resource-markdown-image {
    color: var(--text-muted);
    font-style: italic;
  }
  .resource-markdown a:hover {
    color: var(--text-link-hover);
  }
  .resource-markdown :is(code, pre) {
    font-family: var(--font-mono);
    font-size: var(--font-size-code);
  }
  .resource-markdown :not(pre) > code {
    padding: 1px 5px;
    border-radius: var(--radius-xs);
    background: var(--surface-hover);
  }
  .resource-markdown pre {
    overflow-x: auto;
    padding: var(--space-3);
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-md);
    background: var(--surface-rail);
  }
  .resource-markdown table {
    display: block;
    max-width: 100%;
    overflow-x: auto;
    border-collapse: collapse;
  }
  .resource-markdown :is(th, td) {
    padding: 6px 10px;
    border: 1px solid var(--border);
  }
  .resource-markdown blockquote {
    margin: 0;
    padding-left: var(--space-3);
    border-left: 3px solid var(--border-hover);
    color: var(--text-secondary);
  }
  .resource-markdown img {
    max-width: 100%;
  }
  .resource-media {
    display: flex;
    align-items: center;
    justify-content: center;
    flex: 1 1 auto;
    min-height: 0;
    padding: var(--space-4);
  }
  .resource-media :is(audio, video) {
    max-width: 100%;
    max-height: 100%;
  }
  .resource-pdf {
    flex: 1 1 auto;
    width: 100%;
    height: 100%;
    border: 0;
    background: var(--surface);
  }

  /* Image viewer: a viewport that pans, a stage centring the image, a zoom badge. */
  .resource-image-viewer {
    position: relative;
    padding: 0;
    background: repeating-conic-gradient(var(--surface-rail) 0 25%, var(--canvas) 0 50%) 0 0 / 16px 16px;
  }
  .resource-image-scroll {
    position: absolute;
    inset: 0;
  }
  .resource-image-scroll.pannable {
    cursor: grab;
  }
  .resource-image-scroll.panning {
    cursor: grabbing;
  }
  .resource-image-stage {
    display: grid;
    place-items: center;
    min-width: 100%;
    min-height: 100%;
  }
  .resource-image-stage img {
    display: block;
    max-width: none;
    user-select: none;
  }
  .resource-image-viewer.fit .resource-image-stage img:not([style]) {
    max-width: 100%;
    max-height: 100%;
  }
  .resource-image-zoom-badge {
    position: absolute;
    right: var(--space-3);
    bottom: var(--space-3);
    padding: 2px 8px;
    border: 1px solid var(--border);
    border-radius: var(--radius-pill);
    background: var(--surface);
    color: var(--text-secondary);
    font-size: var(--font-size-meta);
    font-variant-numeric: tabular-nums;
    pointer-events: none;
  }

  /* Web previews: a frame filling the area, scaled from its top left corner. */
  .resource-web {
    position: relative;
    flex: 1 1 auto;
    min-height: 0;
    overflow: hidden;
    background: #fff;
  }
  .resource-web.resource-native-web,
  .resource-web.no-address {
    background: var(--canvas);
  }
  .resource-web iframe {
    display: block;
    border: 0;
    background: #fff;
  }

  /* Explorer. */
  .resource-explorer-resizer {
    position: relative;
    flex: none;
    width: 6px;
    margin: 0 -3px;
    z-index: var(--z-raised);
    cursor: ew-resize;
    touch-action: none;
  }
  .resource-explorer-resizer::before {
    content: "";
    position: absolute;
    top: 0;
    bottom: 0;
    left: 2px;
    width: 1px;
    background: var(--border-subtle);
  }
  .resource-explorer-resizer:hover::before,
  .resource-explorer-resizer:focus-visible::before {
    left: 1px;
    width: 3px;
    background: var(--accent-muted);
  }
  .resource-explorer-resizer:focus-visible {
    outline: none;
  }
  .resource-explorer {
    display: flex;
    flex-direction: column;
    min-width: 0;
    min-height: 0;
    background: var(--surface-rail-alt);
  }
  .resource-explorer-header {
    display: flex;
    align-items: center;
    gap: 4px;
    flex: none;
    height: 40px;
    padding: 0 6px 0 var(--space-2);
    border-bottom: 1px solid var(--border-subtle);
  }
  .resource-explorer-header h2 {
    flex: 1 1 auto;
    margin: 0 0 0 4px;
    color: var(--text-secondary);
    font-size: var(--font-size-meta);
    font-weight: var(--font-weight-eyebrow);
    letter-spacing: var(--letter-spacing-eyebrow);
    text-transform: uppercase;
  }
  .resource-explorer-actions {
    display: flex;
    gap: 2px;
  }
  .resource-tree {
    flex: 1 1 auto;
    min-height: 0;
    padding: 6px 4px;
    overflow: auto;
    scrollbar-width: thin;
    scrollbar-color: var(--scroll-thumb) transparent;
  }
  /* Rows have one fixed height: the tree draws only those in view. */
  .resource-tree-rows {
    position: relative;
    min-width: 0;
  }
  .resource-tree-row,
  .resource-tree-load-more {
    display: flex;
    align-items: center;
    gap: 6px;
    width: 100%;
    height: 28px;
    padding-top: 0;
    padding-bottom: 0;
    padding-right: var(--space-2);
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-control);
    font-size: var(--font-size-help);
    text-align: left;
  }
  .resource-tree-row:hover {
    background: var(--surface-hover);
  }
  .resource-tree-row.selected {
    background: var(--surface-selected);
    color: var(--text-strong);
  }
  .resource-tree-row > svg {
    color: var(--text-muted);
  }
  .resource-tree-row[aria-expanded] > svg {
    color: var(--accent-muted);
  }
  .resource-tree-name {
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .resource-tree-load-more {
    color: var(--text-link);
  }
  .resource-tree-load-more:hover {
    background: var(--surface-hover);
    color: var(--text-link-hover);
    text-decoration: underline;
  }
  .resource-explorer-empty {
    margin: 0;
    padding: var(--space-4);
    color: var(--text-subtle);
    font-size: var(--font-size-help);
  }

  /* Context menu of an explorer entry. */
  .resource-context-menu {
    position: fixed;
    z-index: var(--z-context-menu);
    display: flex;
    flex-direction: column;
    width: 182px;
    padding: var(--space-1);
    border: 1px solid var(--border);
    border-radius: var(--radius-md);
    background: var(--surface);
    box-shadow: var(--shadow-menu) var(--shadow);
  }
  .resource-context-menu-item {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    width: 100%;
    padding: 6px var(--space-2);
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-control);
    font-size: var(--font-size-help);
    text-align: left;
  }
  .resource-context-menu-item:hover:not(:disabled),
  .resource-context-menu-item:focus-visible {
    background: var(--surface-hover-alt);
    color: var(--text-strong);
    outline: none;
  }
  .resource-context-menu-item.danger-item {
    color: var(--danger-text-secondary);
  }
  .resource-context-menu-item.danger-item:hover {
    background: var(--danger-surface);
    color: var(--danger-text);
  }
  .resource-context-menu-separator {
    height: 1px;
    margin: var(--space-1) 2px;
    background: var(--border-subtle);
  }

  /* The pane's dialogs: rename over the pane, confirmations over the window. */
  .resource-rename-backdrop {
    position: absolute;
    inset: 0;
    z-index: var(--z-preview-dialog);
    display: grid;
    place-items: center;
    padding: var(--space-4);
    background: var(--overlay);
  }
  :is(.resource-rename-dialog, .resource-confirm-dialog) {
    display: grid;
    gap: var(--space-3);
    width: min(400px, 100%);
    padding: var(--space-5);
    border: 1px solid var(--border);
    border-radius: var(--radius-lg);
    background: var(--surface);
    color: var(--text);
    box-shadow: var(--shadow-dialog) var(--shadow);
  }
  :is(.resource-rename-dialog, .resource-confirm-dialog):focus {
    outline: none;
  }
  :is(.resource-rename-dialog, .resource-confirm-dialog) h2 {
    margin: 0;
    color: var(--text-strong);
    font-size: var(--font-size-title);
    font-weight: var(--font-weight-title);
    line-height: var(--line-height-heading);
    overflow-wrap: anywhere;
  }
  .resource-rename-dialog label {
    margin-bottom: -6px;
    color: var(--text-secondary);
    font-size: var(--font-size-label);
  }
  .resource-rename-dialog input {
    height: var(--control-height-compact);
    padding: 0 10px;
    border: 1px solid var(--border-input);
    border-radius: var(--radius-md);
    background: var(--canvas);
    color: var(--text-control);
  }
  .resource-dialog-footer {
    display: flex;
    justify-content: flex-end;
    gap: var(--space-2);
    margin-top: var(--space-2);
  }
  .resource-dialog-cancel {
    padding: 7px 12px;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-md);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-control);
  }
  .resource-dialog-cancel:hover:not(:disabled) {
    background: var(--surface-hover);
  }
`;
