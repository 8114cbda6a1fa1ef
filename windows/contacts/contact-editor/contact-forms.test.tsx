/*
 * Drives the create and edit forms as a user would, against a fake window bridge, and checks what
 * reaches the bridge, the event hub and the snackbar. Each test renders a form through showCreate
 * or showEdit, changes inputs by their name attribute, and reads the bridge calls that the fake
 * recorded. Answers given to the fake decide whether a save succeeds, fails or stays pending. The
 * event hub is shared by the tests, so a test that listens also takes its listener off at the end.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { Contact } from '../../../bridge/records';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred } from '../../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../../shared/test-support/i18n';
import { CreateContactForm, type CreateContactFormProps } from './CreateContactForm';
import { EditContactForm } from './EditContactForm';

// Unmounts what a test rendered, so that the document-wide look-ups by name and id below meet one
// form only.
afterEach(cleanup);

const SUPPLIERS = { Id: 'b1', DisplayName: 'Suppliers', IsSynced: false };
const PARTNERS = { Id: 'b2', DisplayName: 'Partners', IsSynced: false };
const SYNCED = { Id: 'crm', DisplayName: 'CRM', IsSynced: true };
const NONE = 'No editable address books available';

/**
 * Subscribes a mock and returns it, because the same function must be handed to off() afterwards.
 */
function listen(event: 'contactCreated' | 'contactEdited' | 'contactCancelClicked') {
  const listener = vi.fn();
  AppEventHub.widgetContactEvents.on(event, listener);
  return listener;
}

/**
 * Renders the create form with two editable books and no selected one unless the props say
 * otherwise. The answers are keyed by bridge method name.
 */
async function showCreate(props: Partial<CreateContactFormProps>, answers = {}) {
  const fake = createFakeWindowBridge(answers);
  const showSnackbar = vi.fn();
  // Later props win: a rerender keeps the props of the first render and overrides only those
  // passed to it, with the same bridge and snackbar mock.
  const ui = (p: Partial<CreateContactFormProps>) => (
    <WindowBridgeProvider bridge={fake.bridge}>
      <CreateContactForm
        selectedAddressBook={null}
        customAddressBooks={[SUPPLIERS, PARTNERS]}
        showSnackbar={showSnackbar}
        {...props}
        {...p}
      />
    </WindowBridgeProvider>
  );
  const view = await renderTranslated(ui({}));
  return {
    fake,
    showSnackbar,
    rerender: (p: Partial<CreateContactFormProps>) => view.rerender(ui(p)),
    unmount: view.unmount,
  };
}

/**
 * The non-null assertion only quiets the type checker; a wrong name gives null and fails at first
 * use.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Replaces the whole value in one change event rather than sending single keystrokes.
 */
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
const picker = (id: string) => document.getElementById(id) as HTMLSelectElement;
const shownOption = (id: string) => picker(id).selectedOptions[0]!.textContent;
const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });

describe('the create form', () => {
  // A synced book is not among the books offered, so the form must start without a choice.
  // Suppliers is the first book in the list: if the picker already displayed it while nothing was
  // chosen, picking it would be no change for the user.
  it('starts with a synced book as "none editable" and enables Save once an editable book, the first too, is picked', async () => {
    await showCreate({ selectedAddressBook: SYNCED });
    type('firstName', 'Noor');
    type('lastName', 'Visser');
    expect(shownOption('contactsCreateAddressBook')).toBe(NONE);
    // Both names are valid by now, so only the missing book can keep Save disabled.
    expect(saveButton().disabled).toBe(true);
    fireEvent.change(picker('contactsCreateAddressBook'), { target: { value: 'b1' } });
    expect(shownOption('contactsCreateAddressBook')).toBe('Suppliers');
    expect(saveButton().disabled).toBe(false);
  });

  // The names are filled in so that the missing book is the one reason left for a disabled Save.
  // The placeholder is itself a disabled option and cannot be picked.
  it('without editable books offers only "none editable" and never Save', async () => {
    await showCreate({ customAddressBooks: [] });
    type('firstName', 'Noor');
    type('lastName', 'Visser');
    expect([...picker('contactsCreateAddressBook').options].map((o) => [o.textContent, o.disabled])).toEqual([
      [NONE, true],
    ]);
    expect(saveButton().disabled).toBe(true);
  });

  // The number arrives as a prop of a form that stays mounted, so an initial value alone would not
  // do: the second number must replace the first, and null must clear the input.
  it('takes each new number into Phone while open, and empties it when the number goes', async () => {
    const { rerender } = await showCreate({ phoneNumber: '+31612345678' });
    expect(input('phone').value).toBe('+31612345678');
    rerender({ phoneNumber: '+31201234567' });
    expect(input('phone').value).toBe('+31201234567');
    rerender({ phoneNumber: null });
    expect(input('phone').value).toBe('');
  });

  // The last name stays empty and unmarked although it is required. The expected names follow the
  // order of the inputs in the document, not the order of typing.
  it('marks a required name red only once typed, and the other inputs whenever invalid', async () => {
    await showCreate({});
    const red = () =>
      [...document.querySelectorAll('.contact-form__input--invalid')].map((el) => el.getAttribute('name'));
    expect(red()).toEqual([]);
    type('firstName', 'N');
    type('mail', 'noor@');
    type('mobile', '06 12345678');
    expect(red()).toEqual(['firstName', 'mail', 'mobile']);
  });

  // The deferred answer keeps the save pending, which allows a look at the form while it runs and
  // lets the form close before the save ends.
  it('sends the record with the chosen book and no directory id, and raises contactCreated even after closing', async () => {
    const answer = deferred();
    const created = listen('contactCreated');
    const { fake, unmount } = await showCreate(
      { selectedAddressBook: PARTNERS },
      { createContact: () => answer.promise },
    );
    type('firstName', 'Sin\u00E9ad');
    type('lastName', 'O\u2019Brien');
    type('department', 'Sales \u2013 North');
    fireEvent.click(saveButton());
    // The bridge has not answered yet, so this is the disabling by the running save, not by a
    // rule.
    expect(saveButton().disabled).toBe(true);
    // Compares the whole record: untouched fields go out as empty strings, not left out, and the
    // punctuation of names and department is already plain.
    expect(fake.calls.find((c) => c.name === 'createContact')!.args[0]).toEqual({
      DisplayName: "Sin\u00E9ad O'Brien",
      GivenName: 'Sin\u00E9ad',
      Surname: "O'Brien",
      Department: 'Sales - North',
      JobTitle: '',
      CompanyName: '',
      OfficeLocation: '',
      Mail: '',
      BusinessPhone: '',
      MobilePhone: '',
      CustomAddressBookId: 'b2',
      AzureId: '',
    });
    // Unmounting comes before the answer on purpose. The contact then exists although the form is
    // gone, so listeners still have to hear of it, exactly once.
    unmount();
    await act(async () => answer.resolve(undefined));
    expect(created).toHaveBeenCalledTimes(1);
    AppEventHub.widgetContactEvents.off('contactCreated', created);
  });

  // After a failure the user can retry at once: the typed names stay, Save is enabled again, and
  // no contactCreated is raised for a contact that was not made.
  it('keeps its values and shows the snackbar when the create fails', async () => {
    const created = listen('contactCreated');
    const { showSnackbar } = await showCreate(
      {},
      { createContact: () => Promise.reject(new Error('Failed to create contact: 403')) },
    );
    type('firstName', 'Noor');
    type('lastName', 'Visser');
    // The async act waits for the rejected promise and the state updates it causes before the
    // checks run.
    await act(async () => fireEvent.click(saveButton()));
    expect(showSnackbar).toHaveBeenCalledWith('Could not create the contact. Please try again.', '', 'error');
    expect([input('firstName').value, input('lastName').value]).toEqual(['Noor', 'Visser']);
    expect(saveButton().disabled).toBe(false);
    expect(created).not.toHaveBeenCalled();
    AppEventHub.widgetContactEvents.off('contactCreated', created);
  });
});

describe('the edit form', () => {
  // The contact sits in "crm", which is not among the books handed to the form, and carries ids
  // that have no input of their own. Those ids must survive an edit.
  const contact: Contact = {
    Id: 'c1',
    TenantId: 't1',
    CustomAddressBookId: 'crm',
    DisplayName: 'Bram Smit',
    GivenName: 'Bram',
    Surname: 'Smit',
    CompanyName: 'Smit BV',
    Mail: 'bram@smit.nl',
    AzureId: 'legacy-id',
  };

  async function showEdit(answers = {}) {
    const fake = createFakeWindowBridge(answers);
    const showSnackbar = vi.fn();
    await renderTranslated(
      <WindowBridgeProvider bridge={fake.bridge}>
        <EditContactForm
          selectedContact={contact}
          customAddressBooks={[SUPPLIERS, PARTNERS]}
          showSnackbar={showSnackbar}
        />
      </WindowBridgeProvider>,
    );
    return { fake, showSnackbar };
  }

  // Save is disabled at first although the names are valid, because the contact's own book is not
  // editable. Choosing b2 both enables Save and moves the contact.
  it('moves a contact of a synced book once an editable book is picked, and hands on a new record', async () => {
    const edited = listen('contactEdited');
    const { fake } = await showEdit({ updateContact: () => undefined });
    expect(shownOption('contactsEditAddressBook')).toBe(NONE);
    expect(saveButton().disabled).toBe(true);
    fireEvent.change(picker('contactsEditAddressBook'), { target: { value: 'b2' } });
    type('lastName', 'Smit-de Vries');
    await act(async () => fireEvent.click(saveButton()));
    const sent = fake.calls.find((c) => c.name === 'updateContact')!.args[0] as Contact;
    // Id, TenantId and AzureId come from the original contact, while the display name is rebuilt
    // from the first name and the new last name.
    expect(sent).toMatchObject({
      Id: 'c1',
      TenantId: 't1',
      AzureId: 'legacy-id',
      CustomAddressBookId: 'b2',
      DisplayName: 'Bram Smit-de Vries',
      Surname: 'Smit-de Vries',
    });
    // The event carries the same content as was sent, in an object other than the original, whose
    // surname must still read "Smit". Changing the selected contact in place would alter it for
    // others holding it.
    expect(edited).toHaveBeenCalledWith(sent);
    expect(edited.mock.calls[0]![0]).not.toBe(contact);
    expect(contact.Surname).toBe('Smit');
    AppEventHub.widgetContactEvents.off('contactEdited', edited);
  });

  // A book has to be picked first, or Save would stay disabled and the refused update would never
  // be sent.
  it('keeps the form and shows the snackbar when the update is refused', async () => {
    const edited = listen('contactEdited');
    const { showSnackbar } = await showEdit({
      updateContact: () => Promise.reject(new Error('Failed to update contact c1: 403')),
    });
    fireEvent.change(picker('contactsEditAddressBook'), { target: { value: 'b1' } });
    type('firstName', 'Abraham');
    await act(async () => fireEvent.click(saveButton()));
    expect(showSnackbar).toHaveBeenCalledWith('Could not save the contact. Please try again.', '', 'error');
    expect(input('firstName').value).toBe('Abraham');
    expect(edited).not.toHaveBeenCalled();
    AppEventHub.widgetContactEvents.off('contactEdited', edited);
  });

  // The event hands back the contact itself, so a listener knows which one was being edited.
  it('cancels with the contact being edited', async () => {
    const cancelled = listen('contactCancelClicked');
    await showEdit();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancelled).toHaveBeenCalledWith(contact);
    AppEventHub.widgetContactEvents.off('contactCancelClicked', cancelled);
  });
});
