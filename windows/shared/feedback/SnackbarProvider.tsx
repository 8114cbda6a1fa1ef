/*
 * Holds the state of a single notice and shares it, with the functions that show and hide it,
 * through a context. A view calls `showSnackbar`, the new state reaches the `Snackbar` rendered
 * beside the children, and its timer or button comes back through `hideSnackbar`.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from './Snackbar';
import {
  SnackbarContext,
  type SnackbarContextValue,
  type SnackbarSeverity,
  type SnackbarState,
} from './snackbar-context';

const CLOSED: SnackbarState = { open: false, title: '', message: '', severity: 'info' };

/** Gives the views below it the window's one timed notice. */
export function SnackbarProvider({ children }: { children?: ReactNode }) {
  const [snackbar, setSnackbar] = useState<SnackbarState>(CLOSED);

  const showSnackbar = useCallback((title: string, message: string, severity: SnackbarSeverity = 'info') => {
    // Replaces whatever is showing, without a queue. `open` then stays true, so a text set 2 s
    // into a 3 s notice is shown for 1 s.
    setSnackbar({ open: true, title, message, severity });
  }, []);
  // Closing keeps the texts, so nothing changes under a notice while it goes.
  const hideSnackbar = useCallback(() => setSnackbar((current) => ({ ...current, open: false })), []);

  const value = useMemo<SnackbarContextValue>(
    () => ({ snackbar, showSnackbar, hideSnackbar }),
    [snackbar, showSnackbar, hideSnackbar],
  );
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        open={snackbar.open}
        title={snackbar.title}
        message={snackbar.message}
        type={snackbar.severity}
        onClose={hideSnackbar}
      />
    </SnackbarContext.Provider>
  );
}
