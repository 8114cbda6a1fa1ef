/** The state of the audio devices that the dot on the Audio entry shows. */
import type { AudioDeviceState } from '../audio-devices/use-audio-devices';

export type DeviceStatus = 'loading' | 'good' | 'warning' | 'error';

export const DEVICE_STATUS_COLOURS: Record<DeviceStatus, string> = {
  good: '#83BD3D',
  warning: '#F8D22A',
  error: '#B50E15',
  loading: '#C7C7C7',
};

export function evaluateDeviceStatus(devices: AudioDeviceState): DeviceStatus {
  if (devices.microphones.length === 0 || devices.speakers.length === 0) return 'error';
  if (!devices.selectedMicrophone || !devices.selectedSpeaker) return 'warning';
  return 'good';
}
