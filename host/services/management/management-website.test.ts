import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setManagementWebsiteAddress } from '../../../local-backend/resource-store';
import { startWebsiteStandIn, type WebsiteStandIn } from '../../../local-backend/management-website/website-server';
import { createTrustedFetch } from '../../../platform/tls/trusted-fetch';
import { ConnectivityMonitor } from '../connectivity/connectivity-monitor';
import { PauseState } from '../pause/pause-state';
import type { AgentService } from '../session/agent-service';
import { startSessionHarness, type SessionHarness } from '../session/testing/session-harness';
import { ManagementWebsiteAddress } from './management-website-address';
import {
  ACCESS_TOKEN_BASE64_HEADER,
  ACCESS_TOKEN_HEADER,
  installManagementTokenHeaders,
  managementTokenHeaders,
  type RequestHeaderHook,
} from './management-token-headers';
import { MenuService } from './menu-service';

let h: SessionHarness;
let website: WebsiteStandIn;
let session: AgentService;
let connectivity: ConnectivityMonitor;

beforeAll(async () => {
  h = await startSessionHarness('amira');
  website = await startWebsiteStandIn(h.backend.state);
  session = h.newSession();
  await session.loginUser();
  connectivity = new ConnectivityMonitor({ backendBaseUrl: h.backend.url, api: h.api, pause: new PauseState() });
});
afterAll(async () => {
  await website.close();
  await h.backend.close();
});
// Runs after the login, so the request counts below hold just what a test causes itself. Setting
// the address again undoes the test that sets it to null.
beforeEach(() => {
  h.backend.control.clearRequests();
  h.logger.records.length = 0;
  setManagementWebsiteAddress(h.backend.state, website.url);
});

/**
 * A function rather than a value: the session does not exist until beforeAll has run, and each
 * call reads the token it holds at that moment.
 */
const token = () => session.zorvelPlusAccessToken;
const fetchAddress = () => connectivity.GetManagementWebsiteAddress(token());

describe('website address', () => {
  it('is asked of the backend until the start-up step holds it, then answered without a request', async () => {
    const address = new ManagementWebsiteAddress({ fetchAddress, logger: h.logger, onMissingAddress: () => {} });
    expect(await address.resolveManagementWebsiteAddress()).toBe(website.url);
    // Stands in for the start-up step: resolving does not store what it fetched, so without this
    // line the second call would make a second request.
    address.managementWebsiteAddress = website.url;
    expect(await address.resolveManagementWebsiteAddress()).toBe(website.url);
    expect(h.backend.control.requests('api/Connection/MgmtWebsiteAddress')).toHaveLength(1);
  });

  it('ends the run when the backend has none', async () => {
    setManagementWebsiteAddress(h.backend.state, null);
    const boxes: { title: string; message: string }[] = [];
    const address = new ManagementWebsiteAddress({
      fetchAddress,
      logger: h.logger,
      onMissingAddress: (box) => void boxes.push(box),
    });
    // The callback does not end the call, so the caller still gets a value: the empty string,
    // after the box has been handed over.
    expect(await address.resolveManagementWebsiteAddress()).toBe('');
    expect(boxes).toEqual([
      {
        title: 'Failed to load tabs',
        message: 'Something went wrong while loading Zorvel+, Please contact your administrator',
      },
    ]);
    expect(h.logger.messages('error')).toContain('Cannot fetch management url from the backend');
  });
});

describe('token headers', () => {
  const host = 'manage.kestrune-demo.example:8443';
  // Scheme, name and port must all fit. An https address without a port has a host without one,
  // which differs from the expected host with 8443, and a host that merely appears in the query
  // does not count.
  it.each([
    ['https://manage.kestrune-demo.example:8443/dashboard', true],
    ['wss://manage.kestrune-demo.example:8443/live', true],
    ['http://manage.kestrune-demo.example:8443/dashboard', false],
    ['ws://manage.kestrune-demo.example:8443/live', false],
    ['https://manage.kestrune-demo.example/dashboard', false],
    ['https://manage.kestrune-demo.example:8444/dashboard', false],
    ['https://evil.example/?next=manage.kestrune-demo.example:8443', false],
    ['not a url', false],
  ])('%s gets them: %s', (url, expected) => {
    expect(managementTokenHeaders(url, host, { AccessToken: 'a' }) !== null).toBe(expected);
  });

  it('are the token object as JSON, and the same text in Base64; none while the session holds no token', () => {
    const headers = managementTokenHeaders(`https://${host}/`, host, { AccessToken: 'ä-token' })!;
    expect(headers[ACCESS_TOKEN_HEADER]).toBe('{"AccessToken":"ä-token"}');
    // The ä takes two bytes in UTF-8, so decoding gives back the same text only if the header was
    // encoded from UTF-8 bytes.
    expect(Buffer.from(headers[ACCESS_TOKEN_BASE64_HEADER]!, 'base64').toString('utf8')).toBe(
      headers[ACCESS_TOKEN_HEADER],
    );
    expect(managementTokenHeaders(`https://${host}/`, host, null)).toBeNull();
  });

  it('let the website stand-in open its pages, which it refuses without them', async () => {
    // Keeps the listener the installer registers, so the test can call it the way the desktop
    // shell would for a request.
    let listener: Parameters<RequestHeaderHook['onBeforeSendHeaders']>[0] | null = null;
    expect(
      installManagementTokenHeaders({ onBeforeSendHeaders: (l) => (listener = l) }, website.url, token, h.logger),
    ).toBe(true);
    const pageUrl = `${website.url}/dashboard`;
    const headers = listener!({ url: pageUrl, requestHeaders: { Accept: 'text/html' } });
    const get = createTrustedFetch([website.caCertPem], { systemRoots: false });
    // The same page is fetched with and without the added headers, so the 200 is owed to them and
    // not to a page open to everyone.
    expect((await get(pageUrl, { headers })).status).toBe(200);
    expect((await get(pageUrl, { headers: { Accept: 'text/html' } })).status).toBe(401);
  });

  it('are disabled, with a log line, for an address that does not parse', () => {
    // The address is parsed before the hook is touched, so false also means that no listener was
    // registered.
    expect(installManagementTokenHeaders({ onBeforeSendHeaders: () => {} }, 'nonsense', token, h.logger)).toBe(false);
    expect(h.logger.messages('error')).toContain(
      'The management website address is not a valid URL; management token headers are disabled',
    );
  });
});

describe('menu', () => {
  // The default fetch is built at each call, not when the suite is declared, because the website
  // exists only after beforeAll. The wrapper drops the token the service passes in, so the address
  // lookup uses the session's token even when the menu is asked for with a forged one.
  const menu = (fetchImpl = createTrustedFetch([website.caCertPem], { systemRoots: false }), address = fetchAddress) =>
    new MenuService({ fetchAddress: () => address(), fetch: fetchImpl, logger: h.logger });

  it('is fetched from the website with the token object, asking the backend for the address each time', async () => {
    const service = menu();
    const tabs = (await service.getmenuTabs(token())) as { name: string }[];
    await service.getmenuTabs(token());
    expect(tabs.map((t) => t.name)).toEqual(['Calling', 'Dashboard', 'Reporting', 'Management', 'Scheduler']);
    // Two menu calls make two address requests: the service keeps no address between calls, unlike
    // the holder tested above.
    expect(h.backend.control.requests('api/Connection/MgmtWebsiteAddress')).toHaveLength(2);
  });

  it('answers null when the website refuses, an empty list without an address, and no value on a broken connection', async () => {
    expect(await menu().getmenuTabs({ AccessToken: 'forged' })).toBeNull();
    // Passing undefined selects the default fetch, so only the address lookup is replaced.
    expect(await menu(undefined, async () => null).getmenuTabs(token())).toEqual([]);
    expect(await menu(fetch).getmenuTabs(token())).toBeUndefined();
    expect(h.logger.messages('error').some((m) => m.startsWith('Error while trying to fetch the sidebar menu: '))).toBe(
      true,
    );
  });

  it('is never requested from an address that is not https', async () => {
    let sent = 0;
    const counting: typeof fetch = async (input, init) => {
      sent += 1;
      return fetch(input, init);
    };
    expect(await menu(counting, async () => h.backend.url).getmenuTabs(token())).toBeNull();
    // Null alone would not prove this, since a refused request gives null too; the counter shows
    // that the token never left.
    expect(sent).toBe(0);
  });
});
