/**
 * The device settings' echo test call and the connection diagnostics on real Chromium through the real host and
 * the local cloud: both scripted at the switchboard over its control routes, both on the call agent that the
 * call engine created. The echo call ends with its averages, the backend hearing the start signal before the
 * end signal; the diagnostics fill their six rows.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { switchboardOf } from '../../local-backend/switchboard/switchboard-socket';
import { FAKE_MEDIA_SWITCHES } from './support/call-host';
import { AGENT_UPN, startChromiumHost, until, type ChromiumHost } from './support/chromium-host';
import { shoot } from './support/shoot';
import { inMainPage } from './support/main-page-api';
import { openSettings } from './support/settings-dialog';

let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

/**
 * Fails at once unless the switchboard answers 200, so a refused script shows here and not as a
 * timeout later in the test. The path is glued straight onto the backend's url, which therefore
 * has to end in a slash.
 */
async function control(path: string, body: object): Promise<void> {
  const response = await fetch(`${cloud.backend.url}_control/switchboard/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

const setLanguage = (language: string) => inMainPage(host, (api, lang) => api.setPreferredLanguage!(lang), language);

// The agent's own connection carries the test calls, so the setup ends only once the switchboard
// reports that agent as connected. The 90 s limit leaves room for that wait of up to 30 s.
beforeAll(async () => {
  cloud = await startLocalCloud();
  host = await startChromiumHost(cloud, undefined, { browserSwitches: FAKE_MEDIA_SWITCHES });
  page = host.window('main')!.page;
  const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
  expect(
    await until(() => switchboardOf(cloud.backend.state).isConnected(agent.communicationUserId!), Boolean, 30_000),
  ).toBe(true);
}, 90_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

describe('device settings', () => {
  it('makes an echo test call that ends with its results, signalled to the backend as start then end', async () => {
    // The means of the two samples are (2 + 5) / 2 = 3.5 ms jitter and (50 + 70) / 2 = 60 ms round
    // trip; the result rows below are expected to show 4 ms, rounded up, and 60 ms.
    await control('echo', {
      samples: [
        { jitterInMs: 2, rttInMs: 50 },
        { jitterInMs: 5, rttInMs: 70 },
      ],
      sampleEveryMs: 300,
    });
    await openSettings(page, 'Device settings');
    await page.getByRole('button', { name: 'Make a test call' }).click({ timeout: 30_000 });
    await page.getByText('Test call in progress').waitFor({ timeout: 15_000 });
    const switchboard = switchboardOf(cloud.backend.state);
    // Looked up while the call is running, because its id is needed after the end to match the
    // backend's signals to this call.
    const echo = switchboard.listCalls().find((call) => call.placed?.target === '8:echo123')!;
    expect(echo).toBeDefined();
    // A counter of two seconds or more leaves time for both samples, which are 300 ms apart,
    // before the call is ended.
    await page.getByText(/^[2-9]s$/).waitFor({ timeout: 10_000 });
    await shoot(page.locator('.zp-settings'), 'device-settings-test-call-en');
    await page.getByRole('button', { name: 'End test call' }).click();

    const results = page.locator('.zp-test-call__result');
    // allInnerTexts and evaluateAll read what is there without waiting, so the first result row
    // has to be awaited before them.
    await results.first().waitFor({ timeout: 10_000 });
    expect(await results.allInnerTexts()).toEqual([
      expect.stringMatching(/^Jitter\s+4 ms\s+Good < 3 ms/),
      expect.stringMatching(/^Round-trip time\s+60 ms\s+Good < 60 ms/),
    ]);
    expect(await results.locator('.zp-test-call__dot').evaluateAll((dots) => dots.map((d) => d.dataset.color))).toEqual(
      ['#F8A825', '#83BD3D'],
    );
    // The end signal may arrive after the results are on the page, so the recorded requests are
    // polled until there are two. The match below goes by position, which makes it a check of the
    // order too.
    const signals = await until(
      () =>
        cloud.backend.control
          .requests()
          .filter((request) => /^api\/call\/outgoing\/(initiated|ended)$/i.test(request.path))
          .map((request) => ({ path: request.path, body: request.body as Record<string, unknown> })),
      (sent) => sent.length === 2,
      10_000,
    );
    expect(signals).toMatchObject([
      { path: 'api/call/outgoing/initiated', body: { CorrelationId: echo.id, IsTestCall: true, Callee: '' } },
      { path: 'api/call/outgoing/ended', body: { CorrelationId: echo.id } },
    ]);
    await shoot(page.locator('.zp-settings'), 'device-settings-results-en');
    // The language changes while the results stay open, so the Dutch label is awaited before the
    // picture is taken. English is put back because the next test finds its buttons by their
    // English names.
    await setLanguage('nl');
    await page.getByText('Opnieuw bellen').waitFor();
    await shoot(page.locator('.zp-settings'), 'device-settings-results-nl');
    await setLanguage('en');
  });

  it('runs the connection diagnostics to six verdicts, the network answer first', async () => {
    // Audio and video disagree only on jitter, Average against Bad, and that row is expected to
    // warn. Bandwidth and round-trip time are Good throughout and are expected to pass, which
    // gives the summary its 5 passed and 1 warning.
    await control('pre-call', {
      order: 'networkFirst',
      network: {
        connected: true,
        bandWidth: 'Good',
        diagnostics: { audio: { jitter: 'Average', rtt: 'Good' }, video: { jitter: 'Bad', rtt: 'Good' } },
      },
    });
    await openSettings(page, 'Connection diagnostics');
    await page.getByRole('button', { name: 'Run diagnostics' }).click();
    await page.getByText('The network test places a short test call').waitFor();
    const summary = page.getByTestId('diagnostics-summary');
    await summary.waitFor({ timeout: 30_000 });
    const rows = page.locator('.zp-diagnostics-row');
    expect(await rows.evaluateAll((all) => all.map((row) => `${row.dataset.check} ${row.dataset.status}`))).toEqual([
      'microphone pass',
      'speaker pass',
      'connection pass',
      'bandwidth pass',
      'jitter warn',
      'rtt pass',
    ]);
    expect(await summary.innerText()).toMatch(/5 passed\s+1 warning/);
    await page.getByRole('button', { name: 'Run again' }).waitFor();
    // The diagnostics' own test call was placed on the agent and is gone again.
    const switchboard = switchboardOf(cloud.backend.state);
    await until(
      () => switchboard.listCalls().length,
      (count) => count === 0,
      10_000,
    );
    await shoot(page.locator('.zp-settings'), 'connection-diagnostics-en');
    await setLanguage('nl');
    await page.getByRole('button', { name: 'Opnieuw uitvoeren' }).waitFor();
    await shoot(page.locator('.zp-settings'), 'connection-diagnostics-nl');
    await setLanguage('en');
  });
});
