import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { memo } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import type { Project } from "../../service/records";
import { ChatGroup, type ChatGroupProps } from "./ChatGroup";
import { ProjectMenu } from "./ProjectMenu";
import { ProjectRenameForm } from "./ProjectRenameForm";
import type { ProjectChatListCallbacks } from "./railTypes";

export interface SortableProjectRowProps {
  project: Project;
  isFirst: boolean;
  /** The open project. */
  selected: boolean;
  expanded: boolean;
  menuOpen: boolean;
  /** This project's action runs. */
  busy: boolean;
  /** Off while any project action runs. */
  dragDisabled: boolean;
  renaming: boolean;
  renameValue: string;
  webMode: boolean;
  handlers: Required<ProjectChatListCallbacks>;
  /** The chat group's props while the project is expanded. */
  group: Omit<ChatGroupProps, "project" | "handlers" | "webMode"> | null;
}

/** One project of the list: drag handle, expand chevron, name, new-chat button, menu and its chat group. */
export const SortableProjectRow = memo(function SortableProjectRow({
  project,
  isFirst,
  selected,
  expanded,
  menuOpen,
  busy,
  dragDisabled,
  renaming,
  renameValue,
  webMode,
  handlers,
  group,
}: SortableProjectRowProps) {
  const { t } = useI18n();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: project.id, disabled: dragDisabled || renaming });
  const name = project.display_name;
  const inactive = project.archived || project.removed;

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
            <LineIcon name="grip-vertical" size={14} />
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
              <LineIcon name={expanded ? "chevron-down" : "chevron-right"} size={15} />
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
              <LineIcon name="plus" size={14} />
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
      {group ? <ChatGroup project={project} handlers={handlers} webMode={webMode} {...group} /> : null}
    </div>
  );
}, sameProjectRowProps);

function shallowEqual(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key as keyof typeof a], b[key as keyof typeof b]));
}

/** Rows compare their props shallowly, and the group's props one level further down. */
function sameProjectRowProps(previous: SortableProjectRowProps, next: SortableProjectRowProps): boolean {
  const { group: previousGroup, ...previousRest } = previous;
  const { group: nextGroup, ...nextRest } = next;
  if (!shallowEqual(previousRest, nextRest)) return false;
  if (previousGroup === null || nextGroup === null) return previousGroup === nextGroup;
  return shallowEqual(previousGroup, nextGroup);
}
