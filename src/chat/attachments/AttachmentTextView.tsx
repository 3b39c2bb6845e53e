/*
 * Shows a string in a pre element under a small toolbar that makes it smaller, larger or normal
 * size again. The one piece of state is a percentage: the buttons change it, and the pre turns it
 * into a factor on the code font size.
 */
import { useState } from "react";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";

/**
 * With these bounds and this step, the reachable sizes are 75, 100, 125, 150, 175 and 200. Keep
 * 100, the start and reset value, a whole number of steps from both bounds, or clamping would land
 * between steps.
 */
const smallestPercent = 75;
const largestPercent = 200;
const percentStep = 25;

/** A text file shown as written (HTML and markdown as their source), with its own text size. */
export function AttachmentTextView({ text }: { text: string }) {
  const { t } = useI18n();
  // Survives a change of `text`; a parent that wants 100 % for each new text must remount the view
  // with a key.
  const [percent, setPercent] = useState(100);
  return (
    <div className="attachment-text-view">
      <div className="attachment-zoom-toolbar" role="group" aria-label={t("chat.textZoom")}>
        <button
          type="button"
          title={t("chat.smallerAttachmentText")}
          aria-label={t("chat.smallerAttachmentText")}
          disabled={percent <= smallestPercent}
          onClick={() => setPercent((value) => Math.max(smallestPercent, value - percentStep))}
        >
          <LineIcon name="minus" size={18} />
        </button>
        <span className="attachment-zoom-value" aria-live="polite">
          {percent}%
        </span>
        <button
          type="button"
          title={t("chat.largerAttachmentText")}
          aria-label={t("chat.largerAttachmentText")}
          disabled={percent >= largestPercent}
          onClick={() => setPercent((value) => Math.min(largestPercent, value + percentStep))}
        >
          <LineIcon name="plus" size={18} />
        </button>
        <button
          type="button"
          title={t("chat.resetAttachmentText")}
          aria-label={t("chat.resetAttachmentText")}
          onClick={() => setPercent(100)}
        >
          <LineIcon name="rotate-ccw" size={18} />
        </button>
      </div>
      <pre
        className="attachment-text-content"
        style={{ fontSize: `calc(var(--font-size-code) * ${percent / 100})` }}
      >
        {text}
      </pre>
    </div>
  );
}
