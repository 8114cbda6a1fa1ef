/**
 * Tells a managed install (updates rolled out by IT) from a self-updating one by the registry marker
 * "AutoUpdate" under SOFTWARE\Kestrune\<app id>: 0 means managed. The machine-wide hive decides when it has the
 * marker, else the user's. Every failure counts as "no marker", so a broken probe leaves the app updating itself.
 */
import type { Registry } from '../../../platform/os/registry';
import type { UpdateLog } from './update-log';

export type MarkerReading = 'managed' | 'unmanaged' | 'missing';

const PROBE_TIMEOUT_MS = 3_000;
const HIVES = ['HKLM', 'HKCU'] as const;
const MARKER = /AutoUpdate\s+REG_DWORD\s+0x([0-9a-f]+)/i;

export function readAutoUpdateMarker(stdout: string): MarkerReading {
  const match = MARKER.exec(stdout);
  if (!match) return 'missing';
  return Number.parseInt(match[1] ?? '', 16) === 0 ? 'managed' : 'unmanaged';
}

async function readHive(registry: Registry, hive: string, appId: string, log: UpdateLog): Promise<MarkerReading> {
  const result = await registry.query(`${hive}\\SOFTWARE\\Kestrune\\${appId}`, 'AutoUpdate', PROBE_TIMEOUT_MS);
  if (result.ok) return readAutoUpdateMarker(result.stdout);
  // Exit code 1 is the tool's "not found"; anything else is worth a warning.
  if (result.exitCode !== 1 || result.timedOut)
    log.warn({ hive, err: result.message }, 'managed-install marker probe failed');
  return 'missing';
}

/** True for a managed install. */
export async function probeManagedInstall(registry: Registry, appId: string, log: UpdateLog): Promise<boolean> {
  const [machine, user] = await Promise.all(HIVES.map((hive) => readHive(registry, hive, appId, log)));
  const decisive = machine !== 'missing' ? machine : user;
  if (decisive === 'missing') {
    log.debug({}, 'managed-install marker not found; treating install as self-updating');
    return false;
  }
  return decisive === 'managed';
}

/** The probe run at most once per process; every caller shares its result. */
export function createManagedInstallProbe(registry: Registry, appId: string, log: UpdateLog): () => Promise<boolean> {
  let result: Promise<boolean> | null = null;
  return () => (result ??= probeManagedInstall(registry, appId, log).catch(() => false));
}
