/**
 * The phone and Teams menus that the contact cards show under their buttons during a call, as pure data: which
 * items, whether each is dimmed and why, and which hub operation it raises with which arguments.
 */
import type { ActionIconKey } from '../../shared/feedback/ActionMenu';
import type { CardCall } from './card-call';
import { moreThanTwoRealParticipants } from './multiparty';

/** Whom a menu acts on. `record` is what the events carry as the target (a person's profile or a contact). */
export interface CallActionTarget {
  displayName: string;
  /** The directory id: the Teams user id of a person, the `AzureId` of a contact (may be empty). */
  adId: string;
  record: unknown;
}

export type CallActionOperation =
  | 'contactAddParticipantClicked'
  | 'contactTransferClicked'
  | 'outboundCallPhonenumberTransfer'
  | 'contactConsultClicked'
  | 'contactAddTeamsParticipantClicked'
  | 'contactTransferToTeamsUserClicked'
  | 'outboundCallTeamsTransfer'
  | 'contactConsultToTeamsUserClicked';

export interface CallActionItem {
  kind: 'add' | 'transfer' | 'consult';
  labelKey: string;
  icon: ActionIconKey;
  disabled: boolean;
  /** Translation key of the hover text of a dimmed item. */
  tooltipKey: string | null;
  operation: CallActionOperation;
  args: readonly unknown[];
}

export interface CallMenuContext {
  call: CardCall;
  /** The agent's own ACS user id, or null until it has been answered. */
  agentAcsUserId: string | null;
}

const TEAMS_PHONE_TOOLTIP = 'dialpad-modal.feature-disabled-tpe';
const MULTIPARTY_TOOLTIP = 'dialpad-modal.transfer-disabled-multiparty';

/** Why transfer and consult cannot be used now, as a tooltip key, or null when they can. */
export function transferBlockedReason({ call, agentAcsUserId }: CallMenuContext): string | null {
  if (call.isTeamsCall) return TEAMS_PHONE_TOOLTIP;
  if (moreThanTwoRealParticipants(call, agentAcsUserId)) return MULTIPARTY_TOOLTIP;
  return null;
}

const isOutbound = (call: CardCall) => call.callType === 'outbound';

function item(
  kind: CallActionItem['kind'],
  tooltipKey: string | null,
  operation: CallActionOperation,
  args: readonly unknown[],
): CallActionItem {
  const shape = ITEM_SHAPES[kind];
  return { kind, ...shape, disabled: tooltipKey !== null, tooltipKey, operation, args };
}

/** Label and icon of each kind of call item, the same in every call menu. */
export const ITEM_SHAPES = {
  add: { labelKey: 'dialpad-modal.add-as-participant', icon: 'faUserPlus' },
  transfer: { labelKey: 'dialpad-modal.transfer', icon: 'faPhoneArrowRight' },
  consult: { labelKey: 'dialpad-modal.consult-then-transfer', icon: 'faHeadset' },
} as const satisfies Record<CallActionItem['kind'], { labelKey: string; icon: ActionIconKey }>;

/** The menu for a phone number of the target; none when the number is already in the call. */
export function phoneMenuItems(context: CallMenuContext, number: string, target: CallActionTarget): CallActionItem[] {
  const { call } = context;
  if (call.isParticipantInCall(number)) return [];
  const blocked = transferBlockedReason(context);
  const items: CallActionItem[] = [];
  if (!call.isConsultCall)
    items.push(
      item('add', call.isTeamsCall ? TEAMS_PHONE_TOOLTIP : null, 'contactAddParticipantClicked', [
        number,
        target.record,
      ]),
    );
  items.push(
    isOutbound(call)
      ? item('transfer', blocked, 'outboundCallPhonenumberTransfer', [number, call.correlationId])
      : item('transfer', blocked, 'contactTransferClicked', [number, target.displayName, target.adId]),
    item('consult', blocked, 'contactConsultClicked', [number, target.record]),
  );
  return items;
}

/** The menu for the target as a Teams user; none when that user is already in the call. */
export function teamsMenuItems(context: CallMenuContext, target: CallActionTarget): CallActionItem[] {
  const { call } = context;
  const id = target.adId;
  if (call.isParticipantInCall(id)) return [];
  const blocked = transferBlockedReason(context);
  const items: CallActionItem[] = [];
  if (!call.isConsultCall) items.push(item('add', null, 'contactAddTeamsParticipantClicked', [id, target.record]));
  items.push(
    isOutbound(call)
      ? item('transfer', blocked, 'outboundCallTeamsTransfer', [id, call.correlationId, target.record])
      : item('transfer', blocked, 'contactTransferToTeamsUserClicked', [id, target.record]),
    item('consult', blocked, 'contactConsultToTeamsUserClicked', [id, target.record]),
  );
  return items;
}

/**
 * Raises the item's event. Transfer and consult test the multiparty rule once more: a participant may have joined
 * since the menu was drawn. Returns whether anything was raised.
 */
export function runCallAction(
  action: CallActionItem,
  context: CallMenuContext,
  raise: (operation: CallActionOperation, args: readonly unknown[]) => void,
): boolean {
  if (action.disabled) return false;
  if (action.kind !== 'add' && moreThanTwoRealParticipants(context.call, context.agentAcsUserId)) return false;
  raise(action.operation, action.args);
  return true;
}
