/** Keeps the toaster's players on the chosen sound: started or stopped only when the choice changes. */
import { useEffect, useRef } from 'react';
import { RendererLogger } from '../shared/logging/renderer-logger';
import { sameRing, type RingChoice } from './ring-choice';
import type { OutputSettings } from './ringtone-players';

/** What plays the ringtone: the two players, or a stand-in in tests. */
export interface RingtoneOutput {
  start(url: string, settings: OutputSettings | null): Promise<void>;
  stop(): void;
}

export interface RingtoneContext {
  stage: string;
  vipOffers: number;
}

export function useRingtone(
  players: RingtoneOutput,
  choice: RingChoice | null,
  settings: OutputSettings | null,
  context: RingtoneContext,
): void {
  const playing = useRef<RingChoice | null>(null);
  const latest = useRef({ settings, context });
  latest.current = { settings, context };

  useEffect(() => {
    if (sameRing(playing.current, choice)) return;
    playing.current = choice;
    const { stage, vipOffers } = latest.current.context;
    RendererLogger.info('Toaster ring change', {
      area: 'toaster',
      reason: choice?.reason ?? 'none',
      correlationId: choice?.correlationId,
      vipOffers,
      stage,
    });
    if (choice) void players.start(choice.url, latest.current.settings);
    else players.stop();
  }, [players, choice]);

  useEffect(() => () => players.stop(), [players]);
}
