/**
 * The device part of the call tab's start-up as a hook: once `enabled`, it gets the call client's device manager,
 * chooses both devices from the settings the app context held at mounting, and follows the device events until
 * unmount. It answers true once the choice is made; the tab draws nothing before.
 */
import { useEffect, useRef, useState } from 'react';
import { systemClock } from '../../../common/clock';
import { useAppContext } from '../../shared/app-context/app-context';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { useCallContext } from '../engine/call-context';
import { CallDeviceSync, type DeviceSettings } from './call-device-sync';

/** A failed start-up step goes to the window's handler of unhandled failures, and the tab stays loading. */
const toUnhandledFailures = (error: unknown): void => void Promise.reject(error);

export function useCallDeviceSync(enabled: boolean, onFailure: (error: unknown) => void = toUnhandledFailures): boolean {
  const context = useCallContext();
  const latest = useRef(context);
  latest.current = context;
  const { config } = useAppContext();
  const startupSettings = useRef(config);
  const { hostApi } = useWindowBridge();
  const failure = useRef(onFailure);
  failure.current = onFailure;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!enabled) return;
    let sync: CallDeviceSync | null = null;
    let gone = false;
    void (async () => {
      const callClient = latest.current.callClientRef.current;
      if (!callClient) throw new Error('No calling client for the call tab devices');
      const started = await CallDeviceSync.start({
        manager: await callClient.getDeviceManager(),
        startupSettings: startupSettings.current,
        getConfig: async () => (await hostApi.getConfig()) as DeviceSettings,
        activeCall: () => latest.current.activeCallRef.current,
        enableAudioEnhancementsForCall: (call, on) => latest.current.enableAudioEnhancementsForCall(call, on),
        clock: systemClock,
        log: RendererLogger,
      });
      if (gone) return started.dispose();
      sync = started;
      setReady(true);
    })().catch((error: unknown) => {
      if (!gone) failure.current(error);
    });
    return () => {
      gone = true;
      sync?.dispose();
    };
  }, [enabled, hostApi]);
  return ready;
}
