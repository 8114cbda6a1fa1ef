/*
 * Lays out the contacts list and, next to it, the forms and detail panels that the reducer's state
 * calls for. Clicks in those panels come back as hub events, which `useWidgetEvents` turns into
 * dispatches; the new state then decides which places are rendered. Address books take a separate
 * path: an effect requests them from the host once queues are known and puts them in the same
 * state. The active call and the snackbar function come from hooks and are handed down to the
 * cards and forms.
 */
import './contacts-widget.css';
import { useCallback, useEffect, useReducer, type ReactNode } from 'react';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { getAllQueueIds, type QueueLike } from '../../shared/queues/queue-ids';
import { useActiveCall } from '../call-actions/active-call';
import { ContactCard } from '../contact-card/ContactCard';
import { CreateContactForm } from '../contact-editor/CreateContactForm';
import { EditContactForm } from '../contact-editor/EditContactForm';
import type { CustomAddressBook } from '../contact-rows/contact-records';
import { useContactsHost } from '../contact-rows/contacts-host';
import { ContactsListPanel } from '../contacts-list/ContactsListPanel';
import { AdUserCard } from '../person-card/AdUserCard';
import { AdUserNotesPanel } from '../notes/AdUserNotesPanel';
import { ContactNotesPanel } from '../notes/ContactNotesPanel';
import { TimezoneKeyedCalendar } from '../person-calendar/TimezoneKeyedCalendar';
import { ContactQueueCard } from '../queue-card/ContactQueueCard';
import { AdUserRelationsPanel } from '../relations/AdUserRelationsPanel';
import { ContactRelationsPanel } from '../relations/ContactRelationsPanel';
import { contactsWidgetInitialState, contactsWidgetReducer } from './contacts-widget-reducer';
import { useWidgetEvents } from './use-widget-events';

export interface ContactsWidgetProps {
  /**
   * Null, undefined and an empty list are treated alike: no address books are requested yet.
   */
  queues: readonly QueueLike[] | null | undefined;
}

/** A place of the grid, `span` columns wide. */
function Place({ span, name, children }: { span: number; name: string; children: ReactNode }) {
  return (
    <div className="contacts-widget__place" data-testid={`widget-${name}`} style={{ gridColumn: `span ${span}` }}>
      {children}
    </div>
  );
}

/** The Contacts tab: the contacts list and, beside it, the panels of whatever is selected. */
export function ContactsWidget({ queues }: ContactsWidgetProps) {
  const host = useContactsHost();
  const { showSnackbar } = useSnackbar();
  const [state, dispatch] = useReducer(contactsWidgetReducer, contactsWidgetInitialState);
  const { call: activeCall } = useActiveCall();
  // The two people on show are passed along so that presence changes of others can be ignored.
  useWidgetEvents(dispatch, { adUser: state.selectedAdUser, queueAgent: state.selectedQueueAgent });

  // The effect depends on this count, not on the array. When books arrive it goes from 0 to, say,
  // 2, the effect runs again and stops at its guard. An empty answer dispatches nothing, so the
  // count stays 0 and no request loop starts.
  const heldBooks = state.customAddressBooks.length;
  useEffect(() => {
    // Books once held are never reloaded; an empty answer waits for the next change of queues.
    if (heldBooks > 0 || !queues || queues.length === 0) return;
    // Queue q1 with sub-queue s1, followed by q2, is sent as one request for ['q1', 's1', 'q2'].
    // The spread makes a mutable copy of the readonly prop.
    void host.getAddressBooks(getAllQueueIds([...queues])).then((books) => {
      if (books.length > 0) dispatch({ type: 'LOAD_ADDRESS_BOOKS', payload: books });
    });
  }, [queues, heldBooks, host]);

  // `dispatch` keeps its identity for the life of the component, so the empty dependency list is
  // correct and the list panel receives the same callback on each render.
  const addressBookChanged = useCallback(
    (book: CustomAddressBook | null) => dispatch({ type: 'CHANGE_ADDRESS_BOOK', payload: book }),
    [],
  );
  const person = state.selectedAdUser;
  const contact = state.selectedContact;
  // Only books that are not synced from elsewhere can take contacts.
  const editableBooks = state.customAddressBooks.filter((book) => !book.IsSynced);

  // The spans add up to twelve columns for a plain selection: 3 + 4 + 5 for a person or contact, 3
  // + 5 + 4 for a queue with an agent. An open form adds four more. The edit form is keyed by
  // contact id, so editing another contact mounts a new form and local state of the previous one
  // is not carried over. A contact is read-only when the selected book is synced; with no book
  // selected the comparison gives false and it stays editable. An agent's panels need a selected
  // queue as well.
  return (
    <div className="contacts-widget" data-testid="contacts-widget">
      <Place span={3} name="list">
        <ContactsListPanel
          selectedContact={person ?? contact}
          customAddressBooks={state.customAddressBooks}
          addressBookChanged={addressBookChanged}
        />
      </Place>
      {state.addingContact && (
        <Place span={4} name="create-form">
          <CreateContactForm
            selectedAddressBook={state.selectedAddressBook}
            customAddressBooks={editableBooks}
            phoneNumber={state.addingContactPhoneNumber}
            showSnackbar={showSnackbar}
          />
        </Place>
      )}
      {state.editingContact && (
        <Place span={4} name="edit-form">
          <EditContactForm
            key={state.editingContact.Id}
            selectedContact={state.editingContact}
            customAddressBooks={editableBooks}
            showSnackbar={showSnackbar}
          />
        </Place>
      )}
      {person && (
        <>
          <Place span={4} name="person-stack">
            <AdUserCard adUser={person} call={activeCall} />

            <AdUserNotesPanel selectedAdUser={person} />
          </Place>
          <Place span={5} name="person-side-stack">
            <TimezoneKeyedCalendar adUser={person} />

            <AdUserRelationsPanel selectedAdUser={person} />
          </Place>
        </>
      )}
      {contact && (
        <>
          <Place span={4} name="contact-stack">
            <ContactCard
              contact={contact}
              call={activeCall}
              isReadOnly={state.selectedAddressBook?.IsSynced === true}
            />

            <ContactNotesPanel selectedContact={contact} />
          </Place>
          <Place span={5} name="contact-side-stack">
            <ContactRelationsPanel selectedContact={contact} />

            <div className="contacts-widget__filler" />
          </Place>
        </>
      )}
      {state.selectedContactQueue && (
        <Place span={5} name="queue-card">
          <ContactQueueCard selectedContactQueue={state.selectedContactQueue} />
        </Place>
      )}
      {state.selectedContactQueue && state.selectedQueueAgent && (
        <Place span={4} name="queue-agent-stack">
          <AdUserCard adUser={state.selectedQueueAgent} call={activeCall} />

          <AdUserNotesPanel selectedAdUser={state.selectedQueueAgent} />
        </Place>
      )}
    </div>
  );
}
