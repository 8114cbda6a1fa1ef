/**
 * The Calling-tab rule through the real host and the local cloud: an agent who is no queue manager and has no
 * queue gets no Calling entry; the sidebar opens the first other entry and the root still learns of Calling.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { startChromiumHost, type ChromiumHost } from './support/chromium-host';

const PURE_AGENT = 'bram.devries@kestrune-demo.example';
let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

beforeAll(async () => {
  cloud = await startLocalCloud();
  const { store } = cloud.backend.state;
  const agent = store.allUsers().find((user) => user.upn === PURE_AGENT)!;
  expect(agent.rbacRoles).toEqual([7]);
  // This agent's queue assignments are withdrawn in the tenant.
  const queuesOf = store.queuesOf.bind(store);
  store.queuesOf = (oid) => (oid.toLowerCase() === agent.oid.toLowerCase() ? [] : queuesOf(oid));
  host = await startChromiumHost(cloud, undefined, { upn: PURE_AGENT });
  page = host.window('main')!.page;
}, 90_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

describe('Calling tab of a pure agent without queues', () => {
  it('is not shown; the first other entry is opened', async () => {
    const sidebar = page.getByRole('navigation', { name: 'Sidebar' });
    await sidebar.getByRole('button', { name: 'Dashboard' }).waitFor();
    expect(await sidebar.getByRole('button', { name: 'Calling' }).count()).toBe(0);
    expect(await sidebar.getByRole('button', { name: 'Dashboard' }).getAttribute('aria-current')).toBe('page');
    await page.frameLocator('iframe[title="Management"]').locator('#page').waitFor();
  });
});
