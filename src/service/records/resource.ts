import { requireEnum, requireObject, requireString } from "./validate";

export const resourceKinds = ["directory", "file"] as const;
export type ResourceKind = (typeof resourceKinds)[number];

/** One entry of a project's file tree or of a local preview. */
export interface ResourceEntry {
  name: string;
  path: string;
  kind: ResourceKind;
}

/** One page of a folder; `next_offset` is null after the last page. */
export interface ResourceTreePage {
  items: ResourceEntry[];
  next_offset: number | null;
}

/** The server's opaque revision of a file's text, sent back when saving it. */
export type ResourceRevision = string | number | null;

/** A file's text with its revision; no `encoding` means "utf-8". */
export interface ResourceContent {
  content: string;
  revision: ResourceRevision;
  encoding?: string | null;
}

export function parseResourceEntry(value: unknown, label = "project resource response"): ResourceEntry {
  const record = requireObject(value, label);
  const kind = requireEnum(record, "kind", resourceKinds, label);
  return { kind, name: requireString(record, "name", label), path: requireString(record, "path", label) };
}
