/*
 * Draws a trigger button and, while open, a menu whose entries are computed from the project's
 * flags. The open state belongs to the caller: the trigger and the menu's close callback both
 * report through onMenuChange, and the new state comes back as a prop. An entry's click passes the
 * project to the matching callback, so the list of entries is plain data and the rendering below
 * it is the same for active, archived and removed projects.
 */
import { memo, useRef } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon, type LineIconName } from "../../resources/icons";
import { isWebMode } from "../../service/buildSettings";
import type { Project } from "../../service/records";
import { handleMenuKeyNavigation } from "../../resources/ui";
import { useMenuFocus } from "./useMenuFocus";
import { useMenuOpensUp } from "./useMenuOpensUp";

// Static icons, made once: rows re-render often and their icons never change.
const ellipsisIcon = <LineIcon name="ellipsis" size={16} />;

export interface ProjectMenuProps {
  item: Project;
  /** Whether the project leads the shown list; Pin to top is then disabled. */
  isFirst: boolean;
  open: boolean;
  /**
   * Disables the trigger and every entry, while a menu that is already open stays on screen.
   */
  busy: boolean;
  /** Web mode has no Open folder item; defaults to the build's mode. */
  webMode?: boolean;
  /**
   * Gets the project's id to open its menu and null to close it.
   */
  onMenuChange: (id: string | null) => void;
  onRestoreProject: (project: Project) => void;
  onRestoreProjectToList: (project: Project) => void;
  onDeleteProject: (project: Project) => void;
  onOpenProjectDirectory: (project: Project) => void;
  onPinProjectToTop: (project: Project) => void;
  onArchiveProject: (project: Project) => void;
  onRemoveProject: (project: Project) => void;
  onBeginProjectRename: (project: Project) => void;
  onNewProjectSchedule: (project: Project) => void;
}

interface MenuEntry {
  icon: LineIconName;
  /**
   * Also the React key of the entry, so two entries of one menu must not share a text.
   */
  text: string;
  /**
   * A click runs this alone and does not call onClose, so closing the menu after an action is up
   * to the callback's owner.
   */
  action: (project: Project) => void;
  disabled?: boolean;
  danger?: boolean;
}

/** A project's action menu and its trigger; the items depend on whether it is active, archived or removed. */
export const ProjectMenu = memo(function ProjectMenu({
  item,
  isFirst,
  open,
  busy,
  webMode = isWebMode,
  onMenuChange,
  ...actions
}: ProjectMenuProps) {
  const { t } = useI18n();
  // Handed to the menu so that its key handling can reach the trigger as well as the menu element.
  const triggerRef = useRef<HTMLButtonElement>(null);
  const name = item.display_name;
  return (
    <div className="project-menu-anchor" data-action-menu="project">
      <button
        ref={triggerRef}
        type="button"
        className="project-menu-trigger"
        data-action-menu="project"
        title={t("workspace.projectActions")}
        aria-label={t("workspace.projectActionsFor", { name })}
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={busy}
        onClick={() => onMenuChange(open ? null : item.id)}
      >
        {ellipsisIcon}
      </button>
      {open ? (
        <ProjectMenuItems
          item={item}
          entries={projectMenuEntries(item, isFirst, webMode, t, actions)}
          busy={busy}
          triggerRef={triggerRef}
          onClose={() => onMenuChange(null)}
        />
      ) : null}
    </div>
  );
});

/**
 * Matches the rest object collected in ProjectMenu. A new prop that is not an action has to be
 * destructured there and listed here, or it ends up among the actions.
 */
type ProjectMenuActions = Omit<
  ProjectMenuProps,
  "item" | "isFirst" | "open" | "busy" | "webMode" | "onMenuChange"
>;

function projectMenuEntries(
  project: Project,
  isFirst: boolean,
  webMode: boolean,
  t: (key: string) => string,
  actions: ProjectMenuActions,
): MenuEntry[] {
  // Shared by all three variants, each of which puts it last.
  const deleteData: MenuEntry = {
    icon: "trash-2",
    text: t("workspace.deleteData"),
    action: actions.onDeleteProject,
    danger: true,
  };
  // Tested before the archived flag, so a project that is both removed and archived gets Restore
  // to list and Delete data rather than Restore.
  if (project.removed) {
    return [
      { icon: "archive-restore", text: t("workspace.restoreToList"), action: actions.onRestoreProjectToList },
      deleteData,
    ];
  }
  if (project.archived) {
    return [
      { icon: "archive-restore", text: t("workspace.restore"), action: actions.onRestoreProject },
      deleteData,
    ];
  }
  // The pin entry stays in place for the first project and is merely disabled, so the positions of
  // the other entries do not shift.
  const entries: MenuEntry[] = [
    { icon: "pin", text: t("workspace.pinToTop"), action: actions.onPinProjectToTop, disabled: isFirst },
  ];
  // Pushed between the pin and schedule entries, so an active project has seven entries on the
  // desktop and six in web mode.
  if (!webMode) {
    entries.push({
      icon: "folder-open",
      text: t("workspace.openFolder"),
      action: actions.onOpenProjectDirectory,
    });
  }
  entries.push(
    { icon: "clock", text: t("workspace.newSchedule"), action: actions.onNewProjectSchedule },
    { icon: "pencil", text: t("workspace.rename"), action: actions.onBeginProjectRename },
    { icon: "archive", text: t("workspace.archive"), action: actions.onArchiveProject },
    { icon: "list-minus", text: t("common.remove"), action: actions.onRemoveProject },
    deleteData,
  );
  return entries;
}

function ProjectMenuItems({
  item,
  entries,
  busy,
  triggerRef,
  onClose,
}: {
  item: Project;
  entries: MenuEntry[];
  busy: boolean;
  triggerRef: React.RefObject<HTMLButtonElement | null>;
  onClose: () => void;
}) {
  const { t } = useI18n();
  const menuRef = useRef<HTMLDivElement>(null);
  // The constant true is enough for both hooks: this component is mounted only while the menu is
  // open, so mounting stands for opening and unmounting for closing.
  const opensUp = useMenuOpensUp(true, menuRef);
  useMenuFocus(true, menuRef);
  return (
    <div
      ref={menuRef}
      className={opensUp ? "project-menu opens-up" : "project-menu"}
      data-action-menu="project"
      role="menu"
      aria-label={t("workspace.actionsFor", { name: item.display_name })}
      onKeyDown={(event) => handleMenuKeyNavigation(event, menuRef.current, onClose, triggerRef)}
    >
      {entries.map((entry) => (
        <button
          key={entry.text}
          type="button"
          role="menuitem"
          className={entry.danger ? "danger-text" : undefined}
          disabled={busy || entry.disabled}
          onClick={() => entry.action(item)}
        >
          <LineIcon name={entry.icon} size={14} />
          <span>{entry.text}</span>
        </button>
      ))}
    </div>
  );
}
