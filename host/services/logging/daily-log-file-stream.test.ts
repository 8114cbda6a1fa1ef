/*
 * Runs the daily file stream on real folders under the system's temp directory, with a hand-set
 * clock in place of real time. Each test prepares the disk, writes through a stream, and then
 * checks file contents or the stream's state. Moving `clock` between writes is what triggers
 * rotation and reopening, because the stream asks for the time when it writes.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DailyLogFileStream, LOG_REOPEN_PAUSE_MS } from './daily-log-file-stream';

let folder: string;
let clock: number;
/**
 * Reads the variable at call time, so a stream built earlier sees later changes to `clock`.
 */
const now = () => clock;
const read = (name: string) => readFileSync(join(folder, name), 'utf8');

beforeEach(() => {
  // The "logs" folder itself does not exist yet; its unique parent does, and the cleanup removes
  // that parent with everything in it.
  folder = join(mkdtempSync(join(tmpdir(), 'daily-log-')), 'logs');
  // One millisecond before UTC midnight, so adding 1 is enough to reach the next day.
  clock = Date.parse('2026-12-23T23:59:59.999Z');
});
afterEach(() => rmSync(join(folder, '..'), { recursive: true, force: true }));

describe('DailyLogFileStream', () => {
  it('creates the folder and appends to the file of the UTC day', async () => {
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'acs_2026-12-23.log'), 'earlier\n');
    const stream = new DailyLogFileStream({ folder, prefix: 'acs', now });
    stream.write('one\n');
    stream.write('two\n');
    await stream.end();
    expect(read('acs_2026-12-23.log')).toBe('earlier\none\ntwo\n');
  });

  it('rotates at UTC midnight and prunes files of its prefix older than 14 days', async () => {
    mkdirSync(folder, { recursive: true });
    const keep = [
      'zorvelplus_2026-12-10.log', // 14 days before the new date
      'acs_2026-12-01.log', // another prefix
      'x_zorvelplus_2026-12-01.log', // not one of ours
      'zorvelplus_2026-12-01.log.gz',
    ];
    for (const name of [...keep, 'zorvelplus_2026-12-09.log', 'zorvelplus_2026-11-30.log']) {
      writeFileSync(join(folder, name), '');
    }
    const stream = new DailyLogFileStream({ folder, prefix: 'zorvelplus', now });
    stream.write('last of the day\n');
    // Pruning must finish here: an opening that finds one still running starts no second, and the
    // 9th would then survive the rotation below.
    await stream.flush();
    // The first opening pruned with the 23rd as reference: the 9th is still within its window.
    expect(existsSync(join(folder, 'zorvelplus_2026-12-09.log'))).toBe(true);

    // Now 2026-12-24T00:00:00.000Z, so the earliest kept date moves from the 9th to the 10th.
    clock += 1;
    stream.write('first of the next\n');
    await stream.end();
    expect(read('zorvelplus_2026-12-23.log')).toBe('last of the day\n');
    expect(read('zorvelplus_2026-12-24.log')).toBe('first of the next\n');
    expect(readdirSync(folder).sort()).toEqual(
      [...keep, 'zorvelplus_2026-12-23.log', 'zorvelplus_2026-12-24.log'].sort(),
    );
  });

  it('drops records for 60 seconds after a write failure, then reopens the file', async () => {
    clock = Date.parse('2026-12-23T12:00:00Z');
    // A folder where the day's file should be makes opening the file fail.
    const blocker = join(folder, 'browser_2026-12-23.log');
    mkdirSync(blocker, { recursive: true });
    const stream = new DailyLogFileStream({ folder, prefix: 'browser', now });
    stream.write('lost\n');
    expect(stream.state).toBe('stopped');

    rmSync(blocker, { recursive: true });
    // 59,999 ms after the failure: the record is dropped without trying the file, although the
    // blocker is gone. The next millisecond reaches the full 60,000.
    clock += LOG_REOPEN_PAUSE_MS - 1;
    stream.write('dropped\n');
    expect(stream.state).toBe('stopped');
    clock += 1;
    stream.write('written\n');
    await stream.end();
    expect(read('browser_2026-12-23.log')).toBe('written\n');
  });

  it('stops quietly when the folder cannot be created', () => {
    const file = join(folder, '..', 'a-file');
    writeFileSync(file, '');
    // A folder cannot be made below a regular file, so the constructor stops the stream; the write
    // then tries to open the file once and fails too.
    const stream = new DailyLogFileStream({ folder: join(file, 'logs'), prefix: 'crash', now });
    expect(stream.write('x\n')).toBe(true);
    expect(stream.state).toBe('stopped');
  });
});
