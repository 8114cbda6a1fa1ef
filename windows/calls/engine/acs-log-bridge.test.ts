// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AcsLogLevel } from '../../../platform/calling/acs-port';
import type { CallingPlatform } from '../../../platform/calling/calling-platform';
import { acsLogLevels, configureAcsLogging, parseAcsLine } from './acs-log-bridge';

describe('ACS log levels of AZURE_LOG_LEVEL', () => {
  // Case and surrounding spaces do not matter, and an unknown name or null falls back to error.
  // The client and the app name levels differently: verbose becomes debug, and warning becomes
  // warn.
  it.each([
    ['verbose', 'verbose', 'debug'],
    [' Trace ', 'verbose', 'debug'],
    ['DEBUG', 'verbose', 'debug'],
    ['INFORMATION', 'info', 'info'],
    ['info', 'info', 'info'],
    ['Warning', 'warning', 'warn'],
    ['warn', 'warning', 'warn'],
    ['error', 'error', 'error'],
    ['loud', 'error', 'error'],
    ['', 'error', 'error'],
    [null, 'error', 'error'],
  ])('%j sets the client to %s and its lines to %s', (setting, client, app) =>
    expect(acsLogLevels(setting)).toEqual({ client, app }),
  );
});

describe('ACS log lines', () => {
  // A matching line has a namespace without spaces, a level after its last colon, then a space and
  // the message, which may span lines. A line with a level but no message does not match and is
  // kept whole.
  it.each([
    ['azure:communication-calling:warning media stalled', 'warn', 'azure:communication-calling', 'media stalled'],
    ['azure:calling:verbose a\nb', 'debug', 'azure:calling', 'a\nb'],
    ['azure:calling:error boom', 'error', 'azure:calling', 'boom'],
    ['azure:calling:info', 'error', undefined, 'azure:calling:info'],
    ['azure:has space:info x', 'error', undefined, 'azure:has space:info x'],
    ['plain text', 'error', undefined, 'plain text'],
  ])('%j is written at %s', (text, level, component, message) => {
    // The second argument is the level for lines that do not match; the warn and debug rows show
    // that a matching line's own level wins.
    const line = parseAcsLine(text, 'error');
    expect([line.level, line.context.component, line.message]).toEqual([level, component, message]);
  });

  it('redirects first, writes at info until the level is known, then at the mapped level; warns once of a strange form', async () => {
    // Replaced when redirectSdkLog is called; until then a line passed to it is dropped.
    let sink: (...args: unknown[]) => void = () => undefined;
    const levels: AcsLogLevel[] = [];
    const platform = {
      redirectSdkLog: (s: typeof sink) => void (sink = s),
      setSdkLogLevel: (l: AcsLogLevel) => void levels.push(l),
    };
    const lines: unknown[][] = [];
    const warnings: string[] = [];
    // Replaced as soon as getAzureLogLevel is called, because a promise runs its executor at once.
    let answer: (value: unknown) => void = () => undefined;
    const noop = () => undefined;
    const configured = configureAcsLogging({
      platform: platform as unknown as CallingPlatform,
      log: { debug: noop, info: noop, error: noop, warn: (message) => void warnings.push(message) },
      acsLog: (...args) => void lines.push(args),
      getAzureLogLevel: () => new Promise((resolve) => (answer = resolve)),
    });
    // Nothing is awaited before this, so the redirect and the level request must both happen
    // synchronously inside configureAcsLogging. Otherwise this line would be lost, or the answer
    // would go to the placeholder and the await below would never settle.
    sink('early line', { id: 1 });
    answer('warning');
    await configured;
    sink('azure:x:warning kept', 'arg');
    // This line and the next do not match, so they keep their full text and take the configured
    // level, warn.
    sink('azure:odd line');
    sink('azure:odd again');
    sink(42);
    expect(levels).toEqual(['warning']);
    // toEqual ignores keys whose value is undefined, so a context with an undefined component
    // matches too.
    expect(lines).toEqual([
      ['info', { area: 'acs' }, 'early line', { id: 1 }],
      ['warn', { area: 'acs', component: 'azure:x' }, 'kept', 'arg'],
      ['warn', { area: 'acs' }, 'azure:odd line'],
      ['warn', { area: 'acs' }, 'azure:odd again'],
      ['warn', { area: 'acs' }, ''],
    ]);
    // Several lines above lack the expected form, yet one warning is allowed in total.
    expect(warnings).toEqual(['ACS log line did not match the expected namespace format']);
  });
});
