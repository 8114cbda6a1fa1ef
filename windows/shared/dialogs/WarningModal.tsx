/*
 * Draws the alert dialog's content and reports the choice through callbacks; opening and closing
 * are left to the caller. The variant is reduced to one of three tones, which sets the colours and
 * the style of the OK button, and on mount the focus moves to one of the buttons.
 */
import '../kit.css';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { WarningIcon } from '../icons/kit-icons';

export type WarningVariant = 'destructive' | 'info' | 'default' | (string & {});

export interface WarningModalProps {
  Title: ReactNode;
  Message: ReactNode;
  OkText: string;
  CancelText?: string;
  okModal: () => void;
  cancelModal?: () => void;
  /** "destructive" in error colours, "info" in the brand's tint, anything else as a warning. */
  variant?: WarningVariant;
  icon?: ReactNode;
}

/**
 * An unknown or missing variant gets the warning tone: "default" and "anything" both give
 * "warning".
 */
function toneOf(variant: WarningVariant | undefined): 'destructive' | 'info' | 'warning' {
  if (variant === 'destructive') return 'destructive';
  return variant === 'info' ? 'info' : 'warning';
}

/** The body of a warning or a question: title, message, and OK with an optional Cancel. */
export function WarningModal({
  Title,
  Message,
  OkText,
  CancelText,
  okModal,
  cancelModal,
  variant,
  icon,
}: WarningModalProps) {
  // Generated per instance, so the title and message references stay unique when several dialogs
  // are in the page.
  const titleId = useId();
  const messageId = useId();
  const tone = toneOf(variant);
  // Cancel needs both a callback and a non-empty text; with either missing only OK is drawn.
  const showCancel = cancelModal !== undefined && !!CancelText;
  const okRef = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);

  // Cancel takes the focus when it is there, so a stray Enter does not confirm. Focus inside the
  // dialog also lets its key handling receive Esc.
  useEffect(() => {
    (showCancel ? cancelRef : okRef).current?.focus();
  }, [showCancel]);

  return (
    <div
      className={`zp-warning zp-warning--${tone}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <div className="zp-warning__header">
        <span className="zp-warning__badge">{icon ?? <WarningIcon />}</span>
        <h2 className="zp-warning__title" id={titleId}>
          {Title}
        </h2>
      </div>
      <div className="zp-warning__message" id={messageId}>
        {Message}
      </div>
      <div className="zp-warning__footer">
        {showCancel && (
          <button type="button" ref={cancelRef} className="zp-button zp-button--secondary" onClick={cancelModal}>
            {CancelText}
          </button>
        )}
        <button
          type="button"
          ref={okRef}
          className={`zp-button ${tone === 'destructive' ? 'zp-button--danger' : 'zp-button--primary'}`}
          onClick={okModal}
        >
          {OkText}
        </button>
      </div>
    </div>
  );
}
