/** Pure rules of the splash view. */
import type { SplashState } from '../../bridge/records';

export type SplashPhase = 'boot' | 'downloading' | 'installing' | 'blocked';

export function phaseOf(state: SplashState): SplashPhase {
  switch (state.type) {
    case 'downloading-update':
      return 'downloading';
    case 'installing-update':
      return 'installing';
    case 'managed-update-required':
      return 'blocked';
    default:
      return 'boot';
  }
}

/** The bar's fill in percent: the pushed value held to 0..100 (the label shows it unclamped). */
export function progressFill(percent: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
}

export const STATUS_DEBOUNCE_MS = 250;
