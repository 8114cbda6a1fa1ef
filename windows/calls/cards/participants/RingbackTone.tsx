import { useEffect } from 'react';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import ringbackTone from './assets/ringbacktone.mp3';

/** Silences a player for good: a paused element that still holds its source keeps buffering. */
function stopPlayer(player: HTMLAudioElement): void {
  try {
    player.pause();
    player.currentTime = 0;
    player.removeAttribute('src');
    player.load();
  } catch {
    // A player that cannot be stopped cleanly is dropped all the same.
  }
}

/** Plays the ringback sound on the default output, looping, while the far side rings. */
export function RingbackTone({ callState }: { callState: string }) {
  useEffect(() => {
    if (callState !== 'Ringing') return;
    const player = new Audio(ringbackTone);
    player.loop = true;
    player.preload = 'auto';
    Promise.resolve()
      .then(() => player.play())
      .catch((error: unknown) => {
        RendererLogger.warn('Failed to play ringback', {
          area: 'call',
          error: error instanceof Error ? error.message : String(error),
        });
        stopPlayer(player);
      });
    return () => stopPlayer(player);
  }, [callState]);
  return null;
}
