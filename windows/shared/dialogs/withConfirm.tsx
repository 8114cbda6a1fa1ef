import type { ComponentType } from 'react';
import { useConfirm, type ConfirmContextValue } from './confirm-context';

/** For class views: renders the view with `confirm` and `confirmThen` added to its inputs. */
export function withConfirm<P extends object>(View: ComponentType<P & ConfirmContextValue>): ComponentType<P> {
  function WithConfirm(props: P) {
    const { confirm, confirmThen } = useConfirm();
    return <View {...props} confirm={confirm} confirmThen={confirmThen} />;
  }
  WithConfirm.displayName = `withConfirm(${View.displayName || View.name || 'Component'})`;
  return WithConfirm;
}
