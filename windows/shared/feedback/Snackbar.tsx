/*
 * Draws one timed notice and asks its owner to close it, on timeout or on the close button. One
 * effect runs both a timeout, which does the closing, and an animation-frame loop, which only
 * shrinks the bar. The component never hides itself: `onClose` has to lead the owner to pass
 * `open` as false.
 */
import '../kit.css';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CloseIcon } from '../icons/kit-icons';
import type { SnackbarSeverity } from './snackbar-context';

const HEADING_KEYS: Record<SnackbarSeverity, string> = {
  info: 'snackbar.information-title',
  warning: 'snackbar.warning-title',
  error: 'snackbar.error-title',
  success: 'snackbar.success-title',
};

export interface SnackbarProps {
  open: boolean;
  title: string;
  message: string;
  type: SnackbarSeverity;
  onClose: () => void;
  duration?: number;
}

/**
 * A timed notice at the top right. Its timer starts when it opens and is not restarted by new texts, so a notice
 * replaced while open closes when the first one would have.
 */
export function Snackbar({ open, title, message, type, onClose, duration = 3000 }: SnackbarProps) {
  const { t } = useTranslation();
  // Holds the newest `onClose`, so a parent that passes a new function on every render neither
  // restarts the timer nor has an outdated one called.
  const latestOnClose = useRef(onClose);
  latestOnClose.current = onClose;
  const [remaining, setRemaining] = useState(1);

  useEffect(() => {
    if (!open) return;
    const startedAt = Date.now();
    setRemaining(1);
    const timer = setTimeout(() => latestOnClose.current(), duration);
    let frame = 0;
    const tick = () => {
      // After 750 of 3000 ms this is 1 - 0.25 = 0.75, a bar 75% wide; the floor of 0 covers frames
      // that run past the end.
      setRemaining(Math.max(0, 1 - (Date.now() - startedAt) / duration));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Without this, a timer left from a notice closed by hand could close the next one early.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [open, duration]);

  if (!open) return null;
  return (
    <div className={`zp-snackbar zp-snackbar--${type}`} role={type === 'error' ? 'alert' : 'status'}>
      <div className="zp-snackbar__body">
        <div className="zp-snackbar__heading">{t(HEADING_KEYS[type])}</div>
        <div className="zp-snackbar__text">
          {title}
          {'\n\n'}
          {message}
        </div>
        <button
          type="button"
          className="zp-snackbar__close"
          title={t('close-modal.close')}
          aria-label={t('close-modal.close')}
          onClick={() => latestOnClose.current()}
        >
          <CloseIcon />
        </button>
      </div>
      <div className="zp-snackbar__timer" data-testid="snackbar-timer" style={{ width: `${remaining * 100}%` }} />
    </div>
  );
}
