/*
 * Drives the real update client over https against a local update server, from the feed check
 * through download and verification to the launch. One server serves all the tests, while each
 * updater gets its own temporary folder and fakes that record launches and quits instead of
 * performing them. Downloads go on after a check has resolved, so tests wait for an event before
 * they look at the folder or install.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sha512Base64, startUpdateServer, type UpdateServer } from '../../local-backend/updates/update-server';
import type { UpdateProgress } from './auto-updater';
import { sha512OfFile } from './file-digest';
import { HttpsAutoUpdater, type HttpsAutoUpdaterOptions } from './https-auto-updater';

const INSTALLER = randomBytes(200_000);
let server: UpdateServer;

beforeAll(async () => {
  server = await startUpdateServer();
});
afterAll(() => server.close());
// Tests replace the release on the shared server, so each one starts again from a valid 1.5.0.
beforeEach(() => server.setRelease({ version: '1.5.0', installer: INSTALLER }));

async function makeUpdater(overrides: Partial<HttpsAutoUpdaterOptions> = {}) {
  const folder = await mkdtemp(join(tmpdir(), 'zp-updates-'));
  const launched: { path: string; args: readonly string[]; sha512: string }[] = [];
  const quits: number[] = [];
  // Every reading moves the clock on by 100 ms, so elapsed time is above zero without real
  // waiting: 20,000 bytes one reading after the start count as 200,000 bytes per second.
  let clock = 0;
  const updater = new HttpsAutoUpdater({
    feedUrl: server.feedUrl,
    currentVersion: '1.4.0',
    downloadFolder: folder,
    isAllowed: (url) => url.hostname === '127.0.0.1',
    verifyInstaller: () => Promise.resolve(true),
    // The digest is taken at launch, so it describes the bytes that would have run, not those once
    // downloaded.
    launch: async (path, args) => {
      launched.push({ path, args, sha512: await sha512OfFile(path) });
    },
    quitApp: () => quits.push(1),
    now: () => (clock += 100),
    ca: server.ca,
    ...overrides,
  });
  const progress: UpdateProgress[] = [];
  const errors: string[] = [];
  updater.on('download-progress', (p) => progress.push(p));
  updater.on('error', (e) => errors.push(e.message));
  // Both promises subscribe before any check, so an early event is not missed. Only the matching
  // event settles them: awaiting `downloaded` after a failed download hangs until the test times
  // out.
  const downloaded = new Promise<string>((resolve) => updater.on('update-downloaded', (info) => resolve(info.version)));
  const failed = new Promise<string>((resolve) => updater.on('error', (e) => resolve(e.message)));
  return { updater, folder, launched, quits, progress, errors, downloaded, failed };
}

describe('HttpsAutoUpdater against the local update host', () => {
  it('downloads a newer version with progress, verifies it and installs it when the app quits', async () => {
    const { updater, launched, progress, downloaded } = await makeUpdater();
    const result = await updater.checkForUpdates();
    expect(result).toMatchObject({ updateAvailable: true, info: { version: '1.5.0', size: INSTALLER.length } });
    expect(await downloaded).toBe('1.5.0');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toMatchObject({ percent: 100, transferred: INSTALLER.length, total: INSTALLER.length });
    expect(progress.every((p) => p.bytesPerSecond > 0)).toBe(true);

    await updater.installOnQuit();
    // With no explicit request the quit installs silently and without a restart, hence "/S" alone.
    // The file name holds a random UUID, so only its pattern can be compared.
    expect(launched).toEqual([
      { path: expect.stringMatching(/ZorvelPlus-Setup-.*\.exe$/), args: ['/S'], sha512: sha512Base64(INSTALLER) },
    ]);
  });

  it('quitAndInstall quits first and runs the visible installer with a restart on the quit', async () => {
    const { updater, launched, quits, downloaded } = await makeUpdater();
    await updater.checkForUpdates();
    await downloaded;
    updater.quitAndInstall({ silent: false, runAfter: true });
    // `quitApp` only records the call here, so nothing may have launched yet; the test then plays
    // the app's last quitting step itself.
    expect(quits).toEqual([1]);
    expect(launched).toEqual([]);
    await updater.installOnQuit();
    expect(launched[0]?.args).toEqual(['--force-run']);
  });

  it('announces a verified version as downloaded again on a later check, without downloading it again', async () => {
    const { updater, downloaded } = await makeUpdater();
    await updater.checkForUpdates();
    await downloaded;
    // The server is shared, so the count is compared with its value before the second check, not
    // with a fixed number.
    const downloads = () => server.requests.filter((r) => r.includes('ZorvelPlus-Setup-')).length;
    const before = downloads();
    // `downloaded` has already settled, so a new listener is needed, and it must be attached
    // first: the repeated event fires before the check resolves.
    const again = new Promise<string>((resolve) => updater.on('update-downloaded', (info) => resolve(info.version)));
    await updater.checkForUpdates();
    expect(await again).toBe('1.5.0');
    expect(downloads()).toBe(before);
  });

  it('refuses quitAndInstall without a verified download', async () => {
    const { updater, quits, errors } = await makeUpdater();
    updater.quitAndInstall();
    // The refusal arrives as an error event, not an exception, and the app must keep running.
    expect(quits).toEqual([]);
    expect(errors).toEqual(['quitAndInstall called without a verified download; ignoring']);
  });

  it('reports the current version as no update', async () => {
    // The same version as the running one compares as 0, which counts as no update.
    server.setRelease({ version: '1.4.0', installer: INSTALLER });
    const { updater } = await makeUpdater();
    expect((await updater.checkForUpdates()).updateAvailable).toBe(false);
  });

  it('refuses a download whose digest differs from the feed and leaves nothing to run', async () => {
    server.setRelease({ version: '1.5.0', installer: INSTALLER, sha512: sha512Base64(Buffer.from('something else')) });
    const { updater, folder, launched, failed } = await makeUpdater();
    await updater.checkForUpdates();
    // The client deletes the file before it emits the error, so the folder can be read straight
    // afterwards.
    expect(await failed).toBe('sha512 checksum mismatch for 1.5.0; download discarded');
    expect(await readdir(folder)).toEqual([]);
    // A failed download is never recorded as verified, so quitting finds nothing to launch.
    await updater.installOnQuit();
    expect(launched).toEqual([]);
  });

  it('refuses a download whose signature is not accepted', async () => {
    // Digest and size match here, so the signature check alone causes the refusal.
    const { updater, folder, failed } = await makeUpdater({ verifyInstaller: () => Promise.resolve(false) });
    await updater.checkForUpdates();
    expect(await failed).toBe('signature of the 1.5.0 installer not accepted; download discarded');
    expect(await readdir(folder)).toEqual([]);
  });

  it('does not run an installer that changed on disk after it was verified', async () => {
    const { updater, folder, launched, downloaded, errors } = await makeUpdater();
    await updater.checkForUpdates();
    await downloaded;
    // The folder belongs to this updater alone, so its single entry is the downloaded installer.
    const [file] = await readdir(folder);
    await writeFile(join(folder, file ?? ''), 'swapped');
    await updater.installOnQuit();
    expect(launched).toEqual([]);
    // `installOnQuit` resolves even when it refuses, so the reason shows up only as an event.
    expect(errors.at(-1)).toMatch(/changed after it was verified/);
  });

  it('shows progress for a download of unknown size without dividing by zero', async () => {
    server.setRelease({ version: '1.5.0', installer: INSTALLER, unknownSize: true });
    const { updater, progress, downloaded } = await makeUpdater();
    await updater.checkForUpdates();
    await downloaded;
    expect(progress.map((p) => p.percent).every((p) => Number.isFinite(p) && p >= 0 && p <= 100)).toBe(true);
    // With no size the percentage stays low, about 0.3 after all 200,000 bytes, and a final extra
    // event sets it to 100 once the stream has ended.
    expect(progress.slice(0, -1).every((p) => p.percent < 100)).toBe(true);
    expect(progress.at(-1)).toMatchObject({ percent: 100, total: null });
  });

  it('refuses an untrusted feed, plain http and a redirect to an untrusted host', async () => {
    const untrusted = await makeUpdater({ isAllowed: () => false });
    await expect(untrusted.updater.checkForUpdates()).rejects.toThrow(/^Refusing to download from untrusted URL/);

    // The host is still allowed, so only the scheme can cause this refusal.
    const plain = await makeUpdater({ feedUrl: server.feedUrl.replace('https:', 'http:') });
    await expect(plain.updater.checkForUpdates()).rejects.toThrow(/untrusted URL: http:/);

    // The first hop passes the host test and the target fails it before any request goes out, so
    // that name is never looked up.
    const redirect = server.addRedirect('/updates/moved.json', 'https://evil.example.test/feed.json');
    const redirected = await makeUpdater({ feedUrl: redirect });
    await expect(redirected.updater.checkForUpdates()).rejects.toThrow(
      'Refusing to download from untrusted redirect target: https://evil.example.test/feed.json',
    );
  });

  it('refuses a server whose certificate is not trusted', async () => {
    // Overrides are spread last, so the undefined value removes the server's CA; the address test
    // still passes and the TLS handshake fails.
    const { updater } = await makeUpdater({ ca: undefined });
    await expect(updater.checkForUpdates()).rejects.toThrow(/self-signed certificate/);
  });
});
