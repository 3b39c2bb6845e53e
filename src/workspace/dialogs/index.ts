export { ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";
export { CreateProjectDialog, type CreateProjectDialogProps } from "./CreateProjectDialog";
export { DeleteChatDialog, type DeleteChatDialogProps } from "./DeleteChatDialog";
export {
  ArchiveProjectDialog,
  DeleteProjectDataDialog,
  RemoveProjectDialog,
  type ArchiveProjectDialogProps,
  type DeleteProjectDataDialogProps,
  type RemoveProjectDialogProps,
} from "./ProjectDialogs";
