/*
 * Checks the sliding-window limiter alone, then the forwarder that uses it to write window records
 * to the app or the ACS log. Time is a number the tests pass in or advance by hand, so no test
 * waits. The forwarder writes to capturing loggers, so the assertions see level numbers, key order
 * and the limiter's own notices as they end up in the log.
 */
import { describe, expect, it } from 'vitest';
import { LogRateLimiter } from './log-rate-limiter';
import { RendererLogForwarder } from './renderer-logs';
import { capturingLogger } from './test-support';

describe('LogRateLimiter', () => {
  it('lets through at most the maximum in any window, then reports the spell it ends', () => {
    const limiter = new LogRateLimiter(2, 1_000);
    // With two records per 1 000 ms, 0 and 10 fill the window and the next four steps are refused,
    // taking no slot themselves. At 1 010 the entry from 0 has left while the one from 10 still
    // counts, so one slot is free and the four drops are reported once.
    const steps = [0, 10, 20, 30, 999, 1_000, 1_010, 1_011].map((t) => limiter.step(t));
    expect(steps).toEqual([
      { allowed: true, resumedAfterDropping: 0 },
      { allowed: true, resumedAfterDropping: 0 },
      { allowed: false, spellStarted: true },
      { allowed: false, spellStarted: false },
      { allowed: false, spellStarted: false },
      // t=0 is older than 1 000 - 1 000 only from t=1 001 on, so the window is still full at 1 000.
      { allowed: false, spellStarted: false },
      { allowed: true, resumedAfterDropping: 4 },
      { allowed: true, resumedAfterDropping: 0 },
    ]);
  });
});

function setUp(acsUnlimited = false) {
  let clock = 0;
  const app = capturingLogger();
  const acs = capturingLogger();
  const forwarder = new RendererLogForwarder({
    appLogger: app.logger,
    acsLogger: acs.logger,
    acsUnlimited,
    now: () => clock,
  });
  return { app, acs, forwarder, advance: (ms: number) => (clock += ms) };
}

describe('RendererLogForwarder', () => {
  it('writes a window record with the window tag, its context and format arguments', () => {
    const { app, forwarder } = setUp();
    forwarder.forward('app', 'main', 'debug', { area: 'call', callId: 'c1' }, 'took %d ms', [12]);
    forwarder.forward('app', 'toaster', 'verbose', 'not a record', 'odd level', []);
    forwarder.forward(
      'app',
      'main',
      'info',
      { level: 60, time: 'x', window: 'splash', msg: 'forged', area: 'a' },
      'real',
      [],
    );
    expect(app.records).toMatchObject([
      { level: 20, window: 'main', area: 'call', callId: 'c1', msg: 'took 12 ms' },
      { level: 30, window: 'toaster', msg: 'odd level' },
      { level: 30, window: 'main', area: 'a', msg: 'real' },
    ]);
    // JSON.parse keeps a repeated key at its first place, so a forged msg left in the line would
    // show up before area here, although the real text wins.
    expect(Object.keys(app.records[2] as object)).toEqual(['level', 'time', 'window', 'area', 'msg']);
    expect(Object.keys(app.records[0] as object)).toEqual(['level', 'time', 'window', 'area', 'callId', 'msg']);
  });

  it('limits 1 000 records per 10 s per window and level, and says so when it starts and ends', () => {
    const { app, forwarder, advance } = setUp();
    for (let i = 0; i < 1_003; i += 1) forwarder.forward('app', 'main', 'warn', {}, `w${i}`, []);
    forwarder.forward('app', 'main', 'info', {}, 'other level', []);
    forwarder.forward('app', 'toaster', 'warn', {}, 'other window', []);
    forwarder.forward('app', 'main', 'error', {}, 'errors pass', []);
    // 1 000 warnings, one notice for the 1 001st, then the three records outside that limit; the
    // last two warnings leave no line.
    expect(app.records).toHaveLength(1_004);
    expect(app.records[1_000]).toMatchObject({
      level: 40,
      window: 'main',
      msg: 'Rate limiting renderer warn logs from the main window',
    });
    expect(app.records.slice(1_001).map((r) => r.msg)).toEqual(['other level', 'other window', 'errors pass']);

    // The warnings all came at 0, which is older than 10 001 - 10 000, so their window is empty
    // again.
    advance(10_001);
    forwarder.forward('app', 'main', 'warn', {}, 'back', []);
    expect(app.records.slice(-2)).toMatchObject([
      { level: 40, window: 'main', msg: 'Resumed renderer logging from the main window; suppressed 3 warn message(s)' },
      { level: 40, window: 'main', msg: 'back' },
    ]);
  });

  it.each([
    [false, 5_001],
    [true, 5_100],
  ])('limits ACS records at 5 000 unless lifted (unlimited: %s)', (acsUnlimited, expected) => {
    const { acs, app, forwarder } = setUp(acsUnlimited);
    for (let i = 0; i < 5_100; i += 1) forwarder.forward('acs', 'main', 'info', {}, 'acs line', []);
    // The one line over 5 000 is the notice, which goes to the same log as the records it
    // concerns.
    expect(acs.records).toHaveLength(expected);
    expect(app.records).toHaveLength(0);
  });
});
