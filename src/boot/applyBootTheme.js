// Colours the boot placeholder before any script of the client has loaded. Inlined into the page as
// its first script, so it must stay self-contained plain JavaScript.
/**
 * @param {Window} win
 * @returns {"dark" | "light"}
 */
export function applyBootTheme(win) {
  /** @type {Record<"dark" | "light", Record<string, string>>} */
  var palettes = {
    dark: { bg: "#111311", fg: "#e7e9e5", muted: "#899487", ring: "#393c45", accent: "#b6e85b" },
    light: { bg: "#f5f7f4", fg: "#172019", muted: "#556352", ring: "#d4d4d8", accent: "#4b7724" },
  };
  /** @type {"dark" | "light"} */
  var theme = "dark";
  try {
    var storage = win.localStorage;
    var stored = storage.getItem("vivurozoze-theme");
    if (!stored) stored = storage.getItem("drumlin-theme");
    if (stored === "light") theme = "light";
    else if (stored === "system") {
      theme = win.matchMedia && win.matchMedia("(prefers-color-scheme: light)").matches ? "light" : "dark";
    }
  } catch (_error) {
    theme = "dark";
  }
  var p = palettes[theme];
  var style = win.document.documentElement.style;
  style.setProperty("--boot-bg", p.bg);
  style.setProperty("--boot-fg", p.fg);
  style.setProperty("--boot-muted", p.muted);
  style.setProperty("--boot-ring", p.ring);
  style.setProperty("--boot-accent", p.accent);
  return theme;
}
