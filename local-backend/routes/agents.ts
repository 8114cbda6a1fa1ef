/** ACS identity tokens, agent registration in queues and the agent lists. */
import type { BackendState } from '../backend-state';
import { ok, type RouteModule } from '../router';
import { issueAcsToken } from '../switchboard/acs-tokens';
import type { FixtureUser } from '../tenant-fixture';
import type { Json } from '../tenant-store';
import { publishAgentSignedIn } from '../pubsub/state-pushes';
import { agentRoute, findQueue, forbidden, queueIdsOf, same, text } from './resource-route';

/** The availabilities a queue's presence-based routing names, by number; any other never keeps an agent huntable. */
const ROUTED_AVAILABILITIES: Record<number, string> = {
  1: 'Available',
  3: 'Away',
  4: 'BeRightBack',
  5: 'Busy',
  7: 'DoNotDisturb',
};

/**
 * Without routing settings only availability 1 counts. With them the number is turned into a field
 * name that must be exactly true: availability 3 needs `routing.Away`, and 2 has no name, so it is
 * false whatever the settings say.
 */
function huntableByPresence(queue: Json, availability: unknown): boolean {
  const routing = queue.QueuePresenceBasedRouting as Json | null | undefined;
  if (!routing || typeof routing !== 'object') return availability === 1;
  const name = ROUTED_AVAILABILITIES[Number(availability)];
  return name !== undefined && routing[name] === true;
}

/**
 * Builds one agent's row for one queue. Being huntable needs three things at once: signed in to
 * this queue, not in wrap-up, and a presence the queue accepts.
 */
function queueAgent(
  backend: BackendState,
  signedIn: Set<string>,
  queue: Json,
  user: FixtureUser,
  wrapUp: boolean,
): Json {
  const queueId = String(queue.Id);
  // An agent without a person record gets an empty one. The availability is then undefined,
  // matches no routed number, and the agent is not huntable.
  const person = backend.store.person(user.oid) ?? {};
  // The key must have exactly the form in which the registration route adds it, including the
  // spelling of the queue id.
  const isSignedIn = signedIn.has(`${queueId}|${user.oid}`);
  return {
    QueueId: queueId,
    Agent: { Id: user.agentId, AzureObjectId: user.oid, DisplayName: user.name },
    IsSignedIn: isSignedIn,
    IsHuntable: isSignedIn && !wrapUp && huntableByPresence(queue, person.Availability),
    IsInCallWrapUp: wrapUp,
    Presence: {
      Availability: person.Availability,
      Activity: person.Activity,
      CustomPresenceStatus: person.CustomPresenceStatus ?? null,
    },
    ProfilePhoto: person.ProfilePhoto ?? '',
  };
}

export const agentRoutes: RouteModule = [
  agentRoute('POST', 'api/AcsIdentity', ({ body, caller, backend }) => {
    if (!caller.communicationUserId) return forbidden('The user has no ACS identity');
    // The identity may be left out or null. If it is sent, it must be the caller's own, and the
    // token is issued for the caller's identity in either case.
    if (
      body.AcsIdentity !== null &&
      body.AcsIdentity !== undefined &&
      !same(body.AcsIdentity, caller.communicationUserId)
    ) {
      return forbidden('The ACS identity belongs to another user');
    }
    const { token, expiresOn } = issueAcsToken(backend, caller.communicationUserId);
    return ok({ Token: token, ExpiresOn: new Date(expiresOn).toISOString() });
  }),
  agentRoute('POST', 'api/Agent', ({ body, caller, backend, resources }) => {
    if (!caller.agentId) return forbidden('The user is no agent');
    if (!same(body.AgentId, caller.oid)) return forbidden('Agents register only themselves');
    // Without a `QueueId` the agent is registered in all of their agent queues at once.
    const queues = body.QueueId ? [String(body.QueueId)] : [...queueIdsOf(backend, caller.oid, 'agent')];
    const own = queueIdsOf(backend, caller.oid, 'agent');
    // Checked for the whole list before the first sign-in, so a refusal leaves no partial
    // registration.
    if (queues.some((id) => !own.has(id.toLowerCase()))) return forbidden('The agent is not in this queue');
    // Membership was tested in lower case, but the sign-in key is case-sensitive. The queue's
    // stored id is therefore used for it, or `queueAgent` would not find the entry.
    for (const id of queues.map((queueId) => String(findQueue(backend, queueId)?.queue.Id ?? queueId))) {
      resources.signedIn.add(`${id}|${caller.oid}`);
      publishAgentSignedIn(backend, caller.oid, id);
    }
    return ok();
  }),
  agentRoute('DELETE', 'api/Agent', ({ body, request, caller, backend, resources }) => {
    if (!same(body.AgentAzureObjectId, caller.oid)) return forbidden('Agents deregister only themselves');
    // The query parameter wins over the body. If neither names a queue, null stands for every
    // queue of the agent.
    const queueId = request.query.get('queueId') ?? (body.QueueId ? String(body.QueueId) : null);
    const own = [...queueIdsOf(backend, caller.oid, 'agent')];
    if (queueId !== null && !own.includes(queueId.toLowerCase())) return forbidden('The agent is not in this queue');
    // Goes over a copy while entries are deleted from the set. Keys are split back into queue id
    // and user, and entries of other users are skipped.
    for (const key of [...resources.signedIn]) {
      const [id = '', oid] = key.split('|');
      if (oid !== caller.oid || (queueId !== null && !same(id, queueId))) continue;
      resources.signedIn.delete(key);
    }
    // Publishes for each queue concerned, even one the agent was not signed in to.
    const affected = queueId === null ? own : [queueId];
    for (const id of affected)
      publishAgentSignedIn(backend, caller.oid, String(findQueue(backend, id)?.queue.Id ?? id));
    return ok();
  }),
  agentRoute('POST', 'api/Agent/AgentsForQueue', ({ body, caller, backend, resources }) => {
    const found = findQueue(backend, body.QueueId);
    // An unknown queue gives an empty list, whereas a known one the caller does not belong to
    // gives 403.
    if (!found) return ok([]);
    if (!queueIdsOf(backend, caller.oid).has(String(found.queue.Id).toLowerCase()))
      return forbidden('Not a member of this queue');
    const ignore = text(body.IgnoreAgentUpn).toLowerCase();
    // Wrap-up is collected per agent and not per queue, so one call in wrap-up makes its agent
    // unhuntable in whichever queue is asked for.
    const inWrapUp = new Set([...resources.callsInWrapUp.values()].map((call) => call.agentOid));
    // Membership is looked up on the top queue, even if a sub-queue was asked for, while the rows
    // are built for the queue that was asked for.
    const agents = backend.store
      .allUsers()
      .filter(
        (user) => user.agentId && backend.store.queuesOf(user.oid).some((q) => same(q.Id, found.top.Id) && q.IsAgent),
      )
      .filter((user) => user.upn.toLowerCase() !== ignore);
    return ok(agents.map((user) => queueAgent(backend, resources.signedIn, found.queue, user, inWrapUp.has(user.oid))));
  }),
  agentRoute('POST', 'api/Agent/All', ({ body, backend }) => {
    const filter = body.FilterList as Json | undefined;
    const needle = text(filter?.SearchText).trim().toLowerCase();
    // `filter` returns a new array, so the in-place `sort` does not reorder the array that
    // `allUsers` returned.
    const agents = backend.store
      .allUsers()
      .filter((user) => user.agentId && (needle === '' || `${user.name}\n${user.upn}`.toLowerCase().includes(needle)))
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((user) => ({ Id: user.agentId, AzureObjectId: user.oid, DisplayName: user.name, ProfilePhoto: '' }));
    return ok(agents);
  }),
];
