/*
 * Shows one web address in the preview pane. `WebPreviewFrame` first reduces the address to a
 * valid http(s) one or an empty text, then picks a branch. In the desktop shell,
 * `NativeWebPreview` renders a placeholder element and leaves the view itself to
 * `useNativeWebView`, which hands back a failure text to show. Elsewhere it renders an iframe, or
 * a prompt when there is no address.
 */
import { memo, useRef } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import { isWebMode } from "../../service/buildSettings";
import { isDesktopShell } from "../../service/desktopShell";
import { previewElementId } from "./previewKey";
import { useNativeWebView } from "./useNativeWebView";
import { normalizeHttpUrl } from "./webUrl";

/** The only sandbox a preview frame gets: scripts, forms and popups, never this origin's rights. */
export const previewFrameSandbox = "allow-forms allow-popups allow-scripts";

export interface WebPreviewFrameProps {
  tabId: string;
  previewKey: string;
  title: string;
  url: string;
  /**
   * Decides whether the pane's element is hidden by class and from assistive technology; `visible`
   * is separate and is used only by the native view.
   */
  active: boolean;
  visible: boolean;
  layoutEpoch: number;
  /**
   * In the framed branch this is the iframe's React key, so a new value discards the frame and
   * loads the page afresh.
   */
  reloadKey: number;
  zoom: number;
  sandbox: string;
  onWebNavigation?: (url: string) => void;
  onWebOpenRequest?: (url: string) => void;
  onWebTitleChange?: (title: string) => void;
  onNativeError: (text: string) => void;
}

function AddressPrompt() {
  const { t } = useI18n();
  return (
    <div className="resource-empty" role="status">
      <LineIcon name="earth" size={24} />
      <strong>{t("preview.enterWebAddress")}</strong>
      <span>{t("preview.webAddressHint")}</span>
    </div>
  );
}

/**
 * Use `address` here, not `props.url`: the latter is still the caller's unchecked text.
 */
function NativeWebPreview(props: WebPreviewFrameProps & { address: string }) {
  const { t } = useI18n();
  // The element stays mounted in every state, failure included, so the hook keeps a node to refer
  // to.
  const placeholderRef = useRef<HTMLDivElement>(null);
  const failure = useNativeWebView({
    label: previewElementId(props.previewKey),
    url: props.address,
    visible: props.visible,
    layoutEpoch: props.layoutEpoch,
    reloadKey: props.reloadKey,
    zoom: props.zoom,
    placeholderRef,
    onWebNavigation: props.onWebNavigation,
    onWebOpenRequest: props.onWebOpenRequest,
    onWebTitleChange: props.onWebTitleChange,
    onFailure: (kind, message) => {
      // Each failure kind needs an entry here, since the looked-up key goes straight to `t`.
      const key = {
        start: "preview.nativeStartFailed",
        navigate: "preview.nativeNavigateFailed",
        reload: "preview.nativeReloadFailed",
        layout: "preview.nativeLayoutFailed",
      }[kind];
      props.onNativeError(t(key, { message }));
    },
  });
  return (
    <div
      ref={placeholderRef}
      className={
        props.active
          ? "resource-web resource-native-web"
          : "resource-web resource-native-web resource-content-hidden"
      }
      aria-hidden={props.active ? undefined : true}
      data-preview-label={previewElementId(props.previewKey)}
    >
      {failure !== null ? (
        <div className="resource-empty" role="status">
          <LineIcon name="file-exclamation-point" size={24} />
          <strong>{t("preview.nativeUnavailable")}</strong>
          <span>{failure}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A web page or a rendered html file: a native web view laid over the pane inside the desktop shell,
 * a sandboxed frame scaled by the zoom everywhere else.
 */
export const WebPreviewFrame = memo(function WebPreviewFrame(props: WebPreviewFrameProps) {
  // Whatever the caller passes, only an http(s) address reaches a frame or a native view.
  const address = normalizeHttpUrl(props.url) ?? "";
  // The hook lives in the child component, so this early return doesn't change the order of hooks
  // and no native view is requested outside the shell.
  if (isDesktopShell()) return <NativeWebPreview {...props} address={address} />;
  const hiddenClass = props.active ? "" : " resource-content-hidden";
  // In web mode an inactive tab drops its iframe and loads again when it returns; otherwise the
  // frame stays mounted but hidden and keeps its page state.
  const showFrame = address && (props.active || !isWebMode);
  // The inverse of the scale, so the scaled frame still fills the pane: zoom 2 gives 50%. The zoom
  // must not be zero.
  const percent = `${100 / props.zoom}%`;
  return (
    <div
      className={`resource-web${address ? "" : " no-address"}${hiddenClass}`}
      aria-hidden={props.active ? undefined : true}
    >
      {!address ? (
        <AddressPrompt />
      ) : showFrame ? (
        <iframe
          key={props.reloadKey}
          title={props.title}
          src={address}
          sandbox={props.sandbox}
          referrerPolicy="no-referrer"
          style={{ width: percent, height: percent, transform: `scale(${props.zoom})` }}
        />
      ) : null}
    </div>
  );
});
