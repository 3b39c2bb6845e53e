/*
 * Draws one project as a sortable item, either as a normal row or as a rename form, with its chat
 * group below when the view has one. The project itself arrives as a prop, while selection,
 * expansion, menu, busy and rename state are read from the store through a selector for this
 * project's id. A comparison of the old and new view decides whether a store change counts for
 * this row. User actions leave through the handlers, and their effects return as new props or a
 * new view.
 */
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { memo, useCallback } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import type { Project } from "../../service/records";
import { ChatGroup } from "./ChatGroup";
import { projectRowView, type ProjectRowView, type RailRowSource } from "./projectRowView";
import { shallowEqual, useRowSelection, type RailRowStore } from "./railRowStore";
import { ProjectMenu } from "./ProjectMenu";
import { ProjectRenameForm } from "./ProjectRenameForm";
import type { ProjectChatListCallbacks } from "./railTypes";

// Static icons, made once: rows re-render often and their icons never change.
const projectGrip = <LineIcon name="grip-vertical" size={14} />;
const chevronDown = <LineIcon name="chevron-down" size={15} />;
const chevronRight = <LineIcon name="chevron-right" size={15} />;
const plusIcon = <LineIcon name="plus" size={14} />;

export interface SortableProjectRowProps {
  project: Project;
  isFirst: boolean;
  /** The list's latest props, of which the row reads its own part. */
  store: RailRowStore<RailRowSource>;
  webMode: boolean;
  hasImBindings: boolean;
  /**
   * Passed on to memoized children as they are, so stable function identities let those children
   * skip rendering.
   */
  handlers: Required<ProjectChatListCallbacks>;
}

/** One project of the list: drag handle, expand chevron, name, new-chat button, menu and its chat group. */
export const SortableProjectRow = memo(function SortableProjectRow({
  project,
  isFirst,
  store,
  webMode,
  hasImBindings,
  handlers,
}: SortableProjectRowProps) {
  // The selector keeps its identity until the id changes, so useRowSelection gets the same
  // function on the renders in between.
  const select = useCallback((source: RailRowSource) => projectRowView(source, project.id), [project.id]);
  const { selected, expanded, menuOpen, busy, dragDisabled, renaming, renameValue, group } = useRowSelection(
    store,
    select,
    sameProjectRowView,
  );
  const { t } = useI18n();
  // The node ref goes on the whole item and the activator ref, attributes and listeners on the
  // handle, so the item moves as one but a press elsewhere in it starts no drag. Sorting is also
  // disabled during a rename, when the handle is not drawn; the item keeps its node ref and its
  // place in the list.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: project.id, disabled: dragDisabled || renaming });
  const name = project.display_name;
  // Blocks selecting the project and starting a chat in it. The chevron tests the removed flag
  // alone, so an archived project can still be expanded to show its chats.
  const inactive = project.archived || project.removed;

  // The style uses just the translation of the drag transform. Project items differ in height once
  // a group is expanded, and applying the scale part as well could stretch or squash them while
  // they move. The chat group sits inside the same element, so it travels with its project.
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? "project-sortable dragging" : "project-sortable"}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      {renaming ? (
        <ProjectRenameForm
          projectId={project.id}
          value={renameValue}
          busy={busy}
          onValueChange={handlers.onProjectRenameValueChange}
          onRename={handlers.onRenameProject}
          onCancel={handlers.onCancelProjectRename}
        />
      ) : (
        <div className={selected ? "project-row selected" : "project-row"}>
          <button
            ref={setActivatorNodeRef}
            type="button"
            className="project-drag-handle"
            {...attributes}
            {...listeners}
            title={t("workspace.dragToReorder")}
            aria-label={t("workspace.dragProjectToReorder", { name })}
          >
            {projectGrip}
          </button>
          <div className="project-main">
            <button
              type="button"
              className="project-expand"
              title={t(expanded ? "workspace.collapseChats" : "workspace.expandChats")}
              aria-label={t(expanded ? "workspace.collapseChatsFor" : "workspace.expandChatsFor", { name })}
              aria-expanded={expanded}
              disabled={project.removed || busy}
              onClick={() => handlers.onExpandProject(project)}
            >
              {expanded ? chevronDown : chevronRight}
            </button>
            <button
              type="button"
              className="project-select"
              title={project.canonical_path || undefined}
              aria-current={selected ? "true" : undefined}
              disabled={inactive || busy}
              onClick={() => handlers.onExpandProject(project)}
            >
              {name}
            </button>
            <button
              type="button"
              className="project-new-chat"
              title={t("workspace.newChat")}
              aria-label={t("workspace.newChatIn", { name })}
              disabled={inactive || busy}
              onClick={() => handlers.onCreateConversation(project.id)}
            >
              {plusIcon}
            </button>
          </div>
          <ProjectMenu
            item={project}
            isFirst={isFirst}
            open={menuOpen}
            busy={busy}
            webMode={webMode}
            onMenuChange={handlers.onProjectMenuChange}
            onRestoreProject={handlers.onRestoreProject}
            onRestoreProjectToList={handlers.onRestoreProjectToList}
            onDeleteProject={handlers.onDeleteProject}
            onOpenProjectDirectory={handlers.onOpenProjectDirectory}
            onPinProjectToTop={handlers.onPinProjectToTop}
            onArchiveProject={handlers.onArchiveProject}
            onRemoveProject={handlers.onRemoveProject}
            onBeginProjectRename={handlers.onBeginProjectRename}
            onNewProjectSchedule={handlers.onNewProjectSchedule}
          />
        </div>
      )}
      {group ? (
        <ChatGroup
          project={project}
          handlers={handlers}
          webMode={webMode}
          {...group}
          hasImBindings={hasImBindings}
        />
      ) : null}
    </div>
  );
});

/** Rows compare their view shallowly, and the group's props one level further down. */
function sameProjectRowView(previous: ProjectRowView, next: ProjectRowView): boolean {
  // The group is taken out first because it is an object: a newly built one with equal fields
  // would fail a shallow comparison of the whole view.
  const { group: previousGroup, ...previousRest } = previous;
  const { group: nextGroup, ...nextRest } = next;
  if (!shallowEqual(previousRest, nextRest)) return false;
  // A null group means no chats are drawn. Null against null is equal, while null against an
  // object is a change, as when a project is expanded or collapsed; past this line both groups are
  // objects.
  if (previousGroup === null || nextGroup === null) return previousGroup === nextGroup;
  // Values inside the group are compared by identity, so a list changed in place would go
  // unnoticed; an update has to supply a new array or map.
  return shallowEqual(previousGroup, nextGroup);
}
