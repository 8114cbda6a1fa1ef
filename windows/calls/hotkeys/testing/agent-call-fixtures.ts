/**
 * Call records for hotkey and device tests: real `AgentCall`s over a small ACS call whose operations change its
 * state as the SDK's would and write what they did into one shared list, so a test reads the order of effects.
 */
import type { CommunicationIdentifierKind } from '@azure/communication-common';
import type { AcsCallState, AcsRemoteParticipant, AnyAcsCall } from '../../../../platform/calling/acs-port';
import { AgentCall } from '../../records/agent-call';
import type { CallRecordServices } from '../../records/call-record-services';

export const AGENT_ACS_ID = '8:acs:agent';

/**
 * The part of a fake call that a test may preset and read back. The operations below write `state`
 * and `isMuted` on the same object.
 */
export interface FakeAcsCall {
  id: string;
  state: AcsCallState;
  isMuted: boolean;
  remoteParticipants: AcsRemoteParticipant[];
}

/**
 * Only these four fields are filled and the cast covers the rest, so code that reads another field
 * gets undefined.
 */
export function participant(identifier: CommunicationIdentifierKind, displayName?: string): AcsRemoteParticipant {
  return { identifier, displayName, state: 'Connected', isMuted: false } as AcsRemoteParticipant;
}

export const phoneParticipant = (phoneNumber: string) => participant({ kind: 'phoneNumber', phoneNumber });

export function createCallFixtures() {
  // Shared by the calls made from one `createCallFixtures()`, so the effects of a parent and its
  // consult call stand in the order they happened. Another set of fixtures starts with its own
  // empty list.
  const effects: string[] = [];
  const services: CallRecordServices = {
    host: new Proxy({} as CallRecordServices['host'], { get: () => async () => null }),
    log: { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} },
    emit: {
      activeCallChanged: () => {},
      callIsConsultCall: () => {},
      // Goes into the same list as the call operations, so a test can see whether the flag was
      // raised before or after them.
      callEndedByMerge: (id) => void effects.push(`merge-flag ${id}`),
      callWrapUpEnded: () => {},
      supervisorListenInCall: () => {},
      supervisorBargeInCall: () => {},
    },
    // The callback is dropped, so nothing a record schedules through this service ever runs.
    setTimeout: () => undefined,
  };

  function acsCall(id: string, state: AcsCallState, options: Partial<FakeAcsCall> = {}): FakeAcsCall {
    // `options` replaces the defaults whole: a given `remoteParticipants` list takes the place of
    // the one phone participant.
    const call = {
      id,
      state,
      isMuted: false,
      remoteParticipants: [phoneParticipant('+31612345678')],
      ...options,
      // With no `await` inside, an operation has logged itself and changed the state by the time
      // its promise is returned.
      async mute() {
        effects.push(`mute ${id}`);
        call.isMuted = true;
      },
      async unmute() {
        effects.push(`unmute ${id}`);
        call.isMuted = false;
      },
      async hold() {
        effects.push(`hold ${id}`);
        call.state = 'LocalHold';
      },
      async resume() {
        effects.push(`resume ${id}`);
        call.state = 'Connected';
      },
      async hangUp() {
        effects.push(`hang-up ${id}`);
        call.state = 'Disconnected';
      },
      on: () => {},
      off: () => {},
    };
    return call;
  }

  function agentCall(
    id: string,
    state: AcsCallState,
    options: Partial<FakeAcsCall> & { parent?: AgentCall; consult?: boolean } = {},
  ): AgentCall {
    // Taken out first, else `parent` and `consult` would be spread onto the fake ACS call.
    const { parent, consult, ...acs } = options;
    const call = acsCall(id, state, acs);
    return new AgentCall(services, 'inbound', call as unknown as AnyAcsCall, null, parent ?? null, '', '', null, consult === true);
  }

  return { effects, services, agentCall };
}
