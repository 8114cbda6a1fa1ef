/**
 * A supervisor joining an agent's queue call, on two real hosts against one local cloud: the agent grabs a call of
 * their queue, the queue's manager sees it in the supervisor feed, listens in (no microphone captured, the leg muted
 * at the switchboard), barges in (heard), hangs up, and the agent's call goes on. Once the manager role is taken
 * away, the backend refuses a listen-in with 403 and the supervisor sees the one snackbar. Screenshots of the feed
 * and of the supervised card, in English and Dutch, are left in test/e2e/artifacts/.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { queueCall } from '../../local-backend/calls/call-offers';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { switchboardOf } from '../../local-backend/switchboard/switchboard-socket';
import { PROJECT_DIR } from './support/build-windows';
import { startCallHost } from './support/call-host';
import { until, type ChromiumHost } from './support/chromium-host';

const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');
const BILLING = '0a87afda-00dd-4229-a258-84872faa2ee8';
const AGENT_UPN = 'bram.devries@kestrune-demo.example';
const SUPERVISOR_UPN = 'greta.lindqvist@kestrune-demo.example';

let cloud: LocalCloud;
let agentHost: ChromiumHost;
let supervisorHost: ChromiumHost;
/**
 * Set while the fixture is written and read again at teardown, which skips the removal if no
 * folder was made.
 */
let fixtureDir: string;

/** The seeded tenant, with Billing (the agent's queue, managed by the supervisor) open to grabbing calls. */
function tenantWithGrabbableBilling(): string {
  const tenant = JSON.parse(readFileSync(join(PROJECT_DIR, 'local-backend/fixtures/tenant.json'), 'utf8'));
  // The change is made on the parsed copy and written to a temporary folder, so the project's own
  // tenant.json stays as it is.
  for (const queue of tenant.queues) if (queue.Id === BILLING) queue.CallGrabbingEnabled = true;
  fixtureDir = mkdtempSync(join(tmpdir(), 'supervisor-road-'));
  const path = join(fixtureDir, 'tenant.json');
  writeFileSync(path, JSON.stringify(tenant));
  return path;
}

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  cloud = await startLocalCloud({ fixturePath: tenantWithGrabbableBilling() });
  // Both hosts share one cloud, so a call the agent takes is the same call the supervisor's window
  // lists.
  ({ host: agentHost } = await startCallHost(cloud, AGENT_UPN));
  ({ host: supervisorHost } = await startCallHost(cloud, SUPERVISOR_UPN));
}, 90_000);

afterAll(async () => {
  // The hosts stop before the cloud they talk to. The optional calls let teardown run even when
  // the setup failed halfway.
  await supervisorHost?.stop();
  await agentHost?.stop();
  await cloud?.close();
  if (fixtureDir) rmSync(fixtureDir, { recursive: true, force: true });
});

/** Counts the page's microphone tracks still capturing, from every getUserMedia call made after this. */
async function watchMicrophone(page: Page): Promise<() => Promise<number>> {
  // The wrapper lives in the page, so it has to be installed before the first capture, and a
  // reload would discard it together with its counts.
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    // Bound because the browser rejects getUserMedia when it is called without its MediaDevices
    // object.
    const open = media.getUserMedia.bind(media);
    const tracks: MediaStreamTrack[] = [];
    // A track stays "live" while it is merely disabled and leaves that state when it is stopped,
    // so 0 means that no recorded track is capturing, not that the sound is muted.
    (window as never as { liveMicrophones: () => number }).liveMicrophones = () =>
      tracks.filter((track) => track.readyState === 'live').length;
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
  return () => page.evaluate(() => (window as never as { liveMicrophones: () => number }).liveMicrophones());
}

/**
 * Goes back to English at the end and waits for the English text, because the steps that follow
 * find their buttons by English names.
 */
async function screenshots(page: Page, name: string, englishText: RegExp, dutchText: RegExp) {
  await page.screenshot({ path: join(ARTIFACTS, `${name}-en.png`) });
  expect(supervisorHost.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'nl')).toBe(true);
  await page.getByText(dutchText).first().waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(ARTIFACTS, `${name}-nl.png`) });
  expect(supervisorHost.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'en')).toBe(true);
  await page.getByText(englishText).first().waitFor({ timeout: 10_000 });
}

describe('a supervisor on an agent’s queue call', () => {
  // Assigned in the first test and used again in the second, so the two must run in this order.
  // The locator functions read it when they are called, not when they are defined.
  let callId: string;
  const monitoredCard = (page: Page) =>
    page.locator(`[data-testid="monitored-call-card"][data-correlation-id="${callId}"]`);
  const supervisedCard = (page: Page) =>
    page.locator(`[data-testid="supervisor-call-card"][data-correlation-id="${callId}"]`);

  it('listens in muted, barges in heard, hangs up, and the agent’s call goes on', async () => {
    const backend = cloud.backend.state;
    const switchboard = switchboardOf(backend);
    const userOf = (upn: string) => backend.store.allUsers().find((user) => user.upn === upn)!;
    const [agent, supervisor] = [userOf(AGENT_UPN), userOf(SUPERVISOR_UPN)];
    const supervisorAcs = supervisor.communicationUserId!;
    // The call is queued after both users are connected to the switchboard. `until` returns its
    // last value on a timeout instead of throwing, hence the assertion around it.
    for (const user of [agent, supervisor])
      expect(await until(() => switchboard.isConnected(user.communicationUserId!), Boolean, 30_000)).toBe(true);
    const agentPage = agentHost.window('main')!.page;
    const page = supervisorHost.window('main')!.page;
    // Installed before the supervisor listens in, so that a capture at the moment of joining would
    // be counted.
    const liveMicrophones = await watchMicrophone(page);

    const queued = queueCall(backend, BILLING, '+31612345101');
    if (!queued.ok) throw new Error('the call was not queued');
    callId = String(queued.value.CallCorrelationId);
    const waiting = agentPage.getByTestId('waiting-call-card').filter({ hasText: '+31612345101' });
    await waiting.getByRole('button', { name: 'Grab this call' }).click({ timeout: 30_000 });
    // A timeout does not fail here; the wait for the agent's card below would then report it.
    await until(() => switchboard.callOf(callId), (call) => call?.state === 'Connected', 15_000);
    const agentCard = agentPage.locator(`[data-testid="active-call-card"][data-correlation-id="${callId}"]`);
    await agentCard.waitFor({ timeout: 15_000 });

    // The feed starts on Billing, the supervisor's one queue without sub-queues.
    expect(await page.locator('.zp-supervisor-feed .zp-queue-picker__label').textContent({ timeout: 30_000 })).toBe(
      'Billing',
    );
    const listen = monitoredCard(page).getByRole('button', { name: 'Listen' });
    // While the card is not there yet, isEnabled can throw; the catch turns that into another
    // round of polling.
    await until(() => listen.isEnabled().catch(() => false), Boolean, 30_000);
    expect(await monitoredCard(page).textContent()).toContain('Bram de Vries');
    // Polls the card's clock until it reads as two digits, a colon and two digits, such as 00:07,
    // and returns the last text read for the caller to assert.
    const ticking = (card: ReturnType<typeof monitoredCard>) =>
      until(() => card.getByTestId('call-clock').textContent(), (text) => /^\d\d:\d\d$/.test(text ?? ''), 5_000);
    expect(await ticking(monitoredCard(page))).toMatch(/^\d\d:\d\d$/);
    // The anchored pattern with "(1)" requires the feed to count exactly one active conversation.
    await screenshots(page, 'supervisor-feed', /^Active conversations \(1\)$/, /^Actieve gesprekken \(1\)$/);

    await listen.click();
    await supervisedCard(page).getByTestId('listen-indicator').waitFor({ timeout: 15_000 });
    // A function rather than a value, so that every poll reads the leg's present state from the
    // switchboard.
    const leg = () => switchboard.legOf(callId, supervisorAcs);
    expect(await until(leg, (call) => call?.state === 'Connected', 15_000)).toMatchObject({ isMuted: true });
    expect(switchboard.supervisorsOf(callId)).toEqual([{ acsId: supervisorAcs, listenOnly: true, state: 'Connected' }]);
    // Read after the leg has connected, so a microphone opened in order to join would already show
    // up as 1.
    expect(await liveMicrophones()).toBe(0);
    // While listening in, the card offers neither Mute nor Unmute; the Mute button is expected
    // after barging in.
    expect(await supervisedCard(page).getByRole('button', { name: /^(Mute|Unmute)$/ }).count()).toBe(0);
    expect(await ticking(supervisedCard(page))).toMatch(/^\d\d:\d\d$/);
    await screenshots(page, 'supervised-call-card', /^Listen$/, /^Meeluisteren$/);

    await supervisedCard(page).getByRole('button', { name: 'Barge in' }).click();
    // Compared strictly with false: a missing leg yields undefined and must not pass for an
    // unmuted one.
    expect(await until(() => leg()?.isMuted, (muted) => muted === false, 15_000)).toBe(false);
    expect(switchboard.supervisorsOf(callId)[0]?.listenOnly).toBe(false);
    // Polled because capture starts asynchronously; exactly one live track is expected, so a
    // second capture left open would fail.
    expect(await until(liveMicrophones, (count) => count === 1, 10_000)).toBe(1);
    // Name matching is by substring and ignores case unless exact is set, so "Mute" would also
    // find "Unmute".
    await supervisedCard(page).getByRole('button', { name: 'Mute', exact: true }).waitFor({ timeout: 10_000 });
    expect(await supervisedCard(page).getByRole('button', { name: 'Barge in' }).isDisabled()).toBe(true);

    await supervisedCard(page).getByRole('button', { name: 'Hang up' }).click();
    // After hanging up, the call is back in the feed as a monitored card, which the next test
    // clicks again.
    await monitoredCard(page).waitFor({ timeout: 15_000 });
    expect(await until(leg, (call) => call === undefined || call.state === 'Disconnected', 15_000)).toBeFalsy();
    expect(await until(liveMicrophones, (count) => count === 0, 10_000)).toBe(0);
    // The supervisor's leaving must end their own leg alone: the call and the agent's card are
    // both checked after it.
    expect(switchboard.callOf(callId)?.state).toBe('Connected');
    expect(await agentCard.isVisible()).toBe(true);
  }, 180_000);

  // Starts from the state the first test leaves: the agent's call still connected, with no
  // supervisor on it.
  it('refuses a listen-in once the supervisor no longer manages the queue, with the one snackbar', async () => {
    const backend = cloud.backend.state;
    const supervisor = backend.store.allUsers().find((user) => user.upn === SUPERVISOR_UPN)!;
    const page = supervisorHost.window('main')!.page;
    // Greta still manages other queues; Billing is taken from her while her window still lists its call.
    expect(backend.store.revokeQueueManager(BILLING, supervisor.oid)).toBe(true);
    // Clears the log of the successful listen-in, so that the statuses compared below come from
    // this attempt.
    cloud.backend.control.clearRequests();

    const listen = monitoredCard(page).getByRole('button', { name: 'Listen' });
    await until(() => listen.isEnabled(), Boolean, 15_000);
    await listen.click();
    await page.getByText('Failed to supervise the call. Please try again.').waitFor({ timeout: 15_000 });
    // A logged request whose status is still null does not end the wait; polling goes on until one
    // has been answered.
    const refused = await until(
      () => cloud.backend.control.requests('api/call/supervisor/listen-in'),
      (requests) => requests.some((request) => request.status !== null),
      10_000,
    );
    // Comparing the whole list also proves that the refused request was sent once and not retried.
    expect(refused.map((request) => request.status)).toEqual([403]);
    // The refusal must leave nothing behind at the switchboard, not even a muted leg.
    expect(switchboardOf(backend).supervisorsOf(callId)).toEqual([]);
    // A refused join leaves the supervisor free to try again.
    await until(() => listen.isEnabled(), Boolean, 15_000);
    expect(await listen.isEnabled()).toBe(true);
  }, 60_000);
});
