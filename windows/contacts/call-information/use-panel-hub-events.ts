/** The hub events the call information panel follows, registered once for its whole life. */
import { useEffect, useRef } from 'react';
import { AppEventHub, type EventGroup } from '../../../common/event-hub';

export interface PanelHubHandlers {
  noteAdded(note: unknown): void;
  loadCallHistory(phoneNumber: string, queueId: string): void;
  toggleOpened(identifier: string, opened: boolean): void;
  historyUpdated(correlationId: string): void;
  showContacts(): void;
  activeCallChanged(call: unknown): void;
  callClicked(call: unknown): void;
}

/** Group, event, and the handler that answers it. */
const SUBSCRIPTIONS = [
  ['callHistoryEvents', 'callHistoryNoteAdded', 'noteAdded'],
  ['callHistoryEvents', 'loadCallHistory', 'loadCallHistory'],
  ['callHistoryEvents', 'callHistoryToggleOpened', 'toggleOpened'],
  ['callHistoryEvents', 'callHistoryUpdated', 'historyUpdated'],
  ['widgetContactEvents', 'callAddContactClicked', 'showContacts'],
  ['widgetContactEvents', 'callGoToContactClicked', 'showContacts'],
  ['callEvents', 'activeCallChanged', 'activeCallChanged'],
  ['callEvents', 'callClicked', 'callClicked'],
] as const satisfies readonly (readonly [keyof typeof AppEventHub, string, keyof PanelHubHandlers])[];

/** Handlers may change at every render; the listeners stay the same and call the latest ones. */
export function usePanelHubEvents(handlers: PanelHubHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const registered = SUBSCRIPTIONS.map(([groupName, event, handler]) => {
      const group = AppEventHub[groupName] as unknown as EventGroup<Record<string, unknown[]>>;
      const listener = (...args: unknown[]) => (latest.current[handler] as (...values: unknown[]) => void)(...args);
      group.on(event, listener);
      return () => group.off(event, listener);
    });
    return () => registered.forEach((release) => release());
  }, []);
}
