/**
 * Related contacts of a directory person in the main window on real Chromium, through the real host, against the
 * local cloud: a colleague added by search, dragged to the top by pointer and moved by keyboard, each move kept
 * by the backend and still in place after a reload. Screenshots go to test/e2e/artifacts/.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { relationRecords } from '../../local-backend/routes/contact-relations';
import { startCallHost } from './support/call-host';
import { until, type ChromiumHost } from './support/chromium-host';
import { shoot } from './support/shoot';

const GRETA = 'a956d03a-f250-436b-a9f9-82535589070f';

let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

beforeAll(async () => {
  cloud = await startLocalCloud();
  ({ host } = await startCallHost(cloud));
  page = host.window('main')!.page;
}, 90_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

const panel = () => page.getByTestId('relations-panel');
const rowNames = () => panel().locator('.relation-row__names').allTextContents();
/** Greta's relations in the backend, in their order, by the name of the target. */
const storedOrder = () => {
  const store = cloud.backend.state.store;
  return [...relationRecords(cloud.backend.state).AdUser.values()]
    .filter((r) => r.AdUserId === GRETA && r.TenantId === store.tenant.Id)
    .sort((a, b) => Number(a.Order) - Number(b.Order))
    .map((r) => (store.person(String(r.RelationAdUserId))?.User as { DisplayName: string }).DisplayName);
};
async function selectGreta() {
  await page.getByTestId('own-contact-row').waitFor({ timeout: 30_000 });
  const field = page.locator('#contactsSearchFor');
  await field.fill('Greta');
  await field.press('Enter');
  await page.getByTestId('view-person-row').filter({ hasText: 'Greta Lindqvist' }).click();
  await panel().locator('.relation-row').first().waitFor();
}
const shown = (expected: string[]) =>
  until(rowNames, (names) => names.length === expected.length && names.every((n, i) => n.endsWith(expected[i]!)));

describe('related contacts of a colleague', () => {
  it('adds a colleague found by search, moves rows by pointer and by keyboard, and keeps the order', async () => {
    await selectGreta();
    await shown(['Amira Haddad', 'Jonas Weber']);
    expect(await rowNames()).toEqual(['DeputyAmira Haddad', 'ReportingJonas Weber']);

    await panel().getByRole('button', { name: 'Add', exact: true }).click();
    const search = panel().getByPlaceholder('Search contacts');
    await search.fill('Hugo');
    await search.press('Enter');
    const result = panel().getByTestId('relation-search-result').filter({ hasText: 'Hugo Bakker' });
    await shoot(page, 'relations-add-panel');
    await result.getByRole('button', { name: 'Add', exact: true }).click();
    await shown(['Amira Haddad', 'Jonas Weber', 'Hugo Bakker']);
    expect(storedOrder()).toEqual(['Amira Haddad', 'Jonas Weber', 'Hugo Bakker']);
    expect(await panel().getByTestId('relations-add-panel').count()).toBe(0);

    // Pointer: the third row dragged onto the first.
    const items = panel().getByTestId('relation-item');
    const from = (await items.nth(2).boundingBox())!;
    const to = (await items.nth(0).boundingBox())!;
    await page.mouse.move(from.x + 120, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + 120, from.y + from.height / 2 - 10, { steps: 4 });
    await page.mouse.move(to.x + 120, to.y + 5, { steps: 12 });
    await page.mouse.up();
    await shown(['Hugo Bakker', 'Amira Haddad', 'Jonas Weber']);
    expect(storedOrder()).toEqual(['Hugo Bakker', 'Amira Haddad', 'Jonas Weber']);

    // Keyboard: the second row picked up with Space, moved up one place, dropped with Space.
    const announced = () => page.locator('[id^="DndLiveRegion"]').textContent();
    await items.nth(1).focus();
    await page.keyboard.press('Space');
    const pickedUp = await until(announced, (text) => /moved over droppable area/.test(text ?? ''));
    // Until the sensor has measured the rows a key may move nothing; from the top a further ArrowUp moves nothing.
    await until(
      async () => {
        await page.keyboard.press('ArrowUp');
        await page.waitForTimeout(150);
        return announced();
      },
      (text) => text !== pickedUp,
    );
    await page.keyboard.press('Space');
    await shown(['Amira Haddad', 'Hugo Bakker', 'Jonas Weber']);
    expect(storedOrder()).toEqual(['Amira Haddad', 'Hugo Bakker', 'Jonas Weber']);

    await page.reload();
    await selectGreta();
    await shown(['Amira Haddad', 'Hugo Bakker', 'Jonas Weber']);
    expect(await rowNames()).toEqual(['DeputyAmira Haddad', 'Assistant #2Hugo Bakker', 'ReportingJonas Weber']);
    await panel().locator('.relation-row').nth(1).hover();
    await shoot(page, 'relations-panel');
  });

  it("shows a custom contact's relations of our tenant only, beside its card", async () => {
    // A search stays in force across books: clear it first.
    await page.locator('#contactsSearchFor').press('Escape');
    await page.getByTestId('contacts-list').getByRole('combobox').selectOption('Key accounts');
    // The book's first contact is selected when the book opens; only then is the click on another one final.
    await page.getByTestId('widget-contact-stack').filter({ hasText: 'Anouk Vos' }).waitFor();
    await page.getByTestId('custom-contact-row').filter({ hasText: 'Jeroen van Dijk' }).click();
    await page.getByTestId('widget-contact-stack').filter({ hasText: 'Jeroen van Dijk' }).waitFor();
    const contactPanel = page.getByTestId('widget-contact-side-stack').getByTestId('relations-panel');
    await contactPanel.locator('.relation-row').nth(1).waitFor();
    expect(await contactPanel.locator('.relation-row__names').allTextContents()).toEqual([
      'ColleagueSanne de Boer',
      'Account managerAmira Haddad',
    ]);
    await shoot(page, 'relations-contact-panel');
  });
});
