/** Verdict colours of measured call quality, shared by the echo test call's results. */
export const VERDICT_COLORS = { good: '#83BD3D', fair: '#F8A825', bad: '#B50E15' } as const;

export const jitterGoodMaxMs = 3;
export const jitterFairMaxMs = 30;
export const rttGoodMaxMs = 60;
export const rttFairMaxMs = 500;

/** Green up to and including the good bound, amber up to and including the fair bound, red above. */
export function qualityColorClass(value: number, goodMax: number, fairMax: number): string {
  if (value <= goodMax) return VERDICT_COLORS.good;
  if (value <= fairMax) return VERDICT_COLORS.fair;
  return VERDICT_COLORS.bad;
}
