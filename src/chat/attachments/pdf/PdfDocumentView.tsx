import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useI18n } from "../../../resources/i18n";

// pdf.js and its worker, loaded only when a PDF is opened. The legacy build also runs in older web
// views; scripts embedded in documents are never evaluated.
GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfDocumentViewProps {
  /** The document's address; read with the page's cookies. */
  url: string;
  /** The document's display name. */
  name: string;
  /** Called when the document cannot be read. */
  onError?: () => void;
}

/** Page width over height before a page has been measured. */
const defaultAspect = 1 / Math.SQRT2;

/** One page: a placeholder of the page's size that draws itself once it comes near the visible area. */
function PdfPage({
  document,
  pageNumber,
  width,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Without intersection observation (old web views) every page draws at once.
  const [visible, setVisible] = useState(() => typeof IntersectionObserver === "undefined");
  const [aspect, setAspect] = useState(defaultAspect);

  useEffect(() => {
    const element = frame.current;
    if (!element || typeof IntersectionObserver === "undefined") return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setVisible(true);
      },
      { rootMargin: "400px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!visible || width <= 0) return undefined;
    let cancelled = false;
    let cancelRender: (() => void) | null = null;
    void document.getPage(pageNumber).then((page) => {
      const target = canvas.current;
      if (cancelled || !target) return;
      const base = page.getViewport({ scale: 1 });
      setAspect(base.width / base.height);
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      const task = page.render({ canvas: target, viewport });
      cancelRender = () => task.cancel();
      task.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      cancelRender?.();
    };
  }, [document, pageNumber, visible, width]);

  return (
    <div
      ref={frame}
      className="attachment-pdf-page"
      style={{ width, height: width > 0 ? width / aspect : undefined }}
    >
      <canvas ref={canvas} aria-hidden="true" />
    </div>
  );
}

/**
 * A PDF document, page below page at the width it is given, drawn as the pages scroll into view. One
 * instance shows one address: give it a key of the address.
 */
export default function PdfDocumentView({ url, name, onError }: PdfDocumentViewProps) {
  const { t } = useI18n();
  const container = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  const errorHandler = useRef(onError);
  useLayoutEffect(() => {
    errorHandler.current = onError;
  });

  useEffect(() => {
    let live = true;
    const task = getDocument({ url, withCredentials: true, isEvalSupported: false });
    task.promise.then(
      (loaded) => {
        if (live) setDocument(loaded);
      },
      () => {
        if (!live) return;
        setFailed(true);
        errorHandler.current?.();
      },
    );
    return () => {
      live = false;
      void task.destroy();
    };
  }, [url]);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const measure = () => setWidth(Math.max(0, element.clientWidth - 2 * 12));
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={container} className="attachment-pdf-view" aria-label={name} role="region">
      {failed ? (
        <p role="alert">{t("chat.attachmentUnavailable", { name })}</p>
      ) : !document ? (
        <p role="status">{t("mobile.loading")}</p>
      ) : (
        Array.from({ length: document.numPages }, (_, index) => (
          <PdfPage key={index} document={document} pageNumber={index + 1} width={width} />
        ))
      )}
    </div>
  );
}
