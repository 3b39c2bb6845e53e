export { NavigationRail, webBrandName, type NavigationRailProps } from "./NavigationRail";
export { ProjectChatList, type ProjectChatListProps } from "./ProjectChatList";
export { ConversationRow, type ConversationRowProps } from "./ConversationRow";
export { ProjectMenu, type ProjectMenuProps } from "./ProjectMenu";
export { useActionMenuDismissal, type ActionMenuDismissalOptions } from "./useActionMenuDismissal";
export { useMenuOpensUp, scrollContainerBottom } from "./useMenuOpensUp";
export {
  displayChatTitle,
  formatChatUpdatedAt,
  imBindingText,
  scheduleMarkerLabel,
  scheduleMarkerState,
  type ScheduleMarkerState,
} from "./chatRowText";
export type {
  ActiveConversationDrag,
  ProjectChatListCallbacks,
  RailDragEnd,
  RailDragStart,
} from "./railTypes";
