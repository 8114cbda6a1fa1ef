import type { Contact } from '../../../bridge/records';
import { contactRelationVariant } from './relation-variants';
import { RelationsPanel } from './RelationsPanel';

/** The related contacts of a custom contact; its owner is the contact's `Id`. */
export function ContactRelationsPanel({ selectedContact }: { selectedContact: Contact }) {
  return <RelationsPanel variant={contactRelationVariant} ownerId={selectedContact.Id ?? ''} />;
}
