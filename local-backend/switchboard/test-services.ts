/**
 * The scripts of the calling service's own test services: the echo service ("8:echo123"), which plays the caller's
 * microphone back and reports media statistics while connected, and the pre-call diagnostics, which answer a
 * device and a network verdict for their test call. Tests and the control page set them; the defaults behave as
 * the healthy service does.
 */
import type { AcsAudioSendStats, AcsDeviceEnumeration, AcsInCallDiagnostics } from '../../platform/calling/acs-port';

export const ECHO_SERVICE_RAW_ID = '8:echo123';

/** echo: connects and reports; fail: ends before connecting; stall: never connects; endEarly: the far end hangs up. */
export type EchoMode = 'echo' | 'fail' | 'stall' | 'endEarly';

export interface EchoScript {
  mode: EchoMode;
  /** The audio send records of the media samples, one per sample, reported while the call is connected. */
  samples: AcsAudioSendStats[];
  sampleEveryMs: number;
  /** For endEarly: how long after connecting the far end hangs up. */
  endAfterMs: number;
}

export const DEFAULT_ECHO_SCRIPT: EchoScript = {
  mode: 'echo',
  samples: [
    { jitterInMs: 2, rttInMs: 40 },
    { jitterInMs: 3, rttInMs: 44 },
  ],
  sampleEveryMs: 500,
  endAfterMs: 1_500,
};

export type PreCallOutcome<T> = T | 'fail';

export interface PreCallScript {
  devices: PreCallOutcome<AcsDeviceEnumeration>;
  network: PreCallOutcome<AcsInCallDiagnostics>;
  /** Which answer comes first; the second follows `answerGapMs` later. */
  order: 'devicesFirst' | 'networkFirst';
  firstAnswerMs: number;
  answerGapMs: number;
  /** The test refuses to start, as the service does without a usable token or media. */
  failStart: boolean;
}

export const DEFAULT_PRE_CALL_SCRIPT: PreCallScript = {
  devices: { microphone: 'Available', speaker: 'Available' },
  network: {
    connected: true,
    bandWidth: 'Good',
    diagnostics: { audio: { jitter: 'Good', rtt: 'Good' }, video: { jitter: 'Good', rtt: 'Good' } },
  },
  order: 'devicesFirst',
  firstAnswerMs: 300,
  answerGapMs: 600,
  failStart: false,
};
