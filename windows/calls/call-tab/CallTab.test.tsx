/*
 * Mounts the call tab on a fake bridge, a simulated device manager and a fixed engine state, and
 * checks its start-up and its hiding. `mount` returns the pending desktop-tabs answer, so a test
 * decides when start-up may go on past that step. Resolving it lets the tab choose its devices and
 * then draw, so the tests do that before they look for the tab's elements.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import { MenuTabType, type LocalConfigRecord } from '../../../bridge/records';
import type { AcsCallClient } from '../../../platform/calling/acs-port';
import { MemoryMedia } from '../../../platform/calling/simulator/memory-media';
import { SimDeviceManager } from '../../../platform/calling/simulator/sim-device-manager';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred } from '../../shared/test-support/fake-window-bridge';
import { CallContext, DEFAULT_CALL_CONTEXT, holdersOf } from '../engine/call-context';
import { INITIAL_ENGINE_STATE, type CallEngineState } from '../engine/call-engine-state';
import { CallTab, type CallInformationInputs } from './CallTab';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One queue has a sub-queue and the other has none, so a request that also collected sub-queues
 * would show up as a third id.
 */
const QUEUES = [
  { Id: 'q-sales', IsAgent: true, IvrSubQueues: [{ Id: 'q-sales-ivr', IsAgent: true }] },
  { Id: 'q-care', IsQueueManager: true },
];
const DESKTOP_TABS = [{ Id: 'tab-1', Name: 'CRM', Queues: ['q-sales'] }];

function mount() {
  // Left unresolved on purpose, which keeps the tab in the middle of its start-up until the test
  // answers.
  const tabs = deferred<unknown>();
  const fake = createFakeWindowBridge({ getDesktopTabsForQueues: () => tabs.promise });
  const manager = new SimDeviceManager(new MemoryMedia());
  // Only the device manager is provided; the cast hides that the client has no other method.
  const callClient = { getDeviceManager: async () => manager } as unknown as AcsCallClient;
  const engine: CallEngineState = { ...INITIAL_ENGINE_STATE, userQueues: QUEUES, callClient };
  // Collects the inputs of each render of the panel, so the last entry is what it shows at
  // present.
  const panelInputs: CallInformationInputs[] = [];
  const view = render(
    <WindowBridgeProvider bridge={fake.bridge}>
      <AppContext.Provider
        value={{ ...defaultAppContext(), config: { selectedHeadsetId: 'speaker:desk' } as LocalConfigRecord }}
      >
        <CallContext.Provider value={{ ...DEFAULT_CALL_CONTEXT, ...engine, ...holdersOf(() => engine) }}>
          <CallTab
            renderInformationPanel={(inputs) => (panelInputs.push(inputs), (<div>information panel</div>))}
            historyFeeds={{ agentCallHistoryFeed: () => null, supervisorCallHistoryFeed: () => null }}
          />
        </CallContext.Provider>
      </AppContext.Provider>
    </WindowBridgeProvider>,
  );
  return { ...view, fake, tabs, manager, panelInputs };
}

describe('call tab', () => {
  it('starts up in order and draws nothing until the devices are chosen', async () => {
    const debug = vi.spyOn(RendererLogger, 'debug');
    const { container, fake, tabs, manager, panelInputs } = mount();
    // Lets start-up run as far as the unanswered desktop tabs.
    await act(async () => {});
    // The navigation listener is there before the tabs are answered, so a request during start-up
    // is not missed.
    expect(fake.receiverCount(IpcChannel.MENU_NAVIGATE_REQUEST)).toBe(1);
    // Only the top-level queues are asked for, not their IVR sub-queues.
    expect(fake.calls.filter((call) => call.name === 'getDesktopTabsForQueues').map((call) => call.args)).toEqual([
      [['q-sales', 'q-care']],
    ]);
    // No speaker yet: choosing the devices waits for the desktop tabs.
    expect(manager.selectedSpeaker).toBeUndefined();
    expect(container.querySelector('[data-testid="call-tab"]')).toBeNull();

    await act(async () => tabs.resolve(DESKTOP_TABS));
    await act(async () => {});
    // The id comes from `selectedHeadsetId` in the config given to `mount`.
    expect(manager.selectedSpeaker?.id).toBe('speaker:desk');
    expect(container.querySelector('[data-testid="call-tab"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="feeds-panel"]')).not.toBeNull();
    expect(panelInputs.at(-1)).toMatchObject({ desktopTabs: DESKTOP_TABS, userQueues: QUEUES });
    expect(panelInputs.at(-1)?.dialpad).toBeTruthy();
    expect(debug).toHaveBeenCalledWith('Call tab loaded', { area: 'call' });
  });

  it('hides while the last navigation named another tab, and stays mounted', async () => {
    const { container, fake, tabs } = mount();
    await act(async () => tabs.resolve([]));
    await act(async () => {});
    const tab = () => container.querySelector<HTMLElement>('[data-testid="call-tab"]')!;
    expect(tab().hidden).toBe(false);
    // Kept for the identity check at the end.
    const feeds = container.querySelector('[data-testid="feeds-panel"]');
    // Runs from hidden to shown to hidden, so it also proves that the tab comes back.
    for (const [tabType, hidden] of [
      [MenuTabType.Scheduler, true],
      [MenuTabType.Calling, false],
      [MenuTabType.BugReport, true],
    ] as const) {
      await act(async () => fake.push(IpcChannel.MENU_NAVIGATE_REQUEST, { tabType }));
      expect(tab().hidden).toBe(hidden);
    }
    // `toBe` compares the DOM node itself. A tab that was removed and drawn again would have a new
    // node and fail.
    expect(container.querySelector('[data-testid="feeds-panel"]')).toBe(feeds);
  });
});
