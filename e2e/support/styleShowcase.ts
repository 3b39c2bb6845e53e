/*
 * Builds static HTML strings that show the application's styles without running the app. stylePage
 * wraps a body in a full document, and showcaseBody and frameBody each produce such a body for a
 * theme and an accent, which they write onto the root element as data attributes. No state is kept
 * and no script is added, so a selected, disabled or open look comes from the classes and
 * attributes in the markup. Both bodies use showcase classes, so their page needs showcaseStyles
 * as the extra CSS.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { appStylesheet } from "../../src/resources/styles/appStylesheet";
import { workspacePalette } from "../../src/resources/styles/workspacePalette";
import { lineIcons, type LineIconName } from "../../src/resources/icons/lineIcons";

/** A page holding the application stylesheet and the given body. */
export function stylePage(body: string, extraCss = ""): string {
  // The extra CSS comes after the application stylesheet, so at equal specificity and importance
  // its rules win; swapping the two style elements would reverse that. Both arguments are inserted
  // without escaping, so the body must be finished markup and the CSS must not contain a closing
  // style tag. The charset matters because the bodies hold characters such as "·", "…" and "—".
  // With no extra CSS the second style element is simply empty.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<style>${appStylesheet}</style><style>${extraCss}</style></head><body>${body}</body></html>`;
}

/** The markup of one line icon as the app draws it (decorative, current colour). */
function icon(name: LineIconName, size = 16): string {
  // Static rendering returns a plain string that can be placed straight into the templates below,
  // with nothing for React to attach to later. The icon is hidden from assistive technology, so a
  // button that holds only an icon needs its own aria-label, as the Copy and Preview buttons have.
  // The size is in pixels: most callers keep 16, and the small badge icons pass 13.
  return renderToStaticMarkup(createElement(lineIcons[name], { size, strokeWidth: 2, "aria-hidden": true }));
}

/** Layout of the showcase itself, written with the tokens only. */
const showcaseCss = `
.showcase-nav { display: flex; flex-direction: column; gap: var(--space-2); min-height: 0; overflow: auto;
  padding: var(--space-5) var(--space-3); border-right: 1px solid var(--border-subtle); background: var(--surface-rail); }
.showcase-nav-item { display: flex; align-items: center; gap: var(--space-2); width: 100%; padding: 7px 10px;
  border: 1px solid transparent; border-radius: var(--radius-md); background: transparent; color: var(--text-secondary);
  font-size: var(--font-size-control); text-align: left; }
.showcase-nav-item:hover { background: var(--surface-hover); }
.showcase-nav-item.selected { border-color: var(--border-selected); background: var(--surface-selected); color: var(--text-strong); }
.showcase-nav-item.disabled { color: var(--text-subtle); }
.showcase-content { min-width: 0; min-height: 0; overflow: auto; }
.showcase-section { margin-top: var(--space-6); padding: var(--space-5); border: 1px solid var(--border);
  border-radius: var(--radius-lg); background: var(--surface); }
.showcase-section > h2 { margin: 0 0 var(--space-4); color: var(--text-strong); font-size: var(--font-size-title);
  font-weight: var(--font-weight-title); }
.showcase-row { display: flex; flex-wrap: wrap; align-items: center; gap: var(--space-3); margin-top: var(--space-3); }
.showcase-stack { display: grid; gap: var(--space-3); }
.showcase-swatches { display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: var(--space-2); }
.showcase-swatch { display: grid; grid-template-columns: 28px minmax(0, 1fr); align-items: center; gap: var(--space-2);
  color: var(--text-muted); font-family: var(--font-mono); font-size: var(--font-size-meta); overflow-wrap: anywhere; }
.showcase-chip { display: grid; place-items: center; width: 28px; height: 28px; border: 1px solid var(--border-subtle);
  border-radius: var(--radius-sm); background: var(--canvas); font-family: var(--font-sans); font-weight: var(--font-weight-title); }
.showcase-input { width: 100%; height: var(--control-height); padding: 0 var(--space-3); border: 1px solid var(--border-input);
  border-radius: var(--radius-md); background: var(--canvas); color: var(--text-control); font-size: var(--font-size-control); }
.showcase-label { display: grid; gap: var(--space-1); color: var(--text-secondary); font-size: var(--font-size-label); }
.showcase-list { display: grid; gap: var(--space-1); margin: 0; padding: 0; list-style: none; }
.showcase-list-row { display: flex; align-items: center; gap: var(--space-2); padding: 7px 10px; border: 1px solid transparent;
  border-radius: var(--radius-md); background: var(--surface-control); color: var(--text-control); font-size: var(--font-size-control); }
.showcase-list-row.selected { border-color: var(--border-selected); background: var(--surface-selected); color: var(--text-strong); }
.showcase-list-row.active { box-shadow: inset 3px 0 0 var(--accent); }
.showcase-badge { padding: 2px var(--space-2); border-radius: var(--radius-xs); background: var(--surface-hover-alt);
  color: var(--text-secondary); font-size: var(--font-size-meta); }
.showcase-badge.full-access { background: var(--danger-surface); }
.showcase-warning { padding: 8px 10px; border-radius: var(--radius-md); background: var(--context-warning-surface);
  color: var(--context-warning); font-size: var(--font-size-help); }
.showcase-positive { color: var(--positive); font-size: var(--font-size-help); }
.showcase-running { display: flex; align-items: center; padding: 8px 10px; border-radius: var(--radius-md);
  background: var(--surface-running); color: var(--text); font-size: var(--font-size-help); }
.showcase-menu-anchor { position: relative; }
.showcase-menu { position: absolute; right: 0; min-width: 170px; padding: var(--space-1); border: 1px solid var(--border);
  border-radius: var(--radius-md); background: var(--surface); z-index: var(--z-chat-menu); }
.showcase-menu button { display: block; width: 100%; padding: 6px var(--space-2); border: 0; border-radius: var(--radius-sm);
  background: transparent; color: var(--text-control); font-size: var(--font-size-control); text-align: left; }
.showcase-menu button:hover { background: var(--surface-hover); }
.showcase-menu .danger-text { color: var(--danger-text-secondary); }
.showcase-elevation { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: var(--space-5); }
.showcase-elevation > div { padding: var(--space-4); border: 1px solid var(--border); border-radius: var(--radius-lg);
  background: var(--surface-elevated); color: var(--text-secondary); font-size: var(--font-size-help); }
.showcase-type > * { margin: 0; color: var(--text); }
.showcase-text-link { color: var(--text-link); }
.showcase-code { margin: 0; padding: var(--space-3); border: 1px solid var(--border-subtle); border-radius: var(--radius-md);
  background: var(--canvas); color: var(--text); font-family: var(--font-mono); font-size: var(--font-size-code);
  overflow-x: auto; }
.showcase-icon-button { display: inline-grid; place-items: center; width: var(--icon-button-size); height: var(--icon-button-size);
  padding: 0; border: 1px solid var(--border-control); border-radius: var(--radius-xs); background: var(--surface-control);
  color: var(--text-control); }
.showcase-icon-button[aria-pressed="true"] { border-color: var(--accent); color: var(--accent); }
@media (max-width: 570px) {
  .showcase-nav { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); padding: var(--space-3);
    border-right: 0; border-bottom: 1px solid var(--border-subtle); }
  .showcase-nav > .eyebrow { display: none; }
  .showcase-nav-item > span { min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
}
`;

/**
 * Lists the palette tokens in palette order. Only the token names go into the markup, as var(...)
 * references, so the string is the same for each theme and accent. The browser looks up the
 * colours where the swatches stand, which is why they have to sit inside the element that carries
 * the theme attributes.
 */
function swatches(): string {
  // Just the first element of a palette entry, the token name, is used. The name must include its
  // leading dashes, because it goes unchanged into var(...) and is also what the prefix tests
  // below compare.
  return workspacePalette
    .map(([name]) => {
      // Decides from the name alone whether a token is shown as lettering or as a filled block.
      // For example, "--text-muted" passes the first test and gets letters, while "--surface-rail"
      // passes none of the three and gets a block. A new text colour whose name fits none of these
      // patterns would be drawn as a block until a test for it is added here.
      const isText = name.startsWith("--text") || name.startsWith("--positive") || name.endsWith("-text");
      // A text token colours the letters "Aa" and leaves the chip's own canvas background in
      // place, so the sample shows how the colour reads on the canvas. For other tokens the inline
      // background overrides the one from the showcase-chip class, and the span stays empty. The
      // chip's border keeps a block visible when its colour is close to the surface around it.
      const chip = isText
        ? `<span class="showcase-chip" style="color: var(${name})">Aa</span>`
        : `<span class="showcase-chip" style="background: var(${name})"></span>`;
      // The printed name is the only label a chip has. Long names can break at any character,
      // because the swatch class sets overflow-wrap, so they stay inside their grid column.
      return `<div class="showcase-swatch">${chip}<span>${name}</span></div>`;
    })
    .join("");
}

/** The token and state-class showcase inside a settings-screen root. */
export function showcaseBody(theme: string, accent: string): string {
  // Each entry holds an icon name, a label and a state class. "as const" keeps the icon names as
  // literal types; widened to string they would not be accepted by icon(). The state is only a
  // class: the "Schedules" entry becomes class="showcase-nav-item disabled", yet the button has no
  // disabled attribute. An empty state leaves a trailing space in the class attribute, which HTML
  // ignores.
  const nav = [
    ["settings-2", "Models", "selected"],
    ["gauge", "Context", ""],
    ["shield-check", "Permissions", ""],
    ["globe", "Web", ""],
    ["zap", "Skills", ""],
    ["palette", "Appearance", ""],
    ["clock", "Schedules", "disabled"],
  ] as const;
  // Theme and accent go unescaped into the root attributes and, in upper case, into the heading:
  // "dark" and "green" give "DESIGN SYSTEM · DARK · GREEN". The navigation list is joined with an
  // empty string because an array placed in a template would otherwise print commas. Toggles set
  // aria-checked and the enabled class separately, so change both together. The open menu is
  // absolutely positioned and takes no room in its row; the 150px margin above that row leaves
  // space for it. Each elevation sample joins two tokens into one box-shadow, so the pair must
  // parse as a single value.
  return `
<main class="shell settings-shell" data-theme="${theme}" data-accent="${accent}">
  <nav class="showcase-nav" aria-label="Sections">
    <span class="eyebrow">Settings</span>
    ${nav
      .map(
        ([glyph, label, state]) =>
          `<button type="button" class="showcase-nav-item ${state}">${icon(glyph)}<span>${label}</span></button>`,
      )
      .join("")}
  </nav>
  <div class="showcase-content">
    <div class="settings-page">
      <header class="settings-page-header">
        <span class="eyebrow">DESIGN SYSTEM · ${theme.toUpperCase()} · ${accent.toUpperCase()}</span>
        <h1>Tokens and states</h1>
        <p>Every colour comes from the palette of the screen root; states are classes next to a family class.</p>
      </header>

      <section class="showcase-section">
        <h2>Buttons and links</h2>
        <div class="showcase-row">
          <button type="button" class="primary" id="focus-demo">Save changes</button>
          <button type="button" class="primary" disabled>Saving…</button>
          <button type="button" class="danger">Delete project</button>
          <button type="button" class="danger" disabled>Delete</button>
          <button type="button" class="settings-inline-link">Open the release page</button>
          <button type="button" class="showcase-icon-button" aria-label="Copy">${icon("copy")}</button>
          <button type="button" class="showcase-icon-button" aria-pressed="true" aria-label="Preview">${icon("panel-right-close")}</button>
        </div>
      </section>

      <section class="showcase-section">
        <div class="form-heading">
          <h2>Model connection</h2>
          <button type="button" class="settings-inline-link">Test connection</button>
        </div>
        <div class="showcase-stack">
          <label class="showcase-label">Base URL<input class="showcase-input" value="https://api.example.test/v1"></label>
          <label class="showcase-label">API key
            <span class="api-key-control has-clear-action">
              <input class="showcase-input" type="password" value="secretsecret">
              <button type="button" aria-label="Show">${icon("eye")}</button>
              <button type="button" aria-label="Copy">${icon("copy")}</button>
              <button type="button" aria-label="Clear">${icon("trash-2")}</button>
            </span>
          </label>
          <p class="secret-note">A key is stored. Type a new one to replace it.</p>
          <p class="form-error" role="alert">The connection test failed: 401 Unauthorized.</p>
          <div class="showcase-row">
            <button type="button" role="switch" aria-checked="false" aria-label="Off" class="settings-toggle"></button>
            <button type="button" role="switch" aria-checked="true" aria-label="On" class="settings-toggle enabled"></button>
            <button type="button" role="switch" aria-checked="false" aria-label="Off, disabled" class="settings-toggle" disabled></button>
            <button type="button" role="switch" aria-checked="true" aria-label="On, disabled" class="settings-toggle enabled" disabled></button>
          </div>
          <div class="settings-save-footer">
            <button type="button" class="showcase-icon-button" aria-label="Undo">${icon("undo-2")}</button>
            <button type="button" class="primary">Save</button>
          </div>
        </div>
      </section>

      <section class="showcase-section">
        <h2>States</h2>
        <ul class="showcase-list">
          <li class="showcase-list-row selected">${icon("message-square")}Selected chat</li>
          <li class="showcase-list-row active">${icon("file-text")}Active tab</li>
          <li class="showcase-list-row">${icon("folder")}Resting row</li>
          <li class="showcase-list-row dragging">${icon("grip-vertical")}Dragged row</li>
        </ul>
        <div class="showcase-row">
          <span class="showcase-badge">Controlled</span>
          <span class="showcase-badge full-access">${icon("shield-alert", 13)} Full access</span>
          <span class="showcase-positive">${icon("check", 13)} Saved</span>
          <span class="icon-spin" style="display: inline-flex">${icon("loader-circle")}</span>
        </div>
        <div class="showcase-row">
          <div class="showcase-warning">Context is above the compaction threshold.</div>
          <div class="showcase-running"><span class="pulse"></span><strong>Run active</strong></div>
        </div>
        <p class="showcase-type" style="margin-top: var(--space-3)"><span>The answer streams in</span><span class="typing"></span></p>
        <div class="showcase-row" style="justify-content: flex-end; margin-top: 150px">
          <div class="showcase-menu-anchor">
            <button type="button" class="showcase-icon-button" aria-expanded="true" aria-label="Chat actions">${icon("ellipsis")}</button>
            <div class="showcase-menu opens-up" role="menu">
              <button type="button" role="menuitem">Rename</button>
              <button type="button" role="menuitem">Archive</button>
              <button type="button" role="menuitem" class="danger-text">Delete</button>
            </div>
          </div>
        </div>
      </section>

      <section class="showcase-section">
        <h2>Type</h2>
        <div class="showcase-stack showcase-type">
          <p style="font-size: var(--font-size-body)">Body 15 — message text</p>
          <p style="font-size: var(--font-size-control)">Control 14 — buttons and inputs</p>
          <p style="font-size: var(--font-size-help); color: var(--text-muted)">Help 13 — hints and notes</p>
          <p style="font-size: var(--font-size-meta); color: var(--text-subtle)">Meta 12 — 2025-01-31 14:05</p>
          <p><span class="showcase-text-link">A link in text</span></p>
          <pre class="showcase-code">const run = await api.send(chatId, "hello");</pre>
        </div>
      </section>

      <section class="showcase-section">
        <h2>Elevation</h2>
        <div class="showcase-elevation">
          <div style="box-shadow: var(--shadow-menu) var(--shadow)">Menu</div>
          <div style="box-shadow: var(--shadow-toast) var(--shadow)">Toast</div>
          <div style="box-shadow: var(--shadow-card) var(--shadow)">Card</div>
          <div style="box-shadow: var(--shadow-dialog) var(--shadow)">Dialog</div>
        </div>
      </section>

      <section class="showcase-section">
        <h2>Palette</h2>
        <div class="showcase-swatches">${swatches()}</div>
      </section>
    </div>
  </div>
</main>`;
}

/**
 * Pass this as the extra CSS of stylePage for either body, since frameBody borrows the navigation
 * classes too. Within the sheet, the narrow-screen block has to stay after the base rules: a media
 * query adds no specificity, so order alone lets it win. At 570px or less the navigation becomes a
 * three-column grid with its heading hidden, so the seven showcase buttons fall into rows of
 * three, three and one, and labels that do not fit end in an ellipsis.
 */
export const showcaseStyles = showcaseCss;

/** The workspace frame with its panes, resizers and the runtime start-up card over them. */
export function frameBody(theme: string, accent: string): string {
  // The pane widths are fixed inline as custom properties, 280px for the sidebar and 420px for the
  // preview, because no script runs here to set them. The open preview is marked twice, by
  // preview-open on the root and open on the rail, so closing it in this markup means changing
  // both. The navigation block inside the rail drops its own border and background so that the
  // rail's styling shows. Both resizers have tabindex 0, which lets a test move keyboard focus to
  // them.
  return `
<main class="shell preview-open" data-theme="${theme}" data-accent="${accent}"
  style="--sidebar-width: 280px; --preview-width: 420px">
  <div class="runtime-startup" role="status" aria-live="polite" aria-busy="true">
    <div class="runtime-startup-card">
      <span class="runtime-startup-spinner"></span>
      <strong>Starting the local runtime…</strong>
      <div class="runtime-startup-progress"></div>
    </div>
  </div>
  <aside class="navigation-rail"><div class="showcase-nav" style="border: 0; background: none">
    <span class="eyebrow">Projects</span>
    <button type="button" class="showcase-nav-item selected">${icon("folder-open")}<span>agent-workbench</span></button>
    <button type="button" class="showcase-nav-item">${icon("folder")}<span>notes</span></button>
  </div></aside>
  <div class="pane-resizer sidebar-resizer" tabindex="0" role="separator" aria-label="Resize sidebar"></div>
  <section class="workbench" style="padding: var(--space-6); color: var(--text)">Conversation</section>
  <aside class="preview-rail open"><div class="resource-tabs" style="padding: var(--space-3); color: var(--text-muted)">Tabs</div></aside>
  <div class="pane-resizer preview-resizer" tabindex="0" role="separator" aria-label="Resize preview"></div>
</main>`;
}
