/*
 * Carries the notice state and its show and hide functions through React context, with a hook that
 * turns a missing provider into an error.
 */
import { createContext, useContext } from 'react';

export type SnackbarSeverity = 'info' | 'warning' | 'error' | 'success';

export interface SnackbarState {
  open: boolean;
  title: string;
  message: string;
  severity: SnackbarSeverity;
}

export interface SnackbarContextValue {
  snackbar: SnackbarState;
  showSnackbar: (title: string, message: string, severity?: SnackbarSeverity) => void;
  hideSnackbar: () => void;
}

/**
 * Null stands for "no provider above", which useSnackbar checks for.
 */
export const SnackbarContext = createContext<SnackbarContextValue | null>(null);

export function useSnackbar(): SnackbarContextValue {
  const value = useContext(SnackbarContext);
  if (!value) throw new Error('useSnackbar must be used within a SnackbarProvider');
  return value;
}
