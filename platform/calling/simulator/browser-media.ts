/**
 * Real media of a simulated call in the page: the microphone through getUserMedia (Chromium's fake devices in
 * tests) and the far side as a generated tone played on the chosen speaker with setSinkId.
 */
import type { AcsAudioDevice } from '../acs-port';
import type { FarSidePlayback, MicrophoneCapture, SimMedia } from './sim-media';
import { bareDeviceId } from './sim-media';

const FAR_SIDE_TONE_HZ = 425;
const ECHO_DELAY_S = 0.3;

function toDevice(info: MediaDeviceInfo): AcsAudioDevice {
  const speaker = info.kind === 'audiooutput';
  return {
    id: `${speaker ? 'speaker' : 'microphone'}:${info.deviceId}`,
    name: info.label || info.deviceId,
    isSystemDefault: info.deviceId === 'default',
    deviceType: speaker ? 'Speaker' : 'Microphone',
  };
}

export class BrowserMedia implements SimMedia {
  async listDevices(): Promise<AcsAudioDevice[]> {
    const infos = await navigator.mediaDevices.enumerateDevices();
    return infos.filter((info) => info.kind === 'audioinput' || info.kind === 'audiooutput').map(toDevice);
  }

  onDevicesChanged(listener: () => void): void {
    navigator.mediaDevices.addEventListener('devicechange', listener);
  }

  async askPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async openMicrophone(microphoneId: string | undefined): Promise<MicrophoneCapture> {
    const id = bareDeviceId(microphoneId);
    const stream = await navigator.mediaDevices.getUserMedia({ audio: id ? { deviceId: { exact: id } } : true });
    const [track] = stream.getAudioTracks();
    if (!track) throw new Error('The microphone gave no audio track');
    const settings = track.getSettings();
    return {
      device: {
        id: `microphone:${settings.deviceId ?? id ?? 'default'}`,
        name: track.label,
        isSystemDefault: !id,
        deviceType: 'Microphone',
      },
      stop: () => track.stop(),
    };
  }

  async playFarSide(
    callId: string,
    speakerId: string | undefined,
    options?: { echoMicrophoneId?: string },
  ): Promise<FarSidePlayback> {
    const context = new AudioContext();
    const destination = context.createMediaStreamDestination();
    const source = options?.echoMicrophoneId
      ? await this.echoOf(context, options.echoMicrophoneId)
      : this.toneOf(context);
    source.connect(destination);
    const audio = document.createElement('audio');
    audio.dataset.farSideOf = callId;
    audio.hidden = true;
    audio.srcObject = destination.stream;
    document.body.append(audio);
    const setSpeaker = async (id: string | undefined) => {
      await audio.setSinkId(bareDeviceId(id) ?? '');
    };
    await setSpeaker(speakerId);
    await audio.play();
    return {
      setSpeaker,
      stop: () => {
        audio.pause();
        audio.remove();
        source.stop();
        void context.close();
      },
    };
  }

  private toneOf(context: AudioContext): AudioNode & { stop(): void } {
    const tone = context.createOscillator();
    const gain = context.createGain();
    gain.gain.value = 0.05;
    tone.frequency.value = FAR_SIDE_TONE_HZ;
    tone.connect(gain);
    tone.start();
    return Object.assign(gain, { stop: () => tone.stop() });
  }

  /** The echo service's far side: the microphone itself, a little late, as the service plays it back. */
  private async echoOf(context: AudioContext, microphoneId: string): Promise<AudioNode & { stop(): void }> {
    const id = bareDeviceId(microphoneId);
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: id && id !== 'default' ? { deviceId: { exact: id } } : true,
    });
    const delay = context.createDelay(1);
    delay.delayTime.value = ECHO_DELAY_S;
    context.createMediaStreamSource(stream).connect(delay);
    return Object.assign(delay, { stop: () => stream.getTracks().forEach((track) => track.stop()) });
  }
}
