/*
 * Renders the person card against a fake window bridge and checks its menus, clicks, mail and chat
 * links, and presence. Tests that need the card go through one helper, which answers the agent's
 * ACS identity unless a test supplies its own answer. Hub events raised by clicks land in one
 * shared array, and the expected menus come from row builders that give label, tooltip and raised
 * events. The hub outlives a test, so its listeners are released after each one; left in place,
 * they would record the next test's clicks a second time.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdUser } from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n, renderTranslated } from '../../shared/test-support/i18n';
import type { CardCall } from '../call-actions/card-call';
import { callbackRequestOf } from '../call-actions/callback-request';
import {
  AGENT_ACS_ID,
  acsParticipant,
  fakeCardCall,
  phoneParticipant,
  teamsParticipant,
} from '../call-actions/testing/fake-card-call';
import { AdUserCard } from './AdUserCard';

/**
 * The stored numbers contain blanks on purpose, so a test can tell the stored form from the shown
 * one: DESK appears in the detail rows as +31205550100.
 */
const MOBILE = '+31 6 1234 5678';
const DESK = '+31 20 555 0100';
const CALLER = '+31201234567';

/**
 * The second argument changes single profile fields, while the first is spread last over the whole
 * record. A `User` given in `overrides` would therefore replace the complete profile, not merge
 * with it.
 */
const bob = (overrides: Partial<AdUser> = {}, user: Partial<AdUser['User']> = {}): AdUser => ({
  User: {
    Id: 'bob-id',
    DisplayName: 'Bob Jansen',
    GivenName: 'Bob',
    Surname: 'Jansen',
    CompanyName: 'Zorvel',
    Department: 'Sales',
    JobTitle: 'Account manager',
    OfficeLocation: 'Utrecht',
    Mail: 'bob.jansen@example.test',
    UserPrincipalName: 'bob@example.test',
    MobilePhone: MOBILE,
    BusinessPhone: DESK,
    ...user,
  },
  Availability: 1,
  Activity: 1,
  ...overrides,
});

/**
 * Only events named here are recorded. An empty expectation such as that of a dimmed item proves
 * the absence of these events and says nothing about others.
 */
const EVENTS = [
  'contactAddParticipantClicked',
  'contactAddTeamsParticipantClicked',
  'contactTransferClicked',
  'contactTransferToTeamsUserClicked',
  'outboundCallPhonenumberTransferUserClicked',
  'outboundContactTeamsTransferUserClicked',
  'contactConsultClicked',
  'contactConsultToTeamsUserClicked',
  'contactBusinessPhoneClicked',
  'contactMobilePhoneClicked',
  'contactTeamsClicked',
  'contactSearchFor',
] as const;

/**
 * Reassigned before each test. The listeners read the variable when an event fires, so they push
 * into the current array and not into the one that existed at registration.
 */
let raised: [string, unknown[]][] = [];
const releases: (() => void)[] = [];
beforeEach(() => {
  raised = [];
  for (const event of EVENTS) {
    const listener = (...args: unknown[]) => void raised.push([event, args]);
    // The cast reduces the hub to plain `on` and `off` with string names, so that one loop can
    // register the same catch-all listener for each event.
    const group = AppEventHub.widgetContactEvents as unknown as {
      on(e: string, l: unknown): void;
      off(e: string, l: unknown): void;
    };
    group.on(event, listener);
    releases.push(() => group.off(event, listener));
  }
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so a release function is not run
  // again after the next test.
  releases.splice(0).forEach((release) => release());
  cleanup();
  vi.useRealTimers();
  Settings.defaultZone = 'system';
  // The logging test installs this global; without the delete it would still receive entries from
  // later tests.
  delete (globalThis as { logger?: unknown }).logger;
});

type Answers = Parameters<typeof createFakeWindowBridge>[0];

/**
 * `answers` is spread after the default identity, so a test can hold back or replace that too. The
 * returned `rerender` keeps the same bridge and, unless a call is passed, the first call, so that
 * a change of person can be tested alone.
 */
async function showCard(adUser: AdUser | null, call: CardCall | null, answers: Answers = {}) {
  const fake = createFakeWindowBridge({ getAcsIdentity: () => ({ communicationUserId: AGENT_ACS_ID }), ...answers });
  const ui = (person: AdUser | null, active: CardCall | null) => (
    <WindowBridgeProvider bridge={fake.bridge}>
      <AdUserCard adUser={person} call={active} />
    </WindowBridgeProvider>
  );
  const view = await renderTranslated(ui(adUser, call));
  return { fake, rerender: (person: AdUser | null, active = call) => view.rerender(ui(person, active)), view };
}

const button = (name: 'mail' | 'chat' | 'mobile' | 'phone' | 'teams') => screen.getByTestId(`person-${name}`);
/**
 * Enters the button to open its menu, then reads label and dimmed state of each item in order. A
 * button without a menu gives an empty list, but a button that is not rendered makes `getByTestId`
 * throw.
 */
const menuOf = (name: Parameters<typeof button>[0]) => {
  fireEvent.pointerEnter(button(name));
  return within(button(name))
    .queryAllByRole('menuitem')
    .map((item) => [item.textContent, item.getAttribute('aria-disabled') === 'true'] as const);
};

/** The tooltip of a menu item, opened by focus after its delay. */
function tooltipOf(name: Parameters<typeof button>[0], label: string): string | null {
  fireEvent.pointerEnter(button(name));
  const item = within(button(name)).getByRole('menuitem', { name: label });
  // Fake timers must be on before the focus, so that the tooltip's delay is set on the fake clock.
  // Advancing it by 500 ms then opens the tooltip without real waiting.
  vi.useFakeTimers();
  act(() => {
    fireEvent.focus(item);
    vi.advanceTimersByTime(500);
  });
  const text = screen.queryByRole('tooltip')?.textContent ?? null;
  // The text has been read by now. Blurring ends this item's focus before the next call, where
  // `queryByRole` would throw if it found two tooltips.
  act(() => void fireEvent.blur(item));
  vi.useRealTimers();
  return text;
}

/** Clicks one item of a button's menu and answers what it raised. */
function clickItem(name: Parameters<typeof button>[0], label: string) {
  fireEvent.pointerEnter(button(name));
  // Remembers how many events exist already, so that only those of this click are returned. A
  // dimmed item yields an empty list even after earlier clicks in the same test.
  const before = raised.length;
  fireEvent.click(within(button(name)).getByRole('menuitem', { name: label }));
  return raised.slice(before);
}

const ADD = 'Add as participant';
const TRANSFER = 'Transfer';
const CONSULT = 'Consult then transfer';
const TPE = 'This feature is not yet supported for Teams Phone calls.';
const MULTI = 'Transfer is disabled for calls with multiple participants.';

/** One menu item: its label, its tooltip when dimmed, and what a click raises (nothing when dimmed). */
type Row = [label: string, tooltip: string | null, raised: [string, unknown[]][]];

const person = bob();
const user = person.User;
/**
 * A tooltip text means the item is dimmed and raises nothing. For example, `phoneRows({ transfer:
 * MULTI })` expects "Add as participant" to work, and both Transfer and Consult to be dimmed with
 * that text. `outbound` changes only the event of Transfer, which then carries the number and
 * 'corr-1'; `consult` drops the Add row.
 */
const phoneRows = (tooltip: { add?: string; transfer?: string }, outbound = false, consult = false): Row[] => [
  ...(consult
    ? []
    : [[ADD, tooltip.add ?? null, tooltip.add ? [] : [['contactAddParticipantClicked', [DESK, user]]]] as Row]),
  [
    TRANSFER,
    tooltip.transfer ?? null,
    tooltip.transfer
      ? []
      : outbound
        ? [['outboundCallPhonenumberTransferUserClicked', [DESK, 'corr-1']]]
        : [
            [
              'contactTransferClicked',
              [{ phonenumber: DESK, phonenumberDescription: 'Bob Jansen', contactAdId: 'bob-id' }],
            ],
          ],
  ],
  [CONSULT, tooltip.transfer ?? null, tooltip.transfer ? [] : [['contactConsultClicked', [DESK, user]]]],
];
/**
 * Same scheme as the phone rows, but the events carry the directory id in place of a number. There
 * is no tooltip for Add, because it stays enabled here even in a Teams Phone call, where the phone
 * menu dims it.
 */
const teamsRows = (tooltip: { transfer?: string }, outbound = false, consult = false): Row[] => [
  ...(consult ? [] : [[ADD, null, [['contactAddTeamsParticipantClicked', ['bob-id', user]]]] as Row]),
  [
    TRANSFER,
    tooltip.transfer ?? null,
    tooltip.transfer
      ? []
      : outbound
        ? [['outboundContactTeamsTransferUserClicked', ['bob-id', 'corr-1', user]]]
        : [['contactTransferToTeamsUserClicked', ['bob-id', user]]],
  ],
  [CONSULT, tooltip.transfer ?? null, tooltip.transfer ? [] : [['contactConsultToTeamsUserClicked', ['bob-id', user]]]],
];

const caller = phoneParticipant(CALLER);
/**
 * The last column tells whether Mail and Chat offer the callback request, which depends on the
 * call alone: absent without a call or when it is outbound. In the last case the participants
 * include both DESK and 'bob-id', so the phone and Teams menus are empty while the callback
 * request remains.
 */
const CASES: [name: string, call: CardCall | null, phone: Row[], teams: Row[], callback: boolean][] = [
  ['no call', null, [], [], false],
  ['an inbound call', fakeCardCall({ participants: [caller] }), phoneRows({}), teamsRows({}), true],
  [
    'an outbound call',
    fakeCardCall({ callType: 'outbound', participants: [caller] }),
    phoneRows({}, true),
    teamsRows({}, true),
    false,
  ],
  [
    'a consult call',
    fakeCardCall({ isConsultCall: true, participants: [caller] }),
    phoneRows({}, false, true),
    teamsRows({}, false, true),
    true,
  ],
  [
    'a Teams Phone call',
    fakeCardCall({ isTeamsCall: true, participants: [caller] }),
    phoneRows({ add: TPE, transfer: TPE }),
    teamsRows({ transfer: TPE }),
    true,
  ],
  [
    'two real participants (a nameless ACS user not counted)',
    fakeCardCall({ participants: [caller, phoneParticipant('+31305550000'), acsParticipant('8:acs:bot')] }),
    phoneRows({ transfer: MULTI }),
    teamsRows({ transfer: MULTI }),
    true,
  ],
  [
    'the target already in the call',
    fakeCardCall({ participants: [caller, phoneParticipant(DESK), teamsParticipant('bob-id')] }),
    [],
    [],
    true,
  ],
];

describe('call actions of the person card', () => {
  it.each(CASES)('%s', async (_name, call, phone, teams, callback) => {
    const { fake } = await showCard(person, call);
    // The card requests live data only after the identity request has settled. Waiting for it
    // ensures the menus are read once the agent's ACS id has been answered.
    await waitFor(() => expect(fake.callNames()).toContain('getLiveDataForAdUser'));

    for (const [name, rows] of [
      ['phone', phone],
      ['teams', teams],
    ] as const) {
      // Compares labels, their order and the dimmed state in one step; a row counts as dimmed
      // exactly when it has a tooltip text.
      expect(menuOf(name)).toEqual(rows.map(([label, tooltip]) => [label, tooltip !== null]));
      for (const [label, tooltip, events] of rows) {
        if (tooltip) expect(tooltipOf(name, label)).toBe(tooltip);
        // The click is made on dimmed items as well, where the expected list is empty. The helper
        // enters the button again first, which reopens a menu that the previous item's click has
        // closed.
        expect(clickItem(name, label)).toEqual(events);
      }
    }
    // The mobile number is not in any call here, so its menu is the desk phone's for another number.
    expect(menuOf('mobile').length > 0).toBe(call !== null);
    for (const name of ['mail', 'chat'] as const)
      expect(menuOf(name)).toEqual(callback ? [['Callback request', false]] : []);
  });

  it('hides the menu after "Add as participant" until the pointer enters the button again', async () => {
    await showCard(person, fakeCardCall());
    clickItem('phone', ADD);
    // Queried directly and not through `menuOf`, because that helper enters the button and would
    // itself bring the menu back.
    expect(within(button('phone')).queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.pointerLeave(button('phone'));
    expect(menuOf('phone')).toHaveLength(3);
  });

  it('clicks on the buttons work without a call: dialpad numbers unchanged, Teams call, mail and SIP', async () => {
    const { fake } = await showCard(person, null);
    for (const name of ['mobile', 'phone', 'teams', 'mail', 'chat'] as const)
      fireEvent.click(within(button(name)).getByRole('button'));
    // The order follows the clicks. Mail and chat are missing here because they go to the host
    // through the bridge and raise none of the recorded hub events.
    expect(raised).toEqual([
      ['contactMobilePhoneClicked', [MOBILE]],
      ['contactBusinessPhoneClicked', [DESK]],
      ['contactTeamsClicked', [user]],
    ]);
    // The bridge also records the identity and presence requests, so the list is narrowed to the
    // calls that open something.
    await waitFor(() =>
      expect(fake.calls.filter((c) => c.name.startsWith('open'))).toEqual([
        { name: 'openMailTo', args: ['bob.jansen@example.test'] },
        { name: 'openSipTo', args: ['bob@example.test'] },
      ]),
    );
    for (const name of ['mobile', 'phone'] as const)
      expect(within(button(name)).getByRole('button').classList).toContain('keep-dialpad-open');
  });
});

describe('details of the person card', () => {
  it('shows numbers without blanks and hands the stored number, or the text to search, on a click', async () => {
    await showCard(person, null);
    const row = (field: string) => screen.getByTestId(`detail-${field}`);
    // Label and value are separate elements, but `textContent` joins them without a blank.
    expect(row('BusinessPhone').textContent).toBe('Phone+31205550100');
    for (const field of ['Department', 'OfficeLocation', 'BusinessPhone', 'MobilePhone'])
      fireEvent.click(within(row(field)).getByRole('button'));
    expect(raised).toEqual([
      ['contactSearchFor', ['Sales']],
      ['contactSearchFor', ['Utrecht']],
      ['contactBusinessPhoneClicked', [DESK]],
      ['contactMobilePhoneClicked', [MOBILE]],
    ]);
    expect(within(row('MobilePhone')).getByRole('button').classList).toContain('keep-dialpad-open');
  });

  // An empty string counts as no number: the card leaves out the contact button, while the detail
  // row stays in place with plain text in it.
  it('has no Phone or Mobile button, and plain empty rows, without the numbers', async () => {
    await showCard(bob({}, { BusinessPhone: '', MobilePhone: '' }), fakeCardCall());
    expect(screen.queryByTestId('person-phone')).toBeNull();
    expect(screen.queryByTestId('person-mobile')).toBeNull();
    expect(within(screen.getByTestId('detail-BusinessPhone')).queryByRole('button')).toBeNull();
  });

  // Beyond rendering nothing, a card without a person must not subscribe to presence or ask for
  // priority. The identity is still requested, so the bridge calls are not expected to be empty.
  it('shows nothing without a person', async () => {
    const { view, fake } = await showCard(null, null);
    expect(view.container.innerHTML).toBe('');
    expect(AppEventHub.presenceEvents.listenerCount('presenceChanged')).toBe(0);
    expect(fake.callNames()).not.toContain('setAdUserPriority');
  });
});

describe('the callback request', () => {
  // The indentation is part of the message, so the expected body spells it out: twelve blanks
  // before the detail lines and eight on the last line. Without a caller name the name line does
  // not vanish but shrinks to the twelve blanks.
  const pad = ' '.repeat(12);
  const body = (callerLine: string) =>
    [
      'Hi Bob Jansen,',
      '',
      `${pad}I hope you're doing well. Could you please provide a callback at your earliest convenience? Below are the details for your reference:`,
      '',
      `${pad}- Time: 31-12-2026 18:50`,
      `${pad}- Originating Queue: Support & Sales`,
      `${pad}- Phone Number: ${CALLER}`,
      callerLine,
      '',
      `${pad}Note: `,
      ' '.repeat(8),
    ].join('\n');

  beforeEach(() => {
    // Only `Date` is faked. The real timers keep running, which `waitFor` in these tests needs for
    // its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Kathmandu is 5 hours 45 minutes ahead of UTC, so 13:05Z must appear as 18:50 in the body. A
    // time formatted in UTC would fail the comparison.
    vi.setSystemTime(new Date('2026-12-31T13:05:00Z'));
    Settings.defaultZone = 'Asia/Kathmandu'; // the display zone, far from the test browser's UTC
  });

  // The name in the subject brings its own comma: "Callback request: Ann de Vries, +31201234567"
  // with a name, "Callback request: +31201234567" without one.
  it.each([
    [
      'a caller who is a directory person',
      { CallerAdUser: { User: { DisplayName: 'Ann de Vries' } } },
      'Ann de Vries, ',
      `${pad}- Caller's Name: Ann de Vries`,
    ],
    ['a caller who is no directory person', {}, '', pad],
  ])('by mail, for %s', async (_name, details, subjectName, callerLine) => {
    const call = fakeCardCall({ callDetails: { Caller: CALLER, QueueName: 'Support & Sales', ...details } });
    const { fake } = await showCard(person, call);
    clickItem('mail', 'Callback request');
    await waitFor(() => expect(fake.callNames()).toContain('openMailTo'));
    const subject = `Callback request: ${subjectName}${CALLER}`;
    // The queue name contains "&", which would end the body parameter if it were not encoded.
    // Comparing the whole argument covers that as well as the line breaks.
    expect(fake.calls.find((c) => c.name === 'openMailTo')!.args).toEqual([
      `bob.jansen@example.test?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body(callerLine))}`,
    ]);
  });

  it('by Teams chat, with the same body as message', async () => {
    const call = fakeCardCall({ callDetails: { Caller: CALLER, QueueName: 'Support & Sales' } });
    const { fake } = await showCard(person, call);
    clickItem('chat', 'Callback request');
    await waitFor(() => expect(fake.callNames()).toContain('openDeeplinkTo'));
    const [link] = fake.calls.find((c) => c.name === 'openDeeplinkTo')!.args as [string];
    expect(
      link.startsWith(
        'https://teams.microsoft.com/l/chat/0/0?users=bob%40example.test&message=Hi%20Bob%20Jansen%2C%0A%0A',
      ),
    ).toBe(true);
    // Splitting at the parameter name is unambiguous, since an "&" inside the message is encoded.
    // Decoding the rest must give the mail body, here with the blank line of a caller without a
    // name.
    expect(decodeURIComponent(link.split('&message=')[1]!)).toBe(body(pad));
  });

  // Calls the title function without rendering a card; a host with nothing but `openMailTo` is
  // enough for it. The empty name leaves no stray comma before the number.
  it('is titled "Terugbelverzoek" in Dutch', async () => {
    const i18n = await createTestI18n('nl');
    expect(callbackRequestOf({ openMailTo: async () => null }).callbackRequestMailTitle('', CALLER, i18n.t)).toBe(
      `Terugbelverzoek: ${CALLER}`,
    );
  });
});

describe('presence on the person card', () => {
  const look = () => screen.getByTestId('person-card').querySelector('[data-look]')?.getAttribute('data-look');
  // A promise settled by hand, so that a test decides the order of answers. The executor runs
  // synchronously, so `resolve` is assigned before the function returns.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('asks priority and refresh only after the ACS identity, and drops a late answer for the previous person', async () => {
    const identity = deferred<unknown>();
    // Keeps one pending answer per person id, which lets the test answer the second person before
    // the first.
    const answers = new Map<string, ReturnType<typeof deferred<unknown>>>();
    const { fake, rerender } = await showCard(person, null, {
      getAcsIdentity: () => identity.promise,
      getLiveDataForAdUser: (_record, id) => {
        const answer = deferred<unknown>();
        answers.set(id as string, answer);
        return answer.promise;
      },
    });
    // Lets pending effects and promise callbacks run. Without it, the check below could pass
    // merely because the other requests had not had their turn yet.
    await act(async () => {});
    expect(fake.callNames()).toEqual(['getAcsIdentity']);
    await act(async () => identity.resolve({ communicationUserId: AGENT_ACS_ID }));
    await waitFor(() => expect(answers.has('bob-id')).toBe(true));
    expect(fake.calls.filter((c) => c.name === 'setAdUserPriority').map((c) => c.args)).toEqual([['bob-id']]);

    // A different `Id` makes this another person, so the card shows the presence of the new record
    // at once: Availability 3 appears as away before any live answer.
    rerender(bob({ Availability: 3, Activity: 2 }, { Id: 'eva-id', DisplayName: 'Eva' }));
    expect(look()).toBe('away');
    await waitFor(() => expect(answers.has('eva-id')).toBe(true));
    await act(async () => answers.get('eva-id')!.resolve({ Availability: 7, Activity: 5 }));
    expect(look()).toBe('busy');
    // Bob's answer arrives after Eva's. If it were applied, the look would change from busy to
    // available.
    await act(async () => answers.get('bob-id')!.resolve({ Availability: 1, Activity: 1 }));
    expect(look()).toBe('busy');
    expect(fake.calls.filter((c) => c.name === 'setAdUserPriority').map((c) => c.args)).toEqual([
      ['bob-id'],
      ['eva-id'],
    ]);
  });

  it('follows pushes for the shown person only, texts cleaned; a renewed record changes texts, not presence', async () => {
    const { rerender } = await showCard(bob({ StatusMessage: '<p>At&nbsp;home</p>' }), null);
    const status = () => screen.queryByTestId('person-status')?.textContent ?? null;
    // Removing the entity joins the two words to "Athome". The non-breaking space after the colon
    // is added by the card itself and is not part of the cleaned text.
    expect(status()).toBe('Teams status message:\u00a0Athome');
    act(() => AppEventHub.presenceChanged({ AzureId: 'someone-else', Availability: 5 }));
    expect(look()).toBe('available');
    act(() =>
      AppEventHub.presenceChanged({ AzureId: 'bob-id', Availability: 3, OutOfOfficeMessage: '<b>Away</b> till 2 Jan' }),
    );
    expect(look()).toBe('away');
    expect(screen.getByTestId('person-ooo').textContent).toBe('Out of office message:\u00a0Away till 2 Jan');
    // An empty text in a push clears the line, unlike a missing one, which leaves the shown text
    // as it was.
    act(() => AppEventHub.presenceChanged({ AzureId: 'bob-id', Availability: 3, StatusMessage: '' }));
    expect(status()).toBeNull();

    // Same `Id`, so this is a renewed record and not another person. The changed text is taken
    // over, while its Availability 1 must not replace the away state from the push.
    rerender(bob({ Availability: 1, StatusMessage: 'Lunch' }));
    expect(status()).toBe('Teams status message:\u00a0Lunch');
    expect(look()).toBe('away');
  });

  it('logs a missing answer and keeps the presence; a failed request shows unknown', async () => {
    const log = vi.fn();
    (globalThis as { logger?: unknown }).logger = { log };
    await showCard(person, null, { getLiveDataForAdUser: () => null });
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'warn',
        { area: 'contacts', userId: 'bob-id' },
        'No user returned when refreshing presence',
      ),
    );
    // An empty answer is no failure, so the presence seeded from the record stays.
    expect(look()).toBe('available');
    // Removes the first card, so that the second starts with its own state and `getByTestId` finds
    // a single card.
    cleanup();
    await showCard(person, null, {
      getLiveDataForAdUser: () => {
        throw new Error('bridge down');
      },
      setAdUserPriority: () => {
        throw new Error('bridge down');
      },
    });
    // Both requests fail here. The failed priority request is logged and does not stop the
    // refresh; it is the failed refresh that turns the look to offline.
    await waitFor(() => expect(look()).toBe('offline'));
    expect(log).toHaveBeenCalledWith(
      'error',
      { area: 'contacts', userId: 'bob-id' },
      'Failed to set AD user presence priority',
    );
    expect(log).toHaveBeenCalledWith('error', { area: 'contacts', userId: 'bob-id' }, 'Failed to refresh presence');
  });
});
