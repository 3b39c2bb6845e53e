import { lazy, Suspense } from "react";
import { useI18n } from "../../resources/i18n";
import type { PdfDocumentViewProps } from "./pdf/PdfDocumentView";

/** The PDF viewer, in a chunk of its own with pdf.js and its worker, loaded when first shown. */
export const MobilePdfPreview = lazy(() => import("./pdf/PdfDocumentView"));

export type PdfPreviewProps = PdfDocumentViewProps;

/** The PDF viewer with a loading status while its chunk arrives. Shared by attachment and file previews. */
export function PdfPreview(props: PdfPreviewProps) {
  const { t } = useI18n();
  return (
    <Suspense fallback={<p role="status">{t("mobile.loading")}</p>}>
      <MobilePdfPreview {...props} />
    </Suspense>
  );
}
