/*
 * Shows the actions for one explorer entry as a floating menu at a position adjusted to the window
 * size. On opening it puts focus on the first item and listens on the whole document, so that a
 * press elsewhere or Escape closes it. The entry's kind and path choose which items appear; each
 * choice is handed to a callback, and the owner decides when the menu goes away.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon, type LineIconName } from "../../resources/icons";
import type { ResourceEntry } from "../../service/records/resource";
import { isRecognizableImagePath } from "./previewKind";
import { contextMenuPosition } from "./zoom";

export interface ResourceContextMenuProps {
  item: ResourceEntry;
  position: { x: number; y: number };
  /**
   * Called for an outside press, Escape or a right-click on the menu itself. Choosing an item does
   * not call it, so the item callbacks have to close the menu themselves.
   */
  onClose: () => void;
  onRename: () => void;
  onCopyPath: () => void;
  onDelete: () => void;
  /**
   * Shown unless this is explicitly false; leaving it out keeps the last item and its separator.
   */
  showExternalAction?: boolean;
  onOpenExternally: () => void;
  onRecognizeImage: () => void;
  /**
   * Greys the recognition item out instead of removing it, and its title then switches to the text
   * about enabling vision.
   */
  imageRecognitionDisabled?: boolean;
}

/**
 * The explicit button type keeps a press from submitting a surrounding form, and the role is what
 * the opening focus query looks for.
 */
function MenuItem(props: {
  icon: LineIconName;
  label: string;
  title?: string;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className={props.danger ? "resource-context-menu-item danger-item" : "resource-context-menu-item"}
      title={props.title}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <LineIcon name={props.icon} size={14} />
      <span>{props.label}</span>
    </button>
  );
}

/** The menu of an explorer entry, kept inside the window; it closes on a press outside or Escape. */
export function ResourceContextMenu(props: ResourceContextMenuProps) {
  const { t } = useI18n();
  const { item, onClose, showExternalAction = true, imageRecognitionDisabled = false } = props;
  const menuRef = useRef<HTMLDivElement>(null);
  // The kind is checked too, so a folder named "shots.png" does not get the image item.
  const recognize = item.kind === "file" && isRecognizableImagePath(item.path);
  // The position is worked out again on every render from the current window size. The flag tells
  // the calculation whether the menu has the additional recognition row.
  const position = contextMenuPosition(
    props.position,
    { width: window.innerWidth, height: window.innerHeight },
    recognize,
  );

  // Holds the newest onClose for the document listeners. They are attached once, so without this
  // they would go on calling the callback from the first render.
  const closeRef = useRef(onClose);
  // Has no dependency list, so it runs after every render.
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  // Attached once per opening and removed on unmount. Removal must repeat the capture flag, or the
  // listeners would stay on the document.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      // A press inside the menu is left alone, so that its item still gets the click.
      if (!menuRef.current?.contains(event.target as Node)) closeRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") closeRef.current();
    };
    // The capture phase lets this run before handlers further down, so one that stops propagation
    // cannot keep the menu open.
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("keydown", onKeyDown, true);
    };
  }, []);
  useEffect(() => {
    // The first item is Rename, which is never disabled and so can take the focus.
    menuRef.current?.querySelector<HTMLElement>("[role=menuitem]")?.focus();
  }, []);

  return (
    <div
      ref={menuRef}
      className="resource-context-menu"
      role="menu"
      aria-label={t("preview.actionsFor", { name: item.name })}
      style={{ left: position.x, top: position.y }}
      onContextMenu={(event) => {
        // Suppresses the browser's own menu, which would otherwise open on top of this one.
        event.preventDefault();
        onClose();
      }}
    >
      <MenuItem icon="pencil" label={t("preview.rename")} onClick={props.onRename} />
      <MenuItem icon="copy" label={t("preview.copyPath")} onClick={props.onCopyPath} />
      {recognize ? (
        <MenuItem
          icon="scan-line"
          label={t("preview.recognizeImage")}
          title={t(imageRecognitionDisabled ? "preview.enableVision" : "preview.recognizeImage")}
          disabled={imageRecognitionDisabled}
          onClick={props.onRecognizeImage}
        />
      ) : null}
      <MenuItem icon="trash-2" label={t("preview.delete")} danger onClick={props.onDelete} />
      {showExternalAction ? (
        <>
          <div className="resource-context-menu-separator" role="separator" />
          {item.kind === "directory" ? (
            <MenuItem icon="folder-open" label={t("preview.openExplorer")} onClick={props.onOpenExternally} />
          ) : (
            <MenuItem
              icon="external-link"
              label={t("preview.openExternally")}
              onClick={props.onOpenExternally}
            />
          )}
        </>
      ) : null}
    </div>
  );
}
