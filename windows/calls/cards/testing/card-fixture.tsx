/**
 * Call cards in a DOM test: a real `AgentCall` over a scripted ACS call and participants, rendered inside a
 * `CallContext` whose members a test overrides, with the app's English texts.
 */
import { act, render } from '@testing-library/react';
import type { CommunicationIdentifierKind } from '@azure/communication-common';
import type { i18n as I18n } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { AppEventHub } from '../../../../common/event-hub';
import type { AcsRemoteParticipant, AnyAcsCall } from '../../../../platform/calling/acs-port';
import { AppContext, defaultAppContext, type AppContextValue } from '../../../shared/app-context/app-context';
import { UNKNOWN_CALLER } from '../../../shared/caller-resolution/resolved-caller';
import { createTestI18n } from '../../../shared/test-support/i18n';
import { CallContext, DEFAULT_CALL_CONTEXT, holdersOf, type CallContextValue } from '../../engine/call-context';
import { INITIAL_ENGINE_STATE } from '../../engine/call-engine-state';
import { AgentCall, type AgentCallType } from '../../records/agent-call';
import type { CallDetails } from '../../records/call-details';
import type { CallRecordServices } from '../../records/call-record-services';
import { getParticipantId } from '../../records/participant-id';

type Listener = (...args: unknown[]) => void;

/**
 * Keeps a set of listeners for each event name, and the scripted participant and call both inherit
 * it. Registering the same function twice for one event keeps a single entry, so it runs once for
 * each emit and one off removes it.
 */
export class Listeners {
  private readonly map = new Map<string, Set<Listener>>();
  on(event: string, listener: Listener) {
    if (!this.map.has(event)) this.map.set(event, new Set());
    this.map.get(event)!.add(listener);
  }
  off(event: string, listener: Listener) {
    // An event nobody registered for is skipped. A set that becomes empty stays in the map, so
    // count gives 0 in both cases.
    this.map.get(event)?.delete(listener);
  }
  emit(event: string) {
    // Listeners run synchronously and without arguments, so they must read what changed from the
    // object itself. The loop walks the live set: a listener removed by an earlier one during the
    // same emit is no longer called.
    for (const listener of this.map.get(event) ?? []) listener();
  }
  count(event: string) {
    return this.map.get(event)?.size ?? 0;
  }
}

/**
 * A remote participant whose state the test drives. mute() just counts its calls in mutes; it
 * leaves isMuted as it was and raises no event, so a test that needs a muted participant sets that
 * field itself.
 */
export class ScriptedParticipant extends Listeners {
  mutes = 0;
  constructor(
    public identifier: CommunicationIdentifierKind,
    public state = 'Connected',
    public isMuted = false,
    public displayName?: string,
  ) {
    super();
  }
  async mute() {
    this.mutes++;
  }
  setState(state: string) {
    // The field changes before the event goes out, because the listeners get no arguments and
    // would otherwise read the old state.
    this.state = state;
    this.emit('stateChanged');
  }
}

/**
 * An ACS call that records what is asked of it. Each action appends a word to actions in call
 * order and resolves, without touching state or isMuted; hold(), for example, leaves a 'Connected'
 * call 'Connected' until the test calls setState.
 */
export class ScriptedCall extends Listeners {
  readonly kind = 'Call';
  readonly localAudioStreams = [];
  actions: string[] = [];
  isMuted = false;
  constructor(
    public id: string,
    public state: string,
    public remoteParticipants: AcsRemoteParticipant[] = [],
  ) {
    super();
  }
  async hold() {
    this.actions.push('hold');
  }
  async resume() {
    this.actions.push('resume');
  }
  async mute() {
    this.actions.push('mute');
  }
  async unmute() {
    this.actions.push('unmute');
  }
  async hangUp() {
    this.actions.push('hangUp');
  }
  async removeParticipant(identifier: CommunicationIdentifierKind) {
    // The identifier is written out as JSON, so removing phone('+311') records: remove
    // {"kind":"phoneNumber","phoneNumber":"+311"}. The key order matters when a test compares the
    // text.
    this.actions.push(`remove ${JSON.stringify(identifier)}`);
  }
  /** Moves the call to a state and raises the hub event the engine raises for it. */
  setState(state: string) {
    this.state = state;
    // Unlike ScriptedParticipant.setState, this goes through the shared hub and not through emit,
    // so listeners registered on this object with on() are not called.
    AppEventHub.callStateChanged(this.id);
  }
}

export const phone = (phoneNumber: string): CommunicationIdentifierKind => ({ kind: 'phoneNumber', phoneNumber });
export const teams = (microsoftTeamsUserId: string): CommunicationIdentifierKind => ({
  kind: 'microsoftTeamsUser',
  microsoftTeamsUserId,
});
export const acsUser = (communicationUserId: string): CommunicationIdentifierKind => ({
  kind: 'communicationUser',
  communicationUserId,
});

export const AGENT_ACS_ID = '8:acs:agent';

/**
 * Builds the services an AgentCall needs. Recording requests are written into the host array, so a
 * test passes its own array and reads it afterwards; the other host methods resolve without
 * leaving a trace.
 */
export function recordServices(host: string[] = []): CallRecordServices {
  const noLog = () => undefined;
  return {
    host: {
      // void drops the new length that push returns, so the promise resolves to undefined.
      startCallRecording: async (id) => void host.push(`start recording ${id}`),
      pauseCallRecording: async (id) => void host.push(`pause recording ${id}`),
      resumeCallRecording: async (id) => void host.push(`resume recording ${id}`),
      getCallDetails: async () => null,
      signalWrapUpStartedToBackend: async () => undefined,
      signalIncreaseWrapUpTimeToBackend: async () => undefined,
      signalWrapUpEndedToBackend: async () => undefined,
    },
    log: { debug: noLog, info: noLog, warn: noLog, error: noLog },
    emit: {
      // These three reach the real AppEventHub, so whatever listens there during a test hears
      // them. The three after them do nothing.
      activeCallChanged: (call) => AppEventHub.activeCallChanged(call as AgentCall),
      callIsConsultCall: (id) => AppEventHub.callIsConsultCall(id),
      callEndedByMerge: (id) => AppEventHub.callEndedByMerge(id),
      callWrapUpEnded: () => undefined,
      supervisorListenInCall: () => undefined,
      supervisorBargeInCall: () => undefined,
    },
    // The wrapper looks up the global setTimeout when it is called, so fake timers installed after
    // these services were built still apply.
    setTimeout: (run, ms) => setTimeout(run, ms),
  };
}

export interface CallOptions {
  id?: string;
  type?: AgentCallType;
  state?: string;
  details?: CallDetails;
  participants?: ScriptedParticipant[];
  parent?: AgentCall | null;
  host?: string[];
}

/** A real `AgentCall` over a scripted ACS call; its caller is already resolved unless the test says otherwise. */
export function scriptedCall(options: CallOptions = {}) {
  // One id serves as both the ACS call id and the correlation id. Since details are spread last
  // below, a test can make the two differ by giving its own CallCorrelationId.
  const id = options.id ?? 'call-1';
  const acs = new ScriptedCall(
    id,
    options.state ?? 'Connected',
    (options.participants ?? []) as unknown as AcsRemoteParticipant[],
  );
  const call = new AgentCall(
    recordServices(options.host),
    options.type ?? 'inbound',
    acs as unknown as AnyAcsCall,
    null,
    options.parent ?? null,
    '',
    '',
    { CallCorrelationId: id, Caller: '+31201234567', QueueName: 'Sales', ...options.details },
  );
  // Set after construction. The options have no field for the caller, so a test that wants another
  // one, or none, assigns it on the returned call.
  call.resolvedCaller = UNKNOWN_CALLER;
  return { call, acs };
}

/** A `CallContext` value over the defaults; the holders read the given state. */
export function callContext(overrides: Partial<CallContextValue> = {}): CallContextValue {
  const state = { ...INITIAL_ENGINE_STATE, agentCommunicationIdentifier: { communicationUserId: AGENT_ACS_ID } };
  // The holders read this merged object, so an overridden state field has the same value whether
  // it is read from the context or through a holder. The overrides are spread last in the result
  // too, which lets a test replace a holder itself.
  const merged = { ...state, ...overrides } as typeof state;
  return {
    ...DEFAULT_CALL_CONTEXT,
    ...state,
    ...holdersOf(() => merged),
    getParticipantId,
    ...overrides,
  } as CallContextValue;
}

let texts: I18n | null = null;

/** Loads the English texts once, before a test fakes its timers. */
export async function loadTexts(): Promise<void> {
  // Later calls keep the instance that is already there, so each test file or hook can call this
  // freely.
  texts ??= await createTestI18n();
}

export function renderCard(
  ui: ReactElement,
  context: CallContextValue = callContext(),
  app: Partial<AppContextValue> = {},
) {
  const i18n = texts;
  // Fails with a clear message before anything is rendered, as the provider needs a loaded
  // instance.
  if (!i18n) throw new Error('loadTexts() first');
  // Built once outside the wrapper, so a rerender hands consumers the same object and does not
  // update them merely because its identity changed.
  const appValue = { ...defaultAppContext(), ...app };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <I18nextProvider i18n={i18n}>
      <AppContext.Provider value={appValue}>
        <CallContext.Provider value={context}>{children}</CallContext.Provider>
      </AppContext.Provider>
    </I18nextProvider>
  );
  return render(ui, { wrapper });
}

/** Lets pending promises (resolutions, actions) settle inside React's act. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets one more step of a promise chain run, so chains of up to about ten steps
    // finish. No timer is involved, which makes this work under fake timers as well.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });
}
