/*
 * Tests the whole toaster page from the outside: messages are pushed through a fake window bridge,
 * buttons and keys are pressed, and the checks look at the screen, the messages sent back and the
 * host calls. The ringtone is mocked and callers resolve to UNKNOWN_CALLER, so neither sound nor a
 * lookup is involved. The clock is faked and set to a fixed time before each test, because the
 * invites' expiry depends on it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { UNKNOWN_CALLER } from '../shared/caller-resolution/resolved-caller';
import { WindowBridgeProvider } from '../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../shared/test-support/i18n';
import { ToasterPage } from './ToasterPage';

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * The expiry is taken from the faked clock, 30 seconds ahead at the time of the call. Extra fields
 * go last into CallDetails, so they can override a default, as Caller: undefined does.
 */
const invite = (id: string, extra: Record<string, unknown> = {}) => ({
  Type: 0,
  InviteId: `invite-${id}`,
  ExpiryTime: new Date(Date.now() + 30_000).toISOString(),
  CallDetails: { CallCorrelationId: id, Caller: '+31612345678', QueueName: 'Customer Care', ...extra },
});

async function renderToaster() {
  const fake = createFakeWindowBridge({
    getConfig: () => ({ selectedHeadsetId: 'speaker:headset', preferredLanguage: 'en' }),
  });
  const ringtone = { start: vi.fn(async () => undefined), stop: vi.fn() };
  await renderTranslated(
    <WindowBridgeProvider bridge={fake.bridge}>
      <ToasterPage ringtone={ringtone} builtInRingtone="/ring.mp3" resolveCaller={async () => UNKNOWN_CALLER} />
    </WindowBridgeProvider>,
  );
  // Wrapping the push in act lets React apply the resulting updates before the next expectation.
  const push = async (channel: string, payload?: unknown) => {
    await act(async () => fake.push(channel, payload));
  };
  return { fake, ringtone, push };
}

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling inside findByText can go on
  // without manual advancing.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(T0);
  // jsdom lays nothing out; the toaster sizes itself to its content's height.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(420);
});
// The page is unmounted first, while the fake timers it may have used are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the toaster page', () => {
  it('rings for an invite, sends the accept with its details, and hides once connected', async () => {
    const { fake, ringtone, push } = await renderToaster();
    await push(IpcChannel.INCOMING_CALL, invite('a'));
    expect(await screen.findByText('+31612345678')).toBeTruthy();
    expect(ringtone.start).toHaveBeenCalledWith(
      '/ring.mp3',
      expect.objectContaining({ selectedHeadsetId: 'speaker:headset' }),
    );
    // The settings read on mount is left out. What remains must be exactly one show followed by
    // one resize, to the mocked scrollHeight of 420.
    expect(fake.calls.filter((c) => c.name !== 'getConfig')).toEqual([
      { name: 'showToaster', args: [] },
      { name: 'resizeToaster', args: [420] },
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // The click sends the accept with the details of the ringing call; the change to
    // "Connecting..." comes from the host's push below.
    expect(fake.sent).toEqual([
      { channel: IpcChannel.CALL_ACCEPTED, value: expect.objectContaining({ CallCorrelationId: 'a' }) },
    ]);

    await push(IpcChannel.CALL_CONNECTING);
    expect(screen.getByText('Connecting...')).toBeTruthy();
    expect(ringtone.stop).toHaveBeenCalled();
    await push(IpcChannel.CALL_CONNECTED);
    expect(screen.getByText('Connected')).toBeTruthy();
    // The connected panel lingers for a moment, and 1,500 ms of fake time is enough for it to go
    // and the window to be hidden.
    await act(async () => vi.advanceTimersByTime(1_500));
    expect(screen.queryByText('+31612345678')).toBeNull();
    expect(fake.callNames().at(-1)).toBe('hideToaster');
  });

  it('declines with the decline shortcut, and only the first key of a ringing counts', async () => {
    const { fake, push } = await renderToaster();
    await push(IpcChannel.INCOMING_CALL, invite('a'));
    await screen.findByText('+31612345678');
    fireEvent.keyDown(window, { key: 'F1' });
    // F1 has already been used for this ringing, which is still on screen, so F2 must send
    // nothing.
    fireEvent.keyDown(window, { key: 'F2' });
    expect(fake.sent.map((s) => s.channel)).toEqual([IpcChannel.CALL_ACCEPTED]);
    // A new invite starts a new ringing, for which a key counts again.
    await push(IpcChannel.INCOMING_CALL, invite('b'));
    fireEvent.keyDown(window, { key: 'F2' });
    expect(fake.sent.map((s) => s.channel)).toEqual([IpcChannel.CALL_ACCEPTED, IpcChannel.CALL_REJECTED]);
    // Declining removes the offer at once, without waiting for a push from the host.
    expect(screen.queryByText('+31612345678')).toBeNull();
  });

  it('never shows a half-filled or lapsed invite', async () => {
    const { fake, ringtone, push } = await renderToaster();
    // Three invites that must be ignored: an expiry that is no date, a missing caller, and an
    // expiry one millisecond before the start time.
    await push(IpcChannel.INCOMING_CALL, { ...invite('a'), ExpiryTime: 'later' });
    await push(IpcChannel.INCOMING_CALL, invite('b', { Caller: undefined }));
    await push(IpcChannel.INCOMING_CALL, { ...invite('c'), ExpiryTime: new Date(T0 - 1).toISOString() });
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(ringtone.start).not.toHaveBeenCalled();
    expect(fake.callNames()).not.toContain('showToaster');
  });

  it('shows two VIP cards and the more-calls bar for three VIP offers, each card with its own accept', async () => {
    const { fake, push } = await renderToaster();
    for (const id of ['v1', 'v2', 'v3'])
      await push(IpcChannel.INCOMING_CALL, invite(id, { IsVip: true, VipListName: `Gold ${id}` }));
    // Three offers minus two cards leaves one for the bar.
    expect(await screen.findByText('1 more VIP calls')).toBeTruthy();
    expect(screen.getAllByText('Ringing all agents')).toHaveLength(2);
    // A card is a region labelled with its VIP list name, which is how the test tells the cards
    // apart.
    const firstCard = within(screen.getByRole('region', { name: 'Gold v1' }));
    fireEvent.click(firstCard.getByRole('button', { name: 'Mute calling sound' }));
    expect(firstCard.getByRole('button', { name: 'Calling sound muted' })).toBeTruthy();
    expect(firstCard.getByText(/· sound muted/)).toBeTruthy();
    fireEvent.click(firstCard.getByRole('button', { name: 'Accept' }));
    expect(fake.sent.at(-1)).toEqual({
      channel: IpcChannel.CALL_ACCEPTED,
      value: expect.objectContaining({ CallCorrelationId: 'v1' }),
    });
    // Accepting v1 leaves two offers, which both fit as cards, so the bar disappears.
    expect(screen.queryByText('1 more VIP calls')).toBeNull();
  });
});
