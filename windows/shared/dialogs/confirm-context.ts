import { createContext, useContext } from 'react';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  variant?: 'default' | 'destructive' | 'info';
}

export interface ConfirmContextValue {
  /** True when confirmed, false when cancelled, dismissed or replaced by a newer question. */
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  /** Asks, and runs the action only after a confirmation; the action's result is not awaited. */
  confirmThen: (options: ConfirmOptions, action: () => unknown) => void;
}

export const ConfirmContext = createContext<ConfirmContextValue | null>(null);

export function useConfirm(): ConfirmContextValue {
  const value = useContext(ConfirmContext);
  if (!value) throw new Error('useConfirm must be used within a ConfirmProvider');
  return value;
}
