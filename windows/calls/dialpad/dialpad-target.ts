/**
 * What the dialpad may do with the call in focus: the three actions, which of them a call allows, and why not.
 */
import { AppEventHub } from '../../../common/event-hub';
import type { AgentCall } from '../records/agent-call';

export type DialpadAction = 'Add as participant' | 'Transfer' | 'Consult then transfer';

export interface DialpadActionEntry {
  value: DialpadAction;
  labelKey: string;
  /** The multi-party refusal's text; null where the action works with any number of participants. */
  multiPartyKey: string | null;
  raise(number: string, target: AgentCall): void;
}

export const TEAMS_PHONE_DISABLED_KEY = 'dialpad-modal.feature-disabled-tpe';

export const DIALPAD_ACTIONS: readonly DialpadActionEntry[] = [
  {
    value: 'Add as participant',
    labelKey: 'dialpad-modal.add-as-participant',
    multiPartyKey: null,
    raise: (number) => AppEventHub.contactAddParticipantClicked(number, null),
  },
  {
    value: 'Transfer',
    labelKey: 'dialpad-modal.transfer',
    multiPartyKey: 'dialpad-modal.transfer-disabled-multiparty',
    raise: (number, target) => AppEventHub.outboundCallPhonenumberTransfer(number, target.call?.id ?? ''),
  },
  {
    value: 'Consult then transfer',
    labelKey: 'dialpad-modal.consult-then-transfer',
    multiPartyKey: 'dialpad-modal.consult-transfer-disabled-multiparty',
    raise: (number) => AppEventHub.contactConsultClicked(number, null),
  },
];

export const DEFAULT_ACTION: DialpadAction = 'Add as participant';

export function actionEntry(value: DialpadAction): DialpadActionEntry {
  return DIALPAD_ACTIONS.find((entry) => entry.value === value) ?? DIALPAD_ACTIONS[0]!;
}

/** At least two remote participants that are real people rather than the agent's own or a bot's ACS user. */
export function isMultiParty(target: AgentCall, agentAcsId: string): boolean {
  const participants = target.call?.remoteParticipants ?? [];
  return participants.filter((participant) => target.isRealParticipant(participant, agentAcsId)).length >= 2;
}

export interface TargetRules {
  multiParty: boolean;
  teamsPhone: boolean;
}

export function targetRules(target: AgentCall, agentAcsId: string): TargetRules {
  return { multiParty: isMultiParty(target, agentAcsId), teamsPhone: target.isTeamsCall };
}

/** Why the action cannot be used on the target, as a translation key, or null when it can. */
export function actionRefusal(entry: DialpadActionEntry, rules: TargetRules): string | null {
  if (rules.teamsPhone) return TEAMS_PHONE_DISABLED_KEY;
  return rules.multiParty ? entry.multiPartyKey : null;
}
