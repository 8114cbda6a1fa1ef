/** A caller's history of events, and the paged call log of an agent or a queue. */
import type { BackendState } from '../backend-state';
import { ok, type RouteModule } from '../router';
import type { Json } from '../tenant-store';
import { eventVisibleTo } from './history-access';
import { agentRoute, findQueue, forbidden, pageOf, queueIdsOf, same } from './resource-route';

const INCOMING_CALL = 0;
const CALL_ANSWERED = 1;

/**
 * Builds one row of the call log from a call's incoming event and, if it was answered, its
 * answered event. Without an answer the connected time falls back to the time of the incoming
 * event.
 */
function callLogEntry(backend: BackendState, incoming: Json, answered: Json | undefined): Json {
  const person = backend.store
    .allUsers()
    .find((user) => user.mobilePhone === incoming.Caller || user.businessPhone === incoming.Caller);
  // IvrQueueName is filled only when the call's queue differs from its top queue; a call on the
  // top queue itself, or on an unknown queue, gets null.
  const found = findQueue(backend, incoming.QueueId);
  return {
    CallType: 'Incoming',
    PhoneNumber: incoming.Caller ?? '',
    QueueId: incoming.QueueId,
    QueueName: found?.top.Name ?? incoming.QueueName,
    IvrQueueName: found && found.queue !== found.top ? found.queue.Name : null,
    CallConnectedDateTime: answered?.EventTimeUtc ?? incoming.EventTimeUtc,
    IsVip: incoming.IsVip === true,
    VipListName: incoming.VipListName ?? null,
    AdUserOrCustomContact: {
      IsLiveAdUser: person !== undefined,
      LiveAdUser: person ? backend.store.person(person.oid) : null,
      IsTeamsUser: person?.isTeamsEnabled === true,
      IsContact: false,
      Contact: null,
    },
  };
}

export const callerHistoryRoutes: RouteModule = [
  agentRoute('POST', 'api/CallerHistory', ({ body, caller, backend, resources }) => {
    if (!same(body.tenantGuid, resources.tenantId)) return forbidden('The history belongs to another tenant');
    const visible = eventVisibleTo(backend, caller);
    return ok(
      resources.callerHistory
        .filter((event) => event.Caller === body.Caller && visible(event))
        .map(({ agentOid: _agent, ...event }) => event),
    );
  }),
  agentRoute('POST', 'api/CallerHistory/ForAgentOrQueue', ({ body, caller, backend, resources }) => {
    // NaN stands for no lower limit: a missing or unreadable FromDateTime lets events of any date
    // through the filter below.
    const from = typeof body.FromDateTime === 'string' ? Date.parse(body.FromDateTime) : Number.NaN;
    // A QueueId in the body selects the log of a queue, which needs the manager role; without one
    // the route gives the caller's own answered calls.
    const byQueue = typeof body.QueueId === 'string';
    if (byQueue && !queueIdsOf(backend, caller.oid, 'manager').has(String(body.QueueId).toLowerCase())) {
      return forbidden('Only a manager of the queue reads its history');
    }
    if (!byQueue && !same(body.AgentAzureObjectId, caller.oid)) return forbidden('Agents read only their own history');
    // Keyed by call id, so when a call has several answered events the last one stored wins.
    const answeredBy = new Map(
      resources.callerHistory.filter((e) => e.EventType === CALL_ANSWERED).map((e) => [String(e.CallId), e]),
    );
    // Each row starts from an incoming event. Stored times carry no zone, so a "Z" is added to
    // have them parsed as UTC and not as local time. The list is reversed before it is cut into
    // pages, which puts the latest stored call on top.
    const entries = resources.callerHistory
      .filter((e) => e.EventType === INCOMING_CALL)
      .filter((e) => Number.isNaN(from) || Date.parse(`${String(e.EventTimeUtc)}Z`) >= from)
      .filter((e) => {
        const answered = answeredBy.get(String(e.CallId));
        // In a queue's log the agent is an optional extra filter, matched against whoever
        // answered.
        if (byQueue)
          return (
            same(e.QueueId, body.QueueId) &&
            (!body.AgentAzureObjectId || same(answered?.agentOid, body.AgentAzureObjectId))
          );
        return same(answered?.agentOid, caller.oid);
      })
      .filter(() => body.CallType === null || body.CallType === undefined || body.CallType === 'Incoming')
      .reverse()
      .map((e) => callLogEntry(backend, e, answeredBy.get(String(e.CallId))));
    const page = pageOf(entries, body.Page, body.PageSize);
    return ok({ CallerHistory: page.items, CurrentPage: page.CurrentPage, TotalPages: page.TotalPages });
  }),
];
