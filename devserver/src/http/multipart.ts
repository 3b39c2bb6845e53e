/** One part of a multipart/form-data body. */
export interface MultipartPart {
  name: string;
  /** The file name of a file part; null for a plain field. */
  filename: string | null;
  contentType: string;
  data: Buffer;
}

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType.trim())) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2] ?? null;
  return boundary && boundary.length <= 70 ? boundary : null;
}

function headerParameter(header: string, name: string): string | null {
  const pattern = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, "i");
  const match = pattern.exec(header);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, "$1") : (match[2] ?? "");
}

function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split("\r\n")) {
    const index = line.indexOf(":");
    if (index > 0) headers.set(line.slice(0, index).trim().toLowerCase(), line.slice(index + 1).trim());
  }
  return headers;
}

/**
 * Splits a multipart/form-data body into its parts. Returns null when the body is not well formed:
 * no opening boundary, a part without a blank line after its headers or without a form-data name, or no
 * closing boundary.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    let cursor = start + delimiter.length;
    if (body.subarray(cursor, cursor + 2).toString() === "--") return parts;
    if (body.subarray(cursor, cursor + 2).toString() !== "\r\n") return null;
    cursor += 2;
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), cursor);
    if (next < 0) return null;
    const part = body.subarray(cursor, next);
    const split = part.indexOf("\r\n\r\n");
    if (split < 0) return null;
    const headers = parseHeaders(part.subarray(0, split).toString("utf8"));
    const disposition = headers.get("content-disposition") ?? "";
    const name = /^form-data\b/i.test(disposition) ? headerParameter(disposition, "name") : null;
    if (!name) return null;
    parts.push({
      name,
      filename: headerParameter(disposition, "filename"),
      contentType: headers.get("content-type") ?? "text/plain",
      data: Buffer.from(part.subarray(split + 4)),
    });
    start = next + 2;
  }
}
