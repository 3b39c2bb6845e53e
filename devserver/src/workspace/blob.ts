import type { ServerResponse } from "node:http";

/** Types a browser may show in place: raster images, audio, video, PDF and plain text. */
const inlineTypes =
  /^(image\/(png|jpeg|gif|webp|avif|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+|application\/pdf|text\/plain)$/;

export function rendersInline(mediaType: string): boolean {
  return inlineTypes.test(mediaType.split(";", 1)[0].trim().toLowerCase());
}

function disposition(kind: "inline" | "attachment", name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, "_");
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

const previewPolicy = [
  "sandbox allow-scripts allow-forms allow-popups",
  "default-src 'self' data: blob: 'unsafe-inline' 'unsafe-eval'",
  "form-action 'self'",
].join("; ");

/**
 * Serves stored bytes under their true type, never sniffed. Types that could run script on this origin
 * (HTML, SVG, XML, anything unknown) are downloads; `sandboxedHtml` lets a preview show HTML inline in a
 * sandbox without this origin's rights.
 */
export function sendBlob(
  res: ServerResponse,
  data: Buffer,
  mediaType: string,
  name: string,
  options: { sandboxedHtml?: boolean } = {},
) {
  const headers: Record<string, string> = {
    "Content-Type": mediaType,
    "Content-Length": String(data.length),
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "private, no-cache",
  };
  const isHtml = /^text\/html\b/i.test(mediaType);
  if (options.sandboxedHtml && isHtml) {
    // The page runs in a sandbox without this origin's rights, and reaches nothing beyond this back end:
    // a previewed file must not tell an outside host that it was opened.
    headers["Content-Security-Policy"] = previewPolicy;
    headers["Content-Disposition"] = disposition("inline", name);
  } else {
    headers["Content-Disposition"] = disposition(rendersInline(mediaType) ? "inline" : "attachment", name);
  }
  res.writeHead(200, headers);
  res.end(data);
}
