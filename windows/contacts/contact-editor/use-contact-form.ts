import { useCallback, useEffect, useRef, useState } from 'react';
import type { CustomAddressBook } from '../contact-rows/contact-records';
import { canSave, type ContactFieldKey, type ContactFormValues } from './contact-form-helper';

/**
 * The state both forms share: the values, the chosen book, whether a save runs, and whether the form is still
 * shown, so that a save ending after the form closed touches no form state.
 */
export function useContactForm(
  initial: () => ContactFormValues,
  initialBook: () => string | null,
  books: readonly CustomAddressBook[],
) {
  const [values, setValues] = useState(initial);
  const [bookId, setBookId] = useState(initialBook);
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setValue = useCallback(
    (key: ContactFieldKey, value: string) => setValues((current) => ({ ...current, [key]: value })),
    [],
  );
  /** Runs one save; its outcome reaches the form only while it is shown. */
  const runSave = useCallback(
    async (save: () => Promise<void>, succeeded: (stillShown: boolean) => void, failed: (error: unknown) => void) => {
      setSaving(true);
      try {
        await save();
      } catch (error) {
        failed(error);
        if (shown.current) setSaving(false);
        return;
      }
      if (shown.current) setSaving(false);
      succeeded(shown.current);
    },
    [],
  );

  return {
    values,
    setValue,
    bookId,
    setBookId,
    saving,
    saveEnabled: canSave(values, bookId, books, saving),
    runSave,
  };
}
