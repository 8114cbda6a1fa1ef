/**
 * The audio-device model: the device manager's microphones and speakers and its current choice of each,
 * refreshed on every device event, with a choice saved in the settings only after the device manager took it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AcsAudioDevice, AcsDeviceManager } from '../../../platform/calling/acs-port';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';

export interface AudioDeviceState {
  microphones: AcsAudioDevice[];
  speakers: AcsAudioDevice[];
  selectedMicrophone: AcsAudioDevice | undefined;
  selectedSpeaker: AcsAudioDevice | undefined;
}

export interface AudioDevices extends AudioDeviceState {
  selectMicrophone(deviceId: string): Promise<void>;
  selectSpeaker(deviceId: string): Promise<void>;
  refreshDevices(): Promise<void>;
}

const NO_DEVICES: AudioDeviceState = {
  microphones: [],
  speakers: [],
  selectedMicrophone: undefined,
  selectedSpeaker: undefined,
};

export const DEVICE_EVENTS = ['audioDevicesUpdated', 'selectedMicrophoneChanged', 'selectedSpeakerChanged'] as const;

/** Reads both lists, one after the other, and the current choices, as one state. */
export async function readAudioDevices(manager: AcsDeviceManager): Promise<AudioDeviceState> {
  const microphones = await manager.getMicrophones();
  const speakers = await manager.getSpeakers();
  return {
    microphones,
    speakers,
    selectedMicrophone: manager.selectedMicrophone,
    selectedSpeaker: manager.selectedSpeaker,
  };
}

/** Follows the manager's three device events with `listener`; answers the function that stops following. */
export function followDeviceEvents(manager: AcsDeviceManager, listener: () => void): () => void {
  // The port types each event's listener apart; the model only needs to know that something changed.
  const on = manager.on.bind(manager) as (event: string, listener: () => void) => void;
  const off = manager.off.bind(manager) as (event: string, listener: () => void) => void;
  for (const event of DEVICE_EVENTS) on(event, listener);
  return () => {
    for (const event of DEVICE_EVENTS) off(event, listener);
  };
}

export function useAudioDevices(manager: AcsDeviceManager | null): AudioDevices {
  const { hostApi } = useWindowBridge();
  const [state, setState] = useState<AudioDeviceState>(NO_DEVICES);
  const held = useRef(state);
  held.current = state;

  const refreshDevices = useCallback(async () => {
    if (!manager) return;
    // Refreshes may overlap; each replaces all four fields, so the one finishing last decides.
    setState(await readAudioDevices(manager));
  }, [manager]);

  useEffect(() => {
    if (!manager) return;
    const refresh = () => void refreshDevices();
    refresh();
    return followDeviceEvents(manager, refresh);
  }, [manager, refreshDevices]);

  const selectMicrophone = useCallback(
    async (deviceId: string) => {
      const device = held.current.microphones.find((candidate) => candidate.id === deviceId);
      if (!manager || !device) return;
      await manager.selectMicrophone(device);
      await hostApi.setSelectedMicrophone(device.id);
    },
    [manager, hostApi],
  );

  // The chosen speaker is the headset setting; there is no speaker setting of its own.
  const selectSpeaker = useCallback(
    async (deviceId: string) => {
      const device = held.current.speakers.find((candidate) => candidate.id === deviceId);
      if (!manager || !device) return;
      await manager.selectSpeaker(device);
      await hostApi.setSelectedHeadset(device.id);
    },
    [manager, hostApi],
  );

  return { ...state, selectMicrophone, selectSpeaker, refreshDevices };
}
