/** An element of the transcript and where it stood, relative to the scroll container's top. */
export interface ScrollAnchor {
  element: Element;
  offset: number;
}

export const nearBottomThreshold = 48;

/** Within `threshold` px of the end of the scrollable content. */
export function isNearBottom(container: HTMLElement, threshold = nearBottomThreshold): boolean {
  return container.scrollHeight - container.scrollTop - container.clientHeight <= threshold;
}

export function elementOffsetWithin(container: Element, element: Element): number {
  return element.getBoundingClientRect().top - container.getBoundingClientRect().top;
}

export function captureScrollAnchor(container: Element, element: Element | null): ScrollAnchor | null {
  if (!element || !element.isConnected) return null;
  return { element, offset: elementOffsetWithin(container, element) };
}

export function isAnchorAttached(anchor: ScrollAnchor | null): anchor is ScrollAnchor {
  return anchor !== null && anchor.element.isConnected;
}

/** The first child (children ordered top to bottom) whose bottom lies below `y`, found by halving. */
export function firstChildBelow(content: Element, y: number): Element | null {
  const children = content.children;
  let low = 0;
  let high = children.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (children[mid].getBoundingClientRect().bottom > y) high = mid;
    else low = mid + 1;
  }
  return low < children.length ? children[low] : null;
}

/** The child at the top of the visible part of the transcript. */
export function captureTranscriptAnchor(content: Element, container: Element): ScrollAnchor | null {
  return captureScrollAnchor(container, firstChildBelow(content, container.getBoundingClientRect().top));
}

/** How far an anchor moved since it was captured; 0 once it left the document. */
export function anchorDrift(container: Element, anchor: ScrollAnchor | null): number {
  return isAnchorAttached(anchor) ? elementOffsetWithin(container, anchor.element) - anchor.offset : 0;
}

/** Focuses a message by its id and brings it into the middle of the view; gives whether it was found. */
export function focusMessageElement(container: Element, messageId: string): boolean {
  for (const element of container.querySelectorAll<HTMLElement>("[data-message-id]")) {
    if (element.getAttribute("data-message-id") !== messageId) continue;
    element.focus({ preventScroll: true });
    if (typeof element.scrollIntoView === "function")
      element.scrollIntoView({ block: "center", behavior: "instant" });
    return true;
  }
  return false;
}
