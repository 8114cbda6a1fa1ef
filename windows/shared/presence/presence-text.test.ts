/*
 * Pins the precedence among custom status, wrap-up, activity and availability when presence is
 * turned into text. Results are key-like names such as `busy-in-call`, except that a custom
 * description comes back as written. Undefined means there is no text to show.
 */
import { describe, expect, it } from 'vitest';
import { PresenceActivity as Act, PresenceAvailability as Av } from '../../../bridge/records';
import { getPresenceAsText } from './presence-text';

/**
 * A filled description wins over everything else, even over a call in wrap-up.
 */
const custom = { StateDescription: 'Lunch break' };
/**
 * An empty description must behave like none: a busy person in a call and in wrap-up still gives
 * `busy-in-wrap-up`.
 */
const emptyCustom = { StateDescription: '' };

// In these rows, a call, presenting or being out of office overrides the availability, while a
// meeting or inactivity does not. Wrap-up changes only the busy-in-a-call row: presenting stays
// `presenting` and plain busy stays `busy`.
describe('getPresenceAsText', () => {
  // availability, activity, custom status, in wrap-up, expected
  const table: [number, number, object | null, boolean, string | undefined][] = [
    [Av.Available, Act.Available, custom, false, 'Lunch break'],
    [Av.Busy, Act.InACall, custom, true, 'Lunch break'],
    [Av.Available, Act.Available, emptyCustom, false, 'available'],
    [Av.Available, Act.InACall, null, false, 'busy-in-call'],
    [Av.Busy, Act.InACall, null, false, 'busy-in-call'],
    [Av.Busy, Act.InACall, null, true, 'busy-in-wrap-up'],
    [Av.Busy, Act.InACall, emptyCustom, true, 'busy-in-wrap-up'],
    [Av.Busy, Act.Presenting, null, true, 'presenting'],
    [Av.Away, Act.OutOfOffice, null, false, 'out-of-office'],
    [Av.Available, Act.InAMeeting, null, false, 'available'],
    [Av.AvailableIdle, Act.Inactive, null, false, 'available'],
    [Av.Away, Act.Away, null, false, 'away'],
    [Av.Busy, Act.Busy, null, true, 'busy'],
    [Av.BusyIdle, Act.Busy, null, false, 'busy'],
    [Av.DoNotDisturb, Act.DoNotDisturb, null, false, 'do-not-disturb'],
    [Av.BeRightBack, Act.BeRightBack, null, false, 'be-right-back'],
    [Av.Offline, Act.OffWork, null, false, 'offline'],
    [Av.PresenceUnknown, Act.PresenceUnknown, null, false, 'offline'],
    [Av.Previous, Act.Previous, null, false, undefined],
    [Av.Previous, Act.InACall, null, false, 'busy-in-call'],
    [42, 99, null, false, undefined],
  ];

  it.each(table)(
    'availability %i, activity %i, custom %o, wrap-up %s gives %s',
    (availability, activity, status, wrapUp, expected) => {
      expect(getPresenceAsText(availability, activity, status, wrapUp)).toBe(expected);
    },
  );

  // Leaves out the fourth argument; the same presence with `true` gives `busy-in-wrap-up` in the
  // table.
  it('is not in wrap-up unless told', () => {
    expect(getPresenceAsText(Av.Busy, Act.InACall, null)).toBe('busy-in-call');
  });
});
