import './contacts-widget.css';
import { useCallback, useEffect, useReducer, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { getAllQueueIds, type QueueLike } from '../../shared/queues/queue-ids';
import type { CustomAddressBook } from '../contact-rows/contact-records';
import { useContactsHost } from '../contact-rows/contacts-host';
import { ContactsListPanel } from '../contacts-list/ContactsListPanel';
import { ContactQueueCard } from '../queue-card/ContactQueueCard';
import { AdUserRelationsPanel } from '../relations/AdUserRelationsPanel';
import { ContactRelationsPanel } from '../relations/ContactRelationsPanel';
import { contactsWidgetInitialState, contactsWidgetReducer } from './contacts-widget-reducer';
import { useWidgetEvents } from './use-widget-events';

export interface ContactsWidgetProps {
  /** The active call, handed on to the cards and relation panels. */
  call?: unknown;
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

/** The panels that are not built yet say what they will hold, and for whom. */
function Pending({ title, subject }: { title: string; subject?: string | null }) {
  const { t } = useTranslation();
  return (
    <section className="contacts-widget__pending" aria-label={title}>
      <h3>{title}</h3>
      {subject && <p className="contacts-widget__subject">{subject}</p>}
      <p className="contacts-widget__note">{t('contacts-widget.pending')}</p>
    </section>
  );
}

/** The Contacts tab: the contacts list and, beside it, the panels of whatever is selected. */
export function ContactsWidget({ queues }: ContactsWidgetProps) {
  const { t } = useTranslation();
  const host = useContactsHost();
  const [state, dispatch] = useReducer(contactsWidgetReducer, contactsWidgetInitialState);
  useWidgetEvents(dispatch, { adUser: state.selectedAdUser, queueAgent: state.selectedQueueAgent });

  const heldBooks = state.customAddressBooks.length;
  useEffect(() => {
    // Books once held are never reloaded; an empty answer waits for the next change of queues.
    if (heldBooks > 0 || !queues || queues.length === 0) return;
    void host.getAddressBooks(getAllQueueIds([...queues])).then((books) => {
      if (books.length > 0) dispatch({ type: 'LOAD_ADDRESS_BOOKS', payload: books });
    });
  }, [queues, heldBooks, host]);

  const addressBookChanged = useCallback(
    (book: CustomAddressBook | null) => dispatch({ type: 'CHANGE_ADDRESS_BOOK', payload: book }),
    [],
  );
  const person = state.selectedAdUser;
  const contact = state.selectedContact;
  const personName = (p: typeof person) => p?.User?.DisplayName ?? null;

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
          <Pending title={t('contacts-widget.create-form')} subject={state.addingContactPhoneNumber} />
        </Place>
      )}
      {state.editingContact && (
        <Place span={4} name="edit-form">
          <Pending title={t('contacts-widget.edit-form')} subject={state.editingContact.DisplayName} />
        </Place>
      )}
      {person && (
        <>
          <Place span={4} name="person-stack">
            <Pending title={t('contacts-widget.person-card')} subject={personName(person)} />

            <Pending title={t('contacts-widget.notes')} subject={personName(person)} />
          </Place>
          <Place span={5} name="person-side-stack">
            <Pending title={t('contacts-widget.calendar')} subject={personName(person)} />

            <AdUserRelationsPanel selectedAdUser={person} />
          </Place>
        </>
      )}
      {contact && (
        <>
          <Place span={4} name="contact-stack">
            <Pending title={t('contacts-widget.contact-card')} subject={contact.DisplayName} />

            <Pending title={t('contacts-widget.notes')} subject={contact.DisplayName} />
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
          <Pending title={t('contacts-widget.person-card')} subject={personName(state.selectedQueueAgent)} />

          <Pending title={t('contacts-widget.notes')} subject={personName(state.selectedQueueAgent)} />
        </Place>
      )}
    </div>
  );
}
