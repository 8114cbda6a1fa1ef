/**
 * The call-action menus of the related-contact rows, as data. Their rules are the rows' own (not the cards'):
 * which button's menu opens, and which items are dimmed by row kind, button and call.
 */
import type { ActionIconKey } from '../../shared/feedback/ActionMenu';
import type { CardCall } from '../call-actions/card-call';
import { ITEM_SHAPES, type CallActionOperation } from '../call-actions/call-menus';

export type RelationRowKind = 'adUser' | 'contact';
export type RelationButton = 'mail' | 'sip' | 'mobile' | 'business' | 'teams';
export type CallItemKind = 'add' | 'transfer' | 'consult';
/** Why an item is dimmed: a Teams Phone call, or the panel's transfer block (multiparty). */
export type ItemBlock = 'teams-phone' | 'transfer-disabled' | null;

/** Whether a button's menu opens for this call; `value` is the number or Teams id of the button. */
export function menuOpens(button: RelationButton, call: CardCall | null, value: string): boolean {
  if (!call) return false;
  switch (button) {
    case 'mail':
    case 'sip':
      return call.callType !== 'outbound';
    case 'mobile':
      return !call.isParticipantInCall(value);
    case 'business':
    case 'teams':
      return !call.isParticipantInCall(value) && !call.isConsultCall;
  }
}

/** The dimmed-item matrix: row kind × item × button, in a Teams call or not, with transfers blocked or not. */
export function itemBlock(
  row: RelationRowKind,
  item: CallItemKind,
  button: Exclude<RelationButton, 'mail' | 'sip'>,
  { teamsCall, transferBlocked }: { teamsCall: boolean; transferBlocked: boolean },
): ItemBlock {
  if (item === 'add') return row === 'contact' && teamsCall ? 'teams-phone' : null;
  if (row === 'contact' && button === 'mobile' && teamsCall) return 'teams-phone';
  return transferBlocked ? 'transfer-disabled' : null;
}

export interface RelationMenuItem {
  kind: CallItemKind;
  labelKey: string;
  icon: ActionIconKey;
  block: ItemBlock;
  operation: CallActionOperation;
  args: readonly unknown[];
}

export interface RelationTarget {
  /** The person's `User` or the `Contact`: what the events carry. */
  record: unknown;
  displayName: string;
  /** The Teams user id: `User.Id` of a person, `AzureId` of a contact (may be empty). */
  teamsId: string;
}

/** The three items of a phone or Teams button, each with its event and arguments. */
export function callMenuItems(
  row: RelationRowKind,
  button: 'mobile' | 'business' | 'teams',
  value: string,
  target: RelationTarget,
  state: { teamsCall: boolean; transferBlocked: boolean },
): RelationMenuItem[] {
  const make = (kind: CallItemKind, operation: CallActionOperation, args: readonly unknown[]): RelationMenuItem => ({
    kind,
    ...ITEM_SHAPES[kind],
    block: itemBlock(row, kind, button, state),
    operation,
    args,
  });
  if (button === 'teams')
    return [
      make('add', 'contactAddTeamsParticipantClicked', [value, target.record]),
      make('transfer', 'contactTransferToTeamsUserClicked', [value, target.record]),
      make('consult', 'contactConsultToTeamsUserClicked', [value, target.record]),
    ];
  return [
    make('add', 'contactAddParticipantClicked', [value, target.record]),
    make('transfer', 'contactTransferClicked', [value, target.displayName, target.teamsId]),
    make('consult', 'contactConsultClicked', [value, target.record]),
  ];
}

/** Whether choosing the item may raise its event: never a dimmed one, and no transfer while transfers are blocked. */
export const mayRaise = (item: RelationMenuItem, transferBlocked: boolean): boolean =>
  item.block === null && !(item.kind !== 'add' && transferBlocked);
