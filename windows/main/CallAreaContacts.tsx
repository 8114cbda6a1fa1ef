import type { ReactNode } from 'react';
import { useCallContext } from '../calls/engine/call-context';
import { ContactsWidget } from '../contacts/contacts-widget/ContactsWidget';

/**
 * The contacts widget beside the call tab's feeds, for as long as the call tab does not yet lay out the call
 * information panel (whose Contacts tab holds the same widget).
 */
export function CallAreaContacts({ children }: { children: ReactNode }) {
  const { userQueues } = useCallContext();
  return (
    <div style={{ display: 'flex', height: '100%', minHeight: 0 }}>
      {children}
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
        <ContactsWidget queues={userQueues} />
      </div>
    </div>
  );
}
