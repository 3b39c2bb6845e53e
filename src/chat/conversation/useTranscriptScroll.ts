import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import {
  anchorDrift,
  captureScrollAnchor,
  captureTranscriptAnchor,
  isAnchorAttached,
  isNearBottom,
  type ScrollAnchor,
} from "./scrollAnchors";

export interface TranscriptScrollInput {
  containerRef: RefObject<HTMLDivElement | null>;
  contentRef: RefObject<HTMLDivElement | null>;
  /** Shared with the owner: follow the bottom of the transcript. */
  followRef: { current: boolean };
  hidden: boolean;
  conversationId: string | null;
  /** Values whose change scrolls a following transcript to the bottom. */
  followTriggers: readonly unknown[];
  pendingApprovalIds: readonly string[];
}

export interface TranscriptScroll {
  atBottom: boolean;
  onScroll: () => void;
  onClickCapture: (event: { target: EventTarget | null }) => void;
  jumpToLatest: () => void;
  /** Stops following and keeps the element at `messageId`, once it was brought into view, in place. */
  holdReadingPosition: () => void;
}

/**
 * Follows the newest output while the user stays at the bottom, and otherwise keeps still what the user
 * reads, or the element the user clicked, when content above it grows or shrinks.
 */
export function useTranscriptScroll({
  containerRef,
  contentRef,
  followRef,
  hidden,
  conversationId,
  followTriggers,
  pendingApprovalIds,
}: TranscriptScrollInput): TranscriptScroll {
  const [atBottom, setAtBottom] = useState(true);
  const clickAnchor = useRef<ScrollAnchor | null>(null);
  const readingAnchor = useRef<ScrollAnchor | null>(null);
  const jumping = useRef(false);
  const lastTop = useRef(0);
  const remainder = useRef(0);
  const seenPending = useRef<ReadonlySet<string>>(new Set());
  const frame = useRef<number | null>(null);

  const setFollow = useCallback(
    (follow: boolean) => {
      followRef.current = follow;
      setAtBottom(follow);
    },
    [followRef],
  );

  /**
   * A scroll upwards of the user's that its scroll event has not reported yet (the event comes with
   * the next frame): following must not undo it. Treated as that event would be.
   */
  const leftByUser = useCallback(
    (container: HTMLElement) => {
      if (container.scrollTop >= lastTop.current || isNearBottom(container)) return false;
      lastTop.current = container.scrollTop;
      jumping.current = false;
      setFollow(false);
      const content = contentRef.current;
      readingAnchor.current = content ? captureTranscriptAnchor(content, container) : null;
      return true;
    },
    [contentRef, setFollow],
  );

  const scrollToBottom = useCallback((container: HTMLElement) => {
    container.scrollTop = container.scrollHeight;
    lastTop.current = container.scrollTop;
  }, []);

  const applyDrift = useCallback((container: HTMLElement, drift: number) => {
    const total = remainder.current + drift;
    const whole = Math.trunc(total);
    remainder.current = total - whole;
    if (whole !== 0) container.scrollTop += whole;
  }, []);

  // A new conversation starts without anchors.
  useLayoutEffect(() => {
    clickAnchor.current = null;
    readingAnchor.current = null;
    remainder.current = 0;
    jumping.current = false;
  }, [conversationId]);

  // A pending approval not seen before brings the view to it.
  const pendingKey = [...pendingApprovalIds].sort().join(",");
  useLayoutEffect(() => {
    const ids = pendingKey ? pendingKey.split(",") : [];
    if (ids.some((id) => !seenPending.current.has(id))) followRef.current = true;
    seenPending.current = new Set(ids);
  }, [followRef, pendingKey]);

  useLayoutEffect(() => {
    if (hidden || conversationId === null || !followRef.current) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      // A scroll of the user's in this frame has stopped the following: it wins.
      if (!followRef.current) return;
      const container = containerRef.current;
      if (container && leftByUser(container)) return;
      if (container) scrollToBottom(container);
      setFollow(true);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the triggers are the dependencies
  }, [hidden, conversationId, pendingKey, leftByUser, scrollToBottom, ...followTriggers]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  useEffect(() => {
    const content = contentRef.current;
    const container = containerRef.current;
    if (hidden || !content || !container || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (clickAnchor.current && !isAnchorAttached(clickAnchor.current)) clickAnchor.current = null;
      if (clickAnchor.current) {
        const drift = anchorDrift(container, clickAnchor.current);
        if (drift === 0) return;
        applyDrift(container, drift);
        clickAnchor.current = null;
        setFollow(isNearBottom(container));
        return;
      }
      if (followRef.current && !leftByUser(container)) {
        scrollToBottom(container);
        return;
      }
      const drift = anchorDrift(container, readingAnchor.current);
      if (drift !== 0) applyDrift(container, drift);
      setFollow(isNearBottom(container));
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [
    applyDrift,
    containerRef,
    contentRef,
    conversationId,
    followRef,
    hidden,
    leftByUser,
    scrollToBottom,
    setFollow,
  ]);

  const onScroll = useCallback(() => {
    const container = containerRef.current;
    const content = contentRef.current;
    if (!container || !content) return;
    const near = isNearBottom(container);
    const upwards = container.scrollTop < lastTop.current;
    if (near || (jumping.current && upwards)) jumping.current = false;
    lastTop.current = container.scrollTop;
    // The event of a scroll to the bottom can arrive after more content came in; only a scroll upwards
    // (or one that ends away from the bottom while not following) stops the following.
    const follow = near || jumping.current || (followRef.current && !upwards);
    setFollow(follow);
    clickAnchor.current = null;
    readingAnchor.current = follow ? null : captureTranscriptAnchor(content, container);
  }, [containerRef, contentRef, followRef, setFollow]);

  const onClickCapture = useCallback(
    (event: { target: EventTarget | null }) => {
      const container = containerRef.current;
      if (container && event.target instanceof Element) {
        clickAnchor.current = captureScrollAnchor(container, event.target);
      }
    },
    [containerRef],
  );

  const jumpToLatest = useCallback(() => {
    const container = containerRef.current;
    jumping.current = true;
    setFollow(true);
    if (!container) return;
    if (typeof container.scrollTo === "function" && "scrollBehavior" in document.documentElement.style) {
      container.scrollTo({ top: container.scrollHeight, behavior: "smooth" });
    } else {
      container.scrollTop = container.scrollHeight;
    }
  }, [containerRef, setFollow]);

  const holdReadingPosition = useCallback(() => {
    const container = containerRef.current;
    const content = contentRef.current;
    jumping.current = false;
    clickAnchor.current = null;
    setFollow(false);
    if (container && content) readingAnchor.current = captureTranscriptAnchor(content, container);
  }, [containerRef, contentRef, setFollow]);

  return { atBottom, onScroll, onClickCapture, jumpToLatest, holdReadingPosition };
}
