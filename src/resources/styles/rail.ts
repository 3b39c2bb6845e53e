import { css } from "./css";

/**
 * The navigation rail: brand, project-state tools, the chat-state switch, the sortable project tree
 * with its chat groups, row menus and drag overlays, and the foot.
 */
export const railCss = css`
  .navigation-rail {
    display: flex;
    flex-direction: column;
    overflow: hidden;
    color: var(--text-secondary);
    font-size: var(--font-size-control);
  }

  /* Icon buttons of the rail: square, borderless, lit on hover. */
  :is(
    .sidebar-collapse-button,
    .rail-tools > button,
    .theme-toggle,
    .reload-button,
    .logout-button,
    .project-expand,
    .project-new-chat,
    .project-menu-trigger,
    .conversation-menu-trigger,
    .conversation-schedule,
    .project-rename > button
  ) {
    display: inline-grid;
    flex: none;
    place-items: center;
    width: var(--icon-button-size-compact);
    height: var(--icon-button-size-compact);
    padding: 0;
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-muted);
    transition:
      background-color var(--motion-duration),
      color var(--motion-duration),
      opacity var(--motion-duration);
  }
  :is(
      .sidebar-collapse-button,
      .rail-tools > button,
      .theme-toggle,
      .reload-button,
      .logout-button,
      .project-expand,
      .project-new-chat,
      .project-menu-trigger,
      .conversation-menu-trigger,
      .conversation-schedule,
      .project-rename > button
    ):hover:not(:disabled),
  :is(.project-menu-trigger, .conversation-menu-trigger)[aria-expanded="true"] {
    background: var(--surface-hover-alt);
    color: var(--text-strong);
  }

  .brand {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--space-2);
    padding: var(--space-4) var(--space-3) var(--space-2) var(--space-4);
  }
  .brand-name {
    overflow: hidden;
    color: var(--text-strong);
    font-size: var(--font-size-body);
    font-weight: var(--font-weight-strong);
    text-overflow: ellipsis;
    white-space: nowrap;
  }

  .rail-head {
    padding: var(--space-1) var(--space-3) var(--space-2);
  }
  .rail-tools {
    display: flex;
    gap: var(--space-1);
    padding: 3px;
    border: 1px solid var(--border-subtle);
    border-radius: var(--radius-md);
  }
  .rail-tools > button {
    flex: 1;
    width: auto;
  }
  .rail-tools > button.active {
    background: var(--surface-selected);
    color: var(--accent);
  }

  /* The list head: the heading and the switch between active and archived chats. */
  .chat-navigation-head {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--space-1);
    padding: var(--space-2) var(--space-3) var(--space-1) var(--space-4);
  }
  .chat-navigation-title {
    flex: none;
    color: var(--text-secondary);
    font-size: var(--font-size-meta);
    font-weight: var(--font-weight-eyebrow);
    letter-spacing: var(--letter-spacing-eyebrow);
  }
  .conversation-state-filter {
    display: inline-flex;
    align-items: center;
    gap: 6px;
    min-width: 0;
    padding: 3px 4px;
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-secondary);
    font-size: var(--font-size-meta);
  }
  .conversation-state-filter:hover:not(:disabled) {
    background: var(--surface-hover-alt);
    color: var(--text-strong);
  }
  .conversation-state-label {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .conversation-state-switch {
    position: relative;
    flex: none;
    width: var(--toggle-width);
    height: var(--toggle-height);
    border: 1px solid var(--border-control);
    border-radius: var(--radius-pill);
    transition:
      background-color var(--motion-duration),
      border-color var(--motion-duration);
  }
  .conversation-state-switch::after {
    content: "";
    position: absolute;
    top: var(--toggle-inset);
    left: var(--toggle-inset);
    width: var(--toggle-thumb-size);
    height: var(--toggle-thumb-size);
    border-radius: 50%;
    background: var(--text-muted);
    box-shadow: var(--shadow-thumb) var(--shadow);
    transition: transform var(--motion-duration);
  }
  .conversation-state-filter.active .conversation-state-switch {
    border-color: var(--accent);
    background: var(--accent);
  }
  .conversation-state-filter.active .conversation-state-switch::after {
    background: var(--accent-text);
    transform: translateX(var(--toggle-thumb-size));
  }

  /* The project tree scrolls between the heads and the foot. */
  .project-chat-list {
    flex: 1;
    min-height: 0;
    overflow-x: hidden;
    overflow-y: auto;
    padding: 2px var(--space-2) var(--space-3);
  }
  .project-sortable,
  .chat-sortable {
    position: relative;
  }
  .project-sortable:has(.project-menu, .conversation-menu) {
    z-index: var(--z-row-menu-open);
  }
  .project-sortable + .project-sortable {
    margin-top: 2px;
  }

  .project-row {
    display: flex;
    align-items: center;
    gap: 2px;
    min-height: 34px;
    padding: 0 2px 0 0;
    border-radius: var(--radius-md);
    transition: background-color var(--motion-duration);
  }
  .project-row:hover {
    background: var(--surface-hover);
  }
  .project-row.selected .project-select {
    color: var(--text-strong);
  }
  .project-main {
    display: flex;
    flex: 1;
    align-items: center;
    min-width: 0;
  }
  .project-expand {
    width: 22px;
  }
  .project-select {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    padding: 6px 4px;
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-control);
    font-weight: var(--font-weight-title);
    text-align: left;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .project-select:disabled {
    cursor: default;
    opacity: 0.7;
  }
  .project-menu-anchor,
  .conversation-actions {
    position: relative;
    display: flex;
    flex: none;
    align-items: center;
  }

  /* Drag handles: quiet grips that come forward on their row. */
  .project-drag-handle,
  .chat-drag-handle {
    display: inline-grid;
    flex: none;
    place-items: center;
    width: 16px;
    height: 26px;
    padding: 0;
    border: 0;
    border-radius: var(--radius-xs);
    background: transparent;
    color: var(--text-subtle);
    cursor: grab;
    opacity: 0.55;
    touch-action: none;
    transition: opacity var(--motion-duration);
  }
  .chat-drag-handle {
    width: 14px;
  }
  :is(.project-row, .chat-sortable):is(:hover, :focus-within) :is(.project-drag-handle, .chat-drag-handle),
  :is(.project-drag-handle, .chat-drag-handle):focus-visible {
    color: var(--text-muted);
    opacity: 1;
  }
  :is(.project-drag-handle, .chat-drag-handle)[aria-disabled="true"] {
    cursor: default;
    opacity: 0.25;
  }

  /* New chat and the menus' triggers show on their row; always on screens without hover. */
  :is(.project-new-chat, .project-menu-trigger, .conversation-menu-trigger) {
    opacity: 0;
  }
  :is(.project-row, .conversation-row):is(:hover, :focus-within, .selected)
    :is(.project-new-chat, .project-menu-trigger, .conversation-menu-trigger),
  :is(.project-new-chat, .project-menu-trigger, .conversation-menu-trigger)[aria-expanded="true"] {
    opacity: 1;
  }
  :is(.project-row, .conversation-row)
    :is(.project-new-chat, .project-menu-trigger, .conversation-menu-trigger):disabled {
    opacity: var(--disabled-opacity);
  }
  @media (hover: none) {
    :is(.project-new-chat, .project-menu-trigger, .conversation-menu-trigger) {
      opacity: 1;
    }
  }

  /* A project's chats, indented under its name. */
  .project-chat-group {
    padding: 1px 0 var(--space-1) 14px;
  }
  .chat-sortable {
    display: flex;
    align-items: center;
  }
  .conversation-empty {
    margin: 0;
    padding: 5px var(--space-2) 5px 22px;
    color: var(--text-secondary);
    font-size: var(--font-size-meta);
  }

  .conversation-row {
    display: flex;
    flex: 1;
    align-items: center;
    min-width: 0;
    min-height: 30px;
    padding-right: 2px;
    border-radius: var(--radius-sm);
    transition: background-color var(--motion-duration);
  }
  .conversation-row:hover {
    background: var(--surface-hover);
  }
  .conversation-row.selected {
    background: var(--surface-selected);
  }
  .conversation-row.renaming {
    background: transparent;
  }
  .conversation-select {
    display: flex;
    flex: 1;
    align-items: center;
    gap: 6px;
    min-width: 0;
    padding: 5px 6px;
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-secondary);
    font-size: var(--font-size-help);
    text-align: left;
  }
  .conversation-row.selected .conversation-select {
    color: var(--text-strong);
  }
  .conversation-title {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .conversation-im-status {
    display: inline-grid;
    flex: none;
    place-items: center;
    color: var(--text-muted);
  }
  .conversation-status {
    flex: none;
    padding: 0 6px;
    border: 1px solid var(--border-selected);
    border-radius: var(--radius-pill);
    color: var(--positive);
    font-size: 11px;
    line-height: 16px;
    white-space: nowrap;
  }
  .conversation-status.awaiting-approval {
    border-color: var(--context-warning);
    color: var(--context-warning);
  }
  .conversation-actions {
    gap: 1px;
  }
  .conversation-schedule,
  .conversation-menu-trigger {
    width: 24px;
    height: 24px;
  }
  .conversation-schedule.idle {
    color: var(--text-muted);
  }
  .conversation-schedule.running {
    color: var(--positive);
  }
  .conversation-schedule.attention {
    color: var(--context-warning);
  }
  .conversation-schedule.disabled {
    color: var(--text-subtle);
  }

  /* Row menus: below their trigger, or above it with opens-up. */
  .project-menu,
  .conversation-menu {
    position: absolute;
    top: calc(100% - 3px);
    right: 0;
    z-index: var(--z-project-menu);
    display: grid;
    width: max-content;
    min-width: 188px;
    max-width: 260px;
    padding: var(--space-1);
    border: 1px solid var(--border);
    border-radius: var(--radius-md);
    background: var(--surface);
    box-shadow: var(--shadow-menu) var(--shadow);
  }
  .conversation-menu {
    z-index: var(--z-chat-menu);
  }
  :is(.project-menu, .conversation-menu) > button {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    min-height: var(--control-height-inline);
    padding: 5px var(--space-2);
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-control);
    font-size: var(--font-size-help);
    text-align: left;
  }
  :is(.project-menu, .conversation-menu) > button:is(:hover, :focus-visible):not(:disabled) {
    background: var(--surface-hover-alt);
    color: var(--text-strong);
  }
  :is(.project-menu, .conversation-menu) > button:focus-visible {
    outline-offset: -2px;
  }
  :is(.project-menu, .conversation-menu) > button.danger-text {
    color: var(--danger-text-secondary);
  }
  :is(.project-menu, .conversation-menu) > button.danger-text:is(:hover, :focus-visible):not(:disabled) {
    background: var(--danger-surface);
    color: var(--danger-text);
  }
  .conversation-menu-note {
    max-width: 220px;
    margin: var(--space-1) 0 0;
    padding: 6px var(--space-2) 3px;
    border-top: 1px solid var(--border-subtle);
    color: var(--text-muted);
    font-size: var(--font-size-meta);
    line-height: var(--line-height-help);
  }

  /* Inline renames. */
  .project-rename {
    display: flex;
    align-items: center;
    gap: 2px;
    padding: 3px 2px 3px var(--space-1);
  }
  .project-rename > input,
  .conversation-rename > input {
    flex: 1;
    min-width: 0;
    height: var(--control-height-inline);
    padding: 0 var(--space-2);
    border: 1px solid var(--border-input);
    border-radius: var(--radius-sm);
    background: var(--canvas);
    color: var(--text-strong);
    font-size: var(--font-size-help);
  }
  .conversation-rename {
    display: grid;
    flex: 1;
    gap: 6px;
    min-width: 0;
    padding: 3px 0 5px;
  }
  .conversation-rename-actions {
    display: flex;
    justify-content: flex-end;
    gap: 6px;
  }
  .conversation-rename-actions > button {
    padding: 3px 10px;
    border: 1px solid var(--border-control);
    border-radius: var(--radius-sm);
    background: var(--surface-control);
    color: var(--text-control);
    font-size: var(--font-size-meta);
  }
  .conversation-rename-actions > button[type="submit"] {
    border-color: var(--accent);
    background: var(--accent);
    color: var(--accent-text);
  }

  /* The floating copies of a dragged project or chat. */
  .project-drag-overlay,
  .conversation-drag-overlay {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    min-width: 0;
    padding: 6px var(--space-3) 6px var(--space-2);
    overflow: hidden;
    border: 1px solid var(--border-selected);
    border-radius: var(--radius-md);
    background: var(--surface);
    box-shadow: var(--shadow-menu) var(--shadow);
    color: var(--text-strong);
    cursor: grabbing;
    font-size: var(--font-size-help);
    white-space: nowrap;
  }
  .project-drag-overlay {
    font-weight: var(--font-weight-title);
  }
  :is(.project-drag-overlay, .conversation-drag-overlay) > span {
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .conversation-drag-overlay-root {
    position: fixed;
    inset: 0;
    z-index: var(--z-drag-overlay);
    pointer-events: none;
  }

  .rail-footer {
    padding: var(--space-2) var(--space-3) var(--space-3);
    border-top: 1px solid var(--border-subtle);
  }
  .rail-footer-actions {
    display: flex;
    align-items: center;
    gap: 2px;
  }
  .settings-button {
    display: flex;
    flex: 1;
    align-items: center;
    gap: var(--space-2);
    min-width: 0;
    padding: 5px var(--space-2);
    border: 0;
    border-radius: var(--radius-sm);
    background: transparent;
    color: var(--text-secondary);
    text-align: left;
  }
  .settings-button:hover {
    background: var(--surface-hover-alt);
    color: var(--text-strong);
  }
  .theme-toggle[aria-pressed="true"] {
    color: var(--text-secondary);
  }

  @media (prefers-reduced-motion: reduce) {
    :is(.project-sortable, .chat-sortable) {
      transition: none !important;
    }
  }
`;
