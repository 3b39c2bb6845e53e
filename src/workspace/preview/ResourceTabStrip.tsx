/*
 * Draws one pair of buttons per open tab, one to select and one to close, followed by the button
 * for a new web page. Which tab is active and which files are unsaved is worked out from the props
 * on every render. Presses only report a tab id, leaving the owner to change the list.
 */
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import { resourceTabIcon } from "./previewKind";
import type { PreviewTab } from "./previewState";

interface ResourceTabStripProps {
  /**
   * Drawn in the order given; ids must be unique, since they serve as keys and as the value handed
   * to the callbacks.
   */
  tabs: PreviewTab[];
  /**
   * Null, or an id not in the list, leaves every tab unselected.
   */
  activeId: string | null;
  /** Paths whose text has unsaved changes. */
  dirtyPaths: ReadonlySet<string>;
  onActivate: (id: string) => void;
  /**
   * Called straight away even for a tab with unsaved text, so any question to the user is up to
   * the owner.
   */
  onClose: (id: string) => void;
  onAddWebTab: () => void;
}

/** The open tabs and the button that opens a web page; the tab list is there only while a tab is open. */
export function ResourceTabStrip({
  tabs,
  activeId,
  dirtyPaths,
  onActivate,
  onClose,
  onAddWebTab,
}: ResourceTabStripProps) {
  const { t } = useI18n();
  return (
    <div className="resource-tabs-row">
      <div className="resource-tabs">
        {tabs.length > 0 ? (
          <div className="resource-tab-list" role="tablist" aria-label={t("preview.openResources")}>
            {tabs.map((tab) => {
              // Drives both the style and aria-selected, which keeps the look and the announced
              // state in step.
              const active = tab.id === activeId;
              // The set holds paths and not ids, and the kind is tested first so that a web tab
              // never shows the unsaved mark. The mark itself is hidden from screen readers.
              const dirty = tab.kind === "file" && dirtyPaths.has(tab.path);
              // The wrapper is presentational so that the tab still counts as belonging to the tab
              // list. Select and close are siblings, not nested, so a click on close does not also
              // activate the tab.
              return (
                <div
                  key={tab.id}
                  role="presentation"
                  className={active ? "resource-tab active" : "resource-tab"}
                >
                  <button
                    type="button"
                    role="tab"
                    className="resource-tab-select"
                    aria-selected={active}
                    aria-keyshortcuts="Delete"
                    title={tab.name}
                    onClick={() => onActivate(tab.id)}
                    onKeyDown={(event) => {
                      // Other keys pass through untouched, so Enter and Space still activate the
                      // button in the usual way.
                      if (event.key !== "Delete") return;
                      event.preventDefault();
                      onClose(tab.id);
                    }}
                  >
                    <LineIcon name={resourceTabIcon(tab)} size={14} />
                    <span className="resource-tab-name">{tab.name}</span>
                    {dirty ? <span className="resource-tab-dirty" aria-hidden="true" /> : null}
                  </button>
                  {/* A tab list holds tabs only: the close button is for the pointer, and the tab itself
                      closes with Delete from the keyboard. */}
                  <button
                    type="button"
                    className="resource-tab-close"
                    tabIndex={-1}
                    aria-hidden="true"
                    title={t("preview.close", { name: tab.name })}
                    onClick={() => onClose(tab.id)}
                  >
                    <LineIcon name="x" size={13} />
                  </button>
                </div>
              );
            })}
          </div>
        ) : null}
        <button
          type="button"
          className="resource-tab-add"
          title={t("preview.openWebPage")}
          aria-label={t("preview.openWebPage")}
          onClick={onAddWebTab}
        >
          <LineIcon name="plus" size={15} />
        </button>
      </div>
    </div>
  );
}
