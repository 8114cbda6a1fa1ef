/**
 * The agent call feed in the main window on real Chromium against the local cloud: a call put in the agent's queue
 * shows as a waiting card, Grab connects it, and once the caller hangs up its wrap-up card counts down until the
 * agent finishes it. Screenshots of the feed with an active, a waiting and a wrap-up call, in English and Dutch,
 * are left in test/e2e/artifacts/.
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
import { AGENT_UPN, until, type ChromiumHost } from './support/chromium-host';

const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');

/**
 * Set by the hooks and the fixture helper rather than at declaration, so any of them may still be
 * undefined in the teardown if the setup failed halfway.
 */
let cloud: LocalCloud;
let host: ChromiumHost;
let fixtureDir: string;

/** The seeded tenant, with queues whose agents may end a wrap-up early, so that Finish shows while time remains. */
function tenantWithUnlockedWrapUp(): string {
  // The seeded tenant is parsed into a fresh object and written to a temporary folder, so the
  // shared fixture on disk keeps its locked queues for the other tests.
  const tenant = JSON.parse(readFileSync(join(PROJECT_DIR, 'local-backend/fixtures/tenant.json'), 'utf8'));
  // 300 seconds outlasts the 120-second limit of the test, so the timer cannot run out and end the
  // wrap-up before Finish is clicked.
  for (const queue of tenant.queues) Object.assign(queue, { QueueWrapUpUnlocked: true, QueueWrapUpTimeInSeconds: 300 });
  fixtureDir = mkdtempSync(join(tmpdir(), 'agent-call-feed-'));
  const path = join(fixtureDir, 'tenant.json');
  writeFileSync(path, JSON.stringify(tenant));
  return path;
}

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  // The helper runs first, because the cloud is given the path of the tenant file it writes.
  cloud = await startLocalCloud({ fixturePath: tenantWithUnlockedWrapUp() });
  ({ host } = await startCallHost(cloud));
}, 60_000);

// The host stops before the cloud it is connected to, and the temporary tenant goes last.
afterAll(async () => {
  await host?.stop();
  await cloud?.close();
  if (fixtureDir) rmSync(fixtureDir, { recursive: true, force: true });
});

/**
 * Waiting and wrap-up cards are found by the caller's number, so each call in the test needs a
 * number of its own; active cards are found by correlation id.
 */
const waitingCard = (page: Page, caller: string) => page.getByTestId('waiting-call-card').filter({ hasText: caller });
const activeCard = (page: Page, id: string) =>
  page.locator(`[data-testid="active-call-card"][data-correlation-id="${id}"]`);
const wrapUpCard = (page: Page, caller: string) => page.getByTestId('wrap-up-call-card').filter({ hasText: caller });

describe('the agent call feed', () => {
  it('grabs a waiting call, and counts its wrap-up down until Finish ends it', async () => {
    const backend = cloud.backend.state;
    const agent = backend.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
    const switchboard = switchboardOf(backend);
    const page = host.window('main')!.page;
    // The agent must be connected to the switchboard before a call is grabbed, since a grabbed
    // call has to reach the Connected state there.
    expect(await until(() => switchboard.isConnected(agent.communicationUserId!), Boolean, 30_000)).toBe(true);
    const queue = backend.store.queuesOf(agent.oid).find((q) => q.IsAgent && q.CallGrabbingEnabled) as { Id: string };

    // Takes one call from queue to conversation and returns its correlation id. The switchboard's
    // state is awaited before the page's cards, so a failure shows whether the connection or the
    // feed went wrong.
    const grab = async (caller: string) => {
      const queued = queueCall(backend, queue.Id, caller);
      if (!queued.ok) throw new Error('the call was not queued');
      const id = String(queued.value.CallCorrelationId);
      await waitingCard(page, caller).waitFor({ timeout: 15_000 });
      await waitingCard(page, caller).getByRole('button', { name: 'Grab this call' }).click();
      await until(
        () => switchboard.callOf(id),
        (call) => call?.state === 'Connected',
        15_000,
      );
      await activeCard(page, id).waitFor({ timeout: 15_000 });
      // The grabbed call must leave the waiting list as well as appear among the active ones, or
      // it would show twice.
      await waitingCard(page, caller).waitFor({ state: 'detached', timeout: 15_000 });
      return id;
    };

    const first = await grab('+31612345001');
    switchboard.callerHangUp(first);
    const card = wrapUpCard(page, '+31612345001');
    await card.waitFor({ timeout: 15_000 });
    await activeCard(page, first).waitFor({ state: 'detached', timeout: 15_000 });
    // Reads the card's text anew on every poll.
    const shown = async () => (await card.getByTestId('wrap-up-controls').textContent())!;
    // Counting down from 300 seconds within the 120-second test leaves at least three minutes,
    // hence 03 or 04. A first reading of 05:00 does not match and is polled again until 04:59.
    const before = await until(shown, (text) => /^0[34]:\d\d$/.test(text));
    // Comparing text works because both readings are zero-padded to the same width: "04:58" sorts
    // before "04:59", and "03:59" before "04:00".
    expect(await until(shown, (text) => /^0\d:\d\d$/.test(text) && text < before, 5_000)).not.toBe(before);

    // An active, a waiting and a wrap-up call side by side, in both languages.
    await grab('+31612345002');
    // This call is queued but not grabbed, so it stays in the waiting state for the screenshots.
    queueCall(backend, queue.Id, '+31612345003');
    await waitingCard(page, '+31612345003').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(ARTIFACTS, 'agent-call-feed-en.png') });
    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'nl')).toBe(true);
    // The translated heading proves the feed has been redrawn in Dutch before the screenshot is
    // taken.
    await page.getByText(/^Wachtende gesprekken \(\d+\)$/).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: join(ARTIFACTS, 'agent-call-feed-nl.png') });
    // English is restored because the Finish button below is looked up by its English name.
    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'en')).toBe(true);
    await page.getByText(/^Calls waiting \(\d+\)$/).waitFor({ timeout: 10_000 });

    await card.hover();
    await card.getByRole('button', { name: 'Finish wrap-up' }).click();
    await card.waitFor({ state: 'detached', timeout: 10_000 });
    // The first call's id is searched for in the whole serialised body, so a request about another
    // call's wrap-up does not count.
    const ended = await until(
      () =>
        cloud.backend.control
          .requests('api/callwrapup/ended')
          .find((request) => JSON.stringify(request.body).includes(first)),
      Boolean,
      10_000,
    );
    expect(ended).toBeTruthy();
  }, 120_000);
});
