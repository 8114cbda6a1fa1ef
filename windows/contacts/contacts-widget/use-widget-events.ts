/** The hub events that the contacts widget turns into its reducer's actions, one each. */
import { useEffect, useRef, type Dispatch } from 'react';
import { AppEventHub } from '../../../common/event-hub';
import type { WidgetContactEvents } from '../../../common/event-hub/hub-events';
import type { AdUser, Contact, PresenceUpdate } from '../../../bridge/records';
import type { ContactQueue } from '../queue-card/queue-records';
import type { ContactsWidgetAction } from './contacts-widget-reducer';

type Entry = AdUser | Contact | ContactQueue | null | undefined;

/** A record with a `QueueId` is a queue, one with a `User` a person, anything else a contact. */
export function selectionAction(entry: Entry): ContactsWidgetAction {
  // The order decides. Emptiness comes first, because the property reads below would throw on
  // null; a contact is the remainder, recognised by having neither of the two fields.
  if (!entry) return { type: 'DESELECT_ALL' };
  if ((entry as ContactQueue).QueueId) return { type: 'SELECT_QUEUE', payload: entry as ContactQueue };
  if ((entry as AdUser).User) return { type: 'SELECT_AD_USER', payload: entry as AdUser };
  return { type: 'SELECT_CONTACT', payload: entry as Contact };
}

/**
 * Subscribes on mount and unsubscribes on unmount; `dispatch` is the effect's sole dependency, so
 * selecting someone else doesn't renew the listeners.
 */
export function useWidgetEvents(
  dispatch: Dispatch<ContactsWidgetAction>,
  watched: { adUser: AdUser | null; queueAgent: AdUser | null },
): void {
  const watchedIds = useRef<(string | undefined)[]>([]);
  // Refreshed during each render. The presence listener is created once and would otherwise keep
  // seeing the ids from the first render.
  watchedIds.current = [watched.adUser?.User?.Id, watched.queueAgent?.User?.Id];

  useEffect(() => {
    const group = AppEventHub.widgetContactEvents;
    // The cleanup needs these same function objects, as `off` removes a listener by reference.
    const handlers = {
      contactSelected: (entry: Entry) => dispatch(selectionAction(entry)),
      queueAgentSelected: (person: AdUser | null) => dispatch({ type: 'SELECT_QUEUE_AGENT', payload: person ?? null }),
      contactAddClicked: () => dispatch({ type: 'START_ADD_CONTACT' }),
      callAddContactClicked: (number: string) => dispatch({ type: 'START_ADD_CONTACT_WITH_NUMBER', payload: number }),
      callGoToContactClicked: (target: AdUser | Contact) =>
        dispatch(
          (target as AdUser)?.User
            ? { type: 'SELECT_AD_USER', payload: target as AdUser }
            : { type: 'SELECT_CONTACT', payload: target as Contact },
        ),
      contactEditClicked: (contact: Contact) => dispatch({ type: 'START_EDIT_CONTACT', payload: contact }),
      // Without a contact the payload becomes null, which the reducer takes as nothing to select.
      contactCancelClicked: (contact?: Contact) =>
        dispatch({ type: 'CANCEL_CONTACT_ACTION', payload: contact ?? null }),
      contactCreated: () => dispatch({ type: 'CONTACT_CREATED' }),
      contactEdited: (contact: Contact) => dispatch({ type: 'CONTACT_EDITED', payload: contact }),
      contactDeleted: (contact: Contact) => dispatch({ type: 'CONTACT_DELETED', payload: contact }),
    } satisfies { [E in keyof WidgetContactEvents]?: (...args: WidgetContactEvents[E]) => void };
    // One loop over the table; each handler's own signature was checked where the table is written.
    type Untyped = (event: string, listener: (...args: never[]) => void) => void;
    // Binding keeps `this` pointing at the event group once the method is called as a plain
    // function.
    const on = group.on.bind(group) as unknown as Untyped;
    const off = group.off.bind(group) as unknown as Untyped;
    for (const [event, handler] of Object.entries(handlers)) on(event, handler);
    const onPresence = (update: PresenceUpdate) => {
      // The first test matters: with nobody selected the list is [undefined, undefined], and an
      // update without an id would match it. Presence of people not on show is dropped here,
      // before it reaches the reducer.
      if (update?.AzureId && watchedIds.current.includes(update.AzureId))
        dispatch({ type: 'UPDATE_USER_PRESENCE', payload: update });
    };
    AppEventHub.presenceEvents.on('presenceChanged', onPresence);
    return () => {
      for (const [event, handler] of Object.entries(handlers)) off(event, handler);
      AppEventHub.presenceEvents.off('presenceChanged', onPresence);
    };
  }, [dispatch]);
}
