import type { HostApi } from '../../../bridge/host-api';
import { globalWindowBridge } from '../page-bridge/page-bridge-context';
import { EmptyGuid, getIvrSubQueueId } from '../queues/queue-ids';
import type { AdUser } from '../../../bridge/records';
import {
  UNKNOWN_CALLER,
  type CallerCallDetails,
  type CallerHints,
  type NumberRecognition,
  type ResolvedCaller,
} from './resolved-caller';

export type ResolveCaller = (
  call: CallerCallDetails,
  hints?: CallerHints,
  signal?: AbortSignal | null,
) => Promise<ResolvedCaller>;

type CallerHostApi = Pick<HostApi, 'getAdUserByCommunicationUserId' | 'getLiveDataForAdUser' | 'recognizeNumber'>;

/**
 * The newest resolution of each call details record. Several resolutions of one call may run at once; only the
 * newest may write the cache, so a slow answer to an older look-up never replaces what a newer one learnt.
 */
const newestResolution = new WeakMap<object, number>();
let resolutionCount = 0;

/** Queue ids travel as none when absent and as `EmptyGuid` when empty text. */
function queueIdArgument(id: string | null | undefined): string | undefined {
  if (id === undefined || id === null) return undefined;
  return id === '' ? EmptyGuid : id;
}

/** Finds who a call is from, asking the host only as far as needed and caching persons and contacts on the call. */
export function createResolveCaller(hostApi: CallerHostApi): ResolveCaller {
  return async (call, hints = {}, signal) => {
    if (signal?.aborted) return UNKNOWN_CALLER;
    const ticket = ++resolutionCount;
    newestResolution.set(call, ticket);
    const mayWriteCache = () => newestResolution.get(call) === ticket;
    // After each answer: a caller that no longer wants the result gets "unknown", whatever the answer was.
    const wanted = () => !signal?.aborted;

    if (hints.communicationUserId) {
      const person = (await hostApi.getAdUserByCommunicationUserId({
        communicationUserId: hints.communicationUserId,
      })) as AdUser | null;
      if (!wanted()) return UNKNOWN_CALLER;
      if (!person) return UNKNOWN_CALLER;
      if (mayWriteCache()) call.CallerAdUser = person;
      return { type: 'adUser', adUser: person };
    }

    if (call.CallerAdUser) {
      const cached = call.CallerAdUser;
      const live = (await hostApi.getLiveDataForAdUser(cached, cached.User?.Id ?? '')) as AdUser | null;
      if (!wanted()) return UNKNOWN_CALLER;
      return { type: 'adUser', adUser: live ?? cached };
    }

    if (call.CallerContact) return { type: 'contact', contact: call.CallerContact };

    const recognition = (await hostApi.recognizeNumber(
      hints.phoneNumber ?? call.Caller ?? '',
      hints.azureId ?? '',
      queueIdArgument(hints.queueId ?? call.QueueId),
      queueIdArgument(hints.ivrSubQueueId ?? getIvrSubQueueId(call)),
    )) as NumberRecognition | null;
    if (!wanted()) return UNKNOWN_CALLER;
    if (recognition?.Kind === 'adUser' && recognition.AdUser) {
      if (mayWriteCache()) call.CallerAdUser = recognition.AdUser;
      return { type: 'adUser', adUser: recognition.AdUser };
    }
    if (recognition?.Kind === 'queue' && recognition.Queue) return { type: 'queue', queue: recognition.Queue };
    if (recognition?.Kind === 'contact' && recognition.Contact) {
      if (mayWriteCache()) call.CallerContact = recognition.Contact;
      return { type: 'contact', contact: recognition.Contact };
    }
    return UNKNOWN_CALLER;
  };
}

/** Caller resolution over the page's own bridge, for the call engine and the toaster. */
export const resolveCaller: ResolveCaller = (call, hints, signal) =>
  createResolveCaller(globalWindowBridge().hostApi)(call, hints, signal);
