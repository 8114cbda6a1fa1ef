/** Calls, a call context and a fake bridge for the feed's and cards' component tests. */
import type { ReactElement } from 'react';
import { UNKNOWN_CALLER } from '../../../shared/caller-resolution/resolved-caller';
import { WindowBridgeProvider } from '../../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../../../shared/test-support/i18n';
import { CallContext, DEFAULT_CALL_CONTEXT, holdersOf, type CallContextValue } from '../../engine/call-context';
import { INITIAL_ENGINE_STATE, type CallEngineState } from '../../engine/call-engine-state';
import { AgentCall, type AgentCallType } from '../../records/agent-call';
import type { CallDetails, QueueConversation } from '../../records/call-details';
import type { CallRecordServices } from '../../records/call-record-services';

/** What the records sent to the backend and raised on the hub, as short lines. */
export function recordingServices() {
  // The returned `services` write into this same array, so a test can act first and read it
  // afterwards. Three of them add lines: the wrap-up increase, the wrap-up end sent to the backend
  // and the wrap-up end raised on the hub.
  const sent: string[] = [];
  const services: CallRecordServices = {
    host: {
      startCallRecording: async () => undefined,
      pauseCallRecording: async () => undefined,
      resumeCallRecording: async () => undefined,
      getCallDetails: async () => null,
      signalWrapUpStartedToBackend: async () => undefined,
      // `void` drops the new length that `push` returns, so the promise resolves to undefined. For
      // id `call-1` and 30 seconds the line is `increase call-1 30`.
      signalIncreaseWrapUpTimeToBackend: async (id, seconds) => void sent.push(`increase ${id} ${seconds}`),
      signalWrapUpEndedToBackend: async (queueId, id) => void sent.push(`ended ${queueId} ${id}`),
    },
    log: { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined },
    emit: {
      activeCallChanged: () => undefined,
      callIsConsultCall: () => undefined,
      callEndedByMerge: () => undefined,
      callWrapUpEnded: (id) => void sent.push(`wrap-up ended ${id}`),
      supervisorListenInCall: () => undefined,
      supervisorBargeInCall: () => undefined,
    },
    // The wrapper looks up the global `setTimeout` at the moment of the call, so fake timers
    // installed after the fixture was built still take effect.
    setTimeout: (run, ms) => setTimeout(run, ms),
  };
  return { services, sent };
}

/**
 * Shared by each call built without services of its own. Its `sent` list is not kept here, so a
 * test that checks lines must pass its own `recordingServices()`.
 */
const { services: quietServices } = recordingServices();

export function agentCall(
  details: CallDetails,
  { callType = 'inbound', services = quietServices }: { callType?: AgentCallType; services?: CallRecordServices } = {},
): AgentCall {
  return new AgentCall(services, callType, null, null, null, '', '', details);
}

/** A waiting call as the engine builds it from a queue-state entry. */
export function waitingCall(entry: Partial<QueueConversation> & { CallCorrelationId: string }, details: CallDetails = {}) {
  // `details` is spread last, so it overrides the ids taken from the entry.
  const call = agentCall({ CallCorrelationId: entry.CallCorrelationId, QueueId: entry.QueueId, ...details });
  call.callType = 'Ringing';
  // The `q-1` default reaches `jobData` only, and an entry that names its own queue replaces it.
  call.jobData = { QueueId: 'q-1', ...entry } as QueueConversation;
  return call;
}

export function callContext(state: Partial<CallEngineState> = {}, extra: Partial<CallContextValue> = {}): CallContextValue {
  // The plain fields and the holders both come from this one object, so they agree. `extra` is
  // laid over the result later and does not change what the holders return.
  const full = { ...INITIAL_ENGINE_STATE, initialised: true, ...state };
  return {
    ...DEFAULT_CALL_CONTEXT,
    ...full,
    ...holdersOf(() => full),
    resolveCaller: async () => UNKNOWN_CALLER,
    ...extra,
  };
}

/** Renders in English with the given call context and a fake bridge answering from `answers`. */
export async function renderWithCalls(
  ui: ReactElement,
  context: CallContextValue,
  answers: Parameters<typeof createFakeWindowBridge>[0] = {},
) {
  // Made once per render call, so `rerenderWith` keeps the same bridge and the calls it has
  // recorded.
  const fake = createFakeWindowBridge(answers);
  const wrap = (inner: ReactElement, value: CallContextValue) => (
    <WindowBridgeProvider bridge={fake.bridge}>
      <CallContext.Provider value={value}>{inner}</CallContext.Provider>
    </WindowBridgeProvider>
  );
  const rendered = await renderTranslated(wrap(ui, context));
  return {
    ...rendered,
    fake,
    /** Draws the same view again under a changed context. */
    rerenderWith: (next: CallContextValue, nextUi: ReactElement = ui) => rendered.rerender(wrap(nextUi, next)),
  };
}
