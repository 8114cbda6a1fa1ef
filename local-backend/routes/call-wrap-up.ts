/** Calls kept in wrap-up, per agent; the client sends the embedded records as JSON text. */
import { randomUUID } from 'node:crypto';
import { ok, type RouteModule, type RouteReply } from '../router';
import type { FixtureUser } from '../tenant-fixture';
import { zonelessUtc, type Json } from '../tenant-store';
import { publishCallInWrapUp } from '../pubsub/state-pushes';
import { agentRoute, forbidden, notFound } from './resource-route';

/**
 * Returns null when the request may go on. The test for a present `agentId` matters: a user
 * without one and a body without one would otherwise compare as equal.
 */
const ownAgent = (body: Json, caller: FixtureUser): RouteReply | null =>
  caller.agentId && body.AgentId === caller.agentId
    ? null
    : forbidden('Wrap-up calls belong to the agent of the token');

/** Stored as the real backend stores them: embedded records as JSON text, the enqueue time zone-less UTC. */
function asStored(call: Json & { agentOid: string }): Json {
  // `agentOid` is bookkeeping for the ownership checks and is taken out before the record goes to
  // the client. Records already sent as text pass unchanged, so they are not encoded twice, and
  // absent ones become null.
  const { agentOid: _agent, CallDetails, CallContact, ...fields } = call;
  return {
    ...fields,
    CallDetails:
      CallDetails === null || CallDetails === undefined || typeof CallDetails === 'string'
        ? (CallDetails ?? null)
        : JSON.stringify(CallDetails),
    CallContact:
      CallContact === null || CallContact === undefined || typeof CallContact === 'string'
        ? (CallContact ?? null)
        : JSON.stringify(CallContact),
  };
}

export const callWrapUpRoutes: RouteModule = [
  agentRoute('POST', 'api/callwrapup/callsforagent', ({ body, caller, resources }) => {
    const refused = ownAgent(body, caller);
    if (refused) return refused;
    // Filtered by the caller's `oid`, since the map holds the calls of all agents together.
    const calls = [...resources.callsInWrapUp.values()].filter((call) => call.agentOid === caller.oid);
    // `AgentId` is added back from the caller because it was removed when the call was stored.
    return ok(calls.map((call) => ({ ...asStored(call), AgentId: caller.agentId })));
  }),
  agentRoute('POST', 'api/callwrapup/started', ({ body, caller, backend, resources }) => {
    const refused = ownAgent(body, caller);
    if (refused) return refused;
    if (typeof body.CallCorrelationId !== 'string')
      return { status: 400, body: { error: 'CallCorrelationId is missing' } };
    // Takes the access token out of the body, so it is neither kept with the call nor passed to
    // the push below.
    const { ZorvelPlusAccessToken: _token, AgentId: _agentId, ...fields } = body;
    // A missing or unreadable time ends as NaN and is replaced by the backend's current time when
    // the call is stored.
    const enqueued =
      typeof fields.CallWrapUpEnqueuedAt === 'string' ? Date.parse(fields.CallWrapUpEnqueuedAt) : Number.NaN;
    // Keyed by the correlation id, so starting the same call again replaces the record and gives
    // it a new `Id`. The fields after the spread win over whatever the body sent under those
    // names.
    resources.callsInWrapUp.set(body.CallCorrelationId, {
      ...fields,
      Id: randomUUID(),
      TenantId: resources.tenantId,
      CallCorrelationId: body.CallCorrelationId,
      CallWrapUpEnqueuedAt: zonelessUtc(Number.isNaN(enqueued) ? backend.now() : enqueued),
      agentOid: caller.oid,
    });
    publishCallInWrapUp(backend, caller.oid, fields, true);
    return ok();
  }),
  agentRoute('POST', 'api/callwrapup/increasetime', ({ body, caller, resources }) => {
    const refused = ownAgent(body, caller);
    if (refused) return refused;
    const call = resources.callsInWrapUp.get(String(body.CallCorrelationId));
    // A call of another agent gets the same 404 as an unknown one.
    if (!call || call.agentOid !== caller.oid) return notFound('No such call in wrap-up');
    // Adds to the current timer, with missing values counted as 0: 30 seconds and a request for
    // "15" make 45. Without `Number`, a string would be appended instead of added.
    call.CallWrapUpTimerInSeconds = Number(call.CallWrapUpTimerInSeconds ?? 0) + Number(body.WrapUpTimeAddSeconds ?? 0);
    return ok();
  }),
  agentRoute('POST', 'api/callwrapup/ended', ({ body, caller, backend, resources }) => {
    const refused = ownAgent(body, caller);
    if (refused) return refused;
    const call = resources.callsInWrapUp.get(String(body.CallCorrelationId));
    if (!call || call.agentOid !== caller.oid) return notFound('No such call in wrap-up');
    // The record was fetched before it is deleted, so the push that follows can still carry it.
    resources.callsInWrapUp.delete(String(body.CallCorrelationId));
    publishCallInWrapUp(backend, caller.oid, call, false);
    return ok();
  }),
];
