/*
 * Checks ConnectivityMonitor over real HTTP but on a fake clock: a loopback server plays the
 * backend and the public sites, while time-outs and poll pauses pass as a test advances the clock.
 * Before each test the shared clock, log, pause state and list of announcements are replaced and a
 * new monitor is made from them, under a path prefix of the test's own. The last three groups put
 * other monitors in its place, pointed at the local backend or the API harness, to see the
 * requests as a backend records them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setManagementWebsiteAddress } from '../../../local-backend/resource-store';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server';
import { startApiHarness, type ApiHarness } from '../api/testing/api-harness';
import { createBackendFetch } from '../api/backend-fetch';
import { captureLogger } from '../auth/auth-test-support';
import { PauseState } from '../pause/pause-state';
import { ConnectivityMonitor, type ConnectionChannel, type ConnectivitySettings } from './connectivity-monitor';
import { FakeClock } from '../time/fake-clock';

/** What each path of the loopback server does: answer with a status, or never answer. */
const routes = new Map<string, number | 'hang'>();
/** Each test has its own path prefix, so a probe a previous test gave up on cannot count as a hit of this one. */
let prefix = '';
let testNumber = 0;
let server: Server;
let base: string;
let clock: FakeClock;
let log: ReturnType<typeof captureLogger>;
let announced: [ConnectionChannel, boolean][];
let pause: PauseState;
let monitor: ConnectivityMonitor;

/** A monitor on the test's clock, logger and pause state whose announcements are recorded. */
function monitorWith(settings: Omit<ConnectivitySettings, 'pause' | 'clock' | 'logger'>): ConnectivityMonitor {
  const made = new ConnectivityMonitor({ ...settings, pause, clock, logger: log.logger });
  made.onChange((channel, value) => announced.push([channel, value]));
  return made;
}
const hits: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // A request under an earlier test's prefix gives null here and is turned away with 410 before
    // it can be recorded. In test 3, '/t3/site-a' becomes '/site-a'.
    const path = (req.url ?? '').startsWith(prefix) ? (req.url ?? '').slice(prefix.length) : null;
    if (path === null) return void res.writeHead(410).end();
    // Joins path, content type and authorization, and the trim leaves a bare path when both
    // headers are missing; a probe that sent a token would show it here.
    hits.push(`${path} ${req.headers['content-type'] ?? ''} ${req.headers.authorization ?? ''}`.trim());
    // A path with no route answers 404, which the internet check counts as an answer and the
    // backend check as unreachable.
    const route = routes.get(path) ?? 404;
    if (route !== 'hang') res.writeHead(route).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close waits for open connections to end, and a route set to 'hang' never finishes its
  // response, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
// The order matters: monitorWith reads clock, log and pause when it builds the monitor, so these
// must be new by then. hits is a constant and is emptied in place.
beforeEach(() => {
  prefix = `/t${++testNumber}`;
  routes.clear();
  hits.length = 0;
  clock = new FakeClock();
  log = captureLogger();
  announced = [];
  pause = new PauseState();
  monitor = monitorWith({
    backendBaseUrl: `${base}${prefix}/backend/`,
    internetProbeUrls: [`${base}${prefix}/site-a`, `${base}${prefix}/site-b`, `${base}${prefix}/site-c`],
  });
});

describe('internet check', () => {
  it('counts any answer of any probe, so the backend alone is enough', async () => {
    routes.set('/backend/api/hello', 404);
    for (const site of ['/site-a', '/site-b', '/site-c']) routes.set(site, 'hang');
    expect(await monitor.checkInternetAvailable()).toBe(true);
    expect(log.messages()).toEqual(['Internet is reachable']);
  });

  it('is false once every probe has failed or timed out, and announces a change once', async () => {
    for (const path of ['/backend/api/hello', '/site-a', '/site-b', '/site-c']) routes.set(path, 'hang');
    const check = monitor.checkInternetAvailable();
    // Four addresses mean four time-out sleeps, and all must have begun before the clock moves. At
    // 4999 ms the four still run; one more millisecond reaches the 5000 ms limit and ends them
    // together.
    await clock.whenSleeping(4);
    await clock.advance(4999);
    expect(clock.pendingSleeps).toBe(4);
    await clock.advance(1);
    expect(await check).toBe(false);
    // Setting the field by hand announces nothing and makes the two good checks below no change,
    // so the list stays empty. Once it is set back to false, the first check announces the change
    // and the second is silent.
    monitor.isInternetAvailable = true;
    routes.set('/backend/api/hello', 500);
    expect(await monitor.checkInternetAvailable()).toBe(true);
    expect(await monitor.checkInternetAvailable()).toBe(true);
    expect(announced).toEqual([]);
    monitor.isInternetAvailable = false;
    routes.set('/backend/api/hello', 200);
    await monitor.checkInternetAvailable();
    await monitor.checkInternetAvailable();
    expect(announced).toEqual([['CONNECTION_INTERNET', true]]);
  });

  it('never throws on a missing backend address', async () => {
    // With no usable backend address and no sites, the internet check has nothing to probe and
    // must settle on false at once instead of waiting for an answer that cannot come.
    monitor = monitorWith({ backendBaseUrl: '', internetProbeUrls: [] });
    expect(await monitor.checkInternetAvailable()).toBe(false);
    expect(await monitor.checkIsBackendReachable()).toBe(false);
  });
});

describe('backend check', () => {
  it.each([
    [200, true],
    [204, true],
    [404, false],
    [503, false],
  ])('treats status %i as reachable=%s, with a plain JSON GET', async (status, reachable) => {
    routes.set('/backend/api/Connection/IsBackendReachable', status);
    expect(await monitor.checkIsBackendReachable()).toBe(reachable);
    expect(hits).toEqual(['/backend/api/Connection/IsBackendReachable application/json']);
  });

  it('announces only changes, whoever reports them', async () => {
    // The flag starts false, so the good check announces true; reporting true again is silent, the
    // first false is announced and the second is not.
    routes.set('/backend/api/Connection/IsBackendReachable', 200);
    await monitor.checkIsBackendReachable();
    monitor.setBackendReachable(true);
    monitor.setBackendReachable(false);
    monitor.setBackendReachable(false);
    expect(announced).toEqual([
      ['CONNECTION_BACKEND', true],
      ['CONNECTION_BACKEND', false],
    ]);
  });

  it('a backend that hangs counts as unreachable after the probe time-out', async () => {
    routes.set('/backend/api/Connection/IsBackendReachable', 'hang');
    const check = monitor.checkIsBackendReachable();
    await clock.whenSleeping();
    await clock.advance(5000);
    expect(await check).toBe(false);
  });
});

/**
 * Waits until the `checks`-th backend check is over and its poll pause has begun: each check sleeps twice (its
 * probe time-out, then the pause), so 2 × checks sleeps begun with one pending means only the pause is left.
 */
async function pollPauseAfterCheck(checks: number): Promise<void> {
  // The server answers in real time while the clock stands still, so the counts are polled for.
  // After check 2, four sleeps have begun, and the one pending is the second pause.
  await vi.waitFor(() => {
    expect(clock.sleeps.length).toBe(2 * checks);
    expect(clock.pendingSleeps).toBe(1);
  });
}

describe('waits', () => {
  it('waiting for a backend that comes back after 12 s warns once and polls three more times', async () => {
    routes.set('/backend/api/Connection/IsBackendReachable', 503);
    const wait = monitor.WaitBackendAvailable();
    await pollPauseAfterCheck(1);
    await clock.advance(5000);
    await pollPauseAfterCheck(2);
    await clock.advance(5000);
    await pollPauseAfterCheck(3);
    // Splits the third pause in two so that the backend returns at 12 s, in mid-pause. Checks run
    // at 0, 5, 10 and 15 s, so it is noticed at 15 s, with the fourth request.
    await clock.advance(2000);
    routes.set('/backend/api/Connection/IsBackendReachable', 200);
    await clock.advance(3000);
    await wait;
    expect(hits).toHaveLength(4);
    expect(log.messages()).toEqual(['Waiting for the backend to be available', 'Backend is reachable']);
  });

  it('a wait for the internet polls every 5 s until a check succeeds', async () => {
    routes.set('/backend/api/hello', 'hang');
    for (const site of ['/site-a', '/site-b', '/site-c']) routes.set(site, 'hang');
    const wait = monitor.WaitForInternetAvailable();
    await clock.whenSleeping(4);
    // Ends the first round of probes; the one sleep that follows is the poll pause, and the route
    // is changed during it so that the second round finds site-b.
    await clock.advance(5000);
    await clock.whenSleeping(1);
    expect(clock.pendingSleeps).toBe(1);
    routes.set('/site-b', 200);
    await clock.advance(5000);
    await wait;
    expect(monitor.isInternetAvailable).toBe(true);
  });

  it('a wait that starts while the host is suspending returns after one check', async () => {
    // Suspending is looked at after a failed check and before the pause, so one full round of
    // probes still runs and its time-outs must be played out.
    pause.isSuspending = true;
    for (const path of ['/backend/api/hello', '/site-a', '/site-b', '/site-c']) routes.set(path, 'hang');
    const wait = monitor.WaitForInternetAvailable();
    await clock.whenSleeping(4);
    await clock.advance(5000);
    expect(await wait).toBeUndefined();
    expect(monitor.isInternetAvailable).toBe(false);
    expect(hits.filter((hit) => hit.startsWith('/backend/api/hello'))).toHaveLength(1);
  });

  it('an aborted wait returns during its pause', async () => {
    const controller = new AbortController();
    const wait = monitor.WaitForInternetAvailable(controller.signal);
    await clock.whenSleeping(1);
    controller.abort();
    await wait;
    expect(clock.pendingSleeps).toBe(0);
  });
});

describe('against the local backend', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());
  // Runs after the file-wide beforeEach, so this monitor replaces the one made there; the empty
  // site list leaves the hello route as the one internet probe.
  beforeEach(() => {
    backend.control.reset();
    monitor = monitorWith({ backendBaseUrl: backend.url, internetProbeUrls: [] });
  });

  it('finds the backend reachable until its route fails, and the internet up through its hello route', async () => {
    expect(await monitor.checkIsBackendReachable()).toBe(true);
    backend.control.addFault({ path: 'api/Connection/IsBackendReachable', status: 503, times: 1 });
    expect(await monitor.checkIsBackendReachable()).toBe(false);
    expect(await monitor.checkInternetAvailable()).toBe(true);
    expect(announced).toEqual([
      ['CONNECTION_BACKEND', true],
      ['CONNECTION_BACKEND', false],
      ['CONNECTION_INTERNET', true],
    ]);
    expect(backend.control.requests().map((r) => [r.method, r.path, r.bearer])).toEqual([
      ['GET', 'api/Connection/IsBackendReachable', false],
      ['GET', 'api/Connection/IsBackendReachable', false],
      ['GET', 'api/hello', false],
    ]);
  });
});

describe('probes towards the backend', () => {
  let backend: LocalBackend;
  beforeAll(async () => (backend = await startLocalBackend()));
  afterAll(() => backend.close());

  it('carry the client version and open the forced update on 426, like every backend request; public sites get no stamp', async () => {
    backend.control.reset();
    // Version 1.4.0 is below this minimum, so the backend answers 426: no 2xx, hence unreachable,
    // though still an answer for the internet check.
    backend.control.setMinimumClientVersion({ minimumVersion: '9.0.0' });
    const upgrades: unknown[] = [];
    const fetch = createBackendFetch({
      apiBase: backend.url,
      clientVersion: '1.4.0',
      onUpgradeRequired: (upgrade) => void upgrades.push(upgrade),
    });
    // The site never answers, so the backend's hello answers the internet check.
    routes.set('/site-a', 'hang');
    const seen: (string | undefined)[] = [];
    const siteFetch: typeof fetch = (input, init) => {
      if (String(input).startsWith(base)) seen.push(new Headers(init?.headers).get('X-Client-Version') ?? undefined);
      return fetch(input, init);
    };
    monitor = monitorWith({ backendBaseUrl: backend.url, internetProbeUrls: [`${base}${prefix}/site-a`], fetch: siteFetch });
    expect(await monitor.checkIsBackendReachable()).toBe(false);
    await monitor.checkInternetAvailable();
    await vi.waitFor(() => expect(upgrades.length).toBeGreaterThan(0));
    expect(backend.control.requests().map((r) => [r.path, r.clientVersion, r.status])).toEqual([
      ['api/Connection/IsBackendReachable', '1.4.0', 426],
      ['api/hello', '1.4.0', 426],
    ]);
    expect(seen).toEqual([undefined]);
    backend.control.setMinimumClientVersion(null);
  });
});

describe('management website address', () => {
  const MGMT_PATH = 'api/Connection/MgmtWebsiteAddress';
  let h: ApiHarness;
  beforeEach(async () => {
    h = await startApiHarness();
    setManagementWebsiteAddress(h.backend.state, 'https://manage.contoso.test/');
    monitor = monitorWith({ backendBaseUrl: h.backend.url, api: h.client, internetProbeUrls: [] });
  });
  afterEach(() => h.close());

  it('is the text the backend answers, asked for once with the token object in the body', async () => {
    expect(await monitor.GetManagementWebsiteAddress(h.token)).toBe('https://manage.contoso.test/');
    expect(h.backend.control.requests(MGMT_PATH)).toMatchObject([{ method: 'POST', userId: h.user.oid }]);
  });

  // The arrange steps are functions because h is not yet set when the table is built. The last
  // column says whether a token is passed; without one the request still goes out, as the count of
  // one shows.
  it.each<[string, () => void, boolean]>([
    ['the backend fails', () => h.backend.control.addFault({ path: MGMT_PATH, status: 500 }), true],
    ['the connection drops', () => h.backend.control.addFault({ path: MGMT_PATH, drop: true }), true],
    ['the backend knows no address', () => setManagementWebsiteAddress(h.backend.state, null), true],
    ['there is no token object', () => undefined, false],
  ])('is null after one try when %s, with no log line of its own', async (_case, arrange, withToken) => {
    arrange();
    expect(await monitor.GetManagementWebsiteAddress(withToken ? h.token : null)).toBeNull();
    expect(h.backend.control.requests(MGMT_PATH)).toHaveLength(1);
    // Lines starting with 'API request' are left out, so any other line would fail the test; log
    // is the monitor's own logger and must stay empty.
    expect(h.logger.messages().filter((message) => !message.startsWith('API request'))).toEqual([]);
    expect(log.messages()).toEqual([]);
  });

  it('is null without a REST client', async () => {
    // No api is given, so the method returns before sending anything. The default public sites
    // apply but are not contacted, as no internet check runs.
    monitor = monitorWith({ backendBaseUrl: h.backend.url });
    expect(await monitor.GetManagementWebsiteAddress(h.token)).toBeNull();
    expect(h.backend.control.requests(MGMT_PATH)).toEqual([]);
  });
});
