// Placeholder until the design system lands.
export const appStylesheet = "";
export function installAppStylesheet(doc: Document = document): HTMLStyleElement {
  const style = doc.createElement("style");
  style.textContent = appStylesheet;
  doc.head.appendChild(style);
  return style;
}
