import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalConfigRecord } from '../../../bridge/records';
import type { AcsCallClient } from '../../../platform/calling/acs-port';
import { MemoryMedia } from '../../../platform/calling/simulator/memory-media';
import { SimDeviceManager } from '../../../platform/calling/simulator/sim-device-manager';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { CallContext, DEFAULT_CALL_CONTEXT, holdersOf } from '../engine/call-context';
import { INITIAL_ENGINE_STATE } from '../engine/call-engine-state';
import { useCallDeviceSync } from './use-call-device-sync';

afterEach(cleanup);

function Probe({ enabled, onFailure }: { enabled: boolean; onFailure: (error: unknown) => void }) {
  return <output>{useCallDeviceSync(enabled, onFailure) ? 'ready' : 'loading'}</output>;
}

function mount(callClient: AcsCallClient | null, enabled: boolean, onFailure = vi.fn()) {
  const engine = { ...INITIAL_ENGINE_STATE, callClient };
  const config = { selectedHeadsetId: 'speaker:desk' } as LocalConfigRecord;
  const fake = createFakeWindowBridge({ getConfig: () => config });
  const ui = (on: boolean) => (
    <WindowBridgeProvider bridge={fake.bridge}>
      <AppContext.Provider value={{ ...defaultAppContext(), config }}>
        <CallContext.Provider value={{ ...DEFAULT_CALL_CONTEXT, ...engine, ...holdersOf(() => engine) }}>
          <Probe enabled={on} onFailure={onFailure} />
        </CallContext.Provider>
      </AppContext.Provider>
    </WindowBridgeProvider>
  );
  const view = render(ui(enabled));
  return { ...view, onFailure, enable: () => view.rerender(ui(true)) };
}

describe('the call tab device hook', () => {
  it('chooses the configured devices once enabled, then follows the manager until unmount', async () => {
    const manager = new SimDeviceManager(new MemoryMedia());
    const callClient = { getDeviceManager: async () => manager } as unknown as AcsCallClient;
    const view = mount(callClient, false);
    await act(async () => {});
    expect(view.container.textContent).toBe('loading');
    expect(manager.selectedSpeaker).toBeUndefined();
    view.enable();
    await act(async () => {});
    expect(view.container.textContent).toBe('ready');
    expect(manager.selectedSpeaker?.id).toBe('speaker:desk');
    expect(manager.selectedMicrophone?.id).toBe('microphone:default');

    view.unmount();
    const speakers = await manager.getSpeakers();
    await manager.selectSpeaker(speakers.find((device) => device.id === 'speaker:default')!);
    await act(async () => {});
    expect(manager.selectedSpeaker?.id).toBe('speaker:default');
  });

  it('stays loading and reports the failure when there is no device manager', async () => {
    const view = mount(null, true);
    await act(async () => {});
    expect(view.container.textContent).toBe('loading');
    expect(view.onFailure).toHaveBeenCalledOnce();
  });
});
