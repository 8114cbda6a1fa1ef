/*
 * Runs the cleanup against an in-memory registry, file system, shortcut reader and sleep function,
 * so no test touches the real machine. `setup` describes a computer where a machine-wide install
 * runs beside the traces of a per-user one, and each test bends that picture through overrides or
 * by editing the fakes before the cleanup starts. The fakes record removals without carrying them
 * out, and the tests then compare those records and the log. The last group checks the path
 * comparison by itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Registry, RegistryResult } from '../../../platform/os/registry';
import { createWindowsFacilities } from '../../../platform/os/windows-facilities';
import { resolveChannelIdentity } from '../updates/channel-identity';
import { createManagedInstallProbe } from '../updates/managed-install-probe';
import { RecordingLog } from '../updates/testing/recording-log';
import { isPathInside } from './cleanup-places';
import type { CleanupFileSystem } from './cleanup-steps';
import { cleanUpPerUserInstall, type InstallCleanupDeps } from './install-cleanup';

/**
 * The Windows flavour is named outright so that backslashes, drive letters and letter case are
 * handled the Windows way on whatever system runs the tests.
 */
const win = path.win32;
const ROAMING = 'C:\\Users\\Agent\\AppData\\Roaming';
const PER_USER = 'C:\\Users\\Agent\\AppData\\Local\\Programs\\ZorvelPlus';
const DESKTOP_LNK = 'C:\\Users\\Agent\\Desktop\\Zorvel+.lnk';
const START_MENU_LNK = 'C:\\Users\\Agent\\AppData\\Roaming\\Microsoft\\Windows\\Start Menu\\Programs\\Zorvel+.lnk';
const RUN_KEY = 'HKCU\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Run';
const GUID = '5f0c1c77-8e1a-4a7b-9b0e-1f2d3c4b5a69';
const UNINSTALL_KEY = `HKCU\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\${GUID}`;
const runKeyListing = readFileSync(path.join(__dirname, '../../../platform/os/fixtures/reg-query-run-key.txt'), 'utf8');

const ok = (stdout = ''): RegistryResult => ({ ok: true, stdout, stderr: '' });
/**
 * A null exit code together with `timedOut` stands for a reg.exe run that never finished, while
 * exit code 1 is the answer the cleanup reads as "key missing".
 */
const failed = (exitCode: number | null, timedOut = false): RegistryResult => ({
  ok: false,
  stdout: '',
  stderr: '',
  exitCode,
  timedOut,
  message: `reg.exe failed (${exitCode})`,
});

/**
 * Deleting only adds to `calls` and leaves `keys` as it was, so a query after a deletion would
 * still find the key. Check deletions through `calls`, not by querying again.
 */
class FakeRegistry implements Registry {
  readonly calls: string[] = [];
  constructor(public keys: Map<string, RegistryResult>) {}
  query(key: string): Promise<RegistryResult> {
    this.calls.push(`query ${key}`);
    // A key that was not set up answers like a missing one, so a test makes a key absent simply by
    // deleting it from the map.
    return Promise.resolve(this.keys.get(key) ?? failed(1));
  }
  deleteValue(key: string, name: string): Promise<RegistryResult> {
    // The ` /v ` part tells the deletion of a single value from that of a whole key; the Run key
    // tests search for it.
    this.calls.push(`delete ${key} /v ${name}`);
    return Promise.resolve(ok());
  }
  deleteKey(key: string): Promise<RegistryResult> {
    this.calls.push(`delete ${key}`);
    return Promise.resolve(ok());
  }
  setString(): Promise<RegistryResult> {
    throw new Error('not used');
  }
}

/**
 * `present` feeds `exists` alone. Removing a path neither needs it to be there nor takes it out of
 * the set.
 */
class FakeFiles implements CleanupFileSystem {
  readonly removed: string[] = [];
  /**
   * One error code is used up per folder attempt, from the front; once the list is empty, removal
   * succeeds.
   */
  folderFailures: string[] = [];
  constructor(public present: Set<string>) {}
  exists(target: string) {
    return Promise.resolve(this.present.has(target));
  }
  removeFile(target: string) {
    this.removed.push(target);
    return Promise.resolve();
  }
  removeFolder(target: string) {
    const code = this.folderFailures.shift();
    // The code is attached as a property, as on Node's own file errors. A failed attempt rejects
    // before it reaches `removed`, so that list holds successes only.
    if (code) return Promise.reject(Object.assign(new Error(`${code}: resource busy`), { code }));
    this.removed.push(target);
    return Promise.resolve();
  }
}

/**
 * Overrides are spread last and win over the defaults. A test that overrides `registry`, `files`
 * or `log` must look at its own object, because the returned one is then not the one in use. A
 * null `guid` gives an identity whose uninstall GUID is unknown.
 */
function setup(overrides: Partial<InstallCleanupDeps> = {}, guid: string | null = GUID) {
  const registry = new FakeRegistry(
    new Map([
      [RUN_KEY, ok(runKeyListing)],
      [UNINSTALL_KEY, ok()],
      [`HKCU\\SOFTWARE\\${GUID}`, ok()],
    ]),
  );
  const files = new FakeFiles(new Set([PER_USER, DESKTOP_LNK, START_MENU_LNK]));
  // The two shortcuts differ only in where they lead: the desktop one to the machine-wide program,
  // the Start menu one into the per-user folder. Only the second is stale.
  const targets = new Map([
    [DESKTOP_LNK, 'C:\\Program Files\\Zorvel+\\Zorvel+.exe'],
    [START_MENU_LNK, `${PER_USER}\\Zorvel+.exe`],
  ]);
  const sleeps: number[] = [];
  const log = new RecordingLog();
  const deps: InstallCleanupDeps = {
    isPackaged: true,
    executablePath: 'C:\\Program Files\\Zorvel+\\Zorvel+.exe',
    roamingAppData: ROAMING,
    desktop: 'C:\\Users\\Agent\\Desktop',
    isManagedInstall: () => Promise.resolve(true),
    identity: resolveChannelIdentity('com.kestrune.zorvelplus', guid ? { 'com.kestrune.zorvelplus': guid } : {}),
    registry,
    shortcuts: { readTarget: (p) => Promise.resolve(targets.get(p) ?? null) },
    // Records the wait and returns at once; the longest retry case would otherwise take 7 × 15 s =
    // 105 s.
    sleep: (ms) => {
      sleeps.push(ms);
      return Promise.resolve();
    },
    log,
    files,
    paths: win,
    ...overrides,
  };
  return { deps, registry, files, sleeps, log };
}

describe('cleanUpPerUserInstall', () => {
  // Each row trips one of the early returns while the other defaults would let the cleanup go
  // ahead. The lower-cased path in the second row also proves that letter case does not hide the
  // running install.
  it.each([
    ['a development build', { isPackaged: false }],
    ['the per-user install itself', { executablePath: `${PER_USER.toLowerCase()}\\Zorvel+.exe` }],
    ['a self-updating install', { isManagedInstall: () => Promise.resolve(false) }],
  ])('removes nothing for %s', async (_case, overrides) => {
    const { deps, registry, files } = setup(overrides);
    await cleanUpPerUserInstall(deps);
    expect(registry.calls.filter((c) => c.startsWith('delete'))).toEqual([]);
    expect(files.removed).toEqual([]);
  });

  it("finds nothing to clean with this system's stand-ins", async () => {
    const standIns = createWindowsFacilities('linux');
    const log = new RecordingLog();
    const { deps, files } = setup({
      registry: standIns.registry,
      shortcuts: standIns.shortcuts,
      isManagedInstall: createManagedInstallProbe(standIns.registry, 'com.kestrune.zorvelplus', log),
      log,
    });
    await cleanUpPerUserInstall(deps);
    expect(files.removed).toEqual([]);
    expect(log.messages()).toEqual(['managed-install marker not found; treating install as self-updating']);
  });

  it('removes only the traces that point into the per-user folder, step after step', async () => {
    const { deps, registry, files, log } = setup();
    await cleanUpPerUserInstall(deps);

    // An exact list also fixes the order: Run values first, then the uninstall keys. The folder
    // goes last in `files.removed`, and since its presence alone is enough to start a cleanup, an
    // interrupted run is taken up again at the next start.
    expect(registry.calls.filter((c) => c.startsWith('delete'))).toEqual([
      // Other letter case is still the per-user folder; "ZorvelPlusTools\" and OneDrive are other programs.
      `delete ${RUN_KEY} /v com.kestrune.zorvelplus`,
      `delete ${RUN_KEY} /v Zorvel Helper`,
      `delete ${UNINSTALL_KEY}`,
      `delete HKCU\\SOFTWARE\\${GUID}`,
    ]);
    // The desktop shortcut points at the machine-wide install and stays.
    expect(files.removed).toEqual([START_MENU_LNK, PER_USER]);
    expect(log.find('per-user cleanup: removed stale Run autostart entries')?.fields).toEqual({ count: 2, found: 2 });
    expect(log.find('per-user cleanup: removed stale NSIS registry keys')?.fields).toEqual({ count: 2, found: 2 });
    // Two shortcuts exist but `found` is 1, so it counts the stale ones, not those present.
    expect(log.find('per-user cleanup: removed stale shortcuts')?.fields).toEqual({ count: 1, found: 1 });
    expect(log.find('per-user cleanup: removed leftover per-user install directory')?.fields).toEqual({ attempt: 1 });
  });

  // The Run key still lists stale entries here, yet it is not even read: without the folder or the
  // uninstall key the cleanup ends after that single query.
  it('does nothing when neither the folder nor the uninstall key is there', async () => {
    const { deps, registry, files } = setup();
    files.present.clear();
    registry.keys.delete(UNINSTALL_KEY);
    await cleanUpPerUserInstall(deps);
    expect(registry.calls).toEqual([`query ${UNINSTALL_KEY}`]);
  });

  it('skips the key step without a known uninstall GUID and stops without a channel identity', async () => {
    // Without a GUID there is no uninstall key to look up, so the folder alone decides that there
    // is work, and the remaining steps still run.
    const noGuid = setup({}, null);
    await cleanUpPerUserInstall(noGuid.deps);
    expect(noGuid.log.messages('warn')).toContain(
      'per-user cleanup: NSIS uninstall GUID unavailable; skipping registry-key cleanup',
    );
    expect(noGuid.files.removed).toContain(PER_USER);

    // Without an identity the places to clean cannot be worked out, so nothing at all is
    // attempted.
    const noIdentity = setup({ identity: null });
    await cleanUpPerUserInstall(noIdentity.deps);
    expect(noIdentity.log.messages('error')).toEqual([
      'per-user cleanup: channel identity unavailable; skipping cleanup',
    ]);
    expect(noIdentity.files.removed).toEqual([]);
  });

  // A missing Run key is an ordinary state and logged as info; other failures are warnings. None
  // of them may keep the later steps from running, which the folder removal at the end proves.
  it.each([
    ['missing (exit 1)', failed(1), 'info', 'per-user cleanup: no HKCU Run autostart entries found'],
    ['a tool failure', failed(5), 'warn', 'per-user cleanup: Run key query failed'],
    ['a time-out', failed(null, true), 'warn', 'per-user cleanup: Run key query failed'],
  ] as const)('reads a Run key that is %s as nothing to remove and goes on', async (_case, answer, level, message) => {
    const { deps, registry, files, log } = setup();
    registry.keys.set(RUN_KEY, answer);
    await cleanUpPerUserInstall(deps);
    expect(log.messages(level)).toContain(message);
    expect(registry.calls.some((c) => c.includes('/v'))).toBe(false);
    expect(files.removed).toContain(PER_USER);
  });

  // The columns after the name are the error codes, the expected waits, the log level and the
  // attempt logged. Eight failures give seven waits, because nothing follows the last attempt; two
  // failures give two waits and success on the third. `EIO` is not among the retried codes, so it
  // ends after one attempt with no wait.
  it.each([
    [
      'held open on every attempt',
      ['EBUSY', 'EPERM', 'EBUSY', 'EACCES', 'ENOTEMPTY', 'EBUSY', 'EBUSY', 'EBUSY'],
      7,
      'warn',
      8,
    ],
    ['free on the third attempt', ['EBUSY', 'EBUSY'], 2, 'info', 3],
    ['failing for another reason', ['EIO'], 0, 'warn', 1],
  ])('retries a folder %s every 15 seconds, at most 8 attempts', async (_case, failures, waits, level, attempt) => {
    const { deps, files, sleeps, log } = setup();
    // Copied because the fake empties its list as it goes, which would otherwise eat up the table
    // row.
    files.folderFailures = [...failures];
    await cleanUpPerUserInstall(deps);
    expect(sleeps).toEqual(Array(waits).fill(15_000));
    // This wording occurs in the success message as well as in the warning, so one lookup serves
    // every row.
    const record = log.records.find((r) => r.message.includes('per-user install directory'));
    expect(record).toMatchObject({ level, fields: { attempt } });
  });
});

describe('isPathInside', () => {
  // The rows cover a trailing backslash with other letter case, the folder itself (which counts as
  // inside), a sibling whose name merely begins with the folder's name, and an unrelated path. The
  // sibling row would fail with a plain text-prefix comparison.
  it.each([
    [
      'C:\\Users\\A\\AppData\\Local\\Programs\\ZorvelPlus\\x.exe',
      'c:\\users\\a\\appdata\\local\\programs\\zorvelplus\\',
      true,
    ],
    ['C:\\Users\\A\\AppData\\Local\\Programs\\ZorvelPlus', 'C:\\Users\\A\\AppData\\Local\\Programs\\ZorvelPlus', true],
    [
      'C:\\Users\\A\\AppData\\Local\\Programs\\ZorvelPlusTools\\x.exe',
      'C:\\Users\\A\\AppData\\Local\\Programs\\ZorvelPlus',
      false,
    ],
    ['C:\\Program Files\\Zorvel+\\Zorvel+.exe', 'C:\\Users\\A\\AppData\\Local', false],
  ])('%s inside %s: %s', (inner, outer, expected) => {
    expect(isPathInside(win, inner, outer)).toBe(expected);
  });
});
