/**
 * Reads the control page's scripts of the echo service and the pre-call diagnostics. Every field is optional and
 * falls back to the healthy default; a field of the wrong shape is refused with a text that names it.
 */
import type { AcsAudioSendStats, AcsDeviceEnumeration, AcsInCallDiagnostics } from '../../platform/calling/acs-port';
import type { EchoMode, EchoScript, PreCallScript } from './test-services';

type Body = Record<string, unknown>;

/**
 * Building it as a Set of EchoMode lets the compiler reject a misspelt mode here, while the wider
 * declared type lets has() take any string.
 */
const ECHO_MODES: ReadonlySet<string> = new Set<EchoMode>(['echo', 'fail', 'stall', 'endEarly']);
/**
 * Undefined is not a member, so a device record that lacks microphone or speaker is refused.
 */
const AVAILABILITY: ReadonlySet<unknown> = new Set(['Available', 'NotAvailable']);
const MAX_DELAY_MS = 120_000;

/**
 * Both ends count as valid: 0 and 120000 pass, while 120001, NaN, Infinity and the text "5" do
 * not.
 */
const isDelay = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_DELAY_MS;
/**
 * Only undefined counts as absent; null is refused.
 */
const isOptionalNumber = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));
const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';
const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An empty record passes, because both numbers are optional.
 */
function isSendStats(value: unknown): value is AcsAudioSendStats {
  return isRecord(value) && isOptionalNumber(value.jitterInMs) && isOptionalNumber(value.rttInMs);
}

function isDevices(value: unknown): value is AcsDeviceEnumeration {
  return isRecord(value) && AVAILABILITY.has(value.microphone) && AVAILABILITY.has(value.speaker);
}

function isMediaQuality(value: unknown): boolean {
  return isRecord(value) && isOptionalText(value.jitter) && isOptionalText(value.rtt);
}

/**
 * connected, diagnostics and its audio and video records are required; bandWidth and each jitter
 * and rtt may be missing. The quality texts are checked for type only, not against a list of
 * words.
 */
function isNetwork(value: unknown): value is AcsInCallDiagnostics {
  return (
    isRecord(value) &&
    typeof value.connected === 'boolean' &&
    isOptionalText(value.bandWidth) &&
    isRecord(value.diagnostics) &&
    isMediaQuality(value.diagnostics.audio) &&
    isMediaQuality(value.diagnostics.video)
  );
}

/**
 * Returns at the first bad field, so a body with several faults reports just one; callers tell a
 * refusal from a script by its being a string. Only known fields are copied: unknown keys drop out
 * silently, and an absent field stays absent, so an empty body gives an empty script.
 */
export function readEchoScript(body: Body): Partial<EchoScript> | string {
  const script: Partial<EchoScript> = {};
  if (body.mode !== undefined) {
    if (typeof body.mode !== 'string' || !ECHO_MODES.has(body.mode))
      return 'mode is one of echo, fail, stall, endEarly';
    script.mode = body.mode as EchoMode;
  }
  if (body.samples !== undefined) {
    // The length is tested before the records, so an oversized list is refused without walking it.
    // 200 records pass, 201 do not, and an empty list is accepted.
    if (!Array.isArray(body.samples) || body.samples.length > 200 || !body.samples.every(isSendStats))
      return 'samples is a list of at most 200 records with numeric jitterInMs and rttInMs';
    script.samples = body.samples;
  }
  for (const key of ['sampleEveryMs', 'endAfterMs'] as const) {
    if (body[key] === undefined) continue;
    if (!isDelay(body[key])) return `${key} is a number of milliseconds up to ${MAX_DELAY_MS}`;
    script[key] = body[key];
  }
  return script;
}

export function readPreCallScript(body: Body): Partial<PreCallScript> | string {
  const script: Partial<PreCallScript> = {};
  if (body.devices !== undefined) {
    // The word fail has to be let through first, since a string is no record and isDevices would
    // refuse it.
    if (body.devices !== 'fail' && !isDevices(body.devices))
      return 'devices is "fail" or microphone and speaker, each Available or NotAvailable';
    script.devices = body.devices;
  }
  if (body.network !== undefined) {
    if (body.network !== 'fail' && !isNetwork(body.network))
      return 'network is "fail" or connected, bandWidth and diagnostics with audio and video jitter and rtt';
    script.network = body.network;
  }
  if (body.order !== undefined) {
    if (body.order !== 'devicesFirst' && body.order !== 'networkFirst') return 'order is devicesFirst or networkFirst';
    script.order = body.order;
  }
  for (const key of ['firstAnswerMs', 'answerGapMs'] as const) {
    // Compared with undefined rather than tested for truth, so that a delay of 0 is kept.
    if (body[key] === undefined) continue;
    if (!isDelay(body[key])) return `${key} is a number of milliseconds up to ${MAX_DELAY_MS}`;
    script[key] = body[key];
  }
  if (body.failStart !== undefined) {
    // The text "true" is refused rather than taken as truthy.
    if (typeof body.failStart !== 'boolean') return 'failStart is a flag';
    script.failStart = body.failStart;
  }
  return script;
}
