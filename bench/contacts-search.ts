/**
 * Contacts search over 10,000 seeded contacts in the main window of the whole host on Chromium against the local
 * cloud: from the Enter that ends a search (the last keystroke, which searches at once) until the result's rows are
 * painted (p50, p95 over 40 searches, each for one contact). Baseline in the same run: the bare bridge round trip of
 * the same `getPagedContactsView` request from the same page, which the search rides on.
 */
import { resourcesOf } from '../local-backend/resource-store';
import { startLocalCloud } from '../local-backend/cloud/local-cloud';
import { seedContacts } from '../local-backend/routes/contact-seed';
import { visibleBooks } from '../local-backend/routes/contacts';
import { AGENT_UPN, startChromiumHost } from '../test/e2e/support/chromium-host';
import { figure, percentile, type Figure } from './figures';

const CONTACTS = 10_000;
const SEARCHES = 40;

/** Each search names one seeded contact by its five-digit number, which no other name holds. */
const queries = Array.from({ length: SEARCHES }, (_, i) => String((i * 2473 + 11) % CONTACTS).padStart(5, '0'));

/**
 * Runs in the page, as text so that the runner's transforms stay out of it: per query, the field's text is set as
 * typing sets it, Enter is released, and the time runs until the first row names the contact and two frames passed.
 */
const SEARCH_IN_PAGE = `async (texts) => {
  const field = document.getElementById('contactsSearchFor');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const list = document.querySelector('[data-testid="contacts-list"]');
  const firstName = () => list.querySelector('.contact-row__name')?.textContent ?? '';
  const samples = [];
  for (const text of texts) {
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (firstName().endsWith(text)) { observer.disconnect(); resolve(); }
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
    });
    const before = performance.now();
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await shown;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    samples.push(performance.now() - before);
  }
  return samples;
}`;

export default async function contactsSearchBenchmark(): Promise<Figure[]> {
  const cloud = await startLocalCloud();
  const resources = resourcesOf(cloud.backend.state);
  seedContacts(resources, CONTACTS);
  const host = await startChromiumHost(cloud);
  try {
    const page = host.window('main')!.page;
    await page.locator('[data-testid="own-contact-row"]').waitFor({ timeout: 60_000 });
    const searches = (await page.evaluate(`(${SEARCH_IN_PAGE})(${JSON.stringify(queries)})`)) as number[];

    // The books of the agent's queues, which the widget holds and every search sends.
    const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
    const bookIds = visibleBooks(cloud.backend.state, resources, agent).map((book) => book.Id);
    const bare = await page.evaluate(
      async ([texts, ids]) => {
        const api = (window as never as { hostApi: { getPagedContactsView(...a: unknown[]): Promise<unknown> } })
          .hostApi;
        const samples: number[] = [];
        for (const text of texts) {
          const before = performance.now();
          await api.getPagedContactsView(1, 50, text, ids);
          samples.push(performance.now() - before);
        }
        return samples;
      },
      [queries, bookIds] as const,
    );

    const baseline = {
      name: 'bridge round trip of the same getPagedContactsView, median',
      value: percentile(bare, 50),
    };
    return [
      figure(
        'contacts search over 10,000 contacts, Enter to rows painted, p50',
        percentile(searches, 50),
        'ms',
        baseline,
      ),
      figure('contacts search over 10,000 contacts, Enter to rows painted, p95', percentile(searches, 95), 'ms', {
        name: 'bridge round trip of the same getPagedContactsView, p95',
        value: percentile(bare, 95),
      }),
    ];
  } finally {
    await host.stop();
    await host.runtime.startup.backend?.pubSub.StopWebPubSubClient();
    await cloud.close();
  }
}
