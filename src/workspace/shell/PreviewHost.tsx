import { lazy, Suspense, useEffect, useState } from "react";
import { useI18n } from "../../resources/i18n";
import type { PreviewRailProps } from "../preview/PreviewRail";

function loadPreviewRail() {
  return import("../preview/PreviewRail");
}

const PreviewRail = lazy(() => loadPreviewRail().then((module) => ({ default: module.PreviewRail })));

/** The pane's empty frame: where the preview pane sits before it has loaded, at the same size. */
function PreviewFrame({ open }: { open: boolean }) {
  const { t } = useI18n();
  return (
    <aside
      className={open ? "preview-rail open" : "preview-rail"}
      aria-label={t("preview.resourceWorkspace")}
      aria-busy={open || undefined}
    />
  );
}

/**
 * The preview pane, loaded the first time it is shown (and ahead of that when the browser is idle), so
 * the workspace's first screen does not wait for it. Once loaded it stays mounted, open or not.
 */
export function PreviewHost(props: PreviewRailProps) {
  const [shown, setShown] = useState(props.open);
  if (props.open && !shown) setShown(true);

  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((callback: () => void) => window.setTimeout(callback, 1000));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => void loadPreviewRail().catch(() => undefined));
    return () => cancel(handle);
  }, []);

  if (!shown) return <PreviewFrame open={false} />;
  return (
    <Suspense fallback={<PreviewFrame open={props.open} />}>
      <PreviewRail {...props} />
    </Suspense>
  );
}
