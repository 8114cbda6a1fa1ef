import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AbsentRegistry, type Registry, type RegistryResult } from '../../../platform/os/registry';
import { createManagedInstallProbe, probeManagedInstall, readAutoUpdateMarker } from './managed-install-probe';
import { RecordingLog } from './testing/recording-log';

const fixture = (name: string) => readFileSync(join(__dirname, '../../../platform/os/fixtures', name), 'utf8');
const ok = (stdout: string): RegistryResult => ({ ok: true, stdout, stderr: '' });
const fail = (exitCode: number | null, timedOut = false): RegistryResult => ({
  ok: false,
  stdout: '',
  stderr: '',
  exitCode,
  timedOut,
  message: 'reg failed',
});

function registryOf(machine: RegistryResult, user: RegistryResult) {
  const queries: { key: string; valueName?: string; timeoutMs?: number }[] = [];
  const registry = new AbsentRegistry();
  registry.query = (key: string, valueName?: string, timeoutMs?: number) => {
    queries.push({ key, valueName, timeoutMs });
    return Promise.resolve(key.startsWith('HKLM') ? machine : user);
  };
  return { registry: registry as Registry, queries };
}

const MANAGED = ok(fixture('reg-query-autoupdate-managed.txt'));
const SELF = ok(fixture('reg-query-autoupdate-self-updating.txt'));
const MISSING = fail(1);

describe('managed-install probe', () => {
  it('reads the marker: 0 is managed, another value is not, no DWORD is missing', () => {
    expect(readAutoUpdateMarker(fixture('reg-query-autoupdate-managed.txt'))).toBe('managed');
    expect(readAutoUpdateMarker('    autoupdate    REG_DWORD    0X00000000')).toBe('managed');
    expect(readAutoUpdateMarker(fixture('reg-query-autoupdate-self-updating.txt'))).toBe('unmanaged');
    expect(readAutoUpdateMarker('    AutoUpdate    REG_SZ    0')).toBe('missing');
  });

  it.each([
    ['machine managed, user not', MANAGED, SELF, true],
    ['machine self-updating, user managed', SELF, MANAGED, false],
    ['machine missing, user managed', MISSING, MANAGED, true],
    ['both missing', MISSING, MISSING, false],
    ['machine probe timed out, user managed', fail(null, true), MANAGED, true],
  ])('%s', async (_case, machine, user, managed) => {
    const { registry, queries } = registryOf(machine, user);
    expect(await probeManagedInstall(registry, 'com.kestrune.zorvelplus', new RecordingLog())).toBe(managed);
    expect(queries).toEqual([
      { key: 'HKLM\\SOFTWARE\\Kestrune\\com.kestrune.zorvelplus', valueName: 'AutoUpdate', timeoutMs: 3_000 },
      { key: 'HKCU\\SOFTWARE\\Kestrune\\com.kestrune.zorvelplus', valueName: 'AutoUpdate', timeoutMs: 3_000 },
    ]);
  });

  it('warns about tool failures other than "not found" and logs when no marker exists', async () => {
    const log = new RecordingLog();
    await probeManagedInstall(registryOf(fail(5), fail(null, true)).registry, 'com.kestrune.zorvelplus', log);
    expect(log.records.filter((r) => r.level === 'warn').map((r) => r.fields.hive)).toEqual(['HKLM', 'HKCU']);
    expect(log.messages('debug')).toEqual(['managed-install marker not found; treating install as self-updating']);

    const quiet = new RecordingLog();
    await probeManagedInstall(registryOf(MISSING, MISSING).registry, 'com.kestrune.zorvelplus', quiet);
    expect(quiet.messages('warn')).toEqual([]);
  });

  it('runs once and shares its result; the stand-in registry reads "not managed"', async () => {
    const { registry, queries } = registryOf(MANAGED, MISSING);
    const probe = createManagedInstallProbe(registry, 'com.kestrune.zorvelplus', new RecordingLog());
    expect(await Promise.all([probe(), probe()])).toEqual([true, true]);
    expect(queries).toHaveLength(2);

    const standIn = createManagedInstallProbe(new AbsentRegistry(), 'com.kestrune.zorvelplus', new RecordingLog());
    expect(await standIn()).toBe(false);
  });
});
