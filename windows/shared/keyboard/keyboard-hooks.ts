import { useEffect, useRef } from 'react';
import type { ShortcutHandler } from './keyboard-dispatcher';
import type { ShortcutId } from './shortcut-table';
import { registerEscapeLayer, registerShortcutHandler } from './window-keyboard';

/** While active, Esc (as the most recent layer) calls the latest `onClose`. */
export function useEscapeLayer(id: string, active: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!active) return;
    return registerEscapeLayer(id, () => latest.current());
  }, [id, active]);
}

/** While enabled, the shortcut's keys call the latest `handler`. */
export function useHotkey(id: ShortcutId, handler: ShortcutHandler, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return registerShortcutHandler(id, (event) => latest.current(event));
  }, [id, enabled]);
}
