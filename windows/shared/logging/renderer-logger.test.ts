/*
 * Runs the logger against a hand-made bridge and checks which records reach its `log`. Filtering
 * depends on timing: records pass until the promise from `getLevel` settles, so the tests write
 * some records, let the promise callbacks run with `flush`, then write more. The later suites
 * check redacted error text and the phone mask, which need no bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BridgeLogger } from '../../../bridge/page-bridge';
import { createRendererLogger, maskPhoneNumber, withErrorContext } from './renderer-logger';

/**
 * Each call builds a new logger, because the threshold and the request state live in its closure;
 * a shared one would carry an answered level into the next test.
 */
function fakeBridge(level: () => Promise<string>) {
  const bridge = { log: vi.fn(), acs: vi.fn(), getLevel: vi.fn(level) } satisfies BridgeLogger;
  return { bridge, logger: createRendererLogger(() => bridge) };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the level answer or its
 * failure has been handled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const area = { area: 'app' };

describe('RendererLogger', () => {
  // The answer `warn` sets the threshold to 40: info (30) is dropped, warn (40) passes because
  // only lower numbers are held back, and fatal (60) passes.
  it('forwards records logged before the host answers, then drops those below its level', async () => {
    const { bridge, logger } = fakeBridge(async () => 'warn');
    logger.info('before', area);
    logger.debug('also before', area);
    await flush();
    logger.info('after', area);
    logger.warn('kept', { area: 'call', callId: 'c1' });
    logger.fatal('kept too', area);
    expect(bridge.log.mock.calls).toEqual([
      ['info', area, 'before'],
      ['debug', area, 'also before'],
      ['warn', { area: 'call', callId: 'c1' }, 'kept'],
      ['fatal', area, 'kept too'],
    ]);
  });

  it('asks for the level once while pending and never again once answered', async () => {
    // Assigned by the promise executor, which runs synchronously inside the first `info` call;
    // hence the `!`.
    let answer!: (name: string) => void;
    const { bridge, logger } = fakeBridge(() => new Promise((resolve) => (answer = resolve)));
    logger.info('one', area);
    logger.info('two', area);
    expect(bridge.getLevel).toHaveBeenCalledOnce();
    answer('error');
    await flush();
    logger.warn('dropped', area);
    logger.error('kept', area);
    expect(bridge.getLevel).toHaveBeenCalledOnce();
    expect(bridge.log.mock.calls.map((call) => call[2])).toEqual(['one', 'two', 'kept']);
  });

  it('asks again at the next record after a failed level request', async () => {
    // The rejection puts the request state back to `none`, so `second` asks again and still passes
    // at threshold 0. The answer `info` (30) then drops `third`, a debug record (20).
    const level = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('no handler'))
      .mockResolvedValue('info');
    const { bridge, logger } = fakeBridge(level);
    logger.debug('first', area);
    await flush();
    logger.debug('second', area);
    await flush();
    logger.debug('third', area);
    expect(bridge.getLevel).toHaveBeenCalledTimes(2);
    expect(bridge.log.mock.calls.map((call) => call[2])).toEqual(['first', 'second']);
  });

  // `verbose` is no key of `LOG_LEVELS`, so the threshold stays 0 and even trace (10) passes.
  it('forwards every record when the host names an unknown level', async () => {
    const { bridge, logger } = fakeBridge(async () => 'verbose');
    logger.trace('first', area);
    await flush();
    logger.trace('second', area);
    expect(bridge.log).toHaveBeenCalledTimes(2);
  });

  it('never fails towards its caller', async () => {
    const throwing = {
      log: () => {
        throw new Error('bridge gone');
      },
      acs: () => {},
      getLevel: () => {
        throw new Error('bridge gone');
      },
    };
    expect(() => createRendererLogger(() => throwing).error('x', area)).not.toThrow();
    expect(() => createRendererLogger(() => undefined).error('x', area)).not.toThrow();
    // An object without methods gets past the missing-bridge check; the `typeof` tests then skip
    // both calls.
    expect(() => createRendererLogger(() => ({}) as BridgeLogger).error('x', area)).not.toThrow();
  });
});

describe('error context', () => {
  it('adds the redacted error text and leaves GUIDs as they are', () => {
    const error = new TypeError(
      'request 0f8fad5b-d9cb-469f-a165-70867728950e failed: Authorization: Bearer abc.DEF-123_x',
    );
    expect(withErrorContext(error, { area: 'auth', attempt: 2 })).toEqual({
      area: 'auth',
      attempt: 2,
      err: 'TypeError: request 0f8fad5b-d9cb-469f-a165-70867728950e failed: Authorization: <redacted:token>',
    });
  });

  it('uses the text form of values that are not errors', () => {
    expect(withErrorContext('timed out for jane@example.com', { area: 'app' }).err).toBe(
      'timed out for <redacted:email>',
    );
  });
});

describe('maskPhoneNumber', () => {
  // The row with four bare digits shows none of them; the longer rows keep the country code and
  // the last two digits around five dots, whatever the length between.
  it.each([
    ['', ''],
    ['1234', '•••••'],
    ['+7 912 345 67 89', '+7•••••89'],
    ['+31 6 0000 0042', '+31•••••42'],
    ['+1 (555) 010-0199', '+1•••••99'],
  ])('%s becomes %s', (number, masked) => {
    expect(maskPhoneNumber(number)).toBe(masked);
  });
});
