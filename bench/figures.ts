/**
 * A benchmark figure beside its baseline of the same run: the ratio is what compares across machines. Sections
 * return their figures; the runner prints them and writes them to the results file.
 */
export interface Figure {
  /** What was measured ("BackendApiClient.json round trip, median"). */
  name: string;
  value: number;
  unit: string;
  baseline: { name: string; value: number };
  /** value / baseline. */
  ratio: number;
  /** The ratio this figure should keep to, when there is one. */
  target?: { atMost?: number; atLeast?: number };
}

export function figure(
  name: string,
  value: number,
  unit: string,
  baseline: { name: string; value: number },
  target?: Figure['target'],
): Figure {
  return { name, value, unit, baseline, ratio: value / baseline.value, ...(target ? { target } : {}) };
}

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export const median = (samples: readonly number[]) => percentile(samples, 50);

export const mean = (samples: readonly number[]) => samples.reduce((sum, each) => sum + each, 0) / samples.length;

function amount(value: number, unit: string): string {
  const digits = Math.abs(value) >= 1000 ? 0 : Math.abs(value) >= 10 ? 1 : 3;
  return `${value.toLocaleString('en', { maximumFractionDigits: digits, minimumFractionDigits: digits })} ${unit}`;
}

function targetText(target: Figure['target']): string {
  if (!target) return '';
  const parts = [
    ...(target.atMost === undefined ? [] : [`≤ ${target.atMost}`]),
    ...(target.atLeast === undefined ? [] : [`≥ ${target.atLeast}`]),
  ];
  return `  (target ${parts.join(', ')})`;
}

/** Two lines per figure: the figure, then its baseline and the ratio. */
export function formatFigure({ name, value, unit, baseline, ratio, target }: Figure): string {
  return [
    `  ${name.padEnd(78)} ${amount(value, unit).padStart(16)}`,
    `    baseline: ${baseline.name.padEnd(66)} ${amount(baseline.value, unit).padStart(16)}   ratio ${ratio.toFixed(2)}${targetText(target)}`,
  ].join('\n');
}
