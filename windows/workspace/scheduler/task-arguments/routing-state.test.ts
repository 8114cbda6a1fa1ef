/*
 * Takes routing options through the state and back: `loadRoutingOption` puts a stored option in,
 * `routingOptionOf` gives the reported one. The cases check that this round trip keeps values,
 * that turning the redirect off loses none of them, and that a phone text is judged alike whether
 * typed or loaded.
 */
import { describe, expect, it } from 'vitest';
import {
  initialRoutingState,
  loadRoutingOption,
  phoneMarkedInvalid,
  routingOptionOf,
  withPhoneText,
  type RoutingState,
} from './routing-state';
import { QueueRoutingOptionType as Kind, QueueRoutingType } from './task-argument-records';

const OUT = QueueRoutingType.OutOfBusinessHours;
const optionOf = (state: RoutingState) => routingOptionOf(state, OUT);
const stored = (kind: number, Value: string | null) =>
  ({ QueueRoutingType: OUT, QueueRoutingOptionType: kind, Value }) as const;

describe('routing options held and reported', () => {
  it('starts as the disconnect option', () => {
    expect(optionOf(initialRoutingState)).toEqual({ QueueRoutingType: 0, QueueRoutingOptionType: 4, Value: null });
  });

  // Empty ids come back as null, since an empty stored text counts as no value. A phone number
  // without a value comes back as empty text instead, because its field holds text and not null.
  it.each([
    [Kind.AudioFile, 'audio-1', 'audio-1'],
    [Kind.Queue, 'queue-2', 'queue-2'],
    [Kind.VoicemailBox, 'box-3', 'box-3'],
    [Kind.Phonenumber, '+31612345678', '+31612345678'],
    [Kind.AudioFile, null, null],
    [Kind.Queue, '', null],
    [Kind.Phonenumber, null, ''],
  ])('a stored option of kind %i with %j reports back with %j', (kind, value, reported) => {
    expect(optionOf(loadRoutingOption(initialRoutingState, stored(kind, value)))).toEqual(stored(kind, reported));
  });

  it('keeps the value of every kind while another is shown, so switching back shows it again', () => {
    let state = loadRoutingOption(initialRoutingState, stored(Kind.Phonenumber, '+31612345678'));
    state = loadRoutingOption(state, stored(Kind.Queue, 'queue-2'));
    state = loadRoutingOption(state, stored(Kind.AudioFile, 'audio-1'));
    expect(optionOf({ ...state, kind: Kind.Phonenumber }).Value).toBe('+31612345678');
    expect(optionOf({ ...state, kind: Kind.Queue }).Value).toBe('queue-2');
    // No voicemail box was loaded, so its value is still the initial null and not one borrowed
    // from another kind.
    expect(optionOf({ ...state, kind: Kind.VoicemailBox }).Value).toBeNull();
  });

  it('reports disconnect with a null value while the redirect is off, whatever targets were chosen', () => {
    const chosen = loadRoutingOption(initialRoutingState, stored(Kind.Queue, 'queue-2'));
    const off = loadRoutingOption(chosen, stored(Kind.Disconnect, 'ignored'));
    // Only `redirect` changes: the kind and queue id survive, and the text stored with the
    // disconnect option reaches no field.
    expect(off).toEqual({ ...chosen, redirect: false });
    expect(optionOf(off)).toEqual(stored(Kind.Disconnect, null));
    expect(optionOf({ ...off, redirect: true }).Value).toBe('queue-2');
  });

  // Empty text is neither marked nor valid, so an untouched field shows no error yet does not
  // count as a usable number.
  it.each([
    ['+31612345678', false, true],
    ['0612345678', true, false],
    ['', false, false],
  ])('a phone text %j is marked %s and valid %s', (text, marked, valid) => {
    const typed = withPhoneText({ ...initialRoutingState, redirect: true, kind: Kind.Phonenumber }, text);
    expect({ marked: phoneMarkedInvalid(typed), valid: typed.phoneValid }).toEqual({ marked, valid });
    const loaded = loadRoutingOption(initialRoutingState, stored(Kind.Phonenumber, text));
    expect(loaded.phoneValid).toBe(valid);
  });

  // Covers both results of `routingOptionOf`, the redirect and the disconnect option; each must
  // carry the routing type it was given.
  it('keeps the given routing type in every option', () => {
    const redirect = loadRoutingOption(initialRoutingState, stored(Kind.AudioFile, 'audio-1'));
    expect(routingOptionOf(redirect, QueueRoutingType.InHoliday).QueueRoutingType).toBe(1);
    expect(routingOptionOf(initialRoutingState, QueueRoutingType.QueueBreakout).QueueRoutingType).toBe(5);
  });
});
