/** The simulated device manager: the devices the page's media report, with the SDK's selection and events. */
import type { AcsAudioDevice } from '../acs-port';
import { Emitter, type Listener } from './emitter';
import type { SimMedia } from './sim-media';

/**
 * Merges the devices the media lists with those the switchboard has plugged in, and raises
 * audioDevicesUpdated when the set of ids changes. A change from either source runs refresh, and
 * so does asking for speakers or microphones, so a plain query can raise the event too. The
 * selection is kept beside the list: calls read it through the agent, which also listens for
 * speaker changes.
 */
export class SimDeviceManager {
  private readonly events = new Emitter();
  private known: AcsAudioDevice[] = [];
  /** Devices the switchboard plugged in beside the media's own (the local backend's control API adds them). */
  private pluggedIn: AcsAudioDevice[] = [];
  selectedSpeaker?: AcsAudioDevice;
  selectedMicrophone?: AcsAudioDevice;

  constructor(private readonly media: SimMedia) {
    media.onDevicesChanged(() => void this.refresh());
  }

  async getSpeakers(): Promise<AcsAudioDevice[]> {
    return (await this.refresh()).filter((d) => d.deviceType === 'Speaker');
  }

  async getMicrophones(): Promise<AcsAudioDevice[]> {
    return (await this.refresh()).filter((d) => d.deviceType === 'Microphone');
  }

  async selectSpeaker(device: AcsAudioDevice): Promise<void> {
    this.selectedSpeaker = device;
    this.events.emit('selectedSpeakerChanged');
  }

  async selectMicrophone(device: AcsAudioDevice): Promise<void> {
    this.selectedMicrophone = device;
    this.events.emit('selectedMicrophoneChanged');
  }

  setPluggedInDevices(devices: AcsAudioDevice[]): void {
    // Replaces the earlier plugged-in list, so a device missing from the new one counts as removed
    // unless the media lists its id too.
    this.pluggedIn = devices;
    void this.refresh();
  }

  askDevicePermission(_constraints: { audio: boolean; video: boolean }): Promise<unknown> {
    return this.media.askPermission().then((audio) => ({ audio, video: false }));
  }

  onSpeakerSelected(listener: () => void): void {
    this.events.on('selectedSpeakerChanged', listener);
  }

  on(event: string, listener: Listener): void {
    this.events.on(event, listener);
  }

  off(event: string, listener: Listener): void {
    this.events.off(event, listener);
  }

  private async refresh(): Promise<AcsAudioDevice[]> {
    const devices = [...(await this.media.listDevices()), ...this.pluggedIn];
    const ids = new Set(devices.map((d) => d.id));
    const before = new Set(this.known.map((d) => d.id));
    // Compared by id alone: going from ids a, b to b, c adds c and removes a, while a new name
    // under the same id raises nothing.
    const added = devices.filter((d) => !before.has(d.id));
    const removed = this.known.filter((d) => !ids.has(d.id));
    // An empty known list means there is nothing to compare with yet, so the first listing raises
    // no event.
    const first = this.known.length === 0;
    this.known = devices;
    if (!first && (added.length || removed.length)) this.events.emit('audioDevicesUpdated', { added, removed });
    return devices;
  }
}
