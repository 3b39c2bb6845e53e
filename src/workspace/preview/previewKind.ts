import type { LineIconName } from "../../resources/icons";

export type PreviewKind =
  "markdown" | "html" | "image" | "audio" | "video" | "pdf" | "office" | "text" | "unknown";

/** Extensions of each kind, tried in this order. */
const kindTable: readonly (readonly [PreviewKind, readonly string[]])[] = [
  ["markdown", ["md", "mdx"]],
  ["html", ["html", "htm"]],
  ["image", ["png", "jpg", "jpeg", "gif", "webp", "svg", "bmp", "ico"]],
  ["audio", ["mp3", "wav", "ogg", "m4a", "flac", "aac"]],
  ["video", ["mp4", "webm", "mov", "mkv", "avi"]],
  ["pdf", ["pdf"]],
  ["office", ["doc", "docx", "xls", "xlsx", "ppt", "pptx", "odt", "ods", "odp"]],
  [
    "text",
    [
      ...["txt", "py", "ts", "tsx", "js", "jsx", "json", "yaml", "yml", "toml", "ini", "cfg", "conf"],
      ...["css", "scss", "xml", "csv", "sql", "sh", "ps1", "rs", "go", "java", "c", "h", "cpp", "hpp"],
      ...["log", "env", "gitignore"],
    ],
  ],
];

/**
 * The lower-cased text after the last dot of the file name (".gitignore" gives "gitignore"); the empty
 * text for a name without a dot. Both separators end a folder part.
 */
export function fileExtensionOf(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

export function previewKindOf(path: string): PreviewKind {
  const extension = fileExtensionOf(path);
  for (const [kind, extensions] of kindTable) if (extensions.includes(extension)) return kind;
  return "unknown";
}

/** Kinds whose text the pane loads and that can be edited. */
export function isRenderablePreviewKind(kind: PreviewKind): boolean {
  return kind === "markdown" || kind === "html" || kind === "text";
}

/** Files that open in their system application instead of a tab. */
export function opensOutsidePane(kind: PreviewKind): boolean {
  return kind === "office" || kind === "unknown";
}

const editableEncodings = new Set(["", "utf-8", "utf-8-sig", "gbk", "gb18030", "utf-16"]);

/** Encodings the editor can write back; none (null or empty) counts as supported. */
export function isSupportedTextEncoding(encoding: string | null | undefined): boolean {
  return editableEncodings.has((encoding ?? "").toLowerCase());
}

/** The encoding note shows for every named encoding except the two UTF-8 forms. */
export function showsEncodingNote(encoding: string | null | undefined): encoding is string {
  return Boolean(encoding) && !["utf-8", "utf-8-sig"].includes((encoding ?? "").toLowerCase());
}

/** Image files the chat can be asked to recognise. */
export function isRecognizableImagePath(path: string): boolean {
  return previewKindOf(path) === "image" && /\.(png|jpe?g|webp)$/i.test(path);
}

/** The 14 px icon of a tab. */
export function resourceTabIcon(tab: { kind: "file" | "web"; path: string }): LineIconName {
  if (tab.kind === "web") return "globe";
  switch (previewKindOf(tab.path)) {
    case "image":
      return "file-image";
    case "audio":
      return "file-headphone";
    case "video":
      return "file-play";
    case "pdf":
    case "office":
      return "file-text";
    default:
      return "file";
  }
}
