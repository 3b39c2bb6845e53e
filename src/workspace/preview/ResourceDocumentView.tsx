/*
 * Picks the element that shows one file tab, going by the kind derived from its path. Images,
 * media, PDFs and files without a preview return first and work from an address or a panel alone.
 * The remaining kinds are text and pass through a fixed order of loading, error, editor and
 * finished view. The text and its flags come in as props, and edits go straight back out through a
 * callback, so nothing is stored here.
 */
import { lazy, memo, Suspense, type ReactNode } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import { apiClient } from "../../service/apiClient";
import { ImagePreview } from "./ImagePreview";
import { previewKindOf, showsEncodingNote } from "./previewKind";
import type { PreviewTab } from "./previewState";

/**
 * Loaded on first use, so the markdown renderer costs nothing until a markdown file is shown.
 */
const PreviewMarkdown = lazy(() => import("./PreviewMarkdown"));

/**
 * The component is memoized with a shallow comparison, so callbacks created anew on each parent
 * render would defeat it.
 */
export interface ResourceDocumentViewProps {
  projectId: string;
  tab: PreviewTab | null;
  /** The file's bytes when they are not the project's (local files). */
  blobUrl?: string;
  content: string;
  loading: boolean;
  /**
   * Null means no error. An empty string still counts as one and shows the error panel.
   */
  error: string | null;
  encoding: string | null;
  editing: boolean;
  imageFit?: boolean;
  imageZoom?: number;
  onContentChange: (text: string) => void;
  onImageZoom?: (zoom: number) => void;
  onOpenExternal: () => void;
  /**
   * Counts as true when left out; it governs the button in the office and unknown-type panels
   * only.
   */
  showExternalAction?: boolean;
  onWebOpenRequest?: (url: string) => void;
}

/**
 * The shared frame for every message in place of content; its status role lets assistive
 * technology announce changes such as loading.
 */
function EmptyPanel({
  icon,
  title,
  children,
}: {
  icon?: "earth" | "file-exclamation-point";
  title: string;
  children?: ReactNode;
}) {
  return (
    <div className="resource-empty" role="status">
      {icon ? <LineIcon name={icon} size={24} /> : null}
      <strong>{title}</strong>
      {children}
    </div>
  );
}

/** One file tab shown by its kind; the editor while editing a text. */
export const ResourceDocumentView = memo(function ResourceDocumentView(props: ResourceDocumentViewProps) {
  const { t } = useI18n();
  const { tab, projectId, content, encoding } = props;
  // Comes after the hook call above, since hooks must run in the same order on every render.
  if (!tab) {
    return (
      <EmptyPanel icon="earth" title={t("preview.selectFile")}>
        <span>{t("preview.tabsHint")}</span>
      </EmptyPanel>
    );
  }
  // A web tab has no document to draw here.
  if (tab.kind === "web") return null;
  const kind = previewKindOf(tab.path);
  // The first non-empty address wins: the tab's own, then the supplied one, then the project's. An
  // empty string falls through to the next, and the project address is built only when the other
  // two are missing.
  const url = tab.previewUrl || props.blobUrl || apiClient.resourceBlobUrl(projectId, tab.path);

  // These cases return before the loading and error checks, so a text load that is pending or
  // failed does not hide an image or a video.
  switch (kind) {
    case "image": {
      // Only the wording depends on this: a missing attachment gets a different message from an
      // unreadable file.
      const attachment = Boolean(tab.previewUrl);
      return (
        <ImagePreview
          src={url}
          alt={tab.name}
          fit={props.imageFit ?? true}
          zoom={props.imageZoom ?? 1}
          unavailableTitle={t(attachment ? "preview.attachmentUnavailable" : "preview.imageUnavailable")}
          unavailableDetail={t(
            attachment ? "preview.originalAttachmentMissing" : "preview.imageCouldNotLoad",
          )}
          onZoomRequest={props.onImageZoom}
        />
      );
    }
    case "audio":
      return (
        <div className="resource-media">
          <audio controls src={url}>
            {t("preview.audioUnavailable")}
          </audio>
        </div>
      );
    case "video":
      return (
        <div className="resource-media">
          <video controls src={url}>
            {t("preview.videoUnavailable")}
          </video>
        </div>
      );
    case "pdf":
      return <iframe className="resource-pdf" title={tab.name} src={url} />;
    case "office":
    case "unknown":
      return (
        <EmptyPanel
          icon="file-exclamation-point"
          title={t(kind === "office" ? "preview.officeExternal" : "preview.fileTypeUnavailable")}
        >
          <span>{t(kind === "office" ? "preview.officeHint" : "preview.fileTypeHint")}</span>
          {(props.showExternalAction ?? true) ? (
            <button type="button" className="resource-empty-action" onClick={props.onOpenExternal}>
              <LineIcon name="external-link" size={14} />
              {t("preview.openExternally")}
            </button>
          ) : null}
        </EmptyPanel>
      );
    // Kinds without a case, HTML included, continue below and are treated as text.
    default:
      break;
  }
  // Loading is tested before the error, so an error left from an earlier attempt does not show
  // while a new one runs.
  if (props.loading) return <EmptyPanel title={t("preview.loadingFile")} />;
  if (props.error !== null) {
    return (
      <EmptyPanel icon="file-exclamation-point" title={t("preview.unableLoadFile")}>
        <span>{props.error}</span>
      </EmptyPanel>
    );
  }
  // The text area is controlled: a keystroke stays visible only if the owner passes the changed
  // text back as content.
  if (props.editing) {
    return (
      <textarea
        className="resource-editor"
        aria-label={t("preview.editFile", { name: tab.name })}
        spellCheck={false}
        autoFocus
        value={content}
        onChange={(event) => props.onContentChange(event.target.value)}
      />
    );
  }
  // The fallback is an empty box with the markdown class, shown until the lazy renderer arrives.
  const view =
    kind === "markdown" ? (
      <Suspense fallback={<div className="resource-markdown" />}>
        <PreviewMarkdown content={content} onWebOpenRequest={props.onWebOpenRequest} />
      </Suspense>
    ) : (
      <pre className="resource-text">{content}</pre>
    );
  // Reached only outside editing, so the note about the kept encoding never appears above the
  // editor.
  if (!showsEncodingNote(encoding)) return view;
  return (
    <div className="resource-document">
      <p className="resource-encoding-note">{t("preview.encodingKeptOnSave", { encoding })}</p>
      {view}
    </div>
  );
});
