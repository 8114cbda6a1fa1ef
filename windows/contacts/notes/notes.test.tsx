/*
 * Tests both notes panels inside the confirm and snackbar providers, with a fake window bridge
 * whose recorded calls show what reached the host. renderPanel builds that tree and can render it
 * again with another panel, which is how a change of owner is played. The short helpers work on
 * the composer on screen, so openComposer has to come before type and press. Deferred answers let
 * a test decide which of two overlapping loads ends first.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { AdUser, Contact } from '../../../bridge/records';
import { ConfirmProvider } from '../../shared/dialogs/ConfirmProvider';
import { SnackbarProvider } from '../../shared/feedback/SnackbarProvider';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { AdUserNotesPanel } from './AdUserNotesPanel';
import { ContactNotesPanel } from './ContactNotesPanel';
import { noteExcerpt } from './note-records';

afterEach(cleanup);

type Answers = Record<string, (...args: unknown[]) => unknown>;

async function renderPanel(first: ReactElement, answers: Answers) {
  // The translations are awaited before rendering, because the tests find controls by their
  // English labels.
  const i18n = await createTestI18n();
  const fake = createFakeWindowBridge(answers);
  // Each render gets the same i18n and bridge objects, so only the panel's props change and its
  // state survives.
  const tree = (panel: ReactElement) => (
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <SnackbarProvider>
          <ConfirmProvider>{panel}</ConfirmProvider>
        </SnackbarProvider>
      </WindowBridgeProvider>
    </I18nextProvider>
  );
  const view = render(tree(first));
  // Lets an initial load that is already answered settle, so a test starts with its list filled.
  await act(async () => {});
  return {
    fake,
    // Gives one argument list per call, in call order.
    calls: (name: string) => fake.calls.filter((c) => c.name === name).map((c) => c.args),
    show: (panel: ReactElement) => act(async () => view.rerender(tree(panel))),
  };
}

/**
 * Each call builds a new record with the same Id; a different availability plays a renewed record
 * of one person.
 */
const ada = (availability = 1) => ({ User: { Id: 'ada', DisplayName: 'Ada' }, Availability: availability }) as AdUser;
const bo = { User: { Id: 'bo', DisplayName: 'Bo' } } as AdUser;
const adaNote = { Id: 'n1', AdUserId: 'ada', Note: 'Prefers e-mail' };
/**
 * Throws while the composer is closed, so tests for its absence use queryByLabelText instead.
 */
const box = () => screen.getByLabelText('Enter note') as HTMLTextAreaElement;
const openComposer = () => act(async () => fireEvent.click(screen.getByLabelText('Add note')));
const type = (text: string) => act(async () => fireEvent.change(box(), { target: { value: text } }));
/**
 * A fired keyDown inserts no character, so the Shift+Enter case shows only that nothing is saved
 * and the composer stays open.
 */
const press = (key: string, shiftKey = false) => act(async () => fireEvent.keyDown(box(), { key, shiftKey }));

describe('note composer keys', () => {
  // The columns are the text, the shift key and the expected argument lists of createAdUserNote,
  // where an empty list means no save.
  it.each([
    ['Enter on an empty composer', '', false, []],
    ['Shift+Enter', 'Line one', true, []],
    ['Enter with text', 'Line one', false, [[{ AdUserId: 'ada', Note: 'Line one' }]]],
    ['Enter with blanks only, which are kept', '   ', false, [[{ AdUserId: 'ada', Note: '   ' }]]],
  ])('%s', async (_name, text, shift, created) => {
    const panel = await renderPanel(<AdUserNotesPanel selectedAdUser={ada()} />, { getAdUserNotes: () => [] });
    await openComposer();
    await type(text);
    await press('Enter', shift);
    expect(panel.calls('createAdUserNote')).toEqual(created);
    // A save closes the composer and reloads; no save leaves it open.
    expect(screen.queryByLabelText('Enter note') === null).toBe(created.length > 0);
    // The first render accounts for one load and a save adds the second.
    expect(panel.calls('getAdUserNotes')).toHaveLength(created.length > 0 ? 2 : 1);
  });

  it('stops at 1000 characters', async () => {
    await renderPanel(<AdUserNotesPanel selectedAdUser={ada()} />, { getAdUserNotes: () => [] });
    await openComposer();
    // A change event sets the value past the maxLength attribute, so this reaches the cut in the
    // panel's own handler.
    await type('x'.repeat(1001));
    expect(box().value).toHaveLength(1000);
    expect(screen.getByText('1000 / 1000')).toBeTruthy();
  });
});

describe('notes of a contact', () => {
  it('edits a note through its item and deletes one after the confirmation, quoting the excerpt', async () => {
    // At 150 characters the note is longer than the 100 an excerpt holds, so the dialog has to
    // quote it shortened.
    const long = { Id: 'c2', ContactId: 'k1', Note: 'y'.repeat(150) };
    const panel = await renderPanel(<ContactNotesPanel selectedContact={{ Id: 'k1' } as Contact} />, {
      getContactNotes: () => [{ Id: 'c1', ContactId: 'k1', Note: 'Old' }, long],
    });
    const [first] = screen.getAllByTestId('note-item');
    // The item shows its buttons only under the pointer, so this has to come before the lookup of
    // the edit button.
    fireEvent.mouseEnter(first!);
    await act(async () => fireEvent.click(within(first!).getByLabelText('Edit note')));
    expect(box().value).toBe('Old');
    await type('New');
    await act(async () => fireEvent.click(screen.getByText('Save')));
    // The Id travels from the item through the composer into the saved record, which makes this an
    // update and not a second note.
    expect(panel.calls('updateContactNote')).toEqual([[{ Id: 'c1', ContactId: 'k1', Note: 'New' }]]);

    // The save reloaded the list, so its items are new.
    const second = screen.getAllByTestId('note-item')[1];
    fireEvent.mouseEnter(second!);
    await act(async () => fireEvent.click(within(second!).getByLabelText('Delete')));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete Note' });
    expect(within(dialog).getByText(`Are you sure you want to delete the note '${'y'.repeat(100)}...'?`)).toBeTruthy();
    // Nothing is deleted while the dialog is still waiting for an answer.
    expect(panel.calls('deleteContactNote')).toEqual([]);
    // The search is confined to the dialog because the note's own button is also labelled Delete.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' })));
    expect(panel.calls('deleteContactNote')).toEqual([['c2']]);
    // Three loads: the first render, the save and the deletion.
    expect(panel.calls('getContactNotes')).toHaveLength(3);
  });

  // 100 is the boundary: a note of exactly that length is quoted whole, and one of 150 is cut to
  // 100 plus three dots.
  it.each([
    [100, 'z'.repeat(100)],
    [150, `${'z'.repeat(100)}...`],
    [3, 'zzz'],
  ])('quotes a note of %i characters as its excerpt', (length, quoted) =>
    expect(noteExcerpt('z'.repeat(length))).toBe(quoted),
  );
});

describe('owner of the notes', () => {
  it('keeps the composer for a renewed record of the same person, and drops it for another person', async () => {
    const panel = await renderPanel(<AdUserNotesPanel selectedAdUser={ada()} />, { getAdUserNotes: () => [] });
    await openComposer();
    await type('Half written');
    // A new object with the same Id and availability 5 instead of 1; neither the composer nor the
    // load count may change.
    await panel.show(<AdUserNotesPanel selectedAdUser={ada(5)} />);
    expect(box().value).toBe('Half written');
    expect(panel.calls('getAdUserNotes')).toEqual([['ada']]);
    await panel.show(<AdUserNotesPanel selectedAdUser={bo} />);
    expect(screen.queryByLabelText('Enter note')).toBeNull();
    expect(panel.calls('getAdUserNotes')).toEqual([['ada'], ['bo']]);
  });

  it("shows the newer owner's notes when two loads are answered in reverse, and ignores the earlier owner's events", async () => {
    // One open answer per owner id, so each load can be finished separately.
    const answers = { ada: deferred(), bo: deferred() };
    const panel = await renderPanel(<AdUserNotesPanel selectedAdUser={ada()} />, {
      getAdUserNotes: (id) => answers[id as 'ada' | 'bo'].promise,
    });
    await panel.show(<AdUserNotesPanel selectedAdUser={bo} />);
    await act(async () => answers.bo.resolve([{ Id: 'n2', AdUserId: 'bo', Note: 'Bo note' }]));
    // Ada's load started first but is answered last, when its number is no longer the newest.
    await act(async () => answers.ada.resolve([adaNote]));
    expect(screen.getByText('Bo note')).toBeTruthy();
    expect(screen.queryByText('Prefers e-mail')).toBeNull();
    // The event concerns Ada's note while Bo is shown, so no composer may open.
    await act(async () => AppEventHub.adUserNoteEditing(adaNote));
    expect(screen.queryByLabelText('Enter note')).toBeNull();
  });

  it('keeps the text and says so when the backend refuses the save, then reloads the list', async () => {
    const panel = await renderPanel(<AdUserNotesPanel selectedAdUser={ada()} />, {
      getAdUserNotes: () => [adaNote],
      createAdUserNote: () => {
        // A throw or a rejection in the host call ends in the catch of save, which leaves the
        // composer open.
        throw new Error('Failed to create the ad user note: 503');
      },
    });
    await openComposer();
    await type('Do not lose me');
    await press('Enter');
    expect(panel.calls('createAdUserNote')).toHaveLength(1);
    expect(box().value).toBe('Do not lose me');
    expect(document.querySelector('.zp-snackbar__text')?.textContent).toContain('Your text is still in the box');
    // The first load and the one that follows the refused save.
    expect(panel.calls('getAdUserNotes')).toHaveLength(2);
  });
});
