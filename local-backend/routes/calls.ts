/** Offers, grabbing, outgoing-call signals, call events, recording and call look-ups. */
import { randomUUID } from 'node:crypto';
import { ok, type RouteModule, type RouteReply } from '../router';
import type { ResourceStore } from '../resource-store';
import type { FixtureUser } from '../tenant-fixture';
import { zonelessUtc, type Json } from '../tenant-store';
import { agentRoute, findQueue, forbidden, notFound, queueIdsOf, same, text } from './resource-route';
import { callDetailsOf } from './call-details';
import { routeTakenCall } from '../calls/call-offers';
import { BackendCallState, publishCallState, publishQueueState, publishRingingAt } from '../pubsub/state-pushes';
import { setSwitchboardRecording } from '../calls/call-recording';
import { recordHistoryEvent } from '../calls/history-recorder';
import { eventVisibleTo, mayReadQueue, otherTenant } from './history-access';

/**
 * This is an EventType and not a call state: in the table below call state 3 leads to it, while
 * call state 1 leads to event 2.
 */
const CALL_ANSWERED_EVENT = 1;

/** The history event a call state leaves behind (hold and resume leave none). */
const HISTORY_EVENT_OF_CALL_STATE: Record<number, { EventType: number; IsMissed?: boolean }> = {
  0: { EventType: 0 },
  1: { EventType: 2, IsMissed: false },
  2: { EventType: 2, IsMissed: true },
  3: { EventType: 1 },
  4: { EventType: 3 },
  5: { EventType: 3 },
  6: { EventType: 4 },
  7: { EventType: 4 },
  8: { EventType: 3 },
};

/** "No queue" in the bodies of outgoing calls. */
const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';
const INCOMING_CALL_EVENT = 0;

/** A call that has left the queue keeps its details, read back from the incoming event of its history. */
function finishedCallOf(resources: ResourceStore, id: string): Json | undefined {
  const incoming = resources.callerHistory.find(
    (event) => event.EventType === INCOMING_CALL_EVENT && same(event.CallId, id),
  );
  if (!incoming) return undefined;
  const { CallId, EventTimeUtc, Caller, Callee, QueueId, QueueName } = incoming;
  // Uses the field names of a waiting call, so that the details route can treat both alike; the
  // time of the incoming event serves as EnqueuedAt.
  return { CallCorrelationId: CallId, Caller, Callee, QueueId, QueueName, EnqueuedAt: EventTimeUtc };
}

/**
 * The answer of accept and grab when the call is no longer waiting, which is also the case when
 * another agent took it first.
 */
const callerDisconnected = (): RouteReply => ({
  status: 409,
  body: { code: 'CALLER_DISCONNECTED', error: 'The caller has hung up' },
});

/**
 * Moves a call from the waiting to the taken calls without an await in between, so when two agents
 * go for the same call the first gets it and the second gets null. The grabbed flag is false for
 * an accepted offer and true for a grab.
 */
function takeWaitingCall(
  resources: ResourceStore,
  caller: FixtureUser,
  correlationId: unknown,
  grabbed: boolean,
): Json | null {
  const call = resources.waitingCalls.get(String(correlationId));
  if (!call) return null;
  resources.waitingCalls.delete(call.CallCorrelationId);
  resources.takenCalls.set(call.CallCorrelationId, { call, agentOid: caller.oid, grabbed });
  return call;
}

/** The offer's agent identity and user id must be the caller's own. */
function offerCheck(body: Json, caller: FixtureUser): RouteReply | null {
  // The identity may come as an object with a communicationUserId or as the plain value itself.
  const identity = (body.AgentIdentifier as Json | undefined)?.communicationUserId ?? body.AgentIdentifier;
  if (!same(identity, caller.communicationUserId) || !same(body.AdUserGuid, caller.oid)) {
    return forbidden('The offer belongs to another agent');
  }
  return null;
}

/**
 * Gives null when the caller may go on, otherwise the reply to send. A null also proves that the
 * call exists, which is why the routes below read it again with a non-null assertion.
 */
const ownOutgoing = (resources: ResourceStore, caller: FixtureUser, correlationId: unknown): RouteReply | null => {
  const call = resources.outgoingCalls.get(String(correlationId));
  if (!call) return notFound('No such outgoing call');
  return call.agentOid === caller.oid ? null : forbidden('The outgoing call belongs to another agent');
};

export const callRoutes: RouteModule = [
  agentRoute('POST', 'api/Call/accept', ({ body, caller, backend, resources }) => {
    const refused = offerCheck(body, caller);
    if (refused) return refused;
    // Taking the call comes before routing it, so a call that has already gone is answered with
    // 409 and never routed.
    const call = takeWaitingCall(resources, caller, body.CorrelationId, false);
    if (!call) return callerDisconnected();
    routeTakenCall(backend, caller, call);
    return ok();
  }),
  agentRoute('POST', 'api/Call/decline', ({ body, caller, backend, resources }) => {
    if (!same(body.AdUserGuid, caller.oid)) return forbidden('The invite belongs to another agent');
    const offer = resources.offers.get(String(body.InviteId));
    // The delete is true only for the request that really removes the offer, so the ringing push
    // goes out once. An unknown invite, or one already declined, changes nothing and is still
    // answered with 200.
    if (offer?.agentOid === caller.oid && resources.offers.delete(offer.inviteId))
      publishRingingAt(backend, offer.correlationId, null);
    return ok();
  }),
  agentRoute('POST', 'api/Call/grab', ({ body, caller, backend, resources }) => {
    const refused = offerCheck(body, caller);
    if (refused) return refused;
    // Only looks the call up, without taking it yet, so a grab refused below leaves it waiting for
    // others.
    const call = resources.waitingCalls.get(String(body.CorrelationId));
    if (!call) return callerDisconnected();
    const found = findQueue(backend, call.QueueId);
    // Grabbing is switched on at the top queue, while the agent role is checked on the call's own
    // queue.
    if (
      found?.top.CallGrabbingEnabled !== true ||
      !queueIdsOf(backend, caller.oid, 'agent').has(String(call.QueueId).toLowerCase())
    ) {
      return forbidden('Grabbing is not allowed for this queue');
    }
    takeWaitingCall(resources, caller, call.CallCorrelationId, true);
    routeTakenCall(backend, caller, call);
    return ok();
  }),
  agentRoute('POST', 'api/call/outgoing/initiated', ({ body, caller, backend, resources }) => {
    // An agent may announce the same call again: the entry is then overwritten, with a new answer
    // time and the hold cleared. An id in use by another agent is refused.
    const existing = resources.outgoingCalls.get(String(body.CorrelationId));
    if (existing && existing.agentOid !== caller.oid) return forbidden('The outgoing call belongs to another agent');
    // A missing queue is treated as the empty GUID, and neither needs a queue membership. The
    // entry below keeps QueueId as it was sent, so the later routes apply the same fallback again.
    const queueId = body.QueueId ?? EMPTY_GUID;
    if (!same(queueId, EMPTY_GUID) && !queueIdsOf(backend, caller.oid).has(String(queueId).toLowerCase()))
      return forbidden('The outgoing call is placed for a queue of the caller only');
    resources.outgoingCalls.set(String(body.CorrelationId), {
      CorrelationId: body.CorrelationId,
      QueueId: body.QueueId,
      CalleeNumber: body.Callee,
      IsTestCall: body.IsTestCall === true,
      CallAnsweredAtUtc: zonelessUtc(backend.now()),
      IsOnHold: false,
      agentOid: caller.oid,
    });
    publishQueueState(backend, String(queueId));
    return ok();
  }),
  agentRoute('POST', 'api/call/outgoing/ended', ({ body, caller, backend, resources }) => {
    const refused = ownOutgoing(resources, caller, body.CorrelationId);
    if (refused) return refused;
    // Read before the entry is deleted, because the push afterwards still needs the queue.
    const { QueueId } = resources.outgoingCalls.get(String(body.CorrelationId))!;
    resources.outgoingCalls.delete(String(body.CorrelationId));
    publishQueueState(backend, String(QueueId ?? EMPTY_GUID));
    return ok();
  }),
  agentRoute('POST', 'api/call/outgoing/reconcile', ({ caller, resources }) => {
    // Drops the caller's outgoing calls and leaves those of other agents alone. A Map allows its
    // current entry to be deleted while it is being iterated.
    for (const [id, call] of resources.outgoingCalls)
      if (call.agentOid === caller.oid) resources.outgoingCalls.delete(id);
    return ok();
  }),
  ...(['hold', 'resume'] as const).map((action) =>
    agentRoute('POST', `api/call/outgoing/${action}`, ({ body, caller, backend, resources }) => {
      // Hold and resume name the call in CallCorrelationId, whereas initiated and ended use
      // CorrelationId.
      const refused = ownOutgoing(resources, caller, body.CallCorrelationId);
      if (refused) return refused;
      const call = resources.outgoingCalls.get(String(body.CallCorrelationId))!;
      call.IsOnHold = action === 'hold';
      // Two pushes follow the change: one for the state of the queue and one for the state of this
      // call.
      publishQueueState(backend, String(call.QueueId ?? EMPTY_GUID));
      const state = action === 'hold' ? BackendCallState.onHold : BackendCallState.onResume;
      publishCallState(backend, String(call.CorrelationId), state, call.QueueId, caller.oid);
      return ok();
    }),
  ),
  agentRoute('POST', 'api/CallerHistory/callEvent', ({ body, caller, backend }) => {
    const state = body.CallState as Json | undefined;
    if (!state || typeof state.CorrelationId !== 'string' || typeof state.CallStateType !== 'number') {
      return { status: 400, body: { error: 'CallState is incomplete' } };
    }
    // A number that is not in the table gives undefined; nothing is recorded then, and the reply
    // is still 200.
    const event = HISTORY_EVENT_OF_CALL_STATE[state.CallStateType];
    if (event) {
      // The caller's number and the queue are not passed here, as the recorder takes them from the
      // call's history. The agentOid is kept for internal use and is stripped by the routes that
      // return events. As an example, state 2 is stored as EventType 2 with IsMissed true, and
      // state 3 as EventType 1 with the agent's name in AnsweredByAgent.
      recordHistoryEvent(backend, {
        ...event,
        CallId: state.CorrelationId,
        Identifier: randomUUID(),
        EventTimeUtc: zonelessUtc(backend.now()),
        AgentName: caller.name,
        ...(event.EventType === CALL_ANSWERED_EVENT ? { AnsweredByAgent: caller.name } : {}),
        TransferedTo: state.TransferedToNumber,
        TransferedToDescription: state.TransferedToNumberDescription,
        MergedWith: state.MergedWith,
        MergedWithDescription: state.MergedWithDescription,
        agentOid: caller.oid,
      });
    }
    return ok();
  }),
  ...(['start', 'pause', 'resume'] as const).map((action) =>
    agentRoute('POST', `api/call/recording/${action}`, ({ body, backend, caller, resources }) => {
      const id = String(body.CallCorrelationId);
      const taken = resources.takenCalls.get(id);
      const outgoing = resources.outgoingCalls.get(id);
      // Only a taken or an outgoing call can be recorded; one that still waits in the queue gets
      // 404 here.
      if (!taken && !outgoing) return notFound('The call is not active');
      if ((taken?.agentOid ?? outgoing?.agentOid) !== caller.oid) return forbidden('The call belongs to another agent');
      // Start is the only action that may create a recording entry. Pause and resume need an
      // existing one, whether it is paused or running.
      if (action !== 'start' && !resources.recordings.has(id))
        return { status: 409, body: { error: 'The call is not being recorded' } };
      // Start and resume both end in 'recording', so a start on a paused call also continues it.
      resources.recordings.set(id, action === 'pause' ? 'paused' : 'recording');
      setSwitchboardRecording(backend, id, action !== 'pause');
      return ok();
    }),
  ),
  agentRoute('POST', 'api/Call/details', ({ body, caller, backend, resources }) => {
    const refused = otherTenant(body.TenantId, resources);
    if (refused) return refused;
    const id = String(body.CallCorrelationId);
    const taken = resources.takenCalls.get(id);
    // Live calls come first and the history last, so a call's recorded events are searched only
    // when it is neither waiting nor taken.
    const call = resources.waitingCalls.get(id) ?? taken?.call ?? finishedCallOf(resources, id);
    if (!call) return notFound('No such call');
    // An answered call names its agent, as a supervisor loading the queue's calls reads who has each one.
    const answeredBy = taken ? (backend.store.person(taken.agentOid) ?? null) : null;
    // The queue is taken from the call that was found and not from the body, so naming a queue of
    // one's own does not open another queue's call.
    return mayReadQueue(backend, caller, call.QueueId)
      ? ok({ ...callDetailsOf(backend, call), AnsweredCallByAgent: answeredBy })
      : forbidden('The call is of another queue');
  }),
  agentRoute('POST', 'api/Call/aduserbyphonenumber', ({ body, backend }) => {
    // Spaces are removed from the search value only: '+31 641 000 000' becomes '+31641000000' and
    // matches a number stored in that form.
    const needle = text(body.PhonenumberOrAzureId).replace(/\s/g, '');
    const user = backend.store
      .allUsers()
      .find((u) => same(u.oid, needle) || u.mobilePhone === needle || u.businessPhone === needle);
    return user ? ok(backend.store.person(user.oid)) : notFound('No such person');
  }),
  // Newest first, as the real backend lists them; the client puts them in time order.
  agentRoute('POST', 'api/Call/History', ({ body, caller, backend, resources }) => {
    const events = resources.callerHistory.filter((event) => same(event.CallId, body.AcsCallId));
    // One visible event is enough to get all events of the call. A call without events is answered
    // with an empty list, not with 403.
    if (events.length > 0 && !events.some(eventVisibleTo(backend, caller)))
      return forbidden('The call is of another queue');
    // The map makes a new array, so reversing it leaves the stored history in its own order.
    return ok(events.map(({ agentOid: _agent, ...event }) => event).reverse());
  }),
];
