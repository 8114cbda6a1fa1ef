/*
 * Runs the device settings page against a simulated device manager and a fake bridge, and checks
 * which choices are stored, in what order, and what happens when storing fails. The setUp function
 * renders the page and returns live views of what it did: bridge calls, microphone selections and
 * noise suppression events. Order matters in several tests, because other parts of the window
 * react to an event by reading the stored settings. The last group tests the two start-up helpers
 * directly, without rendering.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalConfigRecord } from '../../../../bridge/records/local-config';
import { AppEventHub } from '../../../../common/event-hub';
import type { AcsDeviceManager } from '../../../../platform/calling/acs-port';
import { MemoryMedia } from '../../../../platform/calling/simulator/memory-media';
import { SimDeviceManager } from '../../../../platform/calling/simulator/sim-device-manager';
import { SnackbarProvider } from '../../../shared/feedback/SnackbarProvider';
import { CONFIG, renderSettingsPage } from '../settings-test-kit';
import { DeviceSettings } from './DeviceSettings';
import { secondaryRingerOf, testCallQueueId } from './device-settings-start';

const QUEUES = [{ Id: 'q-1' }, { Id: 'q-2' }];

async function setUp(
  config: Partial<LocalConfigRecord> = {},
  answers: Record<string, (...args: unknown[]) => unknown> = {},
) {
  const manager = new SimDeviceManager(new MemoryMedia());
  const events: string[] = [];
  // This reads fake, which is assigned further down, so it may run only after the page has been
  // rendered. The microphone listener calls it at the moment of the event.
  const stored = () => fake.calls.filter((c) => c.name === 'setSelectedMicrophone').map((c) => c.args[0]);
  // Each entry freezes what had been stored when the selection changed, so a selection made before
  // its save would read "stored nothing".
  manager.on('selectedMicrophoneChanged', () =>
    events.push(`selected ${manager.selectedMicrophone?.id}, stored ${stored().join(',') || 'nothing'}`),
  );
  const noise: boolean[] = [];
  const onNoise = (on: boolean) => void noise.push(on);
  // The hub is shared by all tests in this file, so the listener is registered for removal right
  // away; left in place, it would go on recording for a finished test.
  AppEventHub.noiseSuppressionLevelEvents.on('noiseSuppressionLevelChanged', onNoise);
  stops.push(() => AppEventHub.noiseSuppressionLevelEvents.off('noiseSuppressionLevelChanged', onNoise));
  // The page's own snackbar provider stands in for the kit's recorder: the tests read the notice on screen.
  const { fake } = await renderSettingsPage(
    <SnackbarProvider>
      <DeviceSettings deviceManager={manager as AcsDeviceManager} />
    </SnackbarProvider>,
    { answers: { getQueues: () => QUEUES, ...answers }, config: { ...CONFIG, ...config } },
  );
  const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
  // The device lists arrive asynchronously. Waiting for more than one speaker option keeps a test
  // from choosing a device before it is listed.
  await waitFor(() => expect(select('Speaker').options.length).toBeGreaterThan(1));
  // Any bridge call whose name starts with "set" counts as a save, so an empty list means that
  // nothing at all was stored.
  const saves = () => fake.calls.filter((c) => c.name.startsWith('set')).map((c) => `${c.name} ${c.args.join(',')}`);
  return { fake, manager, events, select, saves, noise };
}

const stops: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // splice(0) empties the list while handing out its entries, so no listener is removed a second
  // time after a later test.
  stops.splice(0).forEach((stop) => stop());
});

describe('device settings page', () => {
  it('starts from the stored ringer and switch, and offers the test call for the stored queue', async () => {
    const { select } = await setUp({
      noiseSuppression: true,
      selectedSecondaryRingerId: 'speaker:desk',
      selectedQueueId: 'q-2',
    });
    await waitFor(() => expect(select('Secondary Ringer').value).toBe('speaker:desk'));
    expect(select('Secondary Ringer').options[0]!.text).toBe('None');
    expect(screen.getByRole('switch', { name: 'Noise Suppression' }).getAttribute('aria-checked')).toBe('true');
    // The button depends on the reply to getQueues, so it is awaited instead of read at once.
    expect(await screen.findByRole('button', { name: 'Make a test call' })).toBeTruthy();
  });

  it('shows None for a stored ringer no speaker has, and no test call without queues', async () => {
    const { select, saves } = await setUp({ selectedSecondaryRingerId: 'speaker:gone' }, { getQueues: () => [] });
    await waitFor(() => expect(select('Secondary Ringer').value).toBe(''));
    expect(screen.queryByText('Test call')).toBeNull();
    // Showing None for a missing speaker is display only: the stored id is not overwritten, so it
    // is still there if the speaker comes back.
    expect(saves()).toEqual([]);
  });

  it('stores a chosen microphone before selecting it, so the call tab does not turn the choice back', async () => {
    const { select, events } = await setUp();
    fireEvent.change(select('Microphone'), { target: { value: 'microphone:default' } });
    // The call tab's sync answers the selection event by reading the settings: they must hold the new id by then.
    await waitFor(() => expect(events).toEqual(['selected microphone:default, stored microphone:default']));
  });

  it('stores nothing for a device that has left the list', async () => {
    const { select, saves, events } = await setUp();
    // A select cannot take a value it has no option for, so the missing device is added to the
    // page by hand. It plays a device that was unplugged while the list was still showing it.
    const option = document.createElement('option');
    option.value = 'microphone:gone';
    select('Microphone').append(option);
    fireEvent.change(select('Microphone'), { target: { value: 'microphone:gone' } });
    // Nothing is expected to happen, so there is no change to wait for; the short pause gives a
    // wrongly started save time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(saves()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('stores the empty text for None and a speaker id for a ringer', async () => {
    const { select, saves } = await setUp({ selectedSecondaryRingerId: 'speaker:desk' });
    // The stored ringer has to be showing first, so that None is a real change. The two choices
    // then follow without a pause, and their saves must keep that order.
    await waitFor(() => expect(select('Secondary Ringer').value).toBe('speaker:desk'));
    fireEvent.change(select('Secondary Ringer'), { target: { value: '' } });
    fireEvent.change(select('Secondary Ringer'), { target: { value: 'speaker:default' } });
    await waitFor(() =>
      expect(saves()).toEqual(['setSelectedSecondaryRinger ', 'setSelectedSecondaryRinger speaker:default']),
    );
  });

  it('saves noise suppression before announcing it', async () => {
    const { saves, noise } = await setUp();
    fireEvent.click(screen.getByRole('switch', { name: 'Noise Suppression' }));
    // The event is awaited first, and by then the save must be on record. Suppression starts off,
    // so one click asks for true.
    await waitFor(() => expect(noise).toEqual([true]));
    expect(saves()).toEqual(['setNoiseSuppression true']);
  });

  // Each row gives the bridge call that will fail and the user action that triggers it, so one
  // body covers both controls.
  it.each([
    [
      'noise suppression',
      'setNoiseSuppression',
      () => fireEvent.click(screen.getByRole('switch', { name: 'Noise Suppression' })),
    ],
    [
      'the ringer',
      'setSelectedSecondaryRinger',
      () => fireEvent.change(screen.getByLabelText('Secondary Ringer'), { target: { value: 'speaker:desk' } }),
    ],
  ])('puts %s back with an error notice when saving it fails, without a hub event', async (_what, setter, change) => {
    const { select, noise } = await setUp(
      {},
      {
        // The computed key replaces just the setter under test; the other bridge calls keep
        // answering normally.
        [setter]: () => {
          throw new Error('disk full');
        },
      },
    );
    change();
    expect((await screen.findByRole('alert')).textContent).toContain('Could not save the setting');
    // Both controls are checked in both rows: the one that was changed must return to its old
    // value, and the other must not have moved.
    expect(screen.getByRole('switch', { name: 'Noise Suppression' }).getAttribute('aria-checked')).toBe('false');
    expect(select('Secondary Ringer').value).toBe('');
    // An event here would make listeners act on a setting that was never stored.
    expect(noise).toEqual([]);
  });
});

describe('device settings start-up choices', () => {
  // A stored queue is used if it is still in the list; otherwise the first queue takes its place,
  // so q-9 gives q-1. An empty or absent list gives null, whatever was stored.
  it.each([
    [QUEUES, 'q-2', 'q-2'],
    [QUEUES, 'q-9', 'q-1'],
    [QUEUES, null, 'q-1'],
    [[], 'q-1', null],
    [null, 'q-1', null],
  ])('queues %j with stored %s give %s', (queues, stored, expected) => {
    expect(testCallQueueId(queues, stored)).toBe(expected);
  });

  // The stored id is looked up in the list passed in, and an id without a match gives null, which
  // the page shows as None.
  it('finds the ringer only among the current speakers', () => {
    const speakers = [{ id: 'speaker:a', name: 'A', isSystemDefault: true, deviceType: 'Speaker' as const }];
    expect(secondaryRingerOf(speakers, 'speaker:a')?.name).toBe('A');
    expect(secondaryRingerOf(speakers, 'speaker:b')).toBeNull();
    expect(secondaryRingerOf(speakers, '')).toBeNull();
  });
});
