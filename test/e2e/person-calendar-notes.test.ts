/**
 * The person calendar and the notes panels in the main window on real Chromium, through the real host, against
 * the local cloud: a selected colleague's week; a note written with Enter, edited, and deleted after the
 * confirmation; a save the backend refuses keeps the text; a contact's notes. Screenshots go to test/e2e/artifacts/.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { startCallHost } from './support/call-host';
import { until, type ChromiumHost } from './support/chromium-host';
import { shoot } from './support/shoot';

/**
 * These three are filled once in beforeAll and shared by the tests below, which run in order on
 * one window. State carries over: the refused save, for instance, starts with Finn still selected
 * by the test before it.
 */
let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

beforeAll(async () => {
  cloud = await startLocalCloud();
  ({ host } = await startCallHost(cloud));
  page = host.window('main')!.page;
  await page.setViewportSize({ width: 1600, height: 1000 });
}, 90_000);

afterAll(async () => {
  // The optional calls cover a failed start: if beforeAll threw before an assignment, that
  // variable is still undefined and the other one is still closed.
  await host?.stop();
  await cloud?.close();
});

const list = () => page.getByTestId('contacts-list');
const search = async (text: string) => {
  const field = page.locator('#contactsSearchFor');
  await field.fill(text);
  await field.press('Enter');
};
const personOf = (name: string) => cloud.backend.state.store.allUsers().find((u) => u.name === name)!;
/**
 * Reads the backend's store afresh on each call, so it can be polled. The name must match exactly,
 * since an unknown one makes personOf return undefined and the read of oid throw.
 */
const notesOf = (name: string) => cloud.backend.state.store.notesOf(personOf(name).oid, personOf(name).tid);
const notesPanel = () => page.getByTestId('ad-user-notes');
/**
 * A new note and an edit use a field with the same label, so this one locator serves both.
 */
const composer = () => notesPanel().getByLabel('Enter note');
describe('a selected colleague', () => {
  it('shows the week of the colleague, private blocks kept private', async () => {
    await list().getByTestId('own-contact-row').waitFor({ timeout: 30_000 });
    await search('Bram');
    await list().getByTestId('view-person-row').filter({ hasText: 'Bram de Vries' }).click();
    const calendar = page.getByTestId('person-calendar');
    await calendar.getByRole('button', { name: 'Week', exact: true }).click();
    // Bram's private appointment today shows nothing of itself.
    await calendar.getByText('Private Appointment').first().waitFor();
    // The log also holds requests made before the click on Week, hence a lower bound instead of an
    // exact count.
    const asked = cloud.backend.control.requests('api/AdUsers/CalendarViewEvents');
    expect(asked.length).toBeGreaterThanOrEqual(2);
    await shoot(page, 'person-week');
  });

  it('writes a note with Enter, edits it, and deletes it after the confirmation', async () => {
    await search('Finn');
    await list().getByTestId('view-person-row').filter({ hasText: "Finn O'Connor" }).click();
    // The note Finn already has shows that the panel has loaded his notes before a new one is
    // written.
    await notesPanel().getByText('Handles payment plans for business customers.').waitFor();

    await notesPanel().getByLabel('Add note').click();
    await composer().fill('Call back after 15:00');
    await composer().press('Enter');
    await notesPanel().getByText('Call back after 15:00').waitFor();
    expect(notesOf("Finn O'Connor").map((n) => n.Note)).toContain('Call back after 15:00');

    const item = notesPanel().getByTestId('note-item').filter({ hasText: 'Call back after 15:00' });
    await item.hover();
    await item.getByLabel('Edit note').click();
    await composer().fill('Call back after 16:00');
    await notesPanel().getByRole('button', { name: 'Save' }).click();
    await notesPanel().getByText('Call back after 16:00').waitFor();
    await shoot(page, 'person-notes');

    // Locators are evaluated again on each use. After the edit, one filtered on 15:00 finds
    // nothing, so the row needs a new locator with the new text.
    const edited = notesPanel().getByTestId('note-item').filter({ hasText: 'Call back after 16:00' });
    await edited.hover();
    await edited.getByLabel('Delete').click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Note' });
    await dialog.getByText("Are you sure you want to delete the note 'Call back after 16:00'?").waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await edited.waitFor({ state: 'detached' });
    // The exact list proves more than the deletion: neither the 15:00 nor the 16:00 text is left,
    // and Finn's first note is untouched.
    expect(
      await until(
        () => notesOf("Finn O'Connor").map((n) => n.Note),
        (notes) => !notes.includes('Call back after 16:00'),
      ),
    ).toEqual(['Handles payment plans for business customers.']);
  });

  it('keeps the text when the backend refuses the save', async () => {
    // The fault has to be in place before Enter is pressed. It is set for one POST, so later saves
    // are not meant to meet it.
    cloud.backend.control.addFault({ path: 'api/AdUserNote', method: 'POST', status: 503, times: 1 });
    await notesPanel().getByLabel('Add note').click();
    await composer().fill('Must not be lost');
    await composer().press('Enter');
    await page.getByText('The note could not be saved.', { exact: false }).waitFor();
    expect(await composer().inputValue()).toBe('Must not be lost');
    expect(notesOf("Finn O'Connor").map((n) => n.Note)).not.toContain('Must not be lost');
  });
});

describe('a selected contact', () => {
  it('shows the notes of the contact', async () => {
    await page.getByText('The note could not be saved.', { exact: false }).waitFor({ state: 'detached' });
    await search('Jeroen');
    await list().getByTestId('view-contact-row').filter({ hasText: 'Jeroen van Dijk' }).click();
    const panel = page.getByTestId('contact-notes');
    await panel.getByText('Prefers to be called after 14:00.').waitFor();
    await panel.getByLabel('Add note').click();
    await panel.getByLabel('Enter note').fill('Line one');
    // Shift+Enter breaks the line where plain Enter would save. The second line is typed at the
    // caret because fill would replace the first.
    await panel.getByLabel('Enter note').press('Shift+Enter');
    await panel.getByLabel('Enter note').pressSequentially('line two');
    expect(await panel.getByLabel('Enter note').inputValue()).toBe('Line one\nline two');
    await shoot(page, 'contact-notes');
  });

  it('cuts a long note after four lines until the pointer is over it', async () => {
    const panel = page.getByTestId('contact-notes');
    // There is no click on "Add note" here: the composer is still open with the unsaved draft of
    // the previous test, which fill overwrites.
    await panel.getByLabel('Enter note').fill('one\ntwo\nthree\nfour\nfive\nsix');
    await panel.getByLabel('Enter note').press('Enter');
    const item = panel.getByTestId('note-item').filter({ hasText: 'six' });
    const text = item.locator('.note-item__text');
    // Visible height divided by line height, so 80 px at 20 px a line gives 4. Rounding absorbs
    // fractions of a pixel.
    const lines = () =>
      text.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight || '0')));
    await text.waitFor();
    // Moves the pointer to the corner first, since a pointer resting on the note would already
    // show all six lines.
    await page.mouse.move(0, 0);
    expect(await lines()).toBe(4);
    await item.hover();
    expect(await lines()).toBe(6);
    await shoot(page, 'contact-notes-hovered');
  });
});
