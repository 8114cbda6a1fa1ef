/*
 * Checks the reducer as a plain function, one action per table row. The first table states which
 * fields an action changes and, by merging those into the starting state, demands that the others
 * stay as they were. It also verifies that the input state is not modified. The second table
 * covers actions that must hand back the very same object, which React takes as a sign that
 * nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { PresenceActivity, PresenceAvailability as A } from '../../../bridge/records';
import {
  contactsWidgetInitialState as initial,
  contactsWidgetReducer as reduce,
  type ContactsWidgetAction,
  type ContactsWidgetState,
} from './contacts-widget-reducer';

/**
 * Starts out Busy with both presence fields set, so a reset to the fallback values is visible in
 * the result.
 */
const person = { User: { Id: 'p1', DisplayName: 'Noor' }, Availability: A.Busy, Activity: PresenceActivity.Busy };
const agent = { User: { Id: 'a1', DisplayName: 'Agent' }, Availability: A.Available };
const contact = { Id: 'c1', DisplayName: 'Bram' };
const other = { Id: 'c2', DisplayName: 'Eva' };
const queue = { QueueId: 'q1', QueueName: 'Sales' };
const book = { Id: 'b1', DisplayName: 'Suppliers', IsSynced: false };

/**
 * Fills the selections and both forms at the same time, so a field that an action forgets to
 * clear, or clears by mistake, shows up. `customAddressBooks` remains empty, taken from the
 * initial state.
 */
const all: ContactsWidgetState = {
  ...initial,
  selectedAdUser: person,
  selectedContact: contact,
  selectedContactQueue: queue,
  selectedQueueAgent: agent,
  editingContact: other,
  addingContact: true,
  addingContactPhoneNumber: '+31612345678',
  selectedAddressBook: book,
};
/**
 * The four selection fields that most selecting actions reset together; rows spread it first and
 * then name the one field that gets a value.
 */
const none = { selectedAdUser: null, selectedContact: null, selectedContactQueue: null, selectedQueueAgent: null };

describe('the contacts widget reducer', () => {
  // Columns are the row's name, the starting state, the action and the fields expected afterwards.
  // Some rows repeat a field that keeps its value, such as `addingContact: true`, to spell out
  // that the create form survives a selection. In the first presence row the update holds just the
  // id p1: availability goes from Busy to PresenceUnknown, activity from Busy to Offline, and
  // agent a1 is left alone. The cancel rows differ in payload: a contact becomes the selection,
  // null leaves none.
  it.each<[string, ContactsWidgetState, ContactsWidgetAction | { type: string }, Partial<ContactsWidgetState>]>([
    ['books arrive', initial, { type: 'LOAD_ADDRESS_BOOKS', payload: [book] }, { customAddressBooks: [book] }],
    [
      'a queue closes the other selections and the edit form, not the create form',
      all,
      { type: 'SELECT_QUEUE', payload: { QueueId: 'q2' } },
      { ...none, selectedContactQueue: { QueueId: 'q2' }, editingContact: null, addingContact: true },
    ],
    [
      'an agent keeps the queue',
      all,
      { type: 'SELECT_QUEUE_AGENT', payload: null },
      {
        selectedQueueAgent: null,
        selectedAdUser: null,
        selectedContact: null,
        editingContact: null,
        selectedContactQueue: queue,
      },
    ],
    [
      'a person',
      all,
      { type: 'SELECT_AD_USER', payload: person },
      {
        ...none,
        selectedAdUser: person,
        editingContact: null,
        addingContact: true,
        addingContactPhoneNumber: '+31612345678',
      },
    ],
    [
      'a contact',
      all,
      { type: 'SELECT_CONTACT', payload: other },
      { ...none, selectedContact: other, editingContact: null, addingContact: true },
    ],
    ['nothing', all, { type: 'DESELECT_ALL' }, { ...none, editingContact: null, addingContact: true }],
    [
      'the create form keeps the number and the edit form',
      all,
      { type: 'START_ADD_CONTACT' },
      { ...none, addingContact: true, addingContactPhoneNumber: '+31612345678', editingContact: other },
    ],
    [
      'the create form with the caller',
      { ...initial, selectedAdUser: person },
      { type: 'START_ADD_CONTACT_WITH_NUMBER', payload: '+3120' },
      { ...none, addingContact: true, addingContactPhoneNumber: '+3120' },
    ],
    [
      'the edit form beside an open create form',
      all,
      { type: 'START_EDIT_CONTACT', payload: contact },
      { ...none, editingContact: contact, addingContact: true },
    ],
    [
      'cancel of the edit form selects its contact',
      all,
      { type: 'CANCEL_CONTACT_ACTION', payload: other },
      {
        addingContact: false,
        editingContact: null,
        selectedContact: other,
        addingContactPhoneNumber: null,
        selectedAdUser: person,
      },
    ],
    [
      'cancel of the create form selects no contact',
      all,
      { type: 'CANCEL_CONTACT_ACTION', payload: null },
      { addingContact: false, editingContact: null, selectedContact: null, addingContactPhoneNumber: null },
    ],
    [
      'created',
      all,
      { type: 'CONTACT_CREATED' },
      { addingContact: false, addingContactPhoneNumber: null, selectedContact: contact },
    ],
    ['edited', all, { type: 'CONTACT_EDITED', payload: other }, { selectedContact: other, editingContact: null }],
    [
      'the selected contact deleted',
      all,
      { type: 'CONTACT_DELETED', payload: { Id: 'c1' } },
      { selectedContact: null, selectedAdUser: person },
    ],
    [
      'another address book',
      all,
      { type: 'CHANGE_ADDRESS_BOOK', payload: null },
      { selectedAddressBook: null, addingContact: false, editingContact: null, selectedContact: contact },
    ],
    [
      'presence without values of the selected person',
      all,
      { type: 'UPDATE_USER_PRESENCE', payload: { AzureId: 'p1' } },
      {
        selectedAdUser: {
          ...person,
          Availability: A.PresenceUnknown,
          Activity: PresenceActivity.Offline,
          CustomPresenceStatus: undefined,
        },
        selectedQueueAgent: agent,
      },
    ],
    [
      'presence of the queue agent',
      all,
      {
        type: 'UPDATE_USER_PRESENCE',
        payload: {
          AzureId: 'a1',
          Availability: A.Away,
          Activity: PresenceActivity.Away,
          CustomPresenceStatus: { StateDescription: 'Lunch' },
        },
      },
      {
        selectedQueueAgent: {
          ...agent,
          Availability: A.Away,
          Activity: PresenceActivity.Away,
          CustomPresenceStatus: { StateDescription: 'Lunch' },
        },
        selectedAdUser: person,
      },
    ],
  ])('%s', (_name, state, action, expected) => {
    // A deep copy taken beforehand; comparing with `state` itself afterwards would not reveal a
    // change made in place.
    const before = structuredClone(state);
    // Fields missing from `expected` are compared with their old values. The 'created' row, for
    // example, also proves that `editingContact` is still c2, though it doesn't mention it.
    expect(reduce(state, action)).toEqual({ ...state, ...expected });
    expect(state).toEqual(before);
  });

  // Each of these leaves nothing to update: c9 isn't the selected contact c1, x is neither p1 nor
  // a1, and the last type matches no case.
  it.each<[string, ContactsWidgetAction | { type: string }]>([
    ['another contact deleted', { type: 'CONTACT_DELETED', payload: { Id: 'c9' } }],
    ['presence of someone else', { type: 'UPDATE_USER_PRESENCE', payload: { AzureId: 'x', Availability: A.Away } }],
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
  ])('%s keeps the very same state object', (_name, action) => {
    // `toBe` compares references; an equal copy would pass `toEqual` yet cause a needless render.
    expect(reduce(all, action)).toBe(all);
  });
});
