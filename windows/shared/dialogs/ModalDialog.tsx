import '../kit.css';
import type { ReactNode } from 'react';
import Modal from 'react-modal';

export interface ModalDialogProps {
  isOpen: boolean;
  onRequestClose?: () => void;
  /** A click on the darkened area beside the dialog asks it to close. */
  shouldCloseOnOverlayClick?: boolean;
  /** Esc asks it to close; only when asked for. */
  shouldCloseOnEsc?: boolean;
  /** Accessible name when the content has no heading of its own that labels it. */
  contentLabel?: string;
  className?: string;
  overlayClassName?: string;
  children?: ReactNode;
}

/**
 * The UI kit's modal dialog. While it is open react-modal marks the body, and the window's keyboard dispatcher
 * then leaves Esc to the dialog and closes no escape layer.
 */
export function ModalDialog({
  isOpen,
  onRequestClose,
  shouldCloseOnOverlayClick = true,
  shouldCloseOnEsc = false,
  contentLabel,
  className,
  overlayClassName,
  children,
}: ModalDialogProps) {
  // The window's content lives under #root; it is hidden from assistive technology while a dialog is open.
  const appElement = typeof document === 'undefined' ? null : document.getElementById('root');
  return (
    <Modal
      isOpen={isOpen}
      onRequestClose={onRequestClose}
      shouldCloseOnOverlayClick={shouldCloseOnOverlayClick}
      shouldCloseOnEsc={shouldCloseOnEsc}
      contentLabel={contentLabel}
      appElement={appElement ?? undefined}
      ariaHideApp={appElement !== null}
      className={['zp-modal', className].filter(Boolean).join(' ')}
      overlayClassName={['zp-modal-overlay', overlayClassName].filter(Boolean).join(' ')}
      // The body's own content (an alert dialog, a form) carries the dialog role and its name.
      role={null}
    >
      {children}
    </Modal>
  );
}
