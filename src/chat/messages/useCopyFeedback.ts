import { useCallback, useEffect, useRef, useState } from "react";

/** How long a copy button shows its check mark. */
export const copiedFeedbackMs = 2000;

/**
 * Writes a text to the clipboard and reports `copied` for two seconds after a successful write. A failed
 * write changes nothing and reports nothing.
 */
export function useCopyFeedback(): { copied: boolean; copy: (text: string) => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const copy = useCallback((text: string) => {
    let writing: Promise<void>;
    try {
      writing = navigator.clipboard.writeText(text);
    } catch {
      return;
    }
    writing.then(
      () => {
        if (!mounted.current) return;
        if (timer.current) clearTimeout(timer.current);
        setCopied(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          setCopied(false);
        }, copiedFeedbackMs);
      },
      () => undefined,
    );
  }, []);
  return { copied, copy };
}
