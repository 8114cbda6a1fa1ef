/** The call signals the host relays to the toaster, turned into machine events for the life of the page. */
import { useEffect, useRef } from 'react';
import { IpcChannel } from '../../bridge/channels';
import { isRecord } from '../../common/is-record';
import type { ResolveCaller } from '../shared/caller-resolution/resolve-caller';
import { UNKNOWN_CALLER } from '../shared/caller-resolution/resolved-caller';
import { logError, RendererLogger } from '../shared/logging/renderer-logger';
import type { WindowBridge } from '../shared/page-bridge/page-bridge-context';
import { receiveOncePerPage } from '../shared/page-bridge/receive-once';
import { readInvite, type ToasterCallDetails } from './toaster-invite';
import type { ToasterInput } from './use-toaster-machine';

export interface ToasterSignalOptions {
  bridge: WindowBridge;
  dispatch(event: ToasterInput): void;
  resolveCaller: ResolveCaller;
  changeLanguage(language: string): void;
  now?: () => number;
}

/**
 * A payload that is not a record becomes null, so the ended, accepted and caller-disconnected
 * events are still sent, only without details.
 */
const detailsOf = (payload: unknown): ToasterCallDetails | null => (isRecord(payload) ? payload : null);

export function useToasterSignals({
  bridge,
  dispatch,
  resolveCaller,
  changeLanguage,
  now = Date.now,
}: ToasterSignalOptions): void {
  // Refreshed on every render, so the listeners, which are subscribed again only when `bridge`
  // changes, reach the current functions and not those of the first render.
  const latest = useRef({ dispatch, resolveCaller, changeLanguage, now });
  latest.current = { dispatch, resolveCaller, changeLanguage, now };

  useEffect(() => {
    const on = (channel: string, listener: (payload: unknown) => void) =>
      receiveOncePerPage(bridge.ipc, 'toaster', channel, listener);
    // Reads the ref at each send, so an event sent after a long look-up still goes to the current
    // `dispatch`.
    const send = (event: ToasterInput) => latest.current.dispatch(event);

    on(IpcChannel.INCOMING_CALL, (payload) => void showInvite(payload));
    on(IpcChannel.CALL_ENDED, (payload) => send({ type: 'ended', details: detailsOf(payload) }));
    on(IpcChannel.CALL_ACCEPTED, (payload) => send({ type: 'accepted', details: detailsOf(payload) }));
    on(IpcChannel.CALL_CONNECTING, () => send({ type: 'connecting' }));
    on(IpcChannel.CALL_CONNECTED, () => send({ type: 'connected' }));
    on(IpcChannel.CALL_CALLER_DISCONNECTED, (payload) =>
      send({ type: 'caller-disconnected', details: detailsOf(payload) }),
    );
    // Only the boolean true counts as being in a call; a missing payload, 1 or 'true' all give
    // false.
    on(IpcChannel.AGENT_IN_CALL_CHANGED, (payload) => send({ type: 'agent-in-call', value: payload === true }));
    on(IpcChannel.SET_PREFERRED_LANGUAGE, (payload) => {
      if (typeof payload === 'string') latest.current.changeLanguage(payload);
    });

    // The offer rings at once; who is calling follows when the look-up answers, which may take retries.
    async function showInvite(payload: unknown): Promise<void> {
      // Both are taken before the await, so one invite is read and resolved with the functions
      // current at its arrival.
      const { resolveCaller: resolve, now: clock } = latest.current;
      const read = readInvite(payload, clock());
      // A refused invite ends here: it is logged with its reason, and neither the machine nor the
      // look-up hears of it.
      if ('refused' in read) {
        RendererLogger.warn('Toaster ignored an invite it cannot show', { area: 'toaster', reason: read.refused });
        return;
      }
      const { details } = read;
      // Must stay ahead of the await below; otherwise the offer would wait for the whole look-up.
      send({ type: 'invite', details, expiryMs: read.expiryMs });
      const resolved = await resolve(details, {
        phoneNumber: details.Caller,
        azureId: details.CallerAdUser?.User?.Id ?? '',
        ...(details.QueueId ? { queueId: details.QueueId } : {}),
      }).catch((error: unknown) => {
        // A failed look-up is logged and answered with the unknown caller, so the event below is
        // still sent and the promise, which nobody awaits, does not reject.
        logError('Failed to resolve caller for toaster', error, { area: 'toaster' });
        return UNKNOWN_CALLER;
      });
      // Carries the invite's correlation id because other calls' signals may arrive while the
      // look-up runs, so the answer has to name its own call.
      send({ type: 'caller-resolved', correlationId: details.CallCorrelationId!, resolved });
    }
  }, [bridge]);
}
