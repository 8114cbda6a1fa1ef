/*
 * Checks the audio-device hook against the simulated device manager and a fake window bridge.
 * Plugging devices into the memory media or selecting one makes the manager raise its events, the
 * hook reads its lists again, and the tests wait for the new state. What the hook saved is read
 * from the bridge's recorded calls. The cases cover the order of selecting and saving, ids no
 * longer listed, a refused selection and the release of the events on unmount.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { AcsAudioDevice, AcsDeviceManager } from '../../../platform/calling/acs-port';
import { MemoryMedia, MEMORY_DEVICES } from '../../../platform/calling/simulator/memory-media';
import { SimDeviceManager } from '../../../platform/calling/simulator/sim-device-manager';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { useAudioDevices } from './use-audio-devices';

/**
 * A microphone beyond the simulator's own set, so its coming and going can be told from the one
 * that is there throughout.
 */
const usb: AcsAudioDevice = {
  id: 'microphone:usb',
  name: 'USB microphone',
  isSystemDefault: false,
  deviceType: 'Microphone',
};

/**
 * Renders the hook inside a bridge provider, which it needs for `hostApi`. A test passes its own
 * manager when it has to plug devices, refuse a choice or count reads.
 */
function setUp(manager: AcsDeviceManager = new SimDeviceManager(new MemoryMedia())) {
  const fake = createFakeWindowBridge();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <WindowBridgeProvider bridge={fake.bridge}>{children}</WindowBridgeProvider>
  );
  const hook = renderHook(() => useAudioDevices(manager), { wrapper });
  // Filters on each call, so it shows the saves made up to that moment and leaves out other host
  // calls.
  const saved = () => fake.calls.filter((call) => call.name.startsWith('setSelected'));
  return { fake, hook, manager, saved };
}

describe('useAudioDevices', () => {
  it('saves a choice after the device manager took it, the speaker as the headset', async () => {
    const { hook, saved } = setUp();
    // The first read is asynchronous; a selection made before it ends would find an empty list and
    // do nothing.
    await waitFor(() => expect(hook.result.current.speakers).toHaveLength(2));

    await act(() => hook.result.current.selectSpeaker('speaker:desk'));
    await act(() => hook.result.current.selectMicrophone('microphone:default'));
    expect(saved()).toEqual([
      { name: 'setSelectedHeadset', args: ['speaker:desk'] },
      { name: 'setSelectedMicrophone', args: ['microphone:default'] },
    ]);
    // The held choice comes from the refresh that the manager's selection events started.
    await waitFor(() => expect(hook.result.current.selectedSpeaker?.id).toBe('speaker:desk'));
    expect(hook.result.current.selectedMicrophone?.id).toBe('microphone:default');
  });

  it('follows devices that come and go, and ignores an id that left the list', async () => {
    const media = new MemoryMedia();
    const { hook, saved } = setUp(new SimDeviceManager(media));
    await waitFor(() => expect(hook.result.current.microphones).toHaveLength(1));

    act(() => media.plug([...MEMORY_DEVICES, usb]));
    await waitFor(() => expect(hook.result.current.microphones.map((d) => d.id)).toContain('microphone:usb'));

    act(() => media.plug(MEMORY_DEVICES));
    await waitFor(() => expect(hook.result.current.microphones).toHaveLength(1));
    // The id is looked up in the list held now, which no longer has it, so the hook returns before
    // it reaches the manager or the host.
    await act(() => hook.result.current.selectMicrophone('microphone:usb'));
    expect(saved()).toEqual([]);
  });

  it('saves nothing when the device manager refuses the choice', async () => {
    // Rejects only the microphone choice; listing devices works as usual, so the hook gets as far
    // as the selection.
    class RefusingManager extends SimDeviceManager {
      override selectMicrophone(): Promise<void> {
        return Promise.reject(new Error('device busy'));
      }
    }
    const { hook, saved } = setUp(new RefusingManager(new MemoryMedia()));
    await waitFor(() => expect(hook.result.current.microphones).toHaveLength(1));
    // The refusal reaches the caller, and because the save comes after the awaited selection, it
    // is never started.
    await expect(hook.result.current.selectMicrophone('microphone:default')).rejects.toThrow('device busy');
    expect(saved()).toEqual([]);
  });

  it('lets go of the device events when it ends', async () => {
    const media = new MemoryMedia();
    const manager = new SimDeviceManager(media);
    let refreshes = 0;
    // Counts refreshes by their `getMicrophones` call, which each refresh makes exactly once;
    // every other property passes through to the real manager.
    const counting = new Proxy(manager, {
      get: (target, name, receiver) =>
        name === 'getMicrophones'
          ? () => {
              refreshes += 1;
              return target.getMicrophones();
            }
          : (Reflect.get(target, name, receiver) as unknown),
    });
    const { hook } = setUp(counting);
    await waitFor(() => expect(refreshes).toBe(1));
    hook.unmount();
    // Were the hook still listening, this selection's event would start another refresh and raise
    // the count to 2.
    await manager.selectSpeaker(MEMORY_DEVICES[2]!);
    expect(refreshes).toBe(1);
  });
});
