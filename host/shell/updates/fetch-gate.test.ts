import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGatedFetch, readForcedUpdateBody } from './fetch-gate';
import { ForcedUpdateGate } from './forced-update-gate';
import type { ForcedUpdateBody } from './host-updates';
import { RecordingLog } from './testing/recording-log';

// A loopback backend whose answer each test sets; it records the client version of every request.
let server: Server;
let base: string;
let answer: { status: number; body: string; type: string } = { status: 200, body: '{}', type: 'application/json' };
const seenVersions: (string | undefined)[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seenVersions.push(req.headers['x-client-version'] as string | undefined);
    res.writeHead(answer.status, { 'content-type': answer.type }).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seenVersions.splice(0);
  answer = { status: 200, body: '{}', type: 'application/json' };
});

function gated(start: (body: ForcedUpdateBody) => Promise<void> | void = () => {}, desktopApi = base) {
  const gate = new ForcedUpdateGate();
  const log = new RecordingLog();
  const started: ForcedUpdateBody[] = [];
  const fetchGated = createGatedFetch(fetch, {
    desktopApi,
    appVersion: '1.4.0',
    gate,
    log,
    startForcedUpdate: (body) => {
      started.push(body);
      return start(body);
    },
  });
  return { gate, log, started, fetchGated };
}

const UPGRADE = JSON.stringify({
  minimumVersion: '2.0.0',
  installerUrl: 'https://dl.test/setup.exe',
  downloadPageUrl: 'https://dl.test/download',
});

describe('fetch gate', () => {
  it('adds the client version to backend requests only, keeping their other headers', async () => {
    const { fetchGated } = gated();
    const reply = await fetchGated(`${base}api/logon`, { method: 'POST', headers: { 'X-Other': 'kept' }, body: '{}' });
    await fetchGated(new Request(`${base}api/x`, { headers: { 'X-Client-Version': 'forged' } }));
    expect(await reply.json()).toEqual({});
    expect(seenVersions).toEqual(['1.4.0', '1.4.0']);

    const other = gated(() => {}, 'https://backend.test/');
    await other.fetchGated(`${base}api/logon`);
    expect(seenVersions[2]).toBeUndefined();
  });

  it.each([
    [
      'a valid body',
      UPGRADE,
      {
        minimumVersion: '2.0.0',
        installerUrl: 'https://dl.test/setup.exe',
        downloadPageUrl: 'https://dl.test/download',
      },
    ],
    ['an empty body', '', {}],
    ['a body that is not JSON', '<html>Upgrade Required</html>', {}],
  ])('opens the forced update once on 426 with %s and hands the reply back unchanged', async (_case, body, fields) => {
    answer = { status: 426, body, type: 'application/json' };
    const { gate, started, fetchGated } = gated();
    const first = await fetchGated(`${base}api/logon`);
    const second = await fetchGated(`${base}api/logon`);
    expect([first.status, second.status]).toEqual([426, 426]);
    expect(await first.text()).toBe(body);
    await vi.waitFor(() => expect(started).toEqual([fields]));
    expect(gate.isOpen).toBe(true);
  });

  it('after a failed forced update, later 426 replies start nothing', async () => {
    answer = { status: 426, body: '{}', type: 'application/json' };
    const t = gated(() => void t.gate.closeAfterFailure());
    const { gate, started, fetchGated } = t;
    await fetchGated(`${base}api/a`);
    await vi.waitFor(() => expect(started).toHaveLength(1));
    for (let i = 0; i < 3; i += 1) await fetchGated(`${base}api/b`);
    expect(started).toHaveLength(1);
    expect(gate.isOpen).toBe(false);
  });

  it('logs a forced update that fails to start and frees the gate', async () => {
    answer = { status: 426, body: UPGRADE, type: 'application/json' };
    const { gate, log, fetchGated } = gated(() => Promise.reject(new Error('no splash')));
    await fetchGated(`${base}api/a`);
    await vi.waitFor(() =>
      expect(log.messages('error')).toEqual(['Failed to handle 426 migration response: no splash']),
    );
    expect(gate.isOpen).toBe(false);
  });

  it('leaves requests alone when DESKTOP_API is not a valid address', async () => {
    const { log, fetchGated } = gated(() => {}, 'not a url');
    await fetchGated(`${base}api/a`);
    expect(seenVersions).toEqual([undefined]);
    expect(log.messages('error')).toEqual([
      'DESKTOP_API is not a valid URL; requests will go out without a client version',
    ]);
  });

  it('reads only text fields of a 426 body', () => {
    expect(readForcedUpdateBody({ minimumVersion: 2, installerUrl: '', downloadPageUrl: 'https://x.test' })).toEqual({
      downloadPageUrl: 'https://x.test',
    });
    expect(readForcedUpdateBody(['2.0.0'])).toEqual({});
  });
});
