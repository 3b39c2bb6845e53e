// Starts the client: imports the module named by the entry element's "data-src" through the loader
// that the compatibility script provides. Inlined into the page after the compatibility script.
/**
 * @param {Window & { vivurozozeModuleLoader?: { load(src: string): unknown } }} win
 */
export function loadEntryBundle(win) {
  var entry = win.document.getElementById("vivurozoze-entry");
  var src = entry && entry.getAttribute("data-src");
  if (!src || !win.vivurozozeModuleLoader) return;
  win.vivurozozeModuleLoader.load(src);
}
