export { Modal, focusableSelector, useModalFocusTrap, type ModalProps } from "./Modal";
export {
  enabledMenuItems,
  focusFirstMenuItem,
  focusOnNextFrame,
  handleMenuKeyNavigation,
  useDismissOnOutside,
  type DismissOptions,
} from "./menus";
