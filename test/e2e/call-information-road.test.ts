/**
 * The call information panel through the whole app on real Chromium against the local cloud: a grabbed call shows
 * its caller's history and opens the caller's Dynamics incident in a record tab on the CRM stand-in; the stand-in's
 * "tel:" link fills the dial pad; an event the backend records for the call reaches the history live; and a CRM
 * look-up for a tab of another queue is refused by the backend. Screenshots of the four CRM tabs and of the
 * overflowing strip, in English and Dutch, are left in test/e2e/artifacts/.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { queueCall } from '../../local-backend/calls/call-offers';
import { recordHistoryEvent } from '../../local-backend/calls/history-recorder';
import { latestDynamicsIncident } from '../../local-backend/cloud/crm-stand-in';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { switchboardOf } from '../../local-backend/switchboard/switchboard-socket';
import { PROJECT_DIR } from './support/build-windows';
import { startCallHost } from './support/call-host';
import { AGENT_UPN, until, type ChromiumHost } from './support/chromium-host';

const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');
const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';
/** The IVR sub-queue the agent's queue feed opens on, and so the queue the panel shows the tabs of. */
const CUSTOMER_CARE_ORDERS = 'dff93a4d-552f-4faf-a537-116e3998f01e';
const BILLING = '0a87afda-00dd-4229-a258-84872faa2ee8';
const BILLING_ONLY_TAB = '3d4c2b1a-0f9e-4d8c-b7a6-5e4f3d2c1b0a';
/** A caller of the seeded history who has a Dynamics incident. */
const CALLER = '+31612345678';

let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

/**
 * The seeded tabs name parent queues only; here all four kinds are given to the sub-queue the queue feed opens
 * on, so that one queue shows them all. Billing, which the agent is not in, gets a tab of its own.
 */
function seedDesktopTabs(): void {
  const tabs = resourcesOf(cloud.backend.state).desktopTabs;
  for (const tab of tabs) tab.Queues.push(CUSTOMER_CARE_ORDERS);
  tabs.push({
    Id: BILLING_ONLY_TAB,
    Name: 'Billing CRM',
    Queues: [BILLING],
    DynamicsBaseUrl: tabs[0]!.DynamicsBaseUrl!,
    DynamicsAppId: 'billing-app',
    ServiceNowBaseUrl: null,
    NetSuiteBaseUrl: null,
    CustomUrl: null,
  });
}

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  cloud = await startLocalCloud();
  seedDesktopTabs();
  ({ host } = await startCallHost(cloud));
  page = host.window('main')!.page;
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

// By class, since its label follows the interface language.
const panel = () => page.locator('section.call-information-panel');
const tabButton = (title: string | RegExp) => panel().getByRole('tab', { name: title });
const scrollButtons = () => panel().locator('.info-tab-scroll');

/** The frame of the web view of the selected tab. */
async function shownWebView(): Promise<Frame | null> {
  const element = await panel().locator('.call-information-tab-content:not([hidden]) iframe').elementHandle();
  return element.contentFrame();
}

async function grab(caller: string): Promise<string> {
  const backend = cloud.backend.state;
  const switchboard = switchboardOf(backend);
  const queued = queueCall(backend, CUSTOMER_CARE, caller);
  if (!queued.ok) throw new Error('the call was not queued');
  const id = String(queued.value.CallCorrelationId);
  const card = page.getByTestId('waiting-call-card').filter({ hasText: caller });
  await card.waitFor({ timeout: 15_000 });
  await card.getByRole('button', { name: 'Grab this call' }).click();
  await until(
    () => switchboard.callOf(id),
    (call) => call?.state === 'Connected',
    15_000,
  );
  // The seeded call in wrap-up is already selected, so the agent picks the new call on its card.
  const active = page.locator(`[data-testid="active-call-card"][data-correlation-id="${id}"]`);
  await active.waitFor({ timeout: 15_000 });
  await active.getByText(caller).first().click();
  return id;
}

describe('the call information panel', () => {
  it('shows the four CRM tabs of the selected queue, in rank order', async () => {
    const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
    expect(
      await until(() => switchboardOf(cloud.backend.state).isConnected(agent.communicationUserId!), Boolean, 30_000),
    ).toBe(true);
    // The panel shows the tabs of the queue picked in the queue feed, which picks its first queue when opened.
    await page.getByRole('button', { name: 'Queues', exact: true }).click();
    await tabButton('Order portal').waitFor({ timeout: 15_000 });
    // The seeded call in wrap-up is selected at start: its caller's record tabs follow the desktop tabs of their kind.
    const titles = await until(
      () => panel().getByRole('tab').allTextContents(),
      (shown) => shown.length === 9,
    );
    expect(titles).toEqual([
      'Contacts',
      'Conversations',
      'Dynamics',
      `Dynamics (${CALLER})`,
      'ServiceNow',
      `ServiceNow (${CALLER})`,
      'NetSuite',
      `NetSuite (${CALLER})`,
      'Order portal',
    ]);
    for (const kind of ['Dynamics', 'ServiceNow', 'NetSuite']) {
      await panel()
        .getByRole('button', { name: `Close ${kind} (${CALLER})` })
        .click();
    }
    await until(
      () => panel().getByRole('tab').count(),
      (count) => count === 6,
    );
    await panel().screenshot({ path: join(ARTIFACTS, 'call-information-crm-tabs-en.png') });
    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'nl')).toBe(true);
    await tabButton('Contacten').waitFor({ timeout: 10_000 });
    await panel().screenshot({ path: join(ARTIFACTS, 'call-information-crm-tabs-nl.png') });
    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'en')).toBe(true);
    await tabButton('Contacts').waitFor({ timeout: 10_000 });
  }, 60_000);

  it('a grabbed call shows its history, opens its Dynamics incident and hears a recorded event live', async () => {
    const incident = latestDynamicsIncident(CALLER);
    await page.getByRole('button', { name: /^Calls/ }).click();
    const id = await grab(CALLER);
    const recordTab = tabButton(`Dynamics (${CALLER})`);
    await recordTab.waitFor({ timeout: 15_000 });
    // The record tab opens unselected beside the desktop tabs; its page already loads.
    expect(await recordTab.getAttribute('aria-selected')).toBe('false');
    await recordTab.click();
    const appId = resourcesOf(cloud.backend.state).desktopTabs[0]!.DynamicsAppId as string;
    const recordPath = `/main.aspx?appid=${appId}&pagetype=entityrecord&etn=incident&id=${incident}`;
    const record = (await shownWebView())!;
    await record.waitForSelector('#kind');
    expect(record.url()).toBe(`${cloud.crm.baseUrl('dynamics')}${recordPath}`);
    expect(await record.locator('#path').textContent()).toBe(recordPath);

    // The stand-in's "tel:" link fills the dial pad, and the record page stays.
    // Activated from the keyboard: a mouse click at the frame's place is not delivered into it in headless runs.
    await record.locator('#tel-link').focus();
    await page.keyboard.press('Enter');
    const dialpadField = page.getByPlaceholder('Type a number');
    await dialpadField.waitFor({ timeout: 10_000 });
    expect(
      await until(
        () => dialpadField.inputValue(),
        (value) => value !== '',
      ),
    ).toBe('+31201234567');
    await page.keyboard.press('Escape');
    expect(record.url()).toContain(incident);

    await tabButton('Conversations').click();
    // The newest call comes first; its note count follows the backend's "callhistoryupdated" push.
    const newestNotes = panel().locator('.caller-history-item').first().locator('[data-count="notes"]');
    await newestNotes.waitFor({ timeout: 15_000 });
    const notes = async () => Number((await newestNotes.textContent())?.trim());
    const before = await notes();
    recordHistoryEvent(cloud.backend.state, {
      CallId: id,
      Identifier: crypto.randomUUID(),
      EventType: 5,
      EventTimeUtc: new Date().toISOString().replace('Z', ''),
      Note: 'Promised a call back',
    });
    expect(await until(notes, (count) => count > before)).toBe(before + 1);
  }, 90_000);

  it('refuses a CRM look-up for a tab of a queue the agent is not in', async () => {
    const answer = await page.evaluate(async (tabId) => {
      const { hostApi } = window as never as {
        hostApi: { getLatestIncidentUrlForPhoneNumber(phone: string, tabId: string): Promise<unknown> };
      };
      return hostApi.getLatestIncidentUrlForPhoneNumber('+31612345678', tabId);
    }, BILLING_ONLY_TAB);
    // The host's client answers a refused look-up as none found, so the panel adds no tab.
    expect(answer).toBeNull();
    const asked = cloud.backend.control
      .requests('api/Dynamics')
      .filter((request) => (request.body as { DesktopTabId?: string }).DesktopTabId === BILLING_ONLY_TAB);
    expect(asked.map((request) => request.status)).toEqual([403]);
  });

  it('scrolls an overflowing strip, in English and Dutch', async () => {
    // A second call of the same caller adds a second set of record tabs, more than the strip can hold.
    await grab(CALLER);
    await until(
      () => tabButton(`Dynamics (${CALLER})`).count(),
      (count) => count === 2,
    );
    const viewport = page.viewportSize();
    await page.setViewportSize({ width: 1100, height: 700 });
    await scrollButtons().first().waitFor({ timeout: 10_000 });
    expect(await scrollButtons().count()).toBe(2);
    const row = panel().getByRole('tablist');
    const scrolled = () => row.evaluate((element) => element.scrollLeft);
    await panel().getByRole('button', { name: 'Scroll tabs right' }).click();
    expect(await until(scrolled, (left) => left > 0)).toBeGreaterThan(0);
    await panel().screenshot({ path: join(ARTIFACTS, 'call-information-overflow-en.png') });

    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'nl')).toBe(true);
    await tabButton('Contacten').waitFor({ timeout: 10_000 });
    await panel().screenshot({ path: join(ARTIFACTS, 'call-information-overflow-nl.png') });
    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'en')).toBe(true);
    await tabButton('Contacts').waitFor({ timeout: 10_000 });
    if (viewport) await page.setViewportSize(viewport);
  }, 60_000);
});
