/**
 * The six checks of the connection diagnostics, their verdicts and how a run's answers turn into them. Details
 * are translation keys, so that a quality text such as "NotAvailable" reads "Not available" in the user's language.
 */
import type { AcsDeviceEnumeration, AcsInCallDiagnostics } from '../../../../platform/calling/acs-port';

export type DiagnosticsStatus = 'idle' | 'running' | 'pass' | 'warn' | 'fail';
export type DiagnosticsCheckKey = 'microphone' | 'speaker' | 'connection' | 'bandwidth' | 'jitter' | 'rtt';

/**
 * One row of the page: the fixed part comes from the check list, while status, detail and
 * sub-label change during a run.
 */
export interface DiagnosticsCheck {
  key: DiagnosticsCheckKey;
  /**
   * Null for checks that have no threshold to explain.
   */
  thresholdHintKey: string | null;
  status: DiagnosticsStatus;
  /** Translation key of the verdict text; empty before the verdict. */
  detail: string;
  /**
   * The device's name under the label, set for an available microphone or speaker.
   */
  subLabel: string | null;
}

const KEY = 'settings.connection-diagnostics';
export const CHECK_FAILED = `${KEY}.check-failed`;

/**
 * The position in this list is the check's identity for updates: 0 and 1 are the devices, 2 to 5
 * the network. The page also splits its groups after the second entry, so reordering means
 * changing the update functions and the page as well.
 */
export const diagnosticsCheckList: readonly Pick<DiagnosticsCheck, 'key' | 'thresholdHintKey'>[] = [
  { key: 'microphone', thresholdHintKey: null },
  { key: 'speaker', thresholdHintKey: null },
  { key: 'connection', thresholdHintKey: null },
  { key: 'bandwidth', thresholdHintKey: null },
  { key: 'jitter', thresholdHintKey: `${KEY}.thresholds.jitter` },
  { key: 'rtt', thresholdHintKey: `${KEY}.thresholds.rtt` },
];

/**
 * Builds new row objects on each call, so no verdict, detail or name of an earlier run carries
 * over.
 */
const checksWith = (status: DiagnosticsStatus): DiagnosticsCheck[] =>
  diagnosticsCheckList.map((check) => ({ ...check, status, detail: '', subLabel: null }));

export const idleDiagnosticsChecks = () => checksWith('idle');
export const runningDiagnosticsChecks = () => checksWith('running');

/**
 * Changes by row index; rows and fields left out keep their values.
 */
export type CheckUpdates = Partial<Record<number, Partial<DiagnosticsCheck>>>;

/**
 * Returns new rows and leaves the given ones untouched. A row without an update is just copied,
 * since spreading undefined adds nothing.
 */
export function applyCheckUpdates(checks: readonly DiagnosticsCheck[], updates: CheckUpdates): DiagnosticsCheck[] {
  return checks.map((check, index) => ({ ...check, ...updates[index] }));
}

/** "Good" passes, "Average" warns, anything else ("Bad", or nothing) fails. */
export function qualityToStatus(quality: string | undefined): DiagnosticsStatus {
  if (quality === 'Good') return 'pass';
  if (quality === 'Average') return 'warn';
  return 'fail';
}

export const qualityDetail = (quality: string) => `${KEY}.quality.${quality}`;

/** Audio decides, except that an average audio value with a good video value counts as good. */
export function chooseQuality(audio: string | undefined, video: string | undefined): string | undefined {
  // A missing audio value stays missing even when the video value is good.
  return audio === 'Average' && video === 'Good' ? 'Good' : audio;
}

/**
 * For example, [0, 1] marks both device rows as failed and leaves the four network rows alone.
 */
export function failedChecks(indexes: readonly number[]): CheckUpdates {
  return Object.fromEntries(indexes.map((index) => [index, { status: 'fail', detail: CHECK_FAILED }]));
}

/**
 * Yields rows 0 and 1. The name is dropped for a device that is not available, so a failed row
 * does not name one.
 */
export function deviceCheckUpdates(
  devices: AcsDeviceEnumeration,
  names: { microphone: string | null; speaker: string | null },
): CheckUpdates {
  const one = (availability: string, name: string | null): Partial<DiagnosticsCheck> => ({
    status: availability === 'Available' ? 'pass' : 'fail',
    detail: qualityDetail(availability),
    subLabel: availability === 'Available' ? name : null,
  });
  return { 0: one(devices.microphone, names.microphone), 1: one(devices.speaker, names.speaker) };
}

/**
 * Yields rows 2 to 5. A missing jitter or round-trip value is a warning with the "no-data" text,
 * whereas a missing bandwidth goes through the quality rule and fails without a text.
 */
export function networkCheckUpdates(network: AcsInCallDiagnostics): CheckUpdates {
  const { audio, video } = network.diagnostics;
  const measured = (quality: string | undefined): Partial<DiagnosticsCheck> =>
    quality === undefined
      ? { status: 'warn', detail: `${KEY}.no-data` }
      : { status: qualityToStatus(quality), detail: qualityDetail(quality) };
  return {
    2: network.connected ? { status: 'pass', detail: `${KEY}.connected` } : { status: 'fail', detail: `${KEY}.failed` },
    3: {
      status: qualityToStatus(network.bandWidth),
      detail: network.bandWidth ? qualityDetail(network.bandWidth) : '',
    },
    4: measured(chooseQuality(audio.jitter, video.jitter)),
    5: measured(chooseQuality(audio.rtt, video.rtt)),
  };
}

/**
 * Running and idle checks count nowhere, so the three numbers can add up to less than six.
 */
export function countByStatus(checks: readonly DiagnosticsCheck[]): Record<'pass' | 'warn' | 'fail', number> {
  const count = (status: DiagnosticsStatus) => checks.filter((check) => check.status === status).length;
  return { pass: count('pass'), warn: count('warn'), fail: count('fail') };
}

/** The summary line: always the passes (also 0), then warnings and failures when there are any. */
export function summaryParts(
  checks: readonly DiagnosticsCheck[],
): { status: 'pass' | 'warn' | 'fail'; count: number; wordKey: string }[] {
  const counts = countByStatus(checks);
  // With five passes and one warning this gives "passed" and the singular "warning"; the failures,
  // at 0, are filtered out.
  return [
    { status: 'pass' as const, count: counts.pass, wordKey: `${KEY}.passed` },
    { status: 'warn' as const, count: counts.warn, wordKey: counts.warn === 1 ? `${KEY}.warning` : `${KEY}.warnings` },
    { status: 'fail' as const, count: counts.fail, wordKey: `${KEY}.failed-count` },
  ].filter((part) => part.status === 'pass' || part.count > 0);
}
