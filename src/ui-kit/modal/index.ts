export { Modal, default, TRANSITION_MS, type ModalProps, type ModalSize } from './Modal.js';
export { ModalActions, ModalContent, ModalHeader, ModalIconImage, ModalImage, ModalTitle, rightAlignedLayout } from './parts.js';
export { ModalContext, useModalContext, type ModalContextValue } from './ModalContext.js';
export { markForFocusLater, returnFocus } from './focusReturn.js';
export { zIndexManager, ZIndexContext } from './stack.js';
export { modalStyles } from './styles.js';
