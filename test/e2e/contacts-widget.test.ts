/**
 * The contacts widget in the main window on real Chromium, through the real host, against the local cloud with
 * 10,000 seeded contacts: search, a next page, a person and a queue selected, a queue starred and still starred
 * after a reload, "Add contact" only for a book that is not synced, a queue agent's presence changing live, and
 * another user's favourite refused. Screenshots in English and Dutch are left in test/e2e/artifacts/.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { seedContacts } from '../../local-backend/routes/contact-seed';
import { PROJECT_DIR } from './support/build-windows';
import { startCallHost } from './support/call-host';
import { AGENT_UPN, until, type ChromiumHost } from './support/chromium-host';

const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');

let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  cloud = await startLocalCloud();
  const resources = resourcesOf(cloud.backend.state);
  // Seeding happens before the app starts, so the first page the window loads already comes from
  // the large set. The assertion on the book makes a renamed book fail here rather than in a later
  // test.
  seedContacts(resources, 10_000, resources.addressBooks.find((b) => b.DisplayName === 'Key accounts')!.Id);
  // One of the agent's books is read-only, as a book synced from a CRM is.
  resources.addressBooks.find((b) => b.DisplayName === 'Suppliers')!.IsSynced = true;
  ({ host } = await startCallHost(cloud));
  page = host.window('main')!.page;
}, 90_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

const list = () => page.getByTestId('contacts-list');
/**
 * The suffix match counts rows of different kinds together, such as own-contact-row,
 * view-person-row and custom-contact-row.
 */
const rows = () => list().locator('[data-testid$="-row"]');
/**
 * The text is submitted with Enter after filling, and the function returns without waiting for
 * results. Callers therefore wait for a row or a count of their own.
 */
const search = async (text: string) => {
  const field = page.locator('#contactsSearchFor');
  await field.fill(text);
  await field.press('Enter');
};
/**
 * Looked up on each call, so the tests get the agent's current record, whose oid is the owner key
 * of favourites.
 */
const agent = () => cloud.backend.state.store.allUsers().find((u) => u.upn === AGENT_UPN)!;

describe('the contacts widget', () => {
  it('searches, pages and selects a person', async () => {
    await list().getByTestId('own-contact-row').waitFor({ timeout: 30_000 });
    expect(await list().getByTestId('own-contact-row').textContent()).toContain('Amira Haddad');
    // No row has been clicked yet: the agent's own row is the default selection, and the detail
    // panel follows it.
    await page.getByTestId('widget-person-stack').filter({ hasText: 'Amira Haddad' }).waitFor();

    await search('Anna');
    // A search page holds 50 rows. Many more seeded contacts match, so the list stops at exactly
    // 50 until it is scrolled.
    await until(
      () => rows().count(),
      (n) => n === 50,
    );
    // The agent's own row leaves the list during a search, so the 50 counted above are all
    // results.
    expect(await list().getByTestId('own-contact-row').count()).toBe(0);
    // The rows scroll inside their own container, so it is that element and not the page that has
    // to reach its end to bring in the next 50.
    await list()
      .locator('.contacts-list__rows')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(
      await until(
        () => rows().count(),
        (n) => n === 100,
      ),
    ).toBe(100);

    // Nothing is clicked after this search: the match gets selected by itself, which the panel and
    // the highlighted row both confirm.
    await search('Hugo');
    await list().getByTestId('view-person-row').filter({ hasText: 'Hugo Bakker' }).waitFor();
    await page.getByTestId('widget-person-stack').filter({ hasText: 'Hugo Bakker' }).waitFor();
    expect(await list().locator('[data-highlighted="true"]').textContent()).toContain('Hugo Bakker');
    await page.screenshot({ path: join(ARTIFACTS, 'contacts-widget-person-en.png') });
  });

  it('stars a queue, and shows it starred after a reload', async () => {
    // Queues are gathered over all users, so a queue shared by several agents occurs several
    // times; find takes the first, and each has the same Id.
    const billing = cloud.backend.state.store.allUsers().flatMap((u) => cloud.backend.state.store.queuesOf(u.oid));
    // Favourites are compared by strict equality with a string QueueId, so the Id is turned into a
    // string first.
    const billingId = String(billing.find((q) => q.Name === 'Billing')!.Id);
    const stored = () =>
      [...resourcesOf(cloud.backend.state).favorites.values()].filter(
        (f) => f.agentOid === agent().oid && f.QueueId === billingId,
      );
    // Proves that the star is missing beforehand; otherwise the click below would take a favourite
    // away instead of adding one.
    expect(stored()).toHaveLength(0);
    await search('Billing');
    const row = list().getByTestId('view-queue-row').filter({ hasText: 'Billing' });
    await row.locator('[data-testid="favorite-star"]').waitFor();
    await row.locator('[data-testid="favorite-star"]').click();
    expect((await until(stored, (f) => f.length === 1)).length).toBe(1);
    // A favourite change clears the search.
    await until(
      () => page.locator('#contactsSearchFor').inputValue(),
      (text) => text === '',
    );

    // A reload drops what the page held in memory, so a star seen afterwards has to come from what
    // the cloud stored.
    await page.reload();
    await list().getByTestId('own-contact-row').waitFor({ timeout: 30_000 });
    await search('Billing');
    const starred = list().getByTestId('view-queue-row').filter({ hasText: 'Billing' });
    // The pressed state is part of the selector, so this waits for a filled star and is not
    // satisfied by an empty one that is drawn first.
    await starred.locator('[data-testid="favorite-star"][aria-pressed="true"]').waitFor();
    expect(stored()).toHaveLength(1);
  });

  it('offers "Add contact" only in an address book that is not synced', async () => {
    // A search stays in force across books: clear it first.
    await page.locator('#contactsSearchFor').press('Escape');
    const picker = list().getByRole('combobox');
    await picker.selectOption('Key accounts');
    await list().getByRole('button', { name: 'Add contact' }).waitFor();
    // A contact row shows that the book's content has arrived, not merely its button.
    await list().getByTestId('custom-contact-row').first().waitFor();
    await picker.selectOption('Suppliers');
    // The button of the previous book can linger until the list redraws, so its absence is polled
    // rather than read once.
    await until(
      () => list().getByRole('button', { name: 'Add contact' }).count(),
      (n) => n === 0,
    );
    expect(await list().getByRole('button', { name: 'Add contact' }).count()).toBe(0);
    // The first entry is the view that has the agent's own row. Going back to it lets the next
    // test start from the default list.
    await picker.selectOption({ index: 0 });
    await list().getByTestId('own-contact-row').waitFor();
  });

  it("follows a queue agent's presence live in the queue card", async () => {
    await search('Billing');
    const card = page.getByTestId('queue-card');
    await card.filter({ hasText: 'Billing' }).waitFor();
    // An agent who is signed in and not in a wrap-up, whose presence alone decides whether calls are offered.
    const candidate = card
      .getByTestId('queue-agent-row')
      .filter({ has: page.locator('[role="switch"][aria-checked="true"]:not([title="In call wrap-up"])') })
      .first();
    await candidate.waitFor();
    const name = (await candidate.locator('.contact-row__name').textContent())!;
    // The row is pinned by name because a locator is evaluated anew at each use. Once the presence
    // changes, the switch title changes as well, and the candidate filter could then point at a
    // different agent.
    const agentRow = card.getByTestId('queue-agent-row').filter({ hasText: name });
    const colleague = cloud.backend.state.store.allUsers().find((u) => u.name === name)!;
    // Set in the cloud while the card is open and without touching the page, so the change can
    // only arrive as a live update. This pair of values shows as "Away".
    cloud.backend.control.setPresence(colleague.oid, { Availability: 3, Activity: 2 });
    await agentRow.locator('.contact-row__second', { hasText: 'Away' }).waitFor();
    expect(await agentRow.locator('.zp-presence-badge').getAttribute('data-look')).toBe('away');
    // The switch tells why no calls are offered: the agent is still signed in, but presence now
    // rules them out.
    expect(await agentRow.getByRole('switch').getAttribute('title')).toBe(
      'Not available based on presence based routing criteria',
    );
    await page.screenshot({ path: join(ARTIFACTS, 'contacts-widget-queue-en.png') });
    // The language is pushed to the window through the host's router, and true means the push was
    // accepted. The Dutch presence text is awaited next, so the screenshot is not taken in
    // English.
    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'nl')).toBe(true);
    await agentRow.locator('.contact-row__second', { hasText: 'Afwezig' }).waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'contacts-widget-queue-nl.png') });
    await search('Hugo');
    await page.getByTestId('widget-person-stack').filter({ hasText: 'Hugo Bakker' }).waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'contacts-widget-person-nl.png') });
    expect(host.runtime.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'en')).toBe(true);
  });

  it("refuses to remove another user's favourite through the host", async () => {
    const favorites = resourcesOf(cloud.backend.state).favorites;
    // The favourite points at the signed-in agent but belongs to someone else. Ownership, not the
    // person it refers to, must decide who may delete it.
    favorites.set('theirs', { Id: 'theirs', agentOid: 'someone-else', Discriminator: 'User', AdUserId: agent().oid });
    // Clears the request log, so the statuses read below belong to this one attempt.
    cloud.backend.control.clearRequests();
    // Calls the page's host bridge directly, since the list offers no star for a favourite of
    // another user. The function runs in the browser, so the agent's id has to be passed in as an
    // argument.
    await page.evaluate(
      ([agentId]) =>
        (
          globalThis as unknown as { hostApi: { removeFavorite(...a: unknown[]): Promise<unknown> } }
        ).hostApi.removeFavorite(agentId, 'theirs'),
      [agent().oid],
    );
    const statuses = cloud.backend.control.requests('api/AgentFavorite/delete').map((r) => r.status);
    expect(statuses.length).toBeGreaterThan(0);
    // The host may try more than once, so the number of requests is left open: [403, 403] passes,
    // while a single 200 among them fails.
    expect(new Set(statuses)).toEqual(new Set([403]));
    expect(favorites.has('theirs')).toBe(true);
  });
});
