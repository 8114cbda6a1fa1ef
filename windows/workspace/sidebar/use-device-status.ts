/**
 * The device status of the Audio entry: polls the hub for the window's call client once a second (the call
 * engine or the settings dialog creates it), then follows its device manager's events. After 61 empty polls it
 * stops for good and the status stays "loading".
 */
import { useEffect, useState } from 'react';
import { AppEventHub } from '../../../common/event-hub';
import type { AcsCallClient, AcsDeviceManager } from '../../../platform/calling/acs-port';
import { RendererLogger, withErrorContext } from '../../shared/logging/renderer-logger';
import { followDeviceEvents, readAudioDevices } from '../audio-devices/use-audio-devices';
import { evaluateDeviceStatus, type DeviceStatus } from './device-status';

export const DEVICE_POLL_MS = 1000;
export const DEVICE_POLL_LIMIT = 60;

export function useDeviceStatus(): { status: DeviceStatus; manager: AcsDeviceManager | null } {
  const [status, setStatus] = useState<DeviceStatus>('loading');
  const [manager, setManager] = useState<AcsDeviceManager | null>(null);

  useEffect(() => {
    let gone = false;
    let emptyPolls = 0;
    let unfollow: (() => void) | null = null;
    const fail = (error: unknown) => {
      if (gone) return;
      RendererLogger.error('Failed to read the audio devices', withErrorContext(error, { area: 'navigation' }));
      setStatus('error');
    };
    const follow = async (client: AcsCallClient) => {
      const found = await client.getDeviceManager();
      if (gone) return;
      setManager(found);
      const evaluate = () =>
        void readAudioDevices(found).then((devices) => {
          if (!gone) setStatus(evaluateDeviceStatus(devices));
        }, fail);
      unfollow = followDeviceEvents(found, evaluate);
      evaluate();
    };
    const poll = setInterval(() => {
      const client = AppEventHub.CurrentCallClient as AcsCallClient | null;
      if (!client) {
        emptyPolls += 1;
        if (emptyPolls > DEVICE_POLL_LIMIT) clearInterval(poll);
        return;
      }
      // Stopped before asking, so that a slow device manager never overlaps the next poll.
      clearInterval(poll);
      follow(client).catch(fail);
    }, DEVICE_POLL_MS);
    return () => {
      gone = true;
      clearInterval(poll);
      unfollow?.();
    };
  }, []);

  return { status, manager };
}
