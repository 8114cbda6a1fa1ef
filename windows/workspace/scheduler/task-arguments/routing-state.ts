/** What the routing options hold, how a stored option loads into it, and the option it stands for. */
import { passesPhoneCheck } from './phone-check';
import {
  QueueRoutingOptionType,
  type QueueRoutingOption,
  type QueueRoutingType,
  type RedirectKind,
  type StoredRoutingOption,
} from './task-argument-records';

/** Each redirect kind keeps its own value, so switching kinds back and forth loses nothing. */
export interface RoutingState {
  redirect: boolean;
  kind: RedirectKind;
  audioFileId: string | null;
  voicemailBoxId: string | null;
  queueId: string | null;
  phoneText: string;
  phoneValid: boolean;
}

export const initialRoutingState: RoutingState = {
  redirect: false,
  kind: QueueRoutingOptionType.AudioFile,
  audioFileId: null,
  voicemailBoxId: null,
  queueId: null,
  phoneText: '',
  phoneValid: false,
};

const redirectKinds: readonly number[] = [
  QueueRoutingOptionType.AudioFile,
  QueueRoutingOptionType.Phonenumber,
  QueueRoutingOptionType.Queue,
  QueueRoutingOptionType.VoicemailBox,
];

export const isRedirectKind = (kind: unknown): kind is RedirectKind =>
  typeof kind === 'number' && redirectKinds.includes(kind);

const valueText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A stored option: disconnect only turns the redirect off; a redirect sets its kind and that kind's value. */
export function loadRoutingOption(state: RoutingState, option: StoredRoutingOption): RoutingState {
  const kind = option.QueueRoutingOptionType;
  if (!isRedirectKind(kind)) return { ...state, redirect: false };
  const value = valueText(option.Value);
  const loaded = { ...state, redirect: true, kind };
  switch (kind) {
    case QueueRoutingOptionType.AudioFile:
      return { ...loaded, audioFileId: value };
    case QueueRoutingOptionType.Queue:
      return { ...loaded, queueId: value };
    case QueueRoutingOptionType.VoicemailBox:
      return { ...loaded, voicemailBoxId: value };
    case QueueRoutingOptionType.Phonenumber:
      return withPhoneText(loaded, value ?? '');
  }
}

export function withPhoneText(state: RoutingState, phoneText: string): RoutingState {
  return { ...state, phoneText, phoneValid: phoneText !== '' && passesPhoneCheck(phoneText) };
}

function valueOfKind(state: RoutingState): string | null {
  switch (state.kind) {
    case QueueRoutingOptionType.AudioFile:
      return state.audioFileId;
    case QueueRoutingOptionType.Queue:
      return state.queueId;
    case QueueRoutingOptionType.VoicemailBox:
      return state.voicemailBoxId;
    case QueueRoutingOptionType.Phonenumber:
      return state.phoneText;
  }
}

export function routingOptionOf(state: RoutingState, routingType: QueueRoutingType): QueueRoutingOption {
  return state.redirect
    ? { QueueRoutingType: routingType, QueueRoutingOptionType: state.kind, Value: valueOfKind(state) }
    : { QueueRoutingType: routingType, QueueRoutingOptionType: QueueRoutingOptionType.Disconnect, Value: null };
}

/** The number field is marked while it holds text that fails the check. */
export const phoneMarkedInvalid = (state: RoutingState): boolean => state.phoneText !== '' && !state.phoneValid;
