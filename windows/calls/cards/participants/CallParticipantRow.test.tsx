import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { CommunicationIdentifierKind } from '@azure/communication-common';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../../common/event-hub';
import { PresenceActivity, PresenceAvailability } from '../../../../bridge/records';
import type { AcsRemoteParticipant } from '../../../../platform/calling/acs-port';
import { UNKNOWN_CALLER, type ResolvedCaller } from '../../../shared/caller-resolution/resolved-caller';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import {
  acsUser,
  callContext,
  loadTexts,
  phone,
  renderCard,
  ScriptedParticipant,
  scriptedCall,
  settle,
  teams,
} from '../testing/card-fixture';
import { CallParticipantRow } from './CallParticipantRow';

beforeAll(loadTexts);
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const person = (name: string, extra: object = {}): ResolvedCaller => ({
  type: 'adUser',
  adUser: { User: { Id: 'person-1', DisplayName: name }, ...extra },
});

async function renderRow(participant: ScriptedParticipant, resolved: ResolvedCaller | Error = UNKNOWN_CALLER) {
  const { call, acs } = scriptedCall({
    participants: [participant],
    details: { CallerAdUser: { User: { Id: 'caller' } } },
  });
  const resolveCaller = vi.fn(async () => {
    if (resolved instanceof Error) throw resolved;
    return resolved;
  });
  const view = renderCard(
    <CallParticipantRow call={call} remoteParticipant={participant as unknown as AcsRemoteParticipant} />,
    callContext({ resolveCaller }),
  );
  await settle();
  return { call, acs, resolveCaller, ...view };
}

/** Name and second line, without the avatar's initial. */
const rowText = () =>
  screen.getByTestId('call-participant-row').querySelector('.zp-participant-row__text')?.textContent;

describe('who the row shows', () => {
  it.each<[string, CommunicationIdentifierKind, string, ResolvedCaller, string]>([
    ['an unknown phone number', phone('+31611111111'), 'Connected', UNKNOWN_CALLER, '+31611111111Unknown'],
    [
      'a known phone number',
      phone('+31611111111'),
      'Connected',
      person('Pat', { Availability: PresenceAvailability.Busy }),
      'PatBusy',
    ],
    ['a ringing Teams user', teams('teams-1'), 'Ringing', person('Tess'), 'TessRinging...'],
    ['a connecting Teams user nobody knows', teams('teams-1'), 'Connecting', UNKNOWN_CALLER, 'teams-1Connecting...'],
    ['an ACS user without a person', acsUser('8:acs:x'), 'Connected', UNKNOWN_CALLER, 'UnknownUnknown'],
    [
      'a contact',
      phone('+31611111111'),
      'Connected',
      { type: 'contact', contact: { DisplayName: 'Cleo', CompanyName: 'Acme' } },
      'CleoAcme',
    ],
    [
      'a person with a custom status',
      teams('teams-1'),
      'Connected',
      person('Tess', { CustomPresenceStatus: { StateDescription: 'At lunch' } }),
      'TessAt lunch',
    ],
  ])('%s', async (_name, identifier, state, resolved, text) => {
    await renderRow(new ScriptedParticipant(identifier, state), resolved);
    expect(rowText()).toBe(text);
  });

  it("resolves without the call's own caller, by the kind of participant", async () => {
    const { resolveCaller } = await renderRow(new ScriptedParticipant(acsUser('8:acs:x')));
    const [details, hints] = resolveCaller.mock.calls[0] as unknown as [Record<string, unknown>, object];
    expect([details.Caller, details.CallerAdUser, details.CallerContact]).toEqual([null, null, null]);
    expect(hints).toEqual({ communicationUserId: '8:acs:x' });
  });

  it('logs a failed resolution and shows an unknown participant', async () => {
    const warn = vi.spyOn(RendererLogger, 'warn');
    await renderRow(new ScriptedParticipant(phone('+31611111111')), new Error('down'));
    expect(rowText()).toBe('+31611111111Unknown');
    expect(warn).toHaveBeenCalledWith(
      'Failed to resolve participant caller',
      expect.objectContaining({ area: 'call' }),
    );
  });

  it("follows the person's presence and the participant's state", async () => {
    const participant = new ScriptedParticipant(teams('teams-1'), 'Connecting');
    await renderRow(participant, person('Tess', { Availability: PresenceAvailability.Available }));
    act(() => participant.setState('Connected'));
    expect(rowText()).toBe('TessAvailable');
    act(() =>
      AppEventHub.presenceChanged({
        AzureId: 'person-1',
        Availability: PresenceAvailability.Busy,
        Activity: PresenceActivity.InACall,
      }),
    );
    expect(rowText()).toBe('TessBusy - In a call');
  });
});

describe('mute button', () => {
  it.each<[string, CommunicationIdentifierKind, boolean, boolean, string]>([
    ['Teams, not muted', teams('t'), false, true, 'Mute the participant on Teams.'],
    ['Teams, muted', teams('t'), true, false, 'Teams unmute is currently not supported.'],
    ['ACS, not muted', acsUser('a'), false, true, 'Mute the participant on ACS.'],
    ['ACS, muted', acsUser('a'), true, false, 'ACS user unmute is currently not supported.'],
    ['phone', phone('+31611111111'), false, false, 'PSTN mute is currently not supported.'],
  ])('%s', async (_name, identifier, muted, enabled, label) => {
    const participant = new ScriptedParticipant(identifier, 'Connected', muted);
    await renderRow(participant);
    const mute = screen.getByRole('button', { name: label }) as HTMLButtonElement;
    expect(mute.disabled).toBe(!enabled);
    fireEvent.click(mute);
    expect(participant.mutes).toBe(enabled ? 1 : 0);
  });
});

describe('removal', () => {
  const unreachable = (id: string) => AppEventHub.removeParticipantNoActiveEndpointAndOnline('call-1', id);

  function recordRemovals() {
    const seen: string[][] = [];
    const listener = (id: string, participant: string) => seen.push([id, participant]);
    AppEventHub.callEvents.on('removeParticipantDelayedRemoved', listener);
    return { seen, stop: () => AppEventHub.callEvents.off('removeParticipantDelayedRemoved', listener) };
  }

  it('asks the call to remove a reachable participant', async () => {
    const { acs } = await renderRow(new ScriptedParticipant(phone('+31611111111')));
    fireEvent.click(screen.getByRole('button', { name: 'Remove participant from the call.' }));
    await settle();
    expect(acs.actions).toEqual(['remove {"kind":"phoneNumber","phoneNumber":"+31611111111"}']);
  });

  it.each([
    ['no active endpoint', unreachable, 'Unable to reach the participant.'],
    [
      'no calling permission',
      (id: string) => AppEventHub.removeParticipantNoPermission('call-1', id),
      'Calling not enabled for this user.',
    ],
  ])('a participant with %s shows why and is removed 5 s later', async (_name, send, notice) => {
    const removals = recordRemovals();
    await renderRow(new ScriptedParticipant(phone('+31611111111')));
    act(() => send('PhoneNumber:+31611111111'));
    expect(rowText()).toBe(`+31611111111${notice}`);
    expect(screen.queryByRole('button', { name: /mute/i })).toBeNull();
    act(() => void vi.advanceTimersByTime(4999));
    expect(removals.seen).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(removals.seen).toEqual([['call-1', 'PhoneNumber:+31611111111']]);
    removals.stop();
  });

  it('removes an unreachable participant at once on Remove, and only once', async () => {
    const removals = recordRemovals();
    const { acs } = await renderRow(new ScriptedParticipant(phone('+31611111111')));
    act(() => unreachable('PhoneNumber:+31611111111'));
    fireEvent.click(screen.getByRole('button', { name: 'Remove participant from the call.' }));
    act(() => void vi.advanceTimersByTime(5000));
    expect(removals.seen).toEqual([['call-1', 'PhoneNumber:+31611111111']]);
    expect(acs.actions).toEqual([]);
    removals.stop();
  });

  it('ignores notices for another participant or another call', async () => {
    await renderRow(new ScriptedParticipant(phone('+31611111111')));
    act(() => {
      unreachable('PhoneNumber:+31622222222');
      AppEventHub.removeParticipantNoActiveEndpointAndOnline('call-2', 'PhoneNumber:+31611111111');
    });
    expect(rowText()).toBe('+31611111111Unknown');
  });
});
