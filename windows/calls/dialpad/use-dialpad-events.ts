/**
 * The dialpad's listeners: the hub events that send it numbers and calls, and the window's clicks. They are
 * renewed when the agent's ACS identity becomes known and removed with the view, always all together.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { AppEventHub } from '../../../common/event-hub';
import { AgentCall } from '../records/agent-call';

export const KEEP_DIALPAD_OPEN_CLASS = 'keep-dialpad-open';

export interface DialpadEventHandlers {
  numberSent(number: string): void;
  dialPadClicked(call: AgentCall | null): void;
  activeCallChanged(call: AgentCall | null): void;
  targetEnded(): void;
  /** Any click in the window; `keepOpen` when the clicked element itself carries the marker class. */
  windowClick(click: { inside: boolean; keepOpen: boolean }): void;
}

const asAgentCall = (payload: unknown): AgentCall | null => (payload instanceof AgentCall ? payload : null);

export function useDialpadEvents(
  agentAcsId: string,
  root: RefObject<HTMLElement | null>,
  handlers: DialpadEventHandlers,
) {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const { widgetContactEvents: contacts, callEvents: calls } = AppEventHub;
    const onNumber = (number: string) => latest.current.numberSent(number);
    const onDialPadClicked = (call: unknown) => latest.current.dialPadClicked(asAgentCall(call));
    const onActiveCall = (call: unknown) => latest.current.activeCallChanged(asAgentCall(call));
    const onEnded = () => latest.current.targetEnded();
    const onWindowClick = (event: MouseEvent) => {
      const target = event.target;
      // The path as dispatched: a list row that closed its list during the click is no longer in the document.
      const dialpad = root.current;
      latest.current.windowClick({
        inside: dialpad !== null && event.composedPath().includes(dialpad),
        keepOpen: target instanceof Element && target.classList.contains(KEEP_DIALPAD_OPEN_CLASS),
      });
    };

    contacts.on('contactBusinessPhoneClicked', onNumber);
    contacts.on('contactMobilePhoneClicked', onNumber);
    contacts.on('broadcastNumberToDialpad', onNumber);
    contacts.on('dialPadClicked', onDialPadClicked);
    calls.on('activeCallChanged', onActiveCall);
    calls.on('callEndedByAgent', onEnded);
    calls.on('callEndedByCallerGotClosed', onEnded);
    window.addEventListener('click', onWindowClick);
    return () => {
      contacts.off('contactBusinessPhoneClicked', onNumber);
      contacts.off('contactMobilePhoneClicked', onNumber);
      contacts.off('broadcastNumberToDialpad', onNumber);
      contacts.off('dialPadClicked', onDialPadClicked);
      calls.off('activeCallChanged', onActiveCall);
      calls.off('callEndedByAgent', onEnded);
      calls.off('callEndedByCallerGotClosed', onEnded);
      window.removeEventListener('click', onWindowClick);
    };
  }, [agentAcsId, root]);
}
