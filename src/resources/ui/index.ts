export { Modal, focusableSelector, useModalFocusTrap, type ModalProps } from "./Modal";
