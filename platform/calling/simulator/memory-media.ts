/** Media of a simulated call under Node: devices in a list, and a record of what each call opened and stopped. */
import type { AcsAudioDevice } from '../acs-port';
import type { FarSidePlayback, MicrophoneCapture, SimMedia } from './sim-media';

/**
 * Stands in for a call's audio hardware: it keeps a device list that can be swapped, hands out
 * microphone and playback handles, and writes a text line to events for each opening, speaker
 * change and stop. The handles share that one events array, so its order tells in which order
 * several calls used their media. The constant here seeds the list of a new MemoryMedia, which
 * works on its own copy of the array.
 */
export const MEMORY_DEVICES: AcsAudioDevice[] = [
  { id: 'microphone:default', name: 'Headset microphone', isSystemDefault: true, deviceType: 'Microphone' },
  { id: 'speaker:default', name: 'Headset', isSystemDefault: true, deviceType: 'Speaker' },
  { id: 'speaker:desk', name: 'Desk speaker', isSystemDefault: false, deviceType: 'Speaker' },
];

export class MemoryMedia implements SimMedia {
  readonly events: string[] = [];
  devices = [...MEMORY_DEVICES];
  private readonly changed: (() => void)[] = [];

  /** How long opening the microphone takes: the stream's source is undefined until then. */
  constructor(private readonly microphoneDelayMs = 0) {}

  async listDevices(): Promise<AcsAudioDevice[]> {
    return [...this.devices];
  }

  onDevicesChanged(listener: () => void): void {
    this.changed.push(listener);
  }

  /**
   * Swaps the list before calling the listeners, so a listener that calls listDevices reads the
   * new devices.
   */
  plug(devices: AcsAudioDevice[]): void {
    this.devices = devices;
    for (const listener of this.changed) listener();
  }

  async askPermission(): Promise<boolean> {
    return true;
  }

  async openMicrophone(microphoneId: string | undefined): Promise<MicrophoneCapture> {
    await new Promise((resolve) => setTimeout(resolve, this.microphoneDelayMs));
    // An id that is not in the list falls back to the first microphone: with the initial devices,
    // 'microphone:gone' opens 'microphone:default'. The search runs after the delay, so a plug in
    // the meantime counts.
    const device = this.devices.find((d) => d.id === microphoneId) ?? this.devices.find((d) => d.deviceType === 'Microphone');
    if (!device) throw new Error('No microphone');
    this.events.push(`microphone on ${device.id}`);
    return { device, stop: () => this.events.push(`microphone off ${device.id}`) };
  }

  async playFarSide(
    callId: string,
    speakerId: string | undefined,
    options?: { echoMicrophoneId?: string },
  ): Promise<FarSidePlayback> {
    const echo = options?.echoMicrophoneId ? ` echoing ${options.echoMicrophoneId}` : '';
    this.events.push(`far side of ${callId} on ${speakerId ?? 'default'}${echo}`);
    return {
      setSpeaker: async (id) => void this.events.push(`far side of ${callId} on ${id ?? 'default'}`),
      stop: () => this.events.push(`far side of ${callId} stopped`),
    };
  }
}
