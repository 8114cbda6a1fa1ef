/**
 * Queue sign-in from the agent queue feed, on real Chromium against the local cloud: the switch asks the backend,
 * stays pending while the hub's word is held back, and settles only when the backend's "agentsignedin" message
 * reaches the window.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { publishCallInWrapUp } from '../../local-backend/pubsub/state-pushes';
import { resourcesOf } from '../../local-backend/resource-store';
import { startCallHost } from './support/call-host';
import { AGENT_UPN, until, type ChromiumHost } from './support/chromium-host';

let cloud: LocalCloud;
let host: ChromiumHost;

beforeAll(async () => {
  cloud = await startLocalCloud();
  ({ host } = await startCallHost(cloud));
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

const switchState = (page: Page, oid: string) =>
  page
    .locator(`.zp-queue-feed__own [data-agent-id="${oid}"] .zp-queue-agent__switch`)
    .getAttribute('data-state', { timeout: 30_000 });

describe('signing in to a queue from the queue feed', () => {
  it('keeps the switch pending until the hub says the sign-in changed', async () => {
    const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
    const page = host.window('main')!.page;
    // The queue feed is the Queues view of the feeds panel.
    await page.locator('[data-feed-button="queues"]').click({ timeout: 30_000 });
    // Without a saved queue the feed starts on the first sub-queue of the agent's first IVR queue.
    const picker = page.locator('.zp-queue-feed .zp-queue-picker__button');
    await picker.waitFor({ timeout: 30_000 });
    expect(await picker.locator('.zp-queue-picker__label').textContent()).toBe(
      'Customer Care - Customer Care - Orders',
    );
    const subQueueId = 'dff93a4d-552f-4faf-a537-116e3998f01e';
    // The host's start-up registration signed the agent in to every queue.
    expect(
      await until(
        () => switchState(page, agent.oid),
        (state) => state === 'on',
      ),
    ).toBe('on');
    const own = page.locator(`.zp-queue-feed__own [data-agent-id="${agent.oid}"] [role="switch"]`);
    // The agent has a call in wrap-up from before, which locks the switch until the backend says it ended.
    expect(await own.isDisabled()).toBe(true);
    const wrapUps = resourcesOf(cloud.backend.state).callsInWrapUp;
    for (const [id, call] of wrapUps) {
      if (call.agentOid !== agent.oid) continue;
      wrapUps.delete(id);
      publishCallInWrapUp(cloud.backend.state, agent.oid, call, false);
    }
    expect(
      await until(
        () => own.isDisabled(),
        (disabled) => !disabled,
      ),
    ).toBe(false);
    const signedIn = () => resourcesOf(cloud.backend.state).signedIn.has(`${subQueueId}|${agent.oid}`);

    const connection = cloud.hub.connections().find((info) => info.userId === agent.oid && info.open)!;
    cloud.hub.setSilent(true, connection.connectionId);
    await own.click();
    expect(await until(signedIn, (inQueue) => !inQueue)).toBe(false);
    const deregistered = cloud.backend.control.requests('api/Agent').filter((request) => request.method === 'DELETE');
    expect(deregistered.at(-1)?.query).toContain(`queueId=${subQueueId}`);
    expect(await switchState(page, agent.oid)).toBe('pending');
    cloud.hub.setSilent(false, connection.connectionId);
    expect(
      await until(
        () => switchState(page, agent.oid),
        (state) => state === 'off',
      ),
    ).toBe('off');

    await own.click();
    expect(
      await until(
        () => switchState(page, agent.oid),
        (state) => state === 'on',
      ),
    ).toBe('on');
    expect(signedIn()).toBe(true);
  }, 60_000);
});
