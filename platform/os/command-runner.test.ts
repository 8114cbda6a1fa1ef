/*
 * Runs real child processes to check that `execFileRunner` hands arguments and environment over
 * untouched and sorts failures into distinct results. Node itself serves as the tool where its
 * output or exit code matters; a missing path and a sleeping shell script cover the rest.
 */
import { chmod, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { execFileRunner } from './command-runner';

describe('execFileRunner', () => {
  it('hands every argument to the program unchanged, shell characters included', async () => {
    const tricky = ['a b', '"quoted"', '$(whoami)', '; rm -rf /', '%PATH%', '`id`'];
    // With `-e` there is no script path in `process.argv`, so `slice(1)` leaves just the six
    // tricky strings.
    const result = await execFileRunner(
      process.execPath,
      ['-e', 'process.stdout.write(JSON.stringify(process.argv.slice(1)))', ...tricky],
      { timeoutMs: 10_000 },
    );
    expect(result.ok).toBe(true);
    expect(JSON.parse(result.stdout)).toEqual(tricky);
  });

  it('passes extra environment variables and keeps the host environment', async () => {
    const result = await execFileRunner(
      process.execPath,
      ['-e', 'process.stdout.write(process.env.ZP_PROBE + "|" + (process.env.PATH ? "path" : "none"))'],
      { timeoutMs: 10_000, env: { ZP_PROBE: "x'; exit 0" } },
    );
    expect(result.ok && result.stdout).toBe("x'; exit 0|path");
  });

  it('reports exit codes, spawn errors and time-outs apart', async () => {
    const exit = await execFileRunner(process.execPath, ['-e', 'process.exit(4)'], { timeoutMs: 10_000 });
    expect(exit).toMatchObject({ ok: false, exitCode: 4, timedOut: false });

    // A failed spawn carries a string code such as ENOENT, so `exitCode` becomes null, and nothing
    // was killed.
    const missing = await execFileRunner('/nonexistent/tool', [], { timeoutMs: 10_000 });
    expect(missing).toMatchObject({ ok: false, exitCode: null, timedOut: false });

    const dir = await mkdtemp(join(tmpdir(), 'zp-runner-'));
    const slow = join(dir, 'slow.sh');
    await writeFile(slow, '#!/bin/sh\nsleep 10\n');
    // Without the execute bit the spawn itself would fail and `timedOut` would be false.
    await chmod(slow, 0o755);
    const hung = await execFileRunner(slow, [], { timeoutMs: 200 });
    expect(hung).toMatchObject({ ok: false, exitCode: null, timedOut: true });
  });
});
