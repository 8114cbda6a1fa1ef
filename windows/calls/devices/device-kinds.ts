/**
 * Speakers and microphones follow the same rules with their own setting, device-manager members and log texts;
 * this table holds what differs, so that the selection code is written once for both.
 */
import type { LocalConfigRecord } from '../../../bridge/records';
import type { AcsAudioDevice, AcsDeviceManager } from '../../../platform/calling/acs-port';

export type DeviceKind = 'speaker' | 'microphone';

export interface DeviceKindRules {
  kind: DeviceKind;
  setting: keyof Pick<LocalConfigRecord, 'selectedHeadsetId' | 'selectedMicrophoneId'>;
  changedEvent: 'selectedSpeakerChanged' | 'selectedMicrophoneChanged';
  list(manager: AcsDeviceManager): Promise<AcsAudioDevice[]>;
  select(manager: AcsDeviceManager, device: AcsAudioDevice): Promise<void>;
  selected(manager: AcsDeviceManager): AcsAudioDevice | undefined;
  texts: {
    selected: string;
    notFound: string;
    noneConfigured: string;
    systemDefault: string;
    noLongerAvailable: string;
    savedRemoved: string;
  };
}

export const DEVICE_KINDS: readonly DeviceKindRules[] = [
  {
    kind: 'speaker',
    setting: 'selectedHeadsetId',
    changedEvent: 'selectedSpeakerChanged',
    list: (manager) => manager.getSpeakers(),
    select: (manager, device) => manager.selectSpeaker(device),
    selected: (manager) => manager.selectedSpeaker,
    texts: {
      selected: 'Selected speaker',
      notFound: 'Configured speaker not found, falling back to system default',
      noneConfigured: 'No selected speaker in config',
      systemDefault: 'Selected system default speaker',
      noLongerAvailable: 'Configured speaker no longer available, using fallback',
      savedRemoved: 'Saved speaker removed, falling back to system default',
    },
  },
  {
    kind: 'microphone',
    setting: 'selectedMicrophoneId',
    changedEvent: 'selectedMicrophoneChanged',
    list: (manager) => manager.getMicrophones(),
    select: (manager, device) => manager.selectMicrophone(device),
    selected: (manager) => manager.selectedMicrophone,
    texts: {
      selected: 'Selected microphone',
      notFound: 'Configured microphone not found, falling back to system default',
      noneConfigured: 'No selected microphone in config',
      systemDefault: 'Selected system default microphone',
      noLongerAvailable: 'Configured microphone no longer available, using fallback',
      savedRemoved: 'Saved microphone removed, falling back to system default',
    },
  },
];
