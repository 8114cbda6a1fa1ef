import type { ActionMenuItem } from '../../shared/feedback/ActionMenu';
import type { Translate } from '../../shared/i18n/translate';
import { runCallAction, type CallActionItem, type CallMenuContext } from './call-menus';
import { raiseCallAction } from './raise-call-action';

/**
 * The rows of an `ActionMenu` for call actions. Choosing "Add as participant" also runs `afterAdd` (the cards
 * hide the menu then, as the participant list of the call card takes over).
 */
export function toActionMenuItems(
  actions: CallActionItem[],
  context: CallMenuContext,
  t: Translate,
  afterAdd?: () => void,
): ActionMenuItem[] {
  return actions.map((action) => ({
    name: t(action.labelKey),
    icon: action.icon,
    disabled: action.disabled,
    title: action.tooltipKey ? t(action.tooltipKey) : undefined,
    func: () => {
      const raised = runCallAction(action, context, raiseCallAction);
      if (raised && action.kind === 'add') afterAdd?.();
    },
  }));
}
