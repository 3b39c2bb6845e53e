/** Paths of project resources and of the user's computer, and the candidates of a path in a message. */

export function isAbsolutePath(path: string): boolean {
  return (
    /^[A-Za-z]:[\\/]/.test(path) || path.startsWith("/") || path.startsWith("~/") || path.startsWith("~\\")
  );
}

/** Backslashes as "/", split, empty segments dropped. */
export function pathSegments(path: string): string[] {
  return path
    .replace(/\\/g, "/")
    .split("/")
    .filter((segment) => segment !== "");
}

/** The part of `path` below `root` ("." for the root itself), comparing segments case-insensitively. */
export function relativePathWithin(root: string, path: string): string | null {
  const rootSegments = pathSegments(root);
  const segments = pathSegments(path);
  if (rootSegments.length === 0 || segments.length < rootSegments.length) return null;
  for (let index = 0; index < rootSegments.length; index += 1) {
    if (rootSegments[index].toLowerCase() !== segments[index].toLowerCase()) return null;
  }
  const rest = segments.slice(rootSegments.length);
  return rest.length ? rest.join("/") : ".";
}

const trailingSeparators = /[\\/]+$/;
const leadingSeparators = /^[\\/]+/;

/** The root's own separator between the root and `rel`; the root alone when `rel` is empty. */
export function joinPath(root: string, rel: string): string {
  const separator = root.includes("\\") ? "\\" : "/";
  const tail = rel.replace(/\//g, separator).replace(leadingSeparators, "");
  const base = root.replace(trailingSeparators, "");
  return tail ? `${base}${separator}${tail}` : base;
}

/** The ordered, distinct paths a reference may mean; `root` is the project folder (empty on the web). */
export function referencePathCandidates(text: string, root: string): string[] {
  const value = text.trim();
  const candidates: string[] = [];
  // A blank reference names nothing (joined to the root it would name the project folder).
  if (!value) return candidates;
  const add = (candidate: string | null) => {
    if (candidate && !candidates.includes(candidate)) candidates.push(candidate);
  };
  const within = root ? relativePathWithin(root, value) : null;
  add(within);
  add(value);
  add(value.replace(/\\/g, "/"));
  if (root && within === null && !isAbsolutePath(value)) add(joinPath(root, value));
  if (value.startsWith("/") || value.startsWith("\\")) add(value.replace(leadingSeparators, ""));
  return candidates;
}

export function isProjectRootReference(text: string, root: string): boolean {
  return referencePathCandidates(text, root)[0] === ".";
}

/** The path is `folder` itself or lies below it ("docs-old" is not within "docs"). */
export function isPathWithin(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

export function replacePathPrefix(path: string, oldPrefix: string, newPrefix: string): string {
  return isPathWithin(path, oldPrefix) ? `${newPrefix}${path.slice(oldPrefix.length)}` : path;
}

/**
 * The absolute path of a project resource: the project folder with its own separator and the relative
 * path; "/" and the relative path for a web project, which has no folder.
 */
export function absoluteResourcePath(canonicalPath: string, relativePath: string): string {
  if (!canonicalPath) return `/${relativePath}`;
  const separator = canonicalPath.includes("\\") ? "\\" : "/";
  return `${canonicalPath.replace(trailingSeparators, "")}${separator}${relativePath.replace(/\//g, separator)}`;
}
