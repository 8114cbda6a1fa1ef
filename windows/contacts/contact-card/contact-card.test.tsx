/*
 * Tests the contact card through what a user sees and what leaves it: host calls recorded by a
 * fake bridge, and events heard on AppEventHub. The helper show renders the card, during does the
 * same with a fake call, and listen attaches a spy to one event. The event hub is shared by all
 * tests, so a listener has to be stopped at the end of the test that added it. The suites cover
 * the buttons, the phone menus and the delete dialog.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { Contact } from '../../../bridge/records';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n, renderTranslated } from '../../shared/test-support/i18n';
import type { CardCall } from '../call-actions/card-call';
import { fakeCardCall, phoneParticipant, type FakeCallOptions } from '../call-actions/testing/fake-card-call';
import { ContactCard } from './ContactCard';
import { deleteQuestion } from './delete-question';

afterEach(cleanup);

/**
 * The two numbers differ on purpose: the mobile one has spaces, which shows whether stored or
 * displayed text is passed on, and the business one has none. The empty AzureId stands for a
 * contact without a directory id; tests override single fields by spreading this record.
 */
const JEROEN: Contact = {
  Id: 'c1',
  DisplayName: 'Jeroen van Dijk',
  CompanyName: 'Noordzee Logistics',
  GivenName: 'Jeroen',
  Surname: 'van Dijk',
  Department: 'Purchasing',
  OfficeLocation: 'Rotterdam',
  Mail: 'jeroen@noordzee.example',
  MobilePhone: '+31 6 41000000',
  BusinessPhone: '+31205550000',
  AzureId: '',
};

/**
 * Returns the fake bridge so that a test can read the host calls made after rendering. The
 * defaults give an editable card without a call.
 */
async function show(contact: Contact | null, isReadOnly = false, call: CardCall | null = null) {
  const fake = createFakeWindowBridge({ getAcsIdentity: () => ({ communicationUserId: '8:acs:agent' }) });
  await renderTranslated(
    <WindowBridgeProvider bridge={fake.bridge}>
      <ContactCard contact={contact} call={call} isReadOnly={isReadOnly} />
    </WindowBridgeProvider>,
  );
  return fake;
}

/**
 * Puts a spy on one hub event and returns it with a stop function added, so the same object serves
 * for assertions and for removal.
 */
function listen(event: string) {
  const listener = vi.fn();
  // The cast lets event names be plain strings, which the test tables need; a misspelt name is
  // therefore not caught by the compiler.
  const events = AppEventHub.widgetContactEvents as unknown as {
    on(e: string, l: (...a: unknown[]) => void): void;
    off(e: string, l: (...a: unknown[]) => void): void;
  };
  events.on(event, listener);
  return Object.assign(listener, { stop: () => events.off(event, listener) });
}

/**
 * Uses the query form, which gives null instead of throwing, so absence can be asserted as well as
 * presence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the contact card', () => {
  it.each([
    ['every field', JEROEN, ['Mail', 'Chat', 'Mobile', 'Phone']],
    ['no mail', { ...JEROEN, Mail: '' }, ['Mobile', 'Phone']],
    ['only a mail address', { ...JEROEN, MobilePhone: '', BusinessPhone: null }, ['Mail', 'Chat']],
  ])('with %s shows the buttons it can use', async (_case, contact, shown) => {
    await show(contact);
    // Limits the search to the button row, because the corner buttons and the links in the detail
    // rows are buttons too. The labels are compared in order.
    const row = document.querySelector('.contact-card__buttons')!;
    expect(
      within(row as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(shown);
  });

  it('opens mail and chat on the mail address and hands numbers to the dial pad', async () => {
    const fake = await show(JEROEN);
    const mobile = listen('contactMobilePhoneClicked');
    const searched = listen('contactSearchFor');
    fireEvent.click(button('Mail')!);
    fireEvent.click(button('Chat')!);
    fireEvent.click(button('Mobile')!);
    fireEvent.click(screen.getByRole('button', { name: '+31641000000' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rotterdam' }));
    // Keeps only host calls whose name starts with "open", so other calls the card makes do not
    // affect the result.
    expect(fake.calls.filter((c) => c.name.startsWith('open')).map((c) => [c.name, c.args[0]])).toEqual([
      ['openMailTo', 'jeroen@noordzee.example'],
      ['openSipTo', 'jeroen@noordzee.example'],
    ]);
    // Two clicks, two events: one from the Mobile button and one from the link in the detail rows.
    // Both carry the stored spacing, although the link reads '+31641000000'.
    expect(mobile.mock.calls).toEqual([['+31 6 41000000'], ['+31 6 41000000']]);
    expect(searched.mock.calls).toEqual([['Rotterdam']]);
    expect(screen.getByRole('button', { name: '+31641000000' }).classList).toContain('keep-dialpad-open');
    mobile.stop();
    searched.stop();
  });

  it('offers edit and delete only outside a synced book', async () => {
    const edit = listen('contactEditClicked');
    await show(JEROEN, true);
    expect([button('Edit contact'), button('Delete contact')]).toEqual([null, null]);
    // Removes the read-only card before the editable one is rendered; otherwise both would be in
    // the document at once.
    cleanup();
    await show(JEROEN, false);
    fireEvent.click(button('Edit contact')!);
    expect(edit).toHaveBeenCalledWith(JEROEN);
    edit.stop();
  });
});

describe('the phone menus of the contact card', () => {
  const during = async (options: FakeCallOptions, contact = JEROEN) => {
    const call = fakeCardCall(options);
    await show(contact, false, call);
    // Lets promises that are already settled run their callbacks inside act, so state set by them
    // is applied before a test opens a menu.
    await act(async () => {});
    return call;
  };
  // Menus open on pointer entry, and the test id ends in the record's field name, as ContactCard
  // builds it.
  const hover = (field: string) => fireEvent.pointerEnter(screen.getByTestId(`contact-card-${field}`));
  const items = () => screen.queryAllByRole('menuitem').map((i) => i.textContent);
  const choose = (name: string) => fireEvent.click(screen.getByRole('menuitem', { name }));

  it('show nothing without a call, or for a number already in the call', async () => {
    await show(JEROEN);
    hover('BusinessPhone');
    expect(items()).toEqual([]);
    cleanup();
    // The participant has the same number as BusinessPhone, so nothing is left to offer for it
    // although a call is active.
    await during({ participants: [phoneParticipant('+31205550000', 'Jeroen')] });
    hover('BusinessPhone');
    expect(items()).toEqual([]);
  });

  // Each row gives the call options, the menu item to choose, the event expected and its full
  // argument list. Transfer depends on the direction: inbound sends one object to
  // contactTransferClicked, outbound sends the number and 'corr-1' to another event.
  it.each([
    [
      'inbound: Transfer names the contact and its directory id, empty for a contact made here',
      { callType: 'inbound' },
      'Transfer',
      'contactTransferClicked',
      [{ phonenumber: '+31205550000', phonenumberDescription: 'Jeroen van Dijk', contactAdId: '' }],
    ],
    [
      'outbound: Transfer raises the outbound event with the call',
      { callType: 'outbound' },
      'Transfer',
      'outboundCallPhonenumberTransferUserClicked',
      ['+31205550000', 'corr-1'],
    ],
    [
      'outbound: Consult is raised as for an inbound call',
      { callType: 'outbound' },
      'Consult then transfer',
      'contactConsultClicked',
      ['+31205550000', JEROEN],
    ],
    [
      'Add as participant names the contact',
      {},
      'Add as participant',
      'contactAddParticipantClicked',
      ['+31205550000', JEROEN],
    ],
  ])('%s', async (_case, options, item, event, payload) => {
    const heard = listen(event);
    await during(options);
    hover('BusinessPhone');
    choose(item);
    // Compares the whole list of calls, so an event raised twice fails just as a wrong argument
    // does.
    expect(heard.mock.calls).toEqual([payload]);
    heard.stop();
  });

  it('carry the directory id of a synced contact in a transfer', async () => {
    const heard = listen('contactTransferClicked');
    await during({}, { ...JEROEN, AzureId: 'aad-1' });
    hover('MobilePhone');
    choose('Transfer');
    // Checks the first argument only in part; the number keeps its stored spaces and AzureId
    // arrives as contactAdId.
    expect(heard.mock.calls[0]![0]).toMatchObject({ phonenumber: '+31 6 41000000', contactAdId: 'aad-1' });
    heard.stop();
  });

  it('hide after Add as participant until the pointer comes back', async () => {
    await during({});
    hover('BusinessPhone');
    choose('Add as participant');
    expect(items()).toEqual([]);
    // The pointer has to leave first: the menu stays hidden after a choice, and only a fresh entry
    // brings it back with all three items.
    fireEvent.pointerLeave(screen.getByTestId('contact-card-BusinessPhone'));
    hover('BusinessPhone');
    expect(items()).toEqual(['Add as participant', 'Transfer', 'Consult then transfer']);
  });
});

describe('the delete dialog', () => {
  it.each([
    ['en', 'Are you sure you want to delete Jan $& <b>Bos</b>?'],
    ['nl', 'Weet je zeker dat je Jan $& <b>Bos</b> wilt verwijderen?'],
  ])('asks in %s with the name as plain text', async (language, question) => {
    const i18n = await createTestI18n(language);
    // The name holds "$&", which a plain string replacement would expand to the matched
    // placeholder, and tags, which must come through unchanged.
    expect(deleteQuestion(i18n.t.bind(i18n), 'Jan $& <b>Bos</b>')).toBe(question);
  });

  it('deletes, announces the contact and closes; Esc closes it and nothing else', async () => {
    const deleted = listen('contactDeleted');
    const fake = await show({ ...JEROEN, DisplayName: 'Jan <b>Bos</b>' });
    fireEvent.click(button('Delete contact')!);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete Jan <b>Bos</b>?')).toBeTruthy();
    const outside = vi.fn();
    // Listens on window, the last stop of a bubbling key event, to prove that Escape is stopped at
    // the dialog and cannot also trigger something behind it.
    window.addEventListener('keydown', outside);
    fireEvent.keyDown(dialog, { key: 'Escape', keyCode: 27 });
    window.removeEventListener('keydown', outside);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(outside).not.toHaveBeenCalled();
    expect(fake.callNames()).not.toContain('deleteContact');

    fireEvent.click(button('Delete contact')!);
    // The click runs inside an async act so that the awaited host call, the event and the closing
    // are finished before the assertions.
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' })));
    expect(fake.calls.find((c) => c.name === 'deleteContact')!.args).toEqual(['c1']);
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    deleted.stop();
  });
});
