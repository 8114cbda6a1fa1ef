/*
 * Runs `CallDeviceSync` against the simulated device manager, with a fake clock and settings held
 * in memory. `startSync` makes the start-up choice from the given settings; a test then changes
 * the saved settings, the selection or the plugged devices, lets the event handlers finish with
 * `settle`, and looks at the selected ids and the log. The groups cover the start-up choice, the
 * reaction to device events and the delayed noise suppression. The running sync is shared at
 * module level so that it can be disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalConfigRecord } from '../../../bridge/records';
import { FakeClock } from '../../../host/services/time/fake-clock';
import type { AcsAudioDevice, AcsDeviceManager } from '../../../platform/calling/acs-port';
import { MemoryMedia } from '../../../platform/calling/simulator/memory-media';
import { SimDeviceManager } from '../../../platform/calling/simulator/sim-device-manager';
import { createCallFixtures } from '../hotkeys/testing/agent-call-fixtures';
import type { AgentCall } from '../records/agent-call';
import { CallDeviceSync, NOISE_SUPPRESSION_REAPPLY_MS } from './call-device-sync';

const speaker = (id: string, isSystemDefault = false): AcsAudioDevice => ({ id, name: id, isSystemDefault, deviceType: 'Speaker' });
const microphone = (id: string, isSystemDefault = false): AcsAudioDevice => ({ id, name: id, isSystemDefault, deviceType: 'Microphone' });

/**
 * Each kind has three roles: the headset is what the settings usually name, the desk speaker and
 * webcam microphone are the system defaults, and the laptop devices are neither. The selected id
 * thus shows which rule made the choice.
 */
const HEADSET = speaker('headset');
const DESK = speaker('desk', true);
const LAPTOP_SPEAKER = speaker('laptop');
const HEADSET_MIC = microphone('headset-mic');
const WEBCAM_MIC = microphone('webcam-mic', true);
const LAPTOP_MIC = microphone('laptop-mic');

type Settings = Partial<LocalConfigRecord>;

let running: CallDeviceSync | null = null;
// Some tests dispose the sync themselves. A second `dispose` does no harm, because the first one
// emptied the list of unsubscribers and aborting again has no effect.
afterEach(() => running?.dispose());

/**
 * When this resolves, both start-up choices are done, since `start` awaits them before it
 * subscribes. Tests can check the selection at once, and the start-up choice itself sets off no
 * event handler.
 */
async function startSync(options: { devices: AcsAudioDevice[]; settings: Settings; activeCall?: AgentCall | null }) {
  const media = new MemoryMedia();
  media.devices = options.devices;
  const manager = new SimDeviceManager(media);
  const clock = new FakeClock();
  const logs: { level: string; message: string; context: Record<string, unknown> }[] = [];
  const record = (level: string) => (message: string, context: Record<string, unknown>) => void logs.push({ level, message, context });
  const enhanced: string[] = [];
  /** `gate`, when set, holds the settings read back until it resolves. */
  const saved: { settings: Settings; gate?: Promise<void> } = { settings: options.settings };
  running = await CallDeviceSync.start({
    manager: manager as AcsDeviceManager,
    startupSettings: options.settings,
    // Reads `saved` only after the gate, so a test can replace the settings after the start and
    // each later event sees the new ones. The start-up choice does not pass through here.
    getConfig: async () => {
      await saved.gate;
      return saved.settings;
    },
    // Hands out the same call object each time, so a call ended by a test is also ended for a
    // handler still waiting.
    activeCall: () => options.activeCall ?? null,
    enableAudioEnhancementsForCall: async (call, on) => void enhanced.push(`${call.id} ${on}`),
    clock,
    log: { debug: record('debug'), info: record('info'), warn: record('warn'), error: record('error') },
  });
  const selection = () => ({ speaker: manager.selectedSpeaker?.id ?? null, microphone: manager.selectedMicrophone?.id ?? null });
  return {
    media,
    manager,
    clock,
    logs,
    enhanced,
    saved,
    selection,
    warnings: () => logs.filter((line) => line.level === 'warn').map((line) => line.message),
    // Moves the clock by nothing: the tests use it to let handlers finish that nobody awaits,
    // without bringing the noise suppression wait any nearer.
    settle: () => clock.advance(0),
  };
}

describe('device selection at start-up', () => {
  // The rows separate two fallbacks. A configured id that is gone takes the system default or else
  // the first device, with a warning; without a setting only a system default is taken, and
  // nothing is logged as a warning.
  it.each([
    {
      name: 'configured devices that exist are selected',
      devices: [HEADSET, DESK, HEADSET_MIC, WEBCAM_MIC],
      settings: { selectedHeadsetId: 'headset', selectedMicrophoneId: 'headset-mic' },
      selected: { speaker: 'headset', microphone: 'headset-mic' },
      warnings: [],
    },
    {
      name: 'a dead id falls back to the system default',
      devices: [HEADSET, DESK, HEADSET_MIC, WEBCAM_MIC],
      settings: { selectedHeadsetId: 'unplugged', selectedMicrophoneId: 'unplugged-mic' },
      selected: { speaker: 'desk', microphone: 'webcam-mic' },
      warnings: [
        'Configured speaker not found, falling back to system default',
        'Configured microphone not found, falling back to system default',
      ],
    },
    {
      name: 'a dead id without a system default falls back to the first device',
      devices: [LAPTOP_SPEAKER, HEADSET, LAPTOP_MIC, HEADSET_MIC],
      settings: { selectedHeadsetId: 'unplugged', selectedMicrophoneId: 'unplugged-mic' },
      selected: { speaker: 'laptop', microphone: 'laptop-mic' },
      warnings: [
        'Configured speaker not found, falling back to system default',
        'Configured microphone not found, falling back to system default',
      ],
    },
    {
      name: 'a dead id with no devices at all selects nothing',
      devices: [],
      settings: { selectedHeadsetId: 'unplugged', selectedMicrophoneId: 'unplugged-mic' },
      selected: { speaker: null, microphone: null },
      warnings: [
        'Configured speaker not found, falling back to system default',
        'Configured microphone not found, falling back to system default',
      ],
    },
    {
      name: 'no setting selects the system default',
      devices: [HEADSET, DESK, HEADSET_MIC, WEBCAM_MIC],
      settings: {},
      selected: { speaker: 'desk', microphone: 'webcam-mic' },
      warnings: [],
    },
    {
      name: 'no setting and no system default selects nothing (no first-device fallback)',
      devices: [LAPTOP_SPEAKER, HEADSET, LAPTOP_MIC],
      settings: { selectedHeadsetId: '', selectedMicrophoneId: '' },
      selected: { speaker: null, microphone: null },
      warnings: [],
    },
  ])('$name', async ({ devices, settings, selected, warnings }) => {
    const sync = await startSync({ devices, settings });
    expect(sync.selection()).toEqual(selected);
    // The order counts too: the kinds are handled one after the other, so the speaker's warning
    // comes before the microphone's.
    expect(sync.warnings()).toEqual(warnings);
  });

  it('logs the dead id and the device chosen instead', async () => {
    const sync = await startSync({ devices: [HEADSET, DESK, HEADSET_MIC], settings: { selectedHeadsetId: 'unplugged' } });
    expect(sync.logs.find((line) => line.level === 'warn')?.context).toEqual({
      area: 'devices',
      deviceId: 'unplugged',
      fallbackDeviceId: 'desk',
    });
  });
});

describe('device events', () => {
  const CONFIGURED = { selectedHeadsetId: 'headset', selectedMicrophoneId: 'headset-mic' };
  const ALL = [HEADSET, DESK, LAPTOP_SPEAKER, HEADSET_MIC, WEBCAM_MIC, LAPTOP_MIC];

  // Selecting the desk speaker raises an event whose handler still reads "headset" from the
  // settings and selects it again. An event raised by that selection finds both ids equal and goes
  // no further.
  it('turns another selection back to the configured device, but keeps a choice the settings already saved', async () => {
    const sync = await startSync({ devices: ALL, settings: CONFIGURED });
    await sync.manager.selectSpeaker(DESK);
    await sync.settle();
    expect(sync.selection().speaker).toBe('headset');

    // The settings have to change before the selection does. The other way round, the handler
    // could still read the old id and turn the laptop speaker back.
    sync.saved.settings = { ...CONFIGURED, selectedHeadsetId: 'laptop' };
    await sync.manager.selectSpeaker(LAPTOP_SPEAKER);
    await sync.settle();
    expect(sync.selection().speaker).toBe('laptop');
  });

  it('keeps the manager\u2019s choice with a warning when the configured device is gone', async () => {
    const sync = await startSync({ devices: ALL, settings: CONFIGURED });
    // Changed only after the start, so the start-up choice logs no warning of its own and the
    // single one expected below comes from the event.
    sync.saved.settings = { ...CONFIGURED, selectedMicrophoneId: 'unplugged-mic' };
    await sync.manager.selectMicrophone(LAPTOP_MIC);
    await sync.settle();
    expect(sync.selection().microphone).toBe('laptop-mic');
    expect(sync.warnings()).toEqual(['Configured microphone no longer available, using fallback']);
  });

  it('leaves the manager\u2019s choice alone when nothing is configured', async () => {
    const sync = await startSync({ devices: ALL, settings: {} });
    await sync.manager.selectSpeaker(LAPTOP_SPEAKER);
    await sync.settle();
    expect(sync.selection().speaker).toBe('laptop');
    expect(sync.warnings()).toEqual([]);
  });

  // Both rows unplug only the configured microphone. The headset speaker is still listed and
  // therefore stays selected.
  it.each([
    { name: 'to the system default', remaining: [HEADSET, DESK, WEBCAM_MIC, LAPTOP_MIC], microphone: 'webcam-mic' },
    { name: 'to the first microphone without a system default', remaining: [HEADSET, DESK, LAPTOP_MIC, microphone('usb-mic')], microphone: 'laptop-mic' },
  ])('falls back from an unplugged configured microphone $name', async ({ remaining, microphone: expected }) => {
    const sync = await startSync({ devices: ALL, settings: CONFIGURED });
    sync.media.plug(remaining);
    await sync.settle();
    expect(sync.selection()).toEqual({ speaker: 'headset', microphone: expected });
    // Other warnings are allowed here: selecting the fallback can raise a selection event, and its
    // handler also finds the configured microphone missing.
    expect(sync.warnings()).toContain('Saved microphone removed, falling back to system default');
  });

  it('re-selects the configured devices on a device change and leaves a kind without a setting alone', async () => {
    const sync = await startSync({ devices: ALL, settings: { selectedHeadsetId: 'headset' } });
    // No microphone is configured, so this choice has nothing to be turned back to, and the device
    // change below passes over the whole kind.
    await sync.manager.selectMicrophone(LAPTOP_MIC);
    sync.media.plug([HEADSET, DESK, HEADSET_MIC, WEBCAM_MIC, LAPTOP_MIC, microphone('usb-mic')]);
    await sync.settle();
    expect(sync.selection()).toEqual({ speaker: 'headset', microphone: 'laptop-mic' });
    expect(sync.logs.map((line) => line.message)).toContain('Audio devices updated, re-validating selection');
  });

  it('stops following the manager once disposed', async () => {
    const sync = await startSync({ devices: ALL, settings: CONFIGURED });
    running?.dispose();
    // The desk speaker differs from the configured headset, and the next step even unplugs the
    // headset. A sync still listening would react to both.
    await sync.manager.selectSpeaker(DESK);
    sync.media.plug([DESK, WEBCAM_MIC]);
    await sync.settle();
    expect(sync.selection().speaker).toBe('desk');
    expect(sync.warnings()).toEqual([]);
  });

  // Covers the gap that unsubscribing cannot close: a handler already started goes on after
  // `dispose`, so it has to check for the stop once its settings have arrived.
  it('changes nothing when disposed while an event still reads the settings', async () => {
    const sync = await startSync({ devices: ALL, settings: CONFIGURED });
    let open = () => {};
    // The promise runs its callback at once, so `open` is the real release before any event is
    // raised. From here on each handler waits inside `getConfig`.
    sync.saved.gate = new Promise((resolve) => (open = resolve));
    await sync.manager.selectSpeaker(DESK);
    sync.media.plug([DESK, WEBCAM_MIC]);
    await sync.settle();
    running?.dispose();
    open();
    await sync.settle();
    // Neither handler acted: the speaker was not turned back, and the microphone keeps its id
    // although it is unplugged, where a running sync would have fallen back to the webcam
    // microphone.
    expect(sync.selection()).toEqual({ speaker: 'desk', microphone: 'headset-mic' });
    expect(sync.warnings()).toEqual([]);
  });
});

describe('noise suppression after a microphone change', () => {
  const { agentCall } = createCallFixtures();
  const CONFIGURED = { selectedMicrophoneId: 'headset-mic', noiseSuppression: true };
  const DEVICES = [DESK, HEADSET_MIC, LAPTOP_MIC];

  // The handler first turns the laptop microphone back to the headset's and then starts the wait.
  // If the way back raises its own event, that restarts the wait, so the call is still enhanced
  // only once.
  it('is applied again 500 ms after a change during a call, also when the change was undone', async () => {
    const sync = await startSync({ devices: DEVICES, settings: CONFIGURED, activeCall: agentCall('call-1', 'Connected') });
    await sync.manager.selectMicrophone(LAPTOP_MIC);
    await sync.settle();
    expect(sync.selection().microphone).toBe('headset-mic');
    // One millisecond short of the wait nothing may have happened yet; the single millisecond
    // after it completes the 500.
    await sync.clock.advance(NOISE_SUPPRESSION_REAPPLY_MS - 1);
    expect(sync.enhanced).toEqual([]);
    await sync.clock.advance(1);
    expect(sync.enhanced).toEqual(['call-1 true']);
    expect(sync.logs.map((line) => line.message)).toContain('Microphone changed during active call, reapplying noise suppression');
  });

  // The first two cases stop before any wait begins. The third passes those checks and is caught
  // only by the second look at the call after the wait.
  it.each([
    { name: 'noise suppression is off', settings: { ...CONFIGURED, noiseSuppression: false }, call: () => agentCall('call-1', 'Connected') },
    { name: 'no call is active', settings: CONFIGURED, call: () => null },
    { name: 'the call ended during the wait', settings: CONFIGURED, call: () => agentCall('call-1', 'Connected'), endsMeanwhile: true },
  ])('is left alone when $name', async ({ settings, call, endsMeanwhile }) => {
    const active = call();
    const sync = await startSync({ devices: DEVICES, settings, activeCall: active });
    await sync.manager.selectMicrophone(LAPTOP_MIC);
    await sync.settle();
    // Ends the call after `settle`, when the wait has begun, and before the clock moves. Ending it
    // earlier would test the check before the wait instead.
    if (endsMeanwhile) await active?.endCall('caller left');
    // The full wait has to pass first, since an empty list before that would prove nothing.
    await sync.clock.advance(NOISE_SUPPRESSION_REAPPLY_MS);
    expect(sync.enhanced).toEqual([]);
  });
});
