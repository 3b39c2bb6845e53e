/*
 * Draws the bar above the preview content from the workspace state and the active tab, holding no
 * state of its own. The left side is an address form for a web tab and a breadcrumb otherwise; the
 * right side is a row of icon buttons chosen by the tab's kind, source and file type. Zoom, fit
 * and drafts are looked up by tab id in the state, and a press leaves through the actions object,
 * so a changed value is seen here only when the owner passes new props. The explorer toggle is
 * drawn even when no tab is open.
 */
import { Fragment } from "react";
import { useI18n } from "../../resources/i18n";
import { isDesktopMode } from "../../service/buildSettings";
import { PaneIconButton } from "./PaneIconButton";
import { isRenderablePreviewKind, isSupportedTextEncoding, previewKindOf } from "./previewKind";
import {
  isProjectFileTab,
  type PreviewContentEntry,
  type PreviewTab,
  type PreviewWorkspaceState,
} from "./previewState";
import { WebAddressForm } from "./WebAddressForm";
import {
  imageZoomMax,
  imageZoomMin,
  steppedImageZoom,
  webZoomMax,
  webZoomMin,
  webZoomStep,
  zoomPercent,
} from "./zoom";

/**
 * Callbacks that take an id or a path get it from the tab being drawn. Those without one, such as
 * save and toggleEditing, rely on the implementer to know which tab is current.
 */
export interface ContextBarActions {
  toggleEditing: () => void;
  save: () => void;
  copyRelativePath: () => void;
  copyLocalPath: (path: string) => void;
  /**
   * Takes the resulting zoom, not a change: the bar passes the current zoom plus or minus
   * webZoomStep, or 1 for a reset.
   */
  setWebZoom: (id: string, zoom: number) => void;
  reloadPreviewTab: (id: string) => void;
  /**
   * Also takes a resulting zoom, which steppedImageZoom works out from both the fit flag and the
   * stored zoom.
   */
  setImageZoom: (id: string, zoom: number) => void;
  fitImage: (id: string) => void;
  openExternally: () => void;
  reveal: (path: string) => void;
  toggleExplorer: () => void;
  /**
   * Keeps the typed text per tab, outside the form. The form is keyed by tab id and so remounts
   * when another web tab becomes active; text held only inside it would be lost then.
   */
  setWebDraft: (id: string, text: string) => void;
  submitWebAddress: (id: string, text: string) => void;
}

interface ResourceContextBarProps {
  state: PreviewWorkspaceState;
  tab: PreviewTab | null;
  projectName: string;
  /**
   * May be undefined. The save button is then absent, since it needs a dirty entry, and the
   * encoding check receives undefined.
   */
  entry: PreviewContentEntry | undefined;
  explorerShown: boolean;
  actions: ContextBarActions;
}

/**
 * Turns the tab into a list of parts and draws them with slashes between, the last one marked as
 * current. The separators are hidden from screen readers, and each part repeats its text as a
 * title so a name cut short can still be read.
 */
function Breadcrumb({ tab, projectName }: { tab: PreviewTab | null; projectName: string }) {
  const { t } = useI18n();
  // A project file is split at its slashes: project "app" with path "src/a.ts" gives app, src,
  // a.ts. Filtering drops empty parts, so an empty project name or a doubled slash leaves no blank
  // step. A local path stays one part, unsplit, and an attachment shows only its name behind a
  // fixed label.
  let parts: string[];
  // Without a tab the trail is the single files label, which is then also the current part.
  if (!tab) parts = [t("preview.files")];
  else if (tab.source === "attachment") parts = [t("preview.chatAttachment"), tab.name];
  else if (tab.source === "local") parts = [tab.path];
  else parts = [projectName, ...tab.path.split("/")].filter(Boolean);
  // Parts are keyed by index because names can repeat: "src/src/a.ts" would give two children the
  // same key if the text were used.
  return (
    <nav className="resource-breadcrumb" aria-label={t("preview.files")}>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <span className="resource-breadcrumb-separator" aria-hidden="true">
              /
            </span>
          ) : null}
          <span
            className={
              index === parts.length - 1 ? "resource-breadcrumb-part current" : "resource-breadcrumb-part"
            }
            title={part}
          >
            {part}
          </span>
        </Fragment>
      ))}
    </nav>
  );
}

/** The bar above the tab content: where the tab is, and what can be done with it. */
export function ResourceContextBar({
  state,
  tab,
  projectName,
  entry,
  explorerShown,
  actions,
}: ResourceContextBarProps) {
  const { t } = useI18n();
  // Null for a web tab as well as for no tab, so the later comparisons with "html" and "image"
  // fail for both without checks of their own.
  const kind = tab?.kind === "file" ? previewKindOf(tab.path) : null;
  // Gates the edit, save, copy-relative and reveal buttons, which local files and web pages do not
  // get.
  const projectFile = tab !== null && isProjectFileTab(tab);
  // Decides whether the edit button is enabled, not whether it is shown: a project file that fails
  // either test keeps the button, greyed out. The kind must be renderable and the entry's encoding
  // must be one the editor supports.
  const editable = kind !== null && isRenderablePreviewKind(kind) && isSupportedTextEncoding(entry?.encoding);
  // Web tabs always get the zoom buttons. An HTML file loses them while its source is being
  // edited, but a local one keeps them, since the editing flag belongs to the whole workspace and
  // local files have no edit button. With editing on, a project page gives false and a local page
  // gives true.
  const showsWebZoom =
    tab?.kind === "web" || (kind === "html" && !(state.editing && tab?.source !== "local"));
  // Zoom is a factor where 1 is the unzoomed size and also the value for a tab with nothing
  // stored. The reset button compares with exactly 1, so it is disabled for an untouched tab.
  const webZoom = tab ? (state.webZooms[tab.id] ?? 1) : 1;
  // An image is fitted until something is stored for its tab. The default needs the nullish
  // operator: with a plain "or", a stored false would turn back into true.
  const imageFit = tab ? (state.imageFits[tab.id] ?? true) : true;
  // While the image is fitted this number does not describe what is on screen, so the limit checks
  // below count only when the fit is off. Otherwise a stored zoom at the maximum would block
  // zooming in from a fitted image.
  const imageZoom = tab ? (state.imageZooms[tab.id] ?? 1) : 1;
  // Computed once with the fit flag, so that both image zoom buttons quote the same figure in
  // their titles.
  const imagePercent = zoomPercent(imageZoom, imageFit);

  return (
    <div className="resource-context-bar">
      {tab?.kind === "web" ? (
        <WebAddressForm
          key={tab.id}
          tab={tab}
          draft={state.webDrafts[tab.id]}
          onDraft={(text) => actions.setWebDraft(tab.id, text)}
          onSubmit={(text) => actions.submitWebAddress(tab.id, text)}
          onReload={() => actions.reloadPreviewTab(tab.id)}
        />
      ) : (
        <Breadcrumb tab={tab} projectName={projectName} />
      )}
      <div className="resource-actions">
        {projectFile ? (
          <>
            <PaneIconButton
              icon={state.editing ? "eye" : "pencil"}
              title={t(state.editing ? "preview.viewRendered" : "preview.editSource")}
              pressed={state.editing}
              disabled={!editable}
              onClick={actions.toggleEditing}
            />
            {entry?.dirty ? (
              <PaneIconButton
                icon="save"
                className="resource-save"
                title={t("preview.saveFile")}
                onClick={actions.save}
              />
            ) : null}
            <PaneIconButton
              icon="copy"
              title={t("preview.copyRelative")}
              onClick={actions.copyRelativePath}
            />
          </>
        ) : null}
        {tab?.kind === "file" && tab.source === "local" ? (
          <PaneIconButton
            icon="copy"
            title={t("preview.copyPath")}
            onClick={() => actions.copyLocalPath(tab.path)}
          />
        ) : null}
        {tab && showsWebZoom ? (
          <>
            <PaneIconButton
              icon="zoom-out"
              title={t("preview.zoomOut", { percent: zoomPercent(webZoom) })}
              label={t("preview.zoomOutShort")}
              disabled={webZoom <= webZoomMin}
              onClick={() => actions.setWebZoom(tab.id, webZoom - webZoomStep)}
            />
            <PaneIconButton
              icon="rotate-ccw"
              title={t("preview.resetZoom")}
              label={t("preview.resetZoomShort")}
              disabled={webZoom === 1}
              onClick={() => actions.setWebZoom(tab.id, 1)}
            />
            <PaneIconButton
              icon="zoom-in"
              title={t("preview.zoomIn", { percent: zoomPercent(webZoom) })}
              label={t("preview.zoomInShort")}
              disabled={webZoom >= webZoomMax}
              onClick={() => actions.setWebZoom(tab.id, webZoom + webZoomStep)}
            />
            {kind === "html" ? (
              <PaneIconButton
                icon="refresh-cw"
                title={t("preview.reloadPreview")}
                onClick={() => actions.reloadPreviewTab(tab.id)}
              />
            ) : null}
          </>
        ) : null}
        {tab && kind === "image" ? (
          <>
            <PaneIconButton
              icon="zoom-out"
              title={t("preview.zoomOut", { percent: imagePercent })}
              label={t("preview.zoomOutShort")}
              disabled={!imageFit && imageZoom <= imageZoomMin}
              onClick={() => actions.setImageZoom(tab.id, steppedImageZoom(imageFit, imageZoom, "out"))}
            />
            <PaneIconButton
              icon="zoom-in"
              title={t("preview.zoomIn", { percent: imagePercent })}
              label={t("preview.zoomInShort")}
              disabled={!imageFit && imageZoom >= imageZoomMax}
              onClick={() => actions.setImageZoom(tab.id, steppedImageZoom(imageFit, imageZoom, "in"))}
            />
            <PaneIconButton
              icon="rotate-ccw"
              title={t("preview.fitImage")}
              disabled={imageFit}
              onClick={() => actions.fitImage(tab.id)}
            />
          </>
        ) : null}
        {isDesktopMode && tab && !tab.previewUrl ? (
          <>
            <PaneIconButton
              icon="external-link"
              title={t("preview.openExternally")}
              onClick={actions.openExternally}
            />
            {projectFile ? (
              <PaneIconButton
                icon="folder-open"
                title={t("preview.revealExplorer")}
                onClick={() => actions.reveal(tab.path)}
              />
            ) : null}
          </>
        ) : null}
        <PaneIconButton
          icon={explorerShown ? "chevrons-right" : "chevrons-left"}
          title={t(explorerShown ? "preview.hideExplorer" : "preview.showExplorer")}
          onClick={actions.toggleExplorer}
        />
      </div>
    </div>
  );
}
