/**
 * The one address check of the preview pane: every address that reaches a frame, a native web view or an
 * external window passes `normalizeHttpUrl` first, so only http and https pages are ever shown or opened.
 */

/** The trimmed text as an absolute http or https URL in its serialised form, else null. */
export function normalizeHttpUrl(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  if (!trimmed) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The origin alone for a bare host, the normalised URL otherwise, the text unchanged when it is no URL. */
export function displayUrl(text: string): string {
  const normalized = normalizeHttpUrl(text);
  if (!normalized) return text;
  const url = new URL(normalized);
  return url.pathname === "/" && !url.search && !url.hash ? url.origin : normalized;
}

/** The host name of an address, or null when it has none (the caller shows its generic name). */
export function hostNameOf(address: string): string | null {
  try {
    return new URL(address).hostname || null;
  } catch {
    return null;
  }
}
