/**
 * The calling client's log lines, sent to the host's ACS log at the deployment's level. They leave the window
 * only through the bridge's ACS log, so the host's redaction sees every one (raw ids hold phone numbers).
 */
import type { AcsLogLevel } from '../../../platform/calling/acs-port';
import type { CallingPlatform } from '../../../platform/calling/calling-platform';
import { errorText } from './engine-core';
import type { AcsLogSink, EngineLog } from './engine-ports';

export type AppLogLevel = 'debug' | 'info' | 'warn' | 'error';

const LEVELS_OF_SETTING: [words: string[], client: AcsLogLevel, app: AppLogLevel][] = [
  [['verbose', 'trace', 'debug'], 'verbose', 'debug'],
  [['info', 'information'], 'info', 'info'],
  [['warn', 'warning'], 'warning', 'warn'],
];

/** `AZURE_LOG_LEVEL` (any case, blanks around ignored) as the client's level and the level of its lines. */
export function acsLogLevels(setting: unknown): { client: AcsLogLevel; app: AppLogLevel } {
  const word = typeof setting === 'string' ? setting.trim().toLowerCase() : '';
  const row = LEVELS_OF_SETTING.find(([words]) => words.includes(word));
  return row ? { client: row[1], app: row[2] } : { client: 'error', app: 'error' };
}

const LINE_LEVELS: Record<string, AppLogLevel> = { error: 'error', warning: 'warn', info: 'info', verbose: 'debug' };
const LINE_FORM = /^(azure:[^\s]*):(error|warning|info|verbose) ([\s\S]*)$/;

export interface ParsedAcsLine {
  level: AppLogLevel;
  context: { area: 'acs'; component?: string };
  message: string;
  /** The line's text did not have the expected form. */
  unmatched: boolean;
}

export function parseAcsLine(text: string, defaultLevel: AppLogLevel): ParsedAcsLine {
  const match = LINE_FORM.exec(text);
  if (!match) return { level: defaultLevel, context: { area: 'acs' }, message: text, unmatched: true };
  const [, component, word, message] = match;
  return {
    level: LINE_LEVELS[word!] ?? defaultLevel,
    context: { area: 'acs', component: component! },
    message: message!,
    unmatched: false,
  };
}

export interface AcsLogBridgeDeps {
  platform: CallingPlatform;
  log: EngineLog;
  acsLog: AcsLogSink;
  getAzureLogLevel(): Promise<unknown>;
}

/** One warning per window life: the SDK changing its line form would otherwise repeat it on every line. */
let formatMismatchWarned = false;

/** Redirects the client's lines first, then sets the level once the host has answered. */
export async function configureAcsLogging(deps: AcsLogBridgeDeps): Promise<void> {
  // Lines of the moments before the level is known go out at info.
  let defaultLevel: AppLogLevel = 'info';
  deps.platform.redirectSdkLog((first?: unknown, ...rest: unknown[]) => {
    const text = typeof first === 'string' ? first : '';
    const line = parseAcsLine(text, defaultLevel);
    if (line.unmatched && text.startsWith('azure:') && !formatMismatchWarned) {
      formatMismatchWarned = true;
      deps.log.warn('ACS log line did not match the expected namespace format', { area: 'acs' });
    }
    deps.acsLog(line.level, line.context, line.message, ...rest);
  });
  try {
    const levels = acsLogLevels(await deps.getAzureLogLevel());
    deps.platform.setSdkLogLevel(levels.client);
    defaultLevel = levels.app;
  } catch (error) {
    deps.log.error('Failed to configure ACS log level', { area: 'acs', error: errorText(error) });
  }
}
