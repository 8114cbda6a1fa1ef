import type { ReactNode } from 'react';
import { ModalDialog } from './ModalDialog';

export interface ModalShellProps {
  open: boolean;
  onRequestClose?: () => void;
  shouldCloseOnEsc?: boolean;
  children?: ReactNode;
}

/** Centres a dialog over the darkened window; a click beside it never closes it, Esc only when asked. */
export function ModalShell({ open, onRequestClose, shouldCloseOnEsc = false, children }: ModalShellProps) {
  return (
    <ModalDialog
      isOpen={open}
      onRequestClose={onRequestClose}
      shouldCloseOnOverlayClick={false}
      shouldCloseOnEsc={shouldCloseOnEsc}
    >
      {children}
    </ModalDialog>
  );
}
