/**
 * A host that stops leaves nothing behind in its process or on disk: started and stopped twice in one process,
 * its browser's temporary profile is gone and the process has no more listeners on its uncaught errors and
 * signals than before (one per event while a host runs, however many have run).
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { startChromiumHost, until } from './support/chromium-host';

const PROCESS_EVENTS = ['uncaughtException', 'unhandledRejection', 'SIGINT', 'SIGTERM'] as const;
const listenerCounts = () => PROCESS_EVENTS.map((event) => process.listenerCount(event));

let cloud: LocalCloud;
let tempFolder: string;
const tmpdirBefore = process.env.TMPDIR;

beforeAll(async () => {
  cloud = await startLocalCloud();
  // The browser's temporary profile, and the host's own folders, go to a temp folder of this test alone.
  tempFolder = mkdtempSync(join(tmpdir(), 'zorvel-leaves-nothing-'));
  process.env.TMPDIR = tempFolder;
});

afterAll(async () => {
  if (tmpdirBefore === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = tmpdirBefore;
  rmSync(tempFolder, { recursive: true, force: true });
  await cloud?.close();
});

describe('a host started and stopped twice in one process', () => {
  it('leaves no temporary browser profile and no process listener behind', async () => {
    const before = listenerCounts();
    for (let start = 1; start <= 2; start++) {
      const host = await startChromiumHost(cloud);
      await until(() => host.window('main')?.isVisible(), Boolean, 30_000);
      expect(readdirSync(tempFolder).some((name) => name.startsWith('playwright_chromiumdev_profile-'))).toBe(true);
      expect(process.listenerCount('uncaughtException')).toBe(before[0]! + 1);
      await host.stop();
      await host.runtime.startup.backend?.pubSub.StopWebPubSubClient();
      expect(readdirSync(tempFolder)).toEqual([]);
      expect(listenerCounts()).toEqual(before);
    }
  });
});
