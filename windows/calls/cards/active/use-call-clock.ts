import { useEffect, useRef, useState } from 'react';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { formatCallClock } from './active-card-rules';

/**
 * The card's 1-second clock from a start moment; it stands still while frozen. Empty until the first tick, which
 * the card shows as "--:--".
 */
export function useCallClock(startTime: number | null, frozen: boolean, correlationId: string, area = 'call'): string {
  const [text, setText] = useState('');
  const live = useRef({ startTime, frozen });
  live.current = { startTime, frozen };

  useEffect(() => {
    const tick = setInterval(() => {
      const { startTime: start, frozen: still } = live.current;
      if (start === null || still) return;
      try {
        const formatted = formatCallClock(Date.now() - start);
        if (formatted !== null) setText(formatted);
      } catch (error) {
        RendererLogger.warn('Failed to update call timer', {
          area,
          correlationId,
          error: error instanceof Error ? error.message : String(error),
        });
      }
    }, 1000);
    return () => clearInterval(tick);
  }, [correlationId, area]);

  return text;
}
