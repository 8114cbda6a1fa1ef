/** What the contacts widget shows, as one reducer: the state alone decides which panels are open. */
import {
  PresenceActivity,
  PresenceAvailability,
  type AdUser,
  type Contact,
  type PresenceUpdate,
} from '../../../bridge/records';
import type { CustomAddressBook } from '../contact-rows/contact-records';
import type { ContactQueue } from '../queue-card/queue-records';

/**
 * The fields are independent as far as the types go. That at most one of person, contact and queue
 * follows a selection is kept by the actions, which reset the others; an agent is meant to coexist
 * with its queue.
 */
export interface ContactsWidgetState {
  selectedAdUser: AdUser | null;
  selectedContact: Contact | null;
  selectedAddressBook: CustomAddressBook | null;
  selectedContactQueue: ContactQueue | null;
  selectedQueueAgent: AdUser | null;
  /**
   * Kept apart from the selections, so the create form can stay open beside the panels of whatever
   * is picked next.
   */
  addingContact: boolean;
  editingContact: Contact | null;
  /**
   * Number to prefill in the create form; cleared when that form is cancelled or its contact is
   * created.
   */
  addingContactPhoneNumber: string | null;
  /**
   * Empty means not loaded yet, or loaded without result; the widget requests books while it is
   * empty.
   */
  customAddressBooks: CustomAddressBook[];
}

export const contactsWidgetInitialState: ContactsWidgetState = {
  selectedAdUser: null,
  selectedContact: null,
  selectedAddressBook: null,
  selectedContactQueue: null,
  selectedQueueAgent: null,
  addingContact: false,
  editingContact: null,
  addingContactPhoneNumber: null,
  customAddressBooks: [],
};

export type ContactsWidgetAction =
  | { type: 'LOAD_ADDRESS_BOOKS'; payload: CustomAddressBook[] }
  | { type: 'SELECT_QUEUE'; payload: ContactQueue }
  | { type: 'SELECT_QUEUE_AGENT'; payload: AdUser | null }
  | { type: 'SELECT_AD_USER'; payload: AdUser }
  | { type: 'SELECT_CONTACT'; payload: Contact }
  | { type: 'DESELECT_ALL' }
  | { type: 'START_ADD_CONTACT' }
  | { type: 'START_ADD_CONTACT_WITH_NUMBER'; payload: string }
  | { type: 'START_EDIT_CONTACT'; payload: Contact }
  | { type: 'CANCEL_CONTACT_ACTION'; payload: Contact | null }
  | { type: 'CONTACT_CREATED' }
  | { type: 'CONTACT_EDITED'; payload: Contact }
  | { type: 'CONTACT_DELETED'; payload: Contact }
  | { type: 'CHANGE_ADDRESS_BOOK'; payload: CustomAddressBook | null }
  | { type: 'UPDATE_USER_PRESENCE'; payload: PresenceUpdate };

/**
 * Spread ahead of the field an action sets: in an object literal the later entry wins, so the new
 * selection replaces the null. The forms are not part of it and have to be reset by the action
 * itself.
 */
const NO_SELECTION = {
  selectedAdUser: null,
  selectedContact: null,
  selectedContactQueue: null,
  selectedQueueAgent: null,
};

/**
 * Returns the same reference when the update concerns someone else, which the presence case relies
 * on to detect that nothing changed. For a match, the three presence fields are replaced as a set:
 * a missing availability or activity falls back to unknown or offline, and a missing custom status
 * erases the previous one.
 */
function withPresence(person: AdUser | null, update: PresenceUpdate): AdUser | null {
  if (!person || person.User?.Id !== update.AzureId) return person;
  return {
    ...person,
    Availability: update.Availability ?? PresenceAvailability.PresenceUnknown,
    Activity: update.Activity ?? PresenceActivity.Offline,
    CustomPresenceStatus: update.CustomPresenceStatus,
  };
}

/**
 * Accepts any object with a `type`, so unknown actions are legal and return the state untouched.
 * Changes go into a new object, as React compares references to decide whether to render.
 */
export function contactsWidgetReducer(
  state: ContactsWidgetState,
  action: ContactsWidgetAction | { type: string },
): ContactsWidgetState {
  const a = action as ContactsWidgetAction;
  switch (a.type) {
    case 'LOAD_ADDRESS_BOOKS':
      return { ...state, customAddressBooks: a.payload };
    case 'SELECT_QUEUE':
      return { ...state, ...NO_SELECTION, selectedContactQueue: a.payload, editingContact: null };
    case 'SELECT_QUEUE_AGENT':
      // Leaves out NO_SELECTION on purpose of the layout: the agent's panels appear only while
      // `selectedContactQueue` is still set.
      return {
        ...state,
        selectedQueueAgent: a.payload,
        selectedAdUser: null,
        selectedContact: null,
        editingContact: null,
      };
    case 'SELECT_AD_USER':
      return { ...state, ...NO_SELECTION, selectedAdUser: a.payload, editingContact: null };
    case 'SELECT_CONTACT':
      return { ...state, ...NO_SELECTION, selectedContact: a.payload, editingContact: null };
    case 'DESELECT_ALL':
      return { ...state, ...NO_SELECTION, editingContact: null };
    case 'START_ADD_CONTACT':
      return { ...state, ...NO_SELECTION, addingContact: true };
    case 'START_ADD_CONTACT_WITH_NUMBER':
      return { ...state, ...NO_SELECTION, addingContact: true, addingContactPhoneNumber: a.payload };
    case 'START_EDIT_CONTACT':
      return { ...state, ...NO_SELECTION, editingContact: a.payload };
    case 'CANCEL_CONTACT_ACTION':
      // Serves both forms. The edit form's contact arrives as payload and becomes the selection
      // again; null, for the create form, ends without a selected contact.
      return {
        ...state,
        addingContact: false,
        editingContact: null,
        selectedContact: a.payload ?? null,
        addingContactPhoneNumber: null,
      };
    case 'CONTACT_CREATED':
      return { ...state, addingContact: false, addingContactPhoneNumber: null };
    case 'CONTACT_EDITED':
      return { ...state, selectedContact: a.payload, editingContact: null };
    case 'CONTACT_DELETED':
      // Compares ids, so a payload that is a different object for the same contact still clears
      // the selection.
      return state.selectedContact && state.selectedContact.Id === a.payload.Id
        ? { ...state, selectedContact: null }
        : state;
    case 'CHANGE_ADDRESS_BOOK':
      return { ...state, selectedAddressBook: a.payload, addingContact: false, editingContact: null };
    case 'UPDATE_USER_PRESENCE': {
      const selectedAdUser = withPresence(state.selectedAdUser, a.payload);
      const selectedQueueAgent = withPresence(state.selectedQueueAgent, a.payload);
      // One person may be on show in both roles; the state is replaced when either of them got a
      // new object.
      return selectedAdUser === state.selectedAdUser && selectedQueueAgent === state.selectedQueueAgent
        ? state
        : { ...state, selectedAdUser, selectedQueueAgent };
    }
    default:
      return state;
  }
}
