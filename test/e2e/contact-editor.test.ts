/**
 * Custom contacts made, changed and deleted in the main window on real Chromium, through the real host, against
 * the local cloud: the create form, the contact card, the edit form with a refused save that keeps the form and
 * shows the snackbar, and the delete dialog. Screenshots go to test/e2e/artifacts/.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { acceptQueueCall, startCallHost } from './support/call-host';
import { until, type ChromiumHost } from './support/chromium-host';
import { shoot } from './support/shoot';

/**
 * The tests share this one cloud, window and stored data, so their order matters: the first
 * creates Sinéad O'Brien, the next two edit that record and the fourth deletes it. Running one of
 * those later tests alone would find no such row.
 */
let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;
let toToaster: string[];

beforeAll(async () => {
  cloud = await startLocalCloud();
  // The parentheses are needed because this destructures into variables declared above; without
  // them the line would start a block.
  ({ host, toToaster } = await startCallHost(cloud));
  page = host.window('main')!.page;
}, 90_000);

afterAll(async () => {
  // The window goes before the cloud it talks to. The optional calls matter when beforeAll fails
  // halfway: a cloud that did start is still closed although no host was assigned.
  await host?.stop();
  await cloud?.close();
});

const list = () => page.getByTestId('contacts-list');
/**
 * Reads the cloud's own state rather than the page, so it proves what was saved. Returning a list
 * lets callers tell none, one and duplicates apart.
 */
const stored = (name: string) =>
  [...resourcesOf(cloud.backend.state).contacts.values()].filter((c) => c.DisplayName === name);
const card = () => page.getByTestId('contact-card');
/**
 * After a create or an edit the list reloads its page and, 100 ms later, selects its default row again, which
 * closes an edit form opened meanwhile: wait for the reload's answer and let that selection land.
 */
const settleList = async (reloadsBefore: number) => {
  // The caller must take its count before clicking Save. With 3 requests before, this waits for a
  // 4th; a count taken after the reload had gone out would wait for one more that may not come.
  await until(
    () => cloud.backend.control.requests('api/contact/paged').length,
    (n) => n > reloadsBefore,
  );
  // Half a second covers the 100 ms delay of the default selection with room for a slow machine. A
  // shorter wait could let the selection close a form the next step opens.
  await page.waitForTimeout(500);
};
const reloads = () => cloud.backend.control.requests('api/contact/paged').length;
/**
 * The two forms hold fields of the same names, so lookups go through the widget: 'edit-form'
 * becomes the test id widget-edit-form.
 */
const form = (place: 'create-form' | 'edit-form') => page.getByTestId(`widget-${place}`);
const field = (place: 'create-form' | 'edit-form', name: string) => form(place).locator(`input[name="${name}"]`);

describe('custom contacts in the main window', () => {
  it('creates a contact in the chosen book, with the names plain and the number as typed', async () => {
    // The agent's own row shows that the list has loaded; the long timeout allows for the first
    // load after startup.
    await list().getByTestId('own-contact-row').waitFor({ timeout: 30_000 });
    await list().getByRole('combobox').selectOption('Key accounts');
    await list().getByRole('button', { name: 'Add contact' }).click();
    const save = form('create-form').getByRole('button', { name: 'Save' });
    // The form must take over the book picked in the list, since the test never picks one in the
    // form itself.
    expect(await page.locator('#contactsCreateAddressBook option:checked').textContent()).toBe('Key accounts');
    // The accent has to survive, while the curly apostrophe typed in the last name is stored as a
    // straight one, which is why later lookups use O'Brien with a plain quote.
    await field('create-form', 'firstName').fill('Sin\u00E9ad');
    await field('create-form', 'lastName').fill('O\u2019Brien');
    await field('create-form', 'mobile').fill('06 12345678');
    // A number in national notation with a space blocks saving and marks the field; the
    // international form typed next is accepted.
    expect(await save.isDisabled()).toBe(true);
    expect(await field('create-form', 'mobile').getAttribute('aria-invalid')).toBe('true');
    await shoot(page, 'contact-editor-invalid');
    await field('create-form', 'mobile').fill('+31612345678');
    await field('create-form', 'company').fill('Noordzee \u2013 Logistics');
    await shoot(page, 'contact-editor-create');
    const before = reloads();
    await save.click();
    await form('create-form').waitFor({ state: 'detached' });
    await settleList(before);
    // Exactly one match is required, so a save that made two records would not pass either.
    const [created] = await until(
      () => stored("Sin\u00E9ad O'Brien"),
      (found) => found.length === 1,
    );
    const keyAccounts = resourcesOf(cloud.backend.state).addressBooks.find((b) => b.DisplayName === 'Key accounts')!;
    // The typed en dash comes back as a plain hyphen in the company name, and the number is stored
    // unchanged. Fields not listed here are not compared.
    expect(created).toMatchObject({
      CustomAddressBookId: keyAccounts.Id,
      CompanyName: 'Noordzee - Logistics',
      MobilePhone: '+31612345678',
      AzureId: '',
      TenantId: resourcesOf(cloud.backend.state).tenantId,
    });
  });

  it('shows the new contact in its card and saves an edit there as a new record', async () => {
    await list().getByTestId('custom-contact-row').filter({ hasText: "Sin\u00E9ad O'Brien" }).click();
    // Waiting for the company name makes sure the card has switched to this contact before its
    // edit button is used; the card of the earlier selection has the same button.
    await card().filter({ hasText: 'Noordzee - Logistics' }).waitFor();
    await shoot(page, 'contact-card');
    await card().getByRole('button', { name: 'Edit contact' }).click();
    await field('edit-form', 'jobTitle').fill('Head of purchasing');
    // Counted before the click, so that the reload this save causes is the one settleList waits
    // for below.
    const before = reloads();
    await form('edit-form').getByRole('button', { name: 'Save' }).click();
    await card().filter({ hasText: 'Head of purchasing' }).waitFor();
    expect(stored("Sin\u00E9ad O'Brien")[0]).toMatchObject({ JobTitle: 'Head of purchasing' });
    // The next test opens the edit form straight away, and a default selection still on its way
    // would close it.
    await settleList(before);
  });

  it('keeps a refused edit in the form and says so in the snackbar', async () => {
    // The fault is in place before the form is opened, so the save below meets a 403 from the
    // cloud.
    cloud.backend.control.addFault({ path: 'api/contact/update', status: 403, times: 3 });
    await card().getByRole('button', { name: 'Edit contact' }).click();
    await field('edit-form', 'jobTitle').fill('Refused title');
    await form('edit-form').getByRole('button', { name: 'Save' }).click();
    await page.getByText('Could not save the contact. Please try again.').waitFor();
    await shoot(page, 'contact-editor-refused');
    expect(await field('edit-form', 'jobTitle').inputValue()).toBe('Refused title');
    expect(await form('edit-form').getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    // The cloud still has the title of the previous test, so the refused text lives in the form
    // alone.
    expect(stored("Sin\u00E9ad O'Brien")[0]).toMatchObject({ JobTitle: 'Head of purchasing' });
    // Faults left over here would also hit later updates, as the tests share one cloud.
    cloud.backend.control.clearFaults();
    await form('edit-form').getByRole('button', { name: 'Cancel' }).click();
    // Cancel must bring back the card with the saved title, not the refused one. The delete test
    // starts from this open card.
    await card().filter({ hasText: 'Head of purchasing' }).waitFor();
  });

  it('deletes the contact after the question, and the list no longer shows it', async () => {
    await card().getByRole('button', { name: 'Delete contact' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText("Are you sure you want to delete Sin\u00E9ad O'Brien?").waitFor();
    await shoot(page, 'contact-delete-dialog');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog closing does not prove the deletion, so the store, the card and the list are each
    // waited for in turn.
    await until(
      () => stored("Sin\u00E9ad O'Brien"),
      (found) => found.length === 0,
    );
    await card().waitFor({ state: 'detached' });
    await until(
      () => list().getByTestId('custom-contact-row').filter({ hasText: "Sin\u00E9ad O'Brien" }).count(),
      (n) => n === 0,
    );
  });

  it("transfers a call to a contact's number from the card's phone menu", async () => {
    // A call has to be live first, as the transfer acts on it. The id and live log returned here
    // are used below to check what became of it.
    const { id, switchboard, live } = await acceptQueueCall(cloud, host, toToaster, '+31687650000');

    await list().getByTestId('custom-contact-row').filter({ hasText: 'Jeroen van Dijk' }).click();
    await card().filter({ hasText: 'Jeroen van Dijk' }).waitFor();
    await card().getByTestId('contact-card-BusinessPhone').hover();
    // Role names match on part of the text by default, so without exact a longer menu item
    // containing "Transfer" would match too.
    const transfer = card().getByRole('menuitem', { name: 'Transfer', exact: true });
    await transfer.waitFor();
    await shoot(page, 'contact-card-phone-menu');
    await transfer.click();
    // After the transfer the switchboard no longer knows the call, which shows up as undefined.
    expect(
      await until(
        () => switchboard.callOf(id),
        (found) => found === undefined,
      ),
    ).toBeUndefined();
    // Comparing the whole filtered list also fails on a second transfer or another number. The
    // target has to be the contact's business number, not that of the caller, +31687650000.
    expect(live!.log.filter((line) => line.startsWith('transfer '))).toEqual([
      `transfer ${JSON.stringify({ targetParticipant: { phoneNumber: '+31205550000' } })}`,
    ]);
  }, 90_000);
});
