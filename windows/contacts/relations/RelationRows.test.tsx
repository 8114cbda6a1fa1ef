/*
 * Renders single related-contact rows against a fake window bridge and checks what a click, the
 * pointer and the keyboard focus do to them. Each test builds a relation, lets `showRow` pick the
 * row component by `Discriminator`, and then reads the DOM, the recorded bridge calls or the
 * events on `AppEventHub`. The cases cover a target that was not found, a row without a call, and
 * the menus that appear during a call. Listeners put on the hub are taken off again at the end of
 * a test, because the hub is shared by all tests here.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../../shared/test-support/i18n';
import type { CardCall } from '../call-actions/card-call';
import { fakeCardCall } from '../call-actions/testing/fake-card-call';
import { AdUserRelationRow } from './AdUserRelationRow';
import { ContactRelationRow } from './ContactRelationRow';
import type { Relation } from './relation-records';

afterEach(cleanup);

/**
 * A relation to a custom contact; passing null stands for a target that could not be found, while
 * `RelationContactId` stays filled in.
 */
const contactRelation = (RelationContact: Relation['RelationContact']): Relation => ({
  Id: 'r1',
  Order: 1,
  Discriminator: 'Contact',
  RelationContactId: 'sanne',
  RelationCustomName: 'accountant',
  RelationContact,
});
/**
 * The same for a directory person. It has no custom name, so the row falls back to a numbered one.
 */
const personRelation = (RelationAdUser: Relation['RelationAdUser']): Relation => ({
  Id: 'r2',
  Order: 2,
  Discriminator: 'AdUser',
  RelationAdUserId: 'bram',
  RelationAdUser,
});
/**
 * Has both phone numbers, a mail address and an `AzureId`, so that the mobile, business, mail and
 * teams buttons can all be looked up.
 */
const SANNE = {
  Id: 'sanne',
  DisplayName: 'Sanne de Boer',
  Mail: 'sanne@example.test',
  MobilePhone: '+31611111111',
  BusinessPhone: '+31302222222',
  AzureId: 'aad-sanne',
};
const BRAM = {
  User: { Id: 'bram', DisplayName: 'Bram de Vries', MobilePhone: '+31633333333', BusinessPhone: '+3130444' },
};

/**
 * `call` is null for a row outside a call. The fake bridge is returned so that a test can check
 * which host methods were called and with what arguments.
 */
async function showRow(relation: Relation, call: CardCall | null, answers: Record<string, () => unknown> = {}) {
  const fake = createFakeWindowBridge(answers);
  const Row = relation.Discriminator === 'AdUser' ? AdUserRelationRow : ContactRelationRow;
  await renderTranslated(
    <WindowBridgeProvider bridge={fake.bridge}>
      <Row index={0} adUserRelation={relation} call={call} disableTransferFeatures={false} />
    </WindowBridgeProvider>,
  );
  return fake;
}

/** The items of a button's menu with their dimmed flag and hover text, as the agent sees them. */
function menuOf(button: string) {
  // Hovering is what opens the menu. A button that opens none gives null, which sets "no menu"
  // apart from an empty one.
  fireEvent.pointerEnter(screen.getByTestId(`relation-${button}`));
  const menu = within(screen.getByTestId(`relation-${button}`)).queryByRole('menu');
  return menu
    ? within(menu)
        .getAllByRole('menuitem')
        .map((item) => [item.textContent, item.getAttribute('aria-disabled') === 'true'])
    : null;
}

describe('a related-contact row', () => {
  // Compare with the next test: a missing person is not looked up on a click, whereas a missing
  // contact is.
  it('of a person that was not found shows an empty row that selects nothing', async () => {
    const selected = vi.fn();
    AppEventHub.widgetContactEvents.on('contactSelected', selected);
    const fake = await showRow(personRelation(null), null);
    const row = screen.getByTestId('relation-person-row');
    expect(row.querySelector('.relation-row__target')?.textContent).toBe('');
    expect(row.querySelector('.relation-row__avatar')?.children).toHaveLength(0);
    expect(row.querySelectorAll('.call-action-button')).toHaveLength(0);
    fireEvent.click(row.querySelector('.relation-row__names')!);
    // Lets pending promises settle first, so that a late lookup or event would still be caught by
    // the checks below.
    await act(async () => {});
    expect(fake.callNames()).toEqual([]);
    expect(selected).not.toHaveBeenCalled();
    AppEventHub.widgetContactEvents.off('contactSelected', selected);
  });

  it('of a contact that was not found still looks it up by its id on a click', async () => {
    const selected = vi.fn();
    AppEventHub.widgetContactEvents.on('contactSelected', selected);
    // The relation carries no contact, but the host does find one when asked, so the event must
    // deliver the host's answer.
    const fake = await showRow(contactRelation(null), null, { getContact: () => SANNE });
    const row = screen.getByTestId('relation-contact-row');
    expect(row.querySelector('.relation-row__target')?.textContent).toBe('');
    expect(row.querySelectorAll('.call-action-button')).toHaveLength(0);
    fireEvent.click(row.querySelector('.relation-row__names')!);
    await vi.waitFor(() => expect(selected).toHaveBeenCalledWith(SANNE));
    // The id comes from `RelationContactId`, the only trace of the target that is left in this
    // relation.
    expect(fake.calls).toEqual([{ name: 'getContact', args: ['sanne'] }]);
    AppEventHub.widgetContactEvents.off('contactSelected', selected);
  });

  it('acts on a click without a call and opens no menu', async () => {
    const dialled = vi.fn();
    AppEventHub.widgetContactEvents.on('contactMobilePhoneClicked', dialled);
    const fake = await showRow(contactRelation(SANNE), null);
    expect(screen.getByTestId('relation-contact-row').querySelector('.relation-row__name')?.textContent).toBe(
      'Accountant',
    );
    // The test id sits on the element around the button, so the button itself is looked up inside
    // it.
    fireEvent.click(within(screen.getByTestId('relation-mobile')).getByRole('button'));
    fireEvent.click(within(screen.getByTestId('relation-mail')).getByRole('button'));
    expect(dialled).toHaveBeenCalledWith('+31611111111');
    expect(fake.calls).toEqual([{ name: 'openMailTo', args: ['sanne@example.test'] }]);
    // Without a call, hovering opens nothing on any of the four buttons; the click alone acts.
    expect(['mail', 'mobile', 'business', 'teams'].map(menuOf)).toEqual([null, null, null, null]);
    AppEventHub.widgetContactEvents.off('contactMobilePhoneClicked', dialled);
  });

  it('opens a menu while the keyboard focus is on its button and closes it once the focus leaves', async () => {
    await showRow(contactRelation(SANNE), fakeCardCall());
    const mobile = screen.getByTestId('relation-mobile');
    // Focus alone must open the menu, as keyboard users have no hover.
    fireEvent.focus(within(mobile).getByRole('button'));
    expect(within(mobile).queryByRole('menu')).not.toBeNull();
    // `relatedTarget` names the element that receives the focus; the body lies outside the
    // button's wrapper, so the focus has really left it.
    fireEvent.blur(within(mobile).getByRole('button'), { relatedTarget: document.body });
    expect(within(mobile).queryByRole('menu')).toBeNull();
  });

  it('dims by row kind in a Teams call: the contact mobile transfer, never the person items', async () => {
    const teamsCall = fakeCardCall({ isTeamsCall: true });
    await showRow(contactRelation(SANNE), teamsCall);
    // In a Teams call all three items for the contact's mobile number are dimmed.
    expect(menuOf('mobile')).toEqual([
      ['Add as participant', true],
      ['Transfer', true],
      ['Consult then transfer', true],
    ]);
    // For the business number only adding a participant is dimmed; both transfers stay available.
    expect(menuOf('business')).toEqual([
      ['Add as participant', true],
      ['Transfer', false],
      ['Consult then transfer', false],
    ]);
    // The first row must go before the second is shown, or two elements would carry the test id
    // `relation-mobile` and the lookup would throw.
    cleanup();
    await showRow(personRelation(BRAM as never), teamsCall);
    // The same Teams call dims none of the three items when the target is a directory person.
    expect(menuOf('mobile')?.map(([, dimmed]) => dimmed)).toEqual([false, false, false]);
  });
});
