/*
 * Exercises the host loggers end to end: records go in through the module's exported functions and
 * are read back as parsed JSON from the daily files in a temporary user-data folder. The module
 * reads its environment and builds its loggers while it is being imported, so each test stubs the
 * environment first and then imports a new instance.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsoleMessage } from './console-logging';
import { utcDateText } from './log-files';

let userData: string;
/**
 * Drops the final newline before splitting, since an empty last piece would not parse as JSON.
 */
const records = (prefix: string) =>
  readFileSync(join(userData, 'logs', `${prefix}_${utcDateText(Date.now())}.log`), 'utf8')
    .trimEnd()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);

/** A fresh copy of the module, read with the given environment. */
async function loadHostLogger(env: Record<string, string>) {
  // Without the reset, the second test would get the cached module with the level of the first.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const module = await import('./host-logger');
  // Must come before the first record, which opens the file in whatever folder is configured by
  // then.
  module.configureLogFolder(userData);
  return module;
}

beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'host-logger-'));
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(userData, { recursive: true, force: true });
});

describe('the host loggers', () => {
  it('write redacted records to the app, ACS and browser files of the configured folder', async () => {
    const log = await loadHostLogger({ LOG_LEVEL: 'DEBUG', PRETTY_CONSOLE: 'false' });
    expect(log.getHostLogLevel()).toBe('debug');
    log.hostLog.debug('Signed in j.doe@example.com', { area: 'auth' });
    log.hostLog.trace('below the threshold', { area: 'auth' });
    log.logError('Request failed', new Error('401 for Bearer abc.def'), { area: 'api' });
    log.writeRendererLog('main', 'info', { area: 'call' }, 'caller %s', '+31 6 0000 0042');
    log.writeAcsRendererLog('toaster', 'warn', null, 'acs line');
    let emit: (message: ConsoleMessage) => void = () => undefined;
    // The fake source hands its listener to `emit`, so the test can raise console messages itself;
    // its detach function does nothing.
    log.attachConsoleLogging({ onConsoleMessage: (listener) => ((emit = listener), () => undefined) }, 'SplashWindow');
    emit({ level: 'error', message: 'failed at C:\\Users\\jdoe\\x', lineNumber: 3 });
    // Lets pruning of the three folders' files settle before the cleanup deletes the folder; the
    // records are already on disk.
    await log.flushHostLogs();

    expect(readdirSync(join(userData, 'logs')).sort()).toEqual(
      ['acs', 'browser', 'zorvelplus'].map((prefix) => `${prefix}_${utcDateText(Date.now())}.log`),
    );
    // An array match also compares lengths, so the trace record (10, below debug's 20) is shown to
    // be absent.
    expect(records('zorvelplus')).toMatchObject([
      { level: 20, area: 'auth', msg: 'Signed in <redacted:email>' },
      { level: 50, area: 'api', err: 'Error: 401 for <redacted:token>', msg: 'Request failed' },
      { level: 30, window: 'main', area: 'call', msg: 'caller +31•••••42' },
    ]);
    expect(records('acs')).toMatchObject([{ level: 40, window: 'toaster', msg: 'acs line' }]);
    expect(records('browser')).toMatchObject([
      { level: 50, name: 'SplashWindow', msg: 'failed at C:\\Users\\<redacted:user>\\x (line 3)' },
    ]);
  });

  it('use the info threshold for an unknown level', async () => {
    const log = await loadHostLogger({ LOG_LEVEL: 'verbose', PRETTY_CONSOLE: 'false' });
    expect(log.getHostLogLevel()).toBe('info');
  });
});
