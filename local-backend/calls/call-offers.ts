/**
 * Queue calls as the backend routes them: a call waits in its queue, is offered to an agent (a job invite over the
 * hub, lapsing at its expiry), may be withdrawn, and once accepted or grabbed rings the agent's ACS identity with
 * the call's correlation id as its ACS call id.
 */
import { randomUUID } from 'node:crypto';
import type { BackendState } from '../backend-state';
import { linkedHubOf } from '../pubsub/hub-link';
import { BackendCallState, publishCallState, publishQueueState, publishRingingAt } from '../pubsub/state-pushes';
import { resourcesOf } from '../resource-store';
import { callDetailsOf } from '../routes/call-details';
import { findQueue } from '../routes/resource-route';
import { switchboardOf } from '../switchboard/switchboard-socket';
import { SwitchboardError } from '../switchboard/switchboard';
import type { FixtureUser } from '../tenant-fixture';
import { zonelessUtc, type Json } from '../tenant-store';

export const DEFAULT_OFFER_SECONDS = 30;
const DEFAULT_CALLER = '+31612345678';

export interface OfferRequest {
  upn: string;
  queueId?: string;
  caller?: string;
  /** An existing waiting call to offer; a new one is queued without it. */
  correlationId?: string;
  expirySeconds?: number;
  vipListName?: string;
  vipCallingSoundUrl?: string;
  playVipCallingSoundWhenInCall?: boolean;
}

export interface WithdrawRequest {
  correlationId: string;
  willReoffer?: boolean;
  /** The agent who answered the call, for the card that says who picked it up. */
  answeredByUpn?: string;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; error: string };
const refused = (status: number, error: string): { ok: false; status: number; error: string } => ({
  ok: false,
  status,
  error,
});

function agentByUpn(backend: BackendState, upn: string): FixtureUser | undefined {
  const wanted = upn.toLowerCase();
  return backend.store.allUsers().find((user) => user.upn.toLowerCase() === wanted && user.agentId);
}

/** Puts a new call in a queue's waiting list; gives the call. */
export function queueCall(backend: BackendState, queueId: string, caller = DEFAULT_CALLER): Outcome<Json> {
  const found = findQueue(backend, queueId);
  if (!found) return refused(404, `No queue ${queueId}`);
  const call = {
    CallCorrelationId: randomUUID(),
    QueueId: String(found.queue.Id),
    QueueName: found.queue.Name,
    EnqueuedAt: zonelessUtc(backend.now()),
    Status: 0,
    Caller: caller,
    Callee: '+31301234500',
    CallConnectionId: randomUUID(),
    CurrentlyRingingAtAgent: null,
    IsSimultaneousRouting: false,
    RingsByScoreTier: false,
  };
  resourcesOf(backend).waitingCalls.set(call.CallCorrelationId, call);
  publishQueueState(backend, call.QueueId);
  return { ok: true, value: call };
}

/** Offers a waiting call (or a new one in the agent's first queue) to an agent over the hub. */
export function offerCall(backend: BackendState, request: OfferRequest): Outcome<{ invite: Json; delivered: number }> {
  const agent = agentByUpn(backend, request.upn);
  if (!agent) return refused(404, `No agent ${request.upn}`);
  const resources = resourcesOf(backend);
  let call = request.correlationId ? resources.waitingCalls.get(request.correlationId) : undefined;
  if (request.correlationId && !call) return refused(404, `No waiting call ${request.correlationId}`);
  if (!call) {
    const queueId =
      request.queueId ?? (backend.store.queuesOf(agent.oid).find((queue) => queue.IsAgent)?.Id as string | undefined);
    if (!queueId) return refused(404, `${agent.name} is an agent of no queue`);
    const queued = queueCall(backend, queueId, request.caller);
    if (!queued.ok) return queued;
    call = queued.value as typeof call & Json;
  }
  const vip = request.vipListName !== undefined;
  const invite = {
    Type: 0,
    InviteId: randomUUID(),
    ExpiryTime: new Date(backend.now() + (request.expirySeconds ?? DEFAULT_OFFER_SECONDS) * 1000).toISOString(),
    CallDetails: {
      ...callDetailsOf(backend, call!),
      IsVip: vip,
      VipListName: vip ? request.vipListName : null,
      VipCallingSoundUrl: vip ? (request.vipCallingSoundUrl ?? '') : null,
      PlayVipCallingSoundWhenInCall: request.playVipCallingSoundWhenInCall === true,
    },
  };
  resources.offers.set(invite.InviteId, {
    inviteId: invite.InviteId,
    correlationId: call!.CallCorrelationId,
    agentOid: agent.oid,
    details: invite.CallDetails,
  });
  const delivered = linkedHubOf(backend)?.hub.sendToUser(agent.oid, invite) ?? 0;
  publishRingingAt(backend, call!.CallCorrelationId, agent.oid);
  return { ok: true, value: { invite, delivered } };
}

/** Withdraws every open offer of a call (a direct message of type 1 to each agent it was offered to). */
export function withdrawCall(backend: BackendState, request: WithdrawRequest): Outcome<{ withdrawn: number }> {
  const resources = resourcesOf(backend);
  const answeredBy = request.answeredByUpn ? agentByUpn(backend, request.answeredByUpn) : undefined;
  if (request.answeredByUpn && !answeredBy) return refused(404, `No agent ${request.answeredByUpn}`);
  const offers = [...resources.offers.values()].filter((offer) => offer.correlationId === request.correlationId);
  if (offers.length === 0) return refused(404, `No open offer of call ${request.correlationId}`);
  for (const offer of offers) {
    resources.offers.delete(offer.inviteId);
    linkedHubOf(backend)?.hub.sendToUser(offer.agentOid, {
      Type: 1,
      InviteId: offer.inviteId,
      WillReoffer: request.willReoffer === true,
      CallDetails: {
        ...offer.details,
        AnsweredCallByAgent: answeredBy ? (backend.store.person(answeredBy.oid) ?? null) : null,
      },
    });
  }
  publishRingingAt(backend, request.correlationId, null);
  return { ok: true, value: { withdrawn: offers.length } };
}

const followedBackends = new WeakSet<BackendState>();

/** An accepted or grabbed call leaves its queue's state once its ACS call has ended, as the service drops it. */
function dropTakenCallsWhenTheyEnd(backend: BackendState): void {
  if (followedBackends.has(backend)) return;
  followedBackends.add(backend);
  switchboardOf(backend).onCallEnded((callId) => {
    const resources = resourcesOf(backend);
    const taken = resources.takenCalls.get(callId);
    if (!taken) return;
    resources.takenCalls.delete(callId);
    publishQueueState(backend, String(taken.call.QueueId));
    publishCallState(backend, callId, BackendCallState.closed, taken.call.QueueId, taken.agentOid);
  });
}

/**
 * The call is the agent's now: its offers are closed and the switchboard rings the agent's ACS identity with the
 * call id set to the correlation id. An agent without a calling connection is noted, as the real service would
 * leave the call unrouted.
 */
export function routeTakenCall(backend: BackendState, agent: FixtureUser, call: Json): void {
  const resources = resourcesOf(backend);
  for (const offer of resources.offers.values())
    if (offer.correlationId === call.CallCorrelationId) resources.offers.delete(offer.inviteId);
  publishQueueState(backend, String(call.QueueId));
  publishCallState(backend, String(call.CallCorrelationId), BackendCallState.answered, call.QueueId, agent.oid);
  dropTakenCallsWhenTheyEnd(backend);
  const switchboard = switchboardOf(backend);
  if (!agent.communicationUserId) {
    switchboard.note(`Call ${String(call.CallCorrelationId)} not routed: ${agent.upn} has no ACS identity`);
    return;
  }
  try {
    switchboard.ring(agent.communicationUserId, {
      callId: String(call.CallCorrelationId),
      from: { kind: 'phoneNumber', phoneNumber: String(call.Caller ?? DEFAULT_CALLER) },
    });
  } catch (error) {
    if (!(error instanceof SwitchboardError)) throw error;
    switchboard.note(`Call ${String(call.CallCorrelationId)} not routed to ${agent.upn}: ${error.message}`);
  }
}
