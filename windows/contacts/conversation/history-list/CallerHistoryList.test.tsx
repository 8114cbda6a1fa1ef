/*
 * Exercises the caller history list through its rendered output, with the clock fixed, the machine
 * zone set to UTC, and the window bridge and audio player faked. Small builders turn event tuples
 * into call groups, and one render helper wraps the list in its contexts and returns handles to
 * the fakes and to a rerender. The cases cover period flags, loading, header counts, the timeline,
 * voicemail buttons and time zones. Clicks that leave the list are checked by listening on the
 * shared event hub, so each such case removes its listeners again.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Settings } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../../common/event-hub';
import { AppContext, defaultAppContext } from '../../../shared/app-context/app-context';
import { WindowBridgeProvider } from '../../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../../../shared/test-support/i18n';
import { HistoryEventType as T, type CallerHistoryGroup } from '../../caller-history/history-records';
import { CallerHistoryList } from './CallerHistoryList';

// The default zone is global to Luxon and the last cases change it, so it is put back here;
// otherwise it would carry over into whichever test runs next.
afterEach(() => {
  cleanup();
  Settings.defaultZone = 'system';
});

// Wednesday 14 January 2026, 15:00 UTC.
const now = () => new Date('2026-01-14T15:00:00Z');

/**
 * Builds a call from tuples of event type, UTC time and extra fields. For id 'a' each event gets
 * the call id 'call-a' and the identifiers run 'a-0', 'a-1' and so on; the extras are spread last
 * and so can override these.
 */
const group = (
  id: string,
  events: [number, string, Record<string, unknown>?][],
  IsOpened = false,
): CallerHistoryGroup => {
  const history = events.map(([EventType, time, extra], i) => ({
    EventType,
    EventTimeUtc: time,
    CallId: `call-${id}`,
    Identifier: `${id}-${i}`,
    ...extra,
  }));
  // The first tuple doubles as the incoming event, so a group needs at least one.
  return { identifier: id, history, incomingEvent: history[0]!, IsOpened };
};

/**
 * Keeps the players in the order they were created, so a test can read the source set on one or
 * count how many were made.
 */
function fakeAudio() {
  const players: { src: string }[] = [];
  const createPlayer = () => {
    const player = { src: '', play: vi.fn(async () => {}), pause: vi.fn(), addEventListener: vi.fn() };
    players.push(player);
    return player;
  };
  return { players, createPlayer };
}

async function show(history: CallerHistoryGroup[], options: { loading?: boolean; zone?: string } = {}) {
  // The address contains the voicemail id, which lets a test tell from the player's source which
  // voicemail was asked for.
  const fake = createFakeWindowBridge({ getVoicemailUrl: (id) => `https://cloud.local/voicemail/${String(id)}.wav` });
  const audio = fakeAudio();
  // Omitted arguments fall back to the options given at the first render, so `update([], true)`
  // changes the loading flag and keeps the zone.
  const ui = (h: CallerHistoryGroup[], loading = options.loading ?? false, zone = options.zone ?? 'UTC') => (
    <AppContext.Provider value={{ ...defaultAppContext(), effectiveTimezone: zone }}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <CallerHistoryList
          history={h}
          locale="en-GB"
          historyLoading={loading}
          now={now}
          osZone="UTC"
          createPlayer={audio.createPlayer}
        />
      </WindowBridgeProvider>
    </AppContext.Provider>
  );
  const view = await renderTranslated(ui(history));
  return {
    ...view,
    fake,
    audio,
    // Rerenders the same tree instead of mounting a new one, so state held by the list survives
    // between the two.
    update: (h: CallerHistoryGroup[], loading?: boolean, zone?: string) => view.rerender(ui(h, loading, zone)),
  };
}

const period = (name: string) => document.querySelector(`[data-period="${name}"]`) as HTMLElement;

describe('caller history list', () => {
  it('shows the four periods with the default flags, empty texts only under the open ones', async () => {
    await show([]);
    expect(screen.getByText('The caller did not call today')).toBeTruthy();
    expect(screen.getByText('The caller did not call this week')).toBeTruthy();
    expect(screen.queryByText('The caller did not call last week')).toBeNull();
    fireEvent.click(screen.getByText('Last week'));
    fireEvent.click(screen.getByText('Last month'));
    expect(screen.getByText('The caller did not call last week')).toBeTruthy();
    expect(screen.getByText('The caller did not call last month')).toBeTruthy();
  });

  it('shows only the title while loading, and the periods with their flags after', async () => {
    const view = await show([], { loading: false });
    // Closes Today, which starts open. That its empty text is still missing after loading ends
    // shows that the flag outlived the loading view.
    fireEvent.click(screen.getByText('Today'));
    view.update([], true);
    expect(screen.getByText('Caller history')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
    view.update([], false);
    expect(screen.queryByText('The caller did not call today')).toBeNull();
    expect(screen.getByText('The caller did not call this week')).toBeTruthy();
  });

  it('places calls by period, with the header counts and times, and asks the panel to open one', async () => {
    await show([
      group('a', [
        [T.IncomingCall, '2026-01-14T10:00:00', { IsVip: true, VipListName: 'Gold' }],
        [T.CallAnswered, '2026-01-14T10:02:05'],
        [T.CallTransfered, '2026-01-14T10:03:00'],
        [T.CallNoteAdded, '2026-01-14T10:04:00'],
        [T.CallEnded, '2026-01-14T11:05:12', { IsMissed: false }],
      ]),
      group('b', [[T.IncomingCall, '2026-01-12T08:00:00']]),
      group('old', [[T.IncomingCall, '2025-12-01T08:00:00']]),
    ]);
    const today = within(period('today'));
    expect(today.getByText('10:00-11:05')).toBeTruthy();
    expect(today.getByTitle('Gold')).toBeTruthy();
    const counts = [...period('today').querySelectorAll('[data-count]')].map((c) => c.textContent?.trim());
    expect(counts).toEqual(['1', '1', '0']);
    // The call has a single event, so it is both start and end of the range. Its day, Monday the
    // 12th, lies in the same week as the fixed Wednesday.
    expect(within(period('thisWeek')).getByText('08:00-08:00')).toBeTruthy();
    expect(screen.queryByText(/Monday\s+01\/12\/2025/)).toBeNull();

    const toggled = vi.fn();
    AppEventHub.callHistoryEvents.on('callHistoryToggleOpened', toggled);
    fireEvent.click(today.getByText('10:00-11:05'));
    AppEventHub.callHistoryEvents.off('callHistoryToggleOpened', toggled);
    // The group was built closed, so the click asks for true. Nothing here answers the event, and
    // the item stays closed.
    expect(toggled).toHaveBeenCalledWith('a', true);
  });

  it('draws the open timeline and hands note and talk-time clicks to the hub', async () => {
    await show([
      group(
        'a',
        [
          [T.IncomingCall, '2026-01-14T10:00:00', { Callee: 'Sales' }],
          [T.CallAnswered, '2026-01-14T10:02:05', { AnsweredByAgent: 'Ada' }],
          [T.CallEnded, '2026-01-14T11:05:12', { IsMissed: false }],
          [T.CallNoteAdded, '2026-01-14T11:06:00'],
          [T.SummaryEvent, '2026-01-14T11:07:00'],
        ],
        true,
      ),
    ]);
    // The third class name of a row carries its kind. Five events give seven rows: the queue,
    // queue-time and talk-time rows are added, while the summary event gets no row and appears
    // only as the mark checked below.
    expect([...document.querySelectorAll('.timeline-row')].map((r) => r.className.split(' ')[2])).toEqual([
      'timeline-incoming',
      'timeline-queue',
      'timeline-queueTime',
      'timeline-answered',
      'timeline-talkTime',
      'timeline-closed',
      'timeline-note',
    ]);
    // Waiting runs from 10:00:00 to 10:02:05, which is 02:05; talking runs from 10:02:05 to
    // 11:05:12, which is 1:03:07, with an hour part only where it is needed.
    expect(screen.getByText('02:05')).toBeTruthy();
    expect(screen.getByText('1:03:07')).toBeTruthy();
    expect(screen.getByTestId('summary-mark')).toBeTruthy();
    const talk = vi.fn();
    const note = vi.fn();
    AppEventHub.callHistoryEvents.on('callTalkTimeClicked', talk);
    AppEventHub.callHistoryEvents.on('callHistoryNoteSelected', note);
    fireEvent.click(screen.getByText('Talk time'));
    fireEvent.click(screen.getByText('Note ›'));
    AppEventHub.callHistoryEvents.off('callTalkTimeClicked', talk);
    AppEventHub.callHistoryEvents.off('callHistoryNoteSelected', note);
    // The two events carry different ids: talk time sends the call's id, a note sends the
    // identifier of its own event, here the fourth, index 3.
    expect(talk).toHaveBeenCalledWith('call-a');
    expect(note).toHaveBeenCalledWith('a-3');
  });

  it('plays a voicemail on the item player and shows its buttons by state', async () => {
    const view = await show([
      group(
        'a',
        [
          [T.IncomingCall, '2026-01-14T10:00:00'],
          [T.VoicemailAdded, '2026-01-14T10:01:00', { VoicemailId: 'vm1' }],
        ],
        true,
      ),
    ]);
    // Starting playback is asynchronous, so the click is wrapped in an awaited `act` to let the
    // state settle before the source and buttons are checked.
    await act(async () => fireEvent.click(screen.getByLabelText('play')));
    expect(view.audio.players[0]!.src).toBe('https://cloud.local/voicemail/vm1.wav');
    expect(screen.getByLabelText('stop')).toBeTruthy();
    // Pausing brings play back but keeps the voicemail loaded, which is why stop can still be
    // clicked afterwards and then disappears.
    fireEvent.click(screen.getByLabelText('pause'));
    expect(screen.getByLabelText('play')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('stop'));
    expect(screen.queryByLabelText('stop')).toBeNull();
  });

  it('rebuilds the items when the display zone changes, keeping the period flags', async () => {
    const history = [
      group(
        'a',
        [
          [T.IncomingCall, '2026-01-14T10:00:00'],
          [T.VoicemailAdded, '2026-01-14T10:01:00', { VoicemailId: 'vm1' }],
        ],
        true,
      ),
    ];
    const view = await show(history);
    // Opens a period that starts closed, so that finding it open at the end proves the flag was
    // kept and not reset to its default.
    fireEvent.click(screen.getByText('Last week'));
    await act(async () => fireEvent.click(screen.getByLabelText('play')));
    view.update(history, false, 'Asia/Kathmandu');
    // The second player belongs to the newly mounted item. Its playback state is fresh, so no
    // voicemail counts as loaded and stop is gone.
    expect(view.audio.players).toHaveLength(2);
    expect(screen.queryByLabelText('stop')).toBeNull();
    expect(screen.getByText('The caller did not call last week')).toBeTruthy();
  });

  it.each([
    // Behind the machine's UTC: a call of today's UTC morning shows the evening before, yet stays under Today.
    ['America/New_York', '2026-01-14T04:30:00', '23:30-23:30'],
    ['Asia/Kathmandu', '2026-01-14T00:10:00', '05:55-05:55'],
  ])('shows times in the display zone %s while the periods follow the machine zone', async (zone, time, shown) => {
    // With New York five hours behind, 04:30 becomes 23:30 of the 13th; with Kathmandu 5:45 ahead,
    // 00:10 becomes 05:55. Both calls fall on the 14th in UTC, the zone given to the list for its
    // periods, so both belong under Today.
    Settings.defaultZone = zone;
    await show([group('a', [[T.IncomingCall, time]])], { zone });
    expect(within(period('today')).getByText(shown)).toBeTruthy();
  });
});
