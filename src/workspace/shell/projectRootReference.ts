const segmentsOf = (path: string) => path.replace(/\\/g, "/").split("/").filter(Boolean);

/** Whether a path in a message names the project folder itself (segments compared ignoring case). */
export function isProjectRootReference(text: string, root: string): boolean {
  const rootSegments = segmentsOf(root);
  const segments = segmentsOf(text.trim());
  return (
    rootSegments.length > 0 &&
    segments.length === rootSegments.length &&
    segments.every((segment, index) => segment.toLowerCase() === rootSegments[index].toLowerCase())
  );
}
