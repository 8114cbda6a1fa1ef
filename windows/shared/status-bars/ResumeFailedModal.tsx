import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ModalShell } from '../dialogs/ModalShell';
import { WarningModal } from '../dialogs/WarningModal';

export interface ResumeFailedModalProps {
  open: boolean;
  /** The host's planned relaunch, milliseconds since the epoch; none when it gave no time. */
  restartAt: number | null;
  onRestart: () => void;
}

function secondsUntil(restartAt: number): number {
  return Math.max(0, Math.ceil((restartAt - Date.now()) / 1000));
}

/** Tells the user that waking up failed and the app restarts; neither Esc nor a click beside it closes it. */
export function ResumeFailedModal({ open, restartAt, onRestart }: ResumeFailedModalProps) {
  const { t } = useTranslation();
  const [seconds, setSeconds] = useState(() => (restartAt === null ? 0 : secondsUntil(restartAt)));

  useEffect(() => {
    if (!open || restartAt === null) return;
    setSeconds(secondsUntil(restartAt));
    const timer = setInterval(() => setSeconds(secondsUntil(restartAt)), 1000);
    return () => clearInterval(timer);
  }, [open, restartAt]);

  const message =
    restartAt === null
      ? t(
          'resume-failed.message',
          "Zorvel+ couldn't reconnect after your computer woke up. Restarting now to recover the connection.",
        )
      : t('resume-failed.countdown', {
          seconds,
          defaultValue:
            "Zorvel+ couldn't reconnect after your computer woke up. Restarting automatically in {{seconds}}s.",
        });

  return (
    <ModalShell open={open}>
      <WarningModal
        Title={t('resume-failed.title', 'Resume failed')}
        Message={message}
        OkText={t('resume-failed.restart', 'Restart now')}
        okModal={onRestart}
      />
    </ModalShell>
  );
}
