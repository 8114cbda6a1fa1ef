/**
 * One audio player per call of the history. A voicemail is loaded by asking the host for its address; pausing
 * keeps it loaded, stopping or the end of the audio forgets it, so the next play asks again from the start.
 * A missing address, a failed request or a start the player refuses is logged and leaves the play button.
 */
import { withErrorContext, type RendererLoggerApi } from '../../../shared/logging/renderer-logger';

export interface AudioPlayer {
  src: string;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface VoicemailState {
  /** The voicemail loaded while it plays or is paused. */
  playingId: string | null;
  paused: boolean;
}

export const IDLE: VoicemailState = { playingId: null, paused: false };
const AREA = 'call';

export class VoicemailPlayback {
  private state: VoicemailState = IDLE;
  /** Counts the user's actions, so that a start whose address arrives after a newer action is dropped. */
  private action = 0;

  constructor(
    private readonly player: AudioPlayer,
    private readonly fetchAddress: (voicemailId: string) => Promise<unknown>,
    private readonly log: RendererLoggerApi,
    private readonly onChange: (state: VoicemailState) => void,
  ) {
    player.addEventListener('ended', () => this.set(IDLE));
  }

  get current(): VoicemailState {
    return this.state;
  }

  async play(voicemailId: string): Promise<void> {
    const action = ++this.action;
    try {
      if (this.state.playingId !== voicemailId) {
        const address = await this.fetchAddress(voicemailId);
        if (action !== this.action) return;
        if (typeof address !== 'string' || address.trim() === '') {
          this.log.warn('Voicemail has no playable address', { area: AREA, voicemailId });
          this.set(IDLE);
          return;
        }
        this.player.src = address;
      }
      await this.player.play();
      if (action !== this.action) return;
      this.set({ playingId: voicemailId, paused: false });
    } catch (error) {
      if (action !== this.action) return;
      this.log.warn('Voicemail could not be played', withErrorContext(error, { area: AREA, voicemailId }));
      this.set(IDLE);
    }
  }

  pause(): void {
    this.action++;
    this.log.debug('Pausing voicemail', { area: AREA });
    this.player.pause();
    if (this.state.playingId) this.set({ ...this.state, paused: true });
  }

  stop(): void {
    this.action++;
    this.log.debug('Stopping voicemail', { area: AREA });
    this.player.pause();
    this.set(IDLE);
  }

  private set(state: VoicemailState): void {
    this.state = state;
    this.onChange(state);
  }
}
