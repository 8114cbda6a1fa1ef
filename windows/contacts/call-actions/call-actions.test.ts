/*
 * Covers the rules behind the call-action menus and the callback links without rendering anything.
 * Menu items are built from a fake call and run against a mock `raise`, which shows what would
 * reach the hub. The links go to a mock bridge that records what it was asked to open.
 */
import { describe, expect, it, vi } from 'vitest';
import { callbackRequestOf, teamsChatAddress, teamsChatLinkOf } from './callback-request';
import { phoneMenuItems, runCallAction, teamsMenuItems } from './call-menus';
import { moreThanTwoRealParticipants } from './multiparty';
import {
  AGENT_ACS_ID,
  acsParticipant,
  fakeCardCall,
  phoneParticipant,
  teamsParticipant,
} from './testing/fake-card-call';

const caller = phoneParticipant('+31201234567');

describe('the multiparty rule', () => {
  it.each([
    ['no call', null, AGENT_ACS_ID, false],
    ['a call without its ACS call', fakeCardCall({ noAcsCall: true }), AGENT_ACS_ID, false],
    ['the caller alone', fakeCardCall({ participants: [caller] }), AGENT_ACS_ID, false],
    [
      'caller and one added number',
      fakeCardCall({ participants: [caller, phoneParticipant('+3130')] }),
      AGENT_ACS_ID,
      true,
    ],
    ['caller and a Teams user', fakeCardCall({ participants: [caller, teamsParticipant('t1')] }), AGENT_ACS_ID, true],
    [
      'caller and a nameless ACS user',
      fakeCardCall({ participants: [caller, acsParticipant('8:acs:bot')] }),
      AGENT_ACS_ID,
      false,
    ],
    [
      'caller and the agent itself',
      fakeCardCall({ participants: [caller, acsParticipant(AGENT_ACS_ID, 'Me')] }),
      AGENT_ACS_ID,
      false,
    ],
    [
      'caller and the agent, identity not yet known',
      fakeCardCall({ participants: [caller, acsParticipant(AGENT_ACS_ID, 'Me')] }),
      null,
      true,
    ],
    [
      'caller and a named ACS user',
      fakeCardCall({ participants: [caller, acsParticipant('8:acs:sup', 'Sup')] }),
      AGENT_ACS_ID,
      true,
    ],
  ])('%s: %s', (_name, call, agentId, expected) => {
    // The rule needs two real remote participants. The caller and an added number make 2, so true;
    // a nameless ACS user or the agent's own leg is filtered out, which leaves 1 and gives false.
    // While the agent id is null, the agent's named leg cannot be recognised and is counted.
    expect(moreThanTwoRealParticipants(call, agentId)).toBe(expected);
  });
});

describe('running a call action', () => {
  const target = { displayName: 'Bob', adId: 'bob-id', record: { Id: 'bob-id' } };

  it('tests the multiparty rule again at click time for transfer and consult, not for add', () => {
    const call = fakeCardCall({ participants: [caller] });
    const context = { call, agentAcsUserId: AGENT_ACS_ID };
    const phone = phoneMenuItems(context, '+3130111', target);
    const teams = teamsMenuItems(context, target);
    expect([...phone, ...teams].every((item) => !item.disabled)).toBe(true);

    // The fake call exposes this same array as `remoteParticipants`, so the push takes the count
    // from 1 to 2 while the items keep `disabled: false`.
    call.participants.push(phoneParticipant('+3130999')); // joined after the menu was drawn
    const raise = vi.fn();
    const raised = [...phone, ...teams].map((item) => [item.kind, runCallAction(item, context, raise)]);
    expect(raised).toEqual([
      ['add', true],
      ['transfer', false],
      ['consult', false],
      ['add', true],
      ['transfer', false],
      ['consult', false],
    ]);
    // Returning false is not enough for a refused item: it must not reach `raise` either.
    expect(raise.mock.calls.map(([operation]) => operation)).toEqual([
      'contactAddParticipantClicked',
      'contactAddTeamsParticipantClicked',
    ]);
  });

  it('raises nothing for a dimmed item', () => {
    const context = { call: fakeCardCall({ isTeamsCall: true }), agentAcsUserId: AGENT_ACS_ID };
    const raise = vi.fn();
    // On a Teams Phone call the phone menu dims add as well as transfer and consult. The Teams
    // menu would not do here, as its add item stays enabled.
    for (const item of phoneMenuItems(context, '+3130111', target)) runCallAction(item, context, raise);
    expect(raise).not.toHaveBeenCalled();
  });
});

describe('the Teams chat link', () => {
  it('encodes the principal name and the message as URI components', () => {
    // The line break becomes `%0A` and the percent sign `%25`, while `encodeURIComponent` leaves
    // the apostrophe as it is.
    expect(teamsChatAddress('ann+x@example.test', "Hi Ann,\n  it's 50% & more?")).toBe(
      "https://teams.microsoft.com/l/chat/0/0?users=ann%2Bx%40example.test&message=Hi%20Ann%2C%0A%20%20it's%2050%25%20%26%20more%3F",
    );
  });

  it('opens the chat and the mail through the given bridge', async () => {
    const hostApi = {
      openDeeplinkTo: vi.fn(async () => undefined),
      openMailTo: vi.fn(async (_target: unknown) => undefined),
    };
    await teamsChatLinkOf(hostApi).callbackRequestDeeplink('ann@example.test', 'Hi');
    // The translate function returns the key it is given, so the expected subject holds a key and
    // depends on no language.
    await callbackRequestOf(hostApi).callbackRequestSendMail('ann@example.test', 'Ann', '', '+3120', 'Q', (key) => key);
    expect(hostApi.openDeeplinkTo).toHaveBeenCalledWith(
      'https://teams.microsoft.com/l/chat/0/0?users=ann%40example.test&message=Hi',
    );
    // The pattern stops after the greeting, so the rest of the body can change without breaking
    // this test.
    expect(hostApi.openMailTo.mock.calls[0]![0]).toMatch(
      /^ann@example\.test\?subject=dialpad-modal\.callback-request%3A%20%2B3120&body=Hi%20Ann%2C%0A/,
    );
  });
});
