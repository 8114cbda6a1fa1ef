/*
 * Checks the rules of the related-contacts panel as plain functions, without rendering a component
 * or calling the host. Most groups are tables in which each row names a case, its input and the
 * expected result. The relation records come from one small builder, and the calls from a shared
 * fake. The drop cases chain two functions the way a real drop needs them: ids become indexes, and
 * indexes become `Order` values. The shared records are only read, so the cases do not depend on
 * the order in which they run.
 */
import { describe, expect, it } from 'vitest';
import { fakeCardCall, phoneParticipant, teamsParticipant } from '../call-actions/testing/fake-card-call';
import type { ContactViewRow } from '../contact-rows/contact-records';
import { itemBlock, menuOpens, mayRaise, callMenuItems, type RelationButton } from './relation-menus';
import { nextOrder, reorderOf, withoutOwnerAndRelated, type Relation } from './relation-records';
import { getRelationTypeLabel, relationFallbackName } from './relation-types';
import { dropIndexes } from './SortableList';
import { searchIsDue } from './use-relation-search';

/**
 * Builds a relation to a directory person whose id follows from its own, so `relation('a', 1)`
 * points at "person-a". `target` is spread last and can therefore override any default, such as
 * the `Discriminator`.
 */
const relation = (Id: string, Order: number, target: Partial<Relation> = {}): Relation => ({
  Id,
  Order,
  Discriminator: 'AdUser',
  RelationAdUserId: `person-${Id}`,
  ...target,
});
/**
 * The `Order` values have gaps and differ from the indexes 0, 1 and 2, so a test fails if an index
 * is sent where an `Order` belongs.
 */
const THREE = [relation('a', 7), relation('b', 9), relation('c', 12)];

// The place comes from the length of the list, not from the highest `Order`: three relations
// ending at 12 give 4, not 13.
describe('the place of a new relation', () => {
  it.each([
    ['no relations', [], 1],
    ['three relations, whatever their Order', THREE, 4],
  ])('%s gives %i', (_case, list, expected) => expect(nextOrder(list)).toBe(expected));
});

// Each row gives the dragged id, the id under it, the expected indexes and the expected `Order`
// pair. Dropping "c" on "a" gives the indexes [2, 0], which `reorderOf` turns into [12, 7].
describe('a drop', () => {
  const ids = THREE.map((r) => r.Id);
  it.each([
    ['the third row onto the first', 'c', 'a', [2, 0], [12, 7]],
    ['the first row onto the third', 'a', 'c', [0, 2], [7, 12]],
    ['a row on its own place', 'b', 'b', null, null],
    ['outside the list', 'b', null, null, null],
    ['onto an id the list does not hold', 'b', 'gone', null, null],
  ])('%s', (_case, active, over, indexes, orders) => {
    const drop = dropIndexes(ids, active, over);
    expect(drop).toEqual(indexes);
    // `reorderOf` takes two real indexes, so it is called only when `dropIndexes` found both; a
    // null drop stays null.
    expect(drop ? reorderOf(THREE, ...drop) : null).toEqual(orders);
  });

  it('sends nothing when the list changed under the drag and an index is gone', () => {
    // The shortened list holds only "a", so index 2 finds no record and the result is null instead
    // of an error on a missing `Order`.
    expect(reorderOf(THREE.slice(0, 1), 2, 0)).toBeNull();
  });
});

describe('search rows offered for a new relation', () => {
  const row = (view: ContactViewRow['ContactView']): ContactViewRow => ({ ContactView: view });
  const rows = [
    row({ AzureId: 'owner', DisplayName: 'Owner' }),
    row({ AzureId: 'person-a', DisplayName: 'Already related person' }),
    row({ CustomContactId: 'contact-x', DisplayName: 'Already related contact' }),
    row({ AzureId: 'contact-x', DisplayName: 'A person whose id equals a related contact id' }),
    row({ AzureId: 'p-new', DisplayName: 'New person' }),
    row({ CustomContactId: 'c-new', DisplayName: 'New contact' }),
    row({ QueueId: 'q1', DisplayName: 'A queue' }),
  ];
  // The second relation still has the builder's `RelationAdUserId` "person-x", but its
  // `Discriminator` is "Contact", so only "contact-x" counts as related.
  const held = [relation('a', 1), relation('x', 2, { Discriminator: 'Contact', RelationContactId: 'contact-x' })];

  // Person ids and contact ids are kept in separate sets. That is why the person with the id
  // "contact-x" stays while the contact with that same id goes. The queue row has neither id and
  // passes through.
  it('leave out the owner and the relations held, each by its own kind of id', () => {
    const names = withoutOwnerAndRelated(rows, (r) => r.ContactView.AzureId === 'owner', held).map(
      (r) => r.ContactView.DisplayName,
    );
    expect(names).toEqual(['A person whose id equals a related contact id', 'New person', 'New contact', 'A queue']);
  });
});

// Empty text is due only after an earlier search, two characters are not due even then, and three
// are due at once.
describe('when a search is due', () => {
  it.each([
    ['', false, false],
    ['', true, true],
    ['ab', true, false],
    ['abc', false, true],
  ])('%j after a search: %s gives %s', (text, searched, due) => expect(searchIsDue(text, searched)).toBe(due));
});

describe('the name of a relation', () => {
  // Stands in for the translation function with two known keys. For another key it returns the
  // `defaultValue`, which is how the case of a key that the language lacks gets its own text back.
  const t = (key: string, options?: Record<string, unknown>) =>
    ({ 'contact.relation-types.accountant': 'Accountant', 'contact.relation-types.tax_adviser': 'Tax adviser' })[key] ??
    String(options?.defaultValue);
  // Lower case and trimming are the only normalising steps. "Tax Adviser" becomes "tax adviser",
  // which is not the key "tax_adviser", so it comes back as a free name. The fallback counts from
  // one: index 2 gives "Assistant #3".
  it.each([
    ['no name at position 0', undefined, 0, 'Assistant #1'],
    ['an empty name', '', 1, 'Assistant #2'],
    ['blanks only at position 2', '   ', 2, 'Assistant #3'],
    ['a key with blanks around', '  accountant ', 0, 'Accountant'],
    ['a key in capitals', 'ACCOUNTANT', 0, 'Accountant'],
    ['a key written with a blank for the underscore', 'Tax Adviser', 0, 'Tax Adviser'],
    ['a key that the language lacks', 'Relation_Manager', 0, 'Relation_Manager'],
    ['a free name, trimmed', '  Deputy  ', 0, 'Deputy'],
  ])('%s', (_case, name, index, expected) =>
    expect(getRelationTypeLabel(name, relationFallbackName(index), t)).toBe(expected),
  );
});

describe('the menus of a related-contact row', () => {
  // A call with one phone participant, used at the end of this group to show that the menu stays
  // shut for a number already in the call.
  const plain = fakeCardCall({ participants: [phoneParticipant('+3120')] });
  // Null options mean no call at all, while an empty object means a fake call with its defaults.
  // The consult rows show the one difference between the phone buttons: mobile still opens,
  // business does not.
  it.each<[string, RelationButton, Parameters<typeof fakeCardCall>[0] | null, string, boolean]>([
    ['mail without a call', 'mail', null, '', false],
    ['mail in an inbound call', 'mail', {}, '', true],
    ['mail in an outbound call', 'mail', { callType: 'outbound' }, '', false],
    ['SIP in an outbound call', 'sip', { callType: 'outbound' }, '', false],
    ['mobile, number not in the call', 'mobile', {}, '+3130', true],
    ['mobile, number already in the call', 'mobile', { participants: [phoneParticipant('+3130')] }, '+3130', false],
    ['mobile in a consult call', 'mobile', { isConsultCall: true }, '+3130', true],
    ['business in a consult call', 'business', { isConsultCall: true }, '+3130', false],
    ['Teams in a consult call', 'teams', { isConsultCall: true }, 't1', false],
    ['Teams, user already in the call', 'teams', { participants: [teamsParticipant('t1')] }, 't1', false],
    ['Teams, user not in the call', 'teams', {}, 't1', true],
  ])('%s: opens %s', (_case, button, options, value, opens) =>
    expect(menuOpens(button, options ? fakeCardCall(options) : null, value)).toBe(opens),
  );

  // row kind × item × button × (Teams call, transfers blocked) → why the item is dimmed
  it.each([
    ['contact', 'add', 'mobile', false, false, null],
    ['contact', 'add', 'mobile', true, false, 'teams-phone'],
    ['contact', 'add', 'business', true, false, 'teams-phone'],
    ['contact', 'add', 'teams', true, true, 'teams-phone'],
    ['contact', 'transfer', 'mobile', true, false, 'teams-phone'],
    ['contact', 'consult', 'mobile', true, true, 'teams-phone'],
    ['contact', 'transfer', 'mobile', false, true, 'transfer-disabled'],
    ['contact', 'transfer', 'business', true, false, null],
    ['contact', 'consult', 'business', false, true, 'transfer-disabled'],
    ['contact', 'transfer', 'teams', true, false, null],
    ['contact', 'transfer', 'teams', false, true, 'transfer-disabled'],
    ['adUser', 'add', 'mobile', true, true, null],
    ['adUser', 'add', 'teams', true, false, null],
    ['adUser', 'transfer', 'mobile', true, false, null],
    ['adUser', 'consult', 'business', false, true, 'transfer-disabled'],
    ['adUser', 'transfer', 'teams', true, true, 'transfer-disabled'],
  ] as const)('%s row, %s on %s, Teams call %s, blocked %s: %s', (row, item, button, teamsCall, blocked, expected) =>
    expect(itemBlock(row, item, button, { teamsCall, transferBlocked: blocked })).toBe(expected),
  );

  // The expected order is add, transfer, consult for each button. The phone transfer is the
  // exception in its arguments: it carries the display name and the Teams id where the others
  // carry the record.
  it('raises the row events with their arguments, and no transfer while transfers are blocked', () => {
    const target = { record: { Id: 'c1' }, displayName: 'Sanne', teamsId: 'aad-1' };
    const state = { teamsCall: false, transferBlocked: false };
    const phone = callMenuItems('contact', 'business', '+3130', target, state);
    const teams = callMenuItems('contact', 'teams', 'aad-1', target, state);
    expect([...phone, ...teams].map((item) => [item.operation, ...item.args])).toEqual([
      ['contactAddParticipantClicked', '+3130', target.record],
      ['contactTransferClicked', '+3130', 'Sanne', 'aad-1'],
      ['contactConsultClicked', '+3130', target.record],
      ['contactAddTeamsParticipantClicked', 'aad-1', target.record],
      ['contactTransferToTeamsUserClicked', 'aad-1', target.record],
      ['contactConsultToTeamsUserClicked', 'aad-1', target.record],
    ]);
    // The items were built with transfers allowed, so none is dimmed. The second argument alone
    // stops transfer and consult, which covers a block that begins after the menu was built.
    expect(phone.map((item) => mayRaise(item, true))).toEqual([true, false, false]);
    expect(menuOpens('mobile', plain, '+3120')).toBe(false);
  });
});
