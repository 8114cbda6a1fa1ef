/*
 * Runs the lock on real local sockets, with a new temporary folder for each lock taken over or
 * contested, so that socket names from different runs do not collide.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { acquireInstanceLock, instanceSocketPath } from './instance-lock';

describe('single-instance lock', () => {
  it('a second start hands its command line to the first and gets no lock; after release it can take it', async () => {
    const path = instanceSocketPath(mkdtempSync(join(tmpdir(), 'lock-')));
    const heard: string[][] = [];
    let told!: () => void;
    const toldFirst = new Promise<void>((resolve) => (told = resolve));
    const first = await acquireInstanceLock(path, [], (argv) => {
      heard.push(argv);
      told();
    });
    expect(first).not.toBeNull();
    expect(await acquireInstanceLock(path, ['--select-account'], () => undefined)).toBeNull();
    // The second start settles when its own end of the socket closes, which does not prove that
    // the first has parsed the message; reading heard without this wait could find it empty.
    await toldFirst;
    expect(heard).toEqual([['--select-account']]);
    await first!.release();
    const third = await acquireInstanceLock(path, [], () => undefined);
    expect(third).not.toBeNull();
    await third!.release();
  });

  it('takes over a socket left behind by an instance that died', async () => {
    const path = instanceSocketPath(mkdtempSync(join(tmpdir(), 'lock-')));
    // A plain file stands in for the dead socket: listening finds the path taken, connecting
    // fails, and the lock removes the file and listens again.
    writeFileSync(path, '');
    const lock = await acquireInstanceLock(path, [], () => undefined);
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('differs per user-data folder', () => {
    expect(instanceSocketPath('/a')).not.toBe(instanceSocketPath('/b'));
  });
});
