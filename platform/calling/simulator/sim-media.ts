import type { AcsAudioDevice } from '../acs-port';

/** The microphone of one call: opened with getUserMedia, stopped on mute and on the call's end. */
export interface MicrophoneCapture {
  readonly device: AcsAudioDevice;
  stop(): void;
}

/** The far side's audio of one call, played on a chosen speaker. */
export interface FarSidePlayback {
  setSpeaker(speakerId: string | undefined): Promise<void>;
  stop(): void;
}

/** The media a simulated call uses: real ones in the page, an in-memory stand-in under Node. */
export interface SimMedia {
  listDevices(): Promise<AcsAudioDevice[]>;
  onDevicesChanged(listener: () => void): void;
  askPermission(): Promise<boolean>;
  openMicrophone(microphoneId: string | undefined): Promise<MicrophoneCapture>;
  /** The far side plays a tone, or with `echoMicrophoneId` that microphone back, as the echo service does. */
  playFarSide(callId: string, speakerId: string | undefined, options?: { echoMicrophoneId?: string }): Promise<FarSidePlayback>;
}

/** Device ids carry the SDK's kind prefix ("microphone:", "speaker:"); media calls take the bare id. */
export const bareDeviceId = (id: string | undefined): string | undefined => id?.replace(/^(microphone|speaker):/, '');
