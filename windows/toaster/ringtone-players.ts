/**
 * The toaster's two ringtone players: the main one on the agent's headset (or where it last played), and the
 * secondary ringer on its own output when one is chosen and present. A start that is overtaken by a stop or a
 * newer start while the outputs are being listed never plays.
 */
import type { LocalConfigRecord } from '../../bridge/records';
import type { LogContext } from '../shared/logging/renderer-logger';

/** The part of an audio element the players use. */
export type RingPlayer = Pick<
  HTMLAudioElement,
  'loop' | 'currentTime' | 'play' | 'pause' | 'load' | 'removeAttribute'
> & {
  src: string;
  setSinkId(sinkId: string): Promise<void>;
};

export interface RingtoneLogger {
  debug(message: string, context: LogContext): void;
  error(message: string, error: unknown, context: LogContext): void;
}

export type OutputSettings = Pick<LocalConfigRecord, 'selectedHeadsetId' | 'selectedSecondaryRingerId'>;

export interface RingtonePlayersOptions {
  main: RingPlayer;
  secondary: RingPlayer;
  /** The ids of the machine's audio outputs. */
  listOutputs(): Promise<string[]>;
  log: RingtoneLogger;
}

const SPEAKER_PREFIX = 'speaker:';

/** Device ids are stored with a "speaker:" mark that the outputs' own ids lack. */
export function outputIdOf(setting: string | undefined | null): string {
  if (!setting) return '';
  return setting.startsWith(SPEAKER_PREFIX) ? setting.slice(SPEAKER_PREFIX.length) : setting;
}

/** The machine's audio outputs as the page's media devices list them. */
export async function listAudioOutputs(): Promise<string[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === 'audiooutput').map((device) => device.deviceId);
}

export class RingtonePlayers {
  /** The output the main player last played on; the default output ("") at first. */
  private mainSink = '';
  private generation = 0;

  constructor(private readonly options: RingtonePlayersOptions) {}

  async start(url: string, settings: OutputSettings | null): Promise<void> {
    const generation = ++this.generation;
    this.silence();
    const outputs = await this.options.listOutputs().catch((error: unknown) => {
      this.options.log.error('Failed to list audio outputs', error, { area: 'toaster' });
      return [] as string[];
    });
    if (generation !== this.generation) return;
    const headset = outputIdOf(settings?.selectedHeadsetId);
    if (headset && outputs.includes(headset)) this.mainSink = headset;
    await this.play(this.options.main, this.mainSink, url, 'Failed to play ringtone', generation);
    const ringer = outputIdOf(settings?.selectedSecondaryRingerId);
    if (ringer && outputs.includes(ringer)) {
      await this.play(this.options.secondary, ringer, url, 'Failed to play secondary ringer', generation);
    }
  }

  stop(): void {
    this.generation++;
    this.options.log.debug('Stopping ringtone', { area: 'toaster' });
    this.silence();
  }

  private silence(): void {
    for (const player of [this.options.main, this.options.secondary]) {
      player.pause();
      player.currentTime = 0;
      player.removeAttribute('src');
      player.load();
    }
  }

  private async play(player: RingPlayer, sinkId: string, url: string, failure: string, generation: number) {
    try {
      await player.setSinkId(sinkId);
      if (generation !== this.generation) return;
      player.src = url;
      player.currentTime = 0;
      player.loop = true;
      await player.play();
    } catch (error) {
      // A stop or a newer sound that interrupts this play is no failure of it.
      if (generation !== this.generation) return;
      this.options.log.error(failure, error, { area: 'toaster', sinkId });
    }
  }
}
