/*
 * Checks the pure rules behind the web-contents policy as tables of inputs and expected verdicts,
 * with no shell involved. One set of trusted origins is built once from sample logon data and
 * shared by the navigation cases. The content-security cases build the policy text and split it
 * back into directives, so that they compare sources and not one long string.
 */
import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy';
import { decideNavigation, popupAllowed, type NavigationVerdict } from './navigation-rules';
import { permissionGranted } from './permission-rules';
import { DEFAULT_WEB_POLICY_HOSTS as hosts, withMediaOrigins, withSwitchboardOrigin } from './policy-hosts';
import { buildConfiguredOrigins, buildTrustedOrigins } from './trusted-origins';

const APP = 'https://app.localhost';
const MAIN_PAGE = `${APP}/main/index.html`;
const CRM = 'https://contoso.crm4.dynamics.com';

/**
 * One tab has an app id and one has not, so the same set serves cases where a configured site is
 * trusted and a case where a half-filled tab is not.
 */
const trustedOrigins = buildTrustedOrigins({
  hosts,
  devBuild: false,
  desktopTabs: [
    { DynamicsBaseUrl: `${CRM}/main.aspx?app=1`, DynamicsAppId: 'app-1' },
    // Without an app id the tab is not a CRM tab.
    { DynamicsBaseUrl: 'https://half.crm.dynamics.com', DynamicsAppId: null },
  ],
  managementWebsiteAddress: 'https://manage.example.com/portal/',
});

const allow: NavigationVerdict = { action: 'allow' };
const refuse: NavigationVerdict = { action: 'refuse' };

describe('navigation verdicts', () => {
  // [content, current page, target, verdict]
  const table: [('window' | 'webview'), string, string, NavigationVerdict][] = [
    ['window', MAIN_PAGE, `${MAIN_PAGE}#/calls`, allow],
    ['window', MAIN_PAGE, `${MAIN_PAGE}?tab=2`, allow],
    ['window', MAIN_PAGE, `${APP}/main/other.html`, refuse],
    ['window', MAIN_PAGE, `${APP}/splash/index.html`, refuse],
    // The host's own first load and the load after a crash start from an empty content.
    ['window', 'about:blank', MAIN_PAGE, allow],
    ['window', '', MAIN_PAGE, allow],
    ['window', 'about:blank', 'https://evil.example/', refuse],
    ['window', MAIN_PAGE, 'https://evil.example/', refuse],
    ['window', MAIN_PAGE, 'https://app.localhost.evil.com/main/index.html', refuse],
    ['window', MAIN_PAGE, 'https://login.microsoftonline.com/common/oauth2', allow],
    ['window', MAIN_PAGE, 'https://login.microsoftonline.com.evil.com/', refuse],
    ['window', MAIN_PAGE, 'http://login.microsoftonline.com/', refuse],
    ['window', MAIN_PAGE, 'https://github.com/some/repo', allow],
    ['window', MAIN_PAGE, `${CRM}/other`, allow],
    ['window', MAIN_PAGE, 'https://half.crm.dynamics.com/', refuse],
    ['window', MAIN_PAGE, 'https://manage.example.com/menu', allow],
    ['window', MAIN_PAGE, 'https://apps.powerapps.com/authflow/start?x=1', allow],
    ['window', MAIN_PAGE, 'https://apps.powerapps.com/play/app', refuse],
    ['window', MAIN_PAGE, 'mailto:someone@example.com', refuse],
    ['window', MAIN_PAGE, 'sip:someone@example.com', refuse],
    ['window', MAIN_PAGE, 'file:///etc/passwd', refuse],
    ['window', MAIN_PAGE, 'javascript:alert(1)', refuse],
    ['window', MAIN_PAGE, 'not an address', refuse],
    ['webview', 'https://portal.example.com/a', 'https://anything.example.org/b', allow],
    ['webview', 'https://portal.example.com/a', 'mailto:someone@example.com', allow],
    ['webview', 'https://portal.example.com/a', 'sip:someone@example.com', allow],
    ['webview', 'https://portal.example.com/a', 'http://anything.example.org/', refuse],
    ['webview', 'https://portal.example.com/a', 'file:///etc/passwd', refuse],
    // A web view gets no exemption for an empty start: it never shows the app's pages.
    ['webview', 'about:blank', 'http://app.localhost/main/index.html', refuse],
    ['window', MAIN_PAGE, 'tel:+31201234567', { action: 'dial', number: '+31201234567' }],
    ['webview', `${CRM}/contact`, 'TEL:+31%2020%20123%204567', { action: 'dial', number: '+31 20 123 4567' }],
  ];

  it.each(table)('%s on %s to %s', (content, currentUrl, url, verdict) => {
    expect(
      decideNavigation({ url, currentUrl, isWebView: content === 'webview', trustedOrigins, appOrigin: APP, devBuild: false, hosts }),
    ).toEqual(verdict);
  });

  it('a development build trusts the development server, also over http', () => {
    // No tabs or management address are passed: both are optional, and the set then holds just the
    // fixed hosts and the development server.
    const devOrigins = buildTrustedOrigins({ hosts, devBuild: true });
    const decide = (url: string, devBuild: boolean) =>
      decideNavigation({ url, currentUrl: MAIN_PAGE, isWebView: false, trustedOrigins: devOrigins, appOrigin: APP, devBuild, hosts }).action;
    expect(decide('http://localhost:5173/main_window', true)).toBe('allow');
    // The set still contains the development server here, but without the devBuild flag plain http
    // is refused. The flag therefore matters twice, when the set is built and when a navigation is
    // judged.
    expect(decide('http://localhost:5173/main_window', false)).toBe('refuse');
    expect(decide('http://evil.example/', true)).toBe('refuse');
    expect(buildTrustedOrigins({ hosts, devBuild: false }).has('http://localhost:5173')).toBe(false);
  });

  it('only the sites of the logon may be framed against their headers, not every trusted host', () => {
    const configured = buildConfiguredOrigins({
      desktopTabs: [
        { DynamicsBaseUrl: `${CRM}/main.aspx?app=1`, DynamicsAppId: 'app-1' },
        { DynamicsBaseUrl: 'https://half.crm.dynamics.com', DynamicsAppId: null },
      ],
      managementWebsiteAddress: 'https://manage.example.com/portal/',
    });
    // The fixed sign-in hosts are absent: this smaller set holds what the logon configured and
    // nothing else. Sorting keeps the check independent of the order in which the origins were
    // added.
    expect([...configured].sort()).toEqual([CRM, 'https://manage.example.com']);
    expect(buildConfiguredOrigins({ desktopTabs: null, managementWebsiteAddress: null }).size).toBe(0);
  });

  it('trusted origins are origins: paths and queries of the sources are dropped', () => {
    // The order is the insertion order of the set: fixed hosts first, then the tab, then the
    // management website. The authflow address that the navigation table allows is not in this
    // list, so it passes by its path and the rest of that host stays refused.
    expect([...trustedOrigins]).toEqual([
      'https://login.microsoftonline.com',
      'https://myaccount.microsoft.com',
      'https://mysignins.microsoft.com',
      'https://github.com',
      CRM,
      'https://manage.example.com',
    ]);
  });

  it('a pop-up opens only for https', () => {
    expect(popupAllowed('https://help.example.com/x')).toBe(true);
    expect(popupAllowed('http://help.example.com/x')).toBe(false);
    expect(popupAllowed('javascript:void(0)')).toBe(false);
    // An empty text does not parse as an address; it has to give false and not throw.
    expect(popupAllowed('')).toBe(false);
  });
});

describe('permission verdicts', () => {
  const appOrigins = new Set([APP]);
  // Origins are compared as a whole: scheme, host and port must all match, so port 8443 or plain
  // http on the same host is refused. A trailing slash makes no difference. The text "null" is how
  // browsers write an opaque origin, and it gets nothing.
  const table: [string, string, boolean][] = [
    [APP, 'media', true],
    [APP, 'microphone', true],
    [APP, 'camera', true],
    [`${APP}/`, 'microphone', true],
    [APP, 'notifications', false],
    [APP, 'clipboard-read', false],
    [APP, 'geolocation', false],
    ['https://app.localhost.evil.com', 'microphone', false],
    ['https://app.localhost:8443', 'microphone', false],
    ['http://app.localhost', 'microphone', false],
    ['https://localhost', 'microphone', false],
    ['http://127.0.0.1', 'camera', false],
    ['https://evil.example', 'media', false],
    ['file://', 'media', false],
    ['null', 'media', false],
  ];

  it.each(table)('%s asking for %s: %s', (origin, permission, granted) => {
    expect(permissionGranted({ origin, permission }, appOrigins)).toBe(granted);
  });
});

describe('content-security policy', () => {
  it('allows our own scripts, the calling and Microsoft services, and blob media', () => {
    const policy = buildContentSecurityPolicy(hosts, false);
    // Turns "name a b; name2 c" into { name: ['a', 'b'], name2: ['c'] }. It relies on "; " between
    // directives and single spaces between sources.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['script-src']).toEqual(["'self'"]);
    // Checks for a selection of the sources, so further hosts can be added without touching this
    // test; the directives compared with toEqual are pinned in full.
    expect(directives['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://*.teams.microsoft.com', 'wss://*.skype.com', 'https://*.communication.azure.com', 'https://*.service-now.com']),
    );
    expect(directives['connect-src']).not.toContain('ws:');
    expect(directives['media-src']).toEqual(["'self'", 'blob:', 'https://*.blob.core.windows.net']);
    expect(directives['worker-src']).toEqual(["'self'", 'blob:']);
  });

  it('a development build allows inline and eval scripts and any websocket', () => {
    const policy = buildContentSecurityPolicy(hosts, true);
    expect(policy).toContain("script-src 'self' 'unsafe-inline' 'unsafe-eval'");
    // The trailing space shows that the usual hosts still follow: the websocket schemes are added
    // and do not replace them.
    expect(policy).toContain("connect-src 'self' ws: wss: ");
  });

  it.each([
    ['ws://127.0.0.1:4100/switchboard', ['ws://127.0.0.1:4100']],
    ['wss://switchboard.local.test/switchboard?x=1', ['wss://switchboard.local.test']],
    ['https://127.0.0.1:4100/switchboard', []],
    ['not an address', []],
    [undefined, []],
  ])('the switchboard %s adds exactly %j to connect-src', (switchboardUrl, added) => {
    const policy = buildContentSecurityPolicy(withSwitchboardOrigin(hosts, switchboardUrl), false);
    const base = buildContentSecurityPolicy(hosts, false);
    const sources = (p: string) => p.split('; ').find((d) => d.startsWith('connect-src '))!.split(' ').slice(1);
    // Keeps what the new policy has beyond the base policy, so an extra source fails the test as
    // much as a missing one.
    expect(sources(policy).filter((source) => !sources(base).includes(source))).toEqual(added);
  });

  it.each([
    [['https://media.localhost:4433/voicemail/x.wav'], ['https://media.localhost:4433']],
    [['http://media.localhost:4433', 'https://storage.local.test'], ['https://storage.local.test']],
    [['not an address'], []],
    [undefined, []],
  ])('the media addresses %j add exactly %j to media-src', (addresses, added) => {
    const policy = buildContentSecurityPolicy(withMediaOrigins(hosts, addresses), false);
    const sources = (p: string) => p.split('; ').find((d) => d.startsWith('media-src '))!.split(' ').slice(1);
    // Compares the full list in order, so the added origins must come after the fixed ones. Plain
    // http addresses are dropped one by one: of the two in the second case the https one remains.
    // The port stays part of the origin.
    expect(sources(policy)).toEqual(["'self'", 'blob:', 'https://*.blob.core.windows.net', ...added]);
  });

  it('replaces the response policy whatever its spelling and keeps the other headers', () => {
    const headers = withContentSecurityPolicy(
      { 'content-security-policy': "default-src *", 'Content-Type': 'text/html', 'x-frame-options': 'DENY' },
      'script-src ours',
    );
    // Header names ignore case but JavaScript object keys do not, so merely setting the new key
    // would leave the old policy beside it. Headers that are not the policy keep their spelling
    // and value.
    expect(headers).toEqual({ 'Content-Type': 'text/html', 'x-frame-options': 'DENY', 'Content-Security-Policy': 'script-src ours' });
  });
});
