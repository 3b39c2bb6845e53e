import { LineIcon } from "../../resources/icons";

/** The floating copy of a dragged project. */
export function ProjectDragOverlay({ name }: { name: string }) {
  return (
    <div className="project-drag-overlay">
      <LineIcon name="grip-vertical" size={14} />
      <span>{name}</span>
    </div>
  );
}

/** The floating copy of a dragged chat. */
export function ConversationDragOverlay({ title }: { title: string }) {
  return (
    <div className="conversation-drag-overlay">
      <LineIcon name="grip-vertical" size={13} />
      <span>{title}</span>
    </div>
  );
}
