import { AppEventHub } from '../../../common/event-hub';
import type { CallActionOperation } from './call-menus';

/** Raises a call action on the hub: the cards never call the engine themselves. */
export function raiseCallAction(operation: CallActionOperation, args: readonly unknown[]): void {
  (AppEventHub[operation] as (...values: readonly unknown[]) => void)(...args);
}
