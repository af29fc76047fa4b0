import { useState, type ReactNode } from 'react';
import { Modal, type ModalSize } from '../../ui-kit/modal/index.js';
import { useCloseLabel } from './languages.js';

/**
 * A dismissible dialog that asks to be closed: `onClose` runs first (the page tells the main
 * process), then the dialog hides itself. The owner's buttons close it through `children`.
 */
export function ClosingDialog({ size, onClose, className, children }: { size: ModalSize; onClose: () => void; className?: string; children: (close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(true);
  const closeLabel = useCloseLabel();
  const close = (): void => {
    onClose();
    setOpen(false);
  };
  return (
    <Modal open={open} dismissible size={size} theme="vellumix" closeLabel={closeLabel} onClose={close} {...(className ? { className } : {})}>
      {children(close)}
    </Modal>
  );
}
