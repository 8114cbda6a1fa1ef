/*
 * Turns one shared dialog into promises. `confirm` keeps the promise's resolver in a ref and opens
 * the dialog; OK, Cancel and Esc all end in `answer`, which closes it and resolves the promise.
 * `confirmThen` builds on `confirm`.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfirmContext, type ConfirmContextValue, type ConfirmOptions } from './confirm-context';
import { ModalShell } from './ModalShell';
import { WarningModal } from './WarningModal';

/** Offers every view below it one asynchronous confirmation question at a time. */
export function ConfirmProvider({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Stays set after an answer; `open` alone decides whether the dialog shows.
  const [options, setOptions] = useState<ConfirmOptions | null>(null);
  // Resolver of the open question, null when none is open. As a ref it is current in every
  // callback without rebuilding them, which keeps the context value stable.
  const pending = useRef<((answer: boolean) => void) | null>(null);

  const answer = useCallback((value: boolean) => {
    const resolve = pending.current;
    // Emptied before resolving, so a second click or Esc finds no resolver and answers nothing
    // twice.
    pending.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);

  const confirm = useCallback((next: ConfirmOptions) => {
    // Never two dialogs: a question still open is answered no and this one takes its place.
    pending.current?.(false);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setOptions(next);
      setOpen(true);
    });
  }, []);

  const confirmThen = useCallback(
    (next: ConfirmOptions, action: () => unknown) => {
      void confirm(next).then((confirmed) => {
        if (confirmed) void action();
      });
    },
    [confirm],
  );

  const value = useMemo<ConfirmContextValue>(() => ({ confirm, confirmThen }), [confirm, confirmThen]);

  return (
    <ConfirmContext.Provider value={value}>
      {children}
      <ModalShell open={open} onRequestClose={() => answer(false)} shouldCloseOnEsc>
        {options && (
          <WarningModal
            Title={options.title}
            Message={options.message}
            OkText={options.confirmText ?? t('ok')}
            CancelText={options.cancelText ?? t('cancel')}
            okModal={() => answer(true)}
            cancelModal={() => answer(false)}
            variant={options.variant ?? 'default'}
          />
        )}
      </ModalShell>
    </ConfirmContext.Provider>
  );
}
