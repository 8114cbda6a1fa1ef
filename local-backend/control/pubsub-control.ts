/**
 * Control of the real-time hub under "/_control/pubsub/": push any group or direct message as the backend would,
 * drop a connection, let a path go silent (frames held both ways) or die (frames lost until a reconnect), and read
 * what clients joined and sent.
 */
import { SERVICE_STATUS_FIELDS, type ServicesStatus } from '../../common/service-state';
import { linkedHubOf, type LinkedHub } from '../pubsub/hub-link';
import type { PubSubHub } from '../pubsub/pubsub-hub';
import { fail, ok, type RouteContext, type RouteDefinition, type RouteModule, type RouteReply } from '../router';
import { isRecord } from '../../common/is-record';

/**
 * The wrapper in pubSubControlRoutes finds the hub and turns the body into a record before any
 * handler runs, so handlers destructure it freely. Each field is still unknown and needs its own
 * check.
 */
type HubHandle = (hub: PubSubHub, body: Record<string, unknown>, context: RouteContext, link: LinkedHub) => RouteReply;

/**
 * Null does not pass: a JSON client that wants to leave the field out must omit it, not send null.
 */
const optionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

const pushToGroup: HubHandle = (hub, { group, data, fromUserId }) => {
  if (typeof group !== 'string' || group === '') return fail(400, 'group is required');
  // Only an absent field is refused; null, false, 0 and empty text are valid payloads and go on to
  // the hub.
  if (data === undefined) return fail(400, 'data is required');
  if (!optionalText(fromUserId)) return fail(400, 'fromUserId must be text');
  // An empty fromUserId counts as absent, so the hub then gets no options at all.
  return ok({ delivered: hub.sendToGroup(group, data, fromUserId ? { fromUserId } : undefined) });
};

const pushToUser: HubHandle = (hub, { userId, connectionId, data }) => {
  if (data === undefined) return fail(400, 'data is required');
  // A textual connectionId wins over userId. One of another type is ignored and userId is tried. A
  // false result from the hub becomes a delivered count of 0, not the 404 that pushRawFrame gives.
  if (typeof connectionId === 'string') return ok({ delivered: hub.sendToConnection(connectionId, data) ? 1 : 0 });
  if (typeof userId !== 'string') return fail(400, 'userId or connectionId is required');
  return ok({ delivered: hub.sendToUser(userId, data) });
};

const pushRawFrame: HubHandle = (hub, { connectionId, text }) => {
  if (typeof connectionId !== 'string' || typeof text !== 'string')
    return fail(400, 'connectionId and text are required');
  return hub.sendRawFrame(connectionId, text) ? ok() : fail(404, 'No such open connection');
};

const drop: HubHandle = (hub, { connectionId, recoverable }) => {
  if (typeof connectionId !== 'string') return fail(400, 'connectionId is required');
  if (recoverable !== undefined && typeof recoverable !== 'boolean')
    return fail(400, 'recoverable must be true or false');
  // An absent recoverable is handed on as undefined, which leaves the choice to the hub.
  return hub.dropConnection(connectionId, { recoverable }) ? ok() : fail(404, 'No such connection');
};

const silence: HubHandle = (hub, { silent, connectionId }) => {
  if (typeof silent !== 'boolean') return fail(400, 'silent must be true or false');
  if (!optionalText(connectionId)) return fail(400, 'connectionId must be text');
  hub.setSilent(silent, connectionId);
  return ok();
};

const kill: HubHandle = (hub, { connectionId }) => {
  if (typeof connectionId !== 'string') return fail(400, 'connectionId is required');
  return hub.killPath(connectionId) ? ok() : fail(404, 'No such open connection');
};

/** `{ intervalMs?, status? }`: a number (re)starts the beat, null stops it; `status` changes some service states. */
const heartbeat: HubHandle = (_hub, { intervalMs, status }, _context, { heartbeats }) => {
  // Text such as "5000" and fractions such as 2.5 are refused. Undefined and null both pass but
  // differ below: undefined leaves the beat as it is, null stops it.
  if (intervalMs !== undefined && intervalMs !== null && !(Number.isInteger(intervalMs) && (intervalMs as number) > 0))
    return fail(400, 'intervalMs must be a positive whole number or null');
  if (status !== undefined) {
    if (!isRecord(status)) return fail(400, 'status must be a record');
    // All entries are checked before setStatus is called, so one bad entry among several good ones
    // leaves every state unchanged.
    for (const [field, value] of Object.entries(status)) {
      if (!(SERVICE_STATUS_FIELDS as readonly string[]).includes(field)) return fail(400, `Unknown service ${field}`);
      if (value !== 0 && value !== 1) return fail(400, `${field} must be 0 (Down) or 1 (Started)`);
    }
    // States must change before the start below, because start beats at once and that first beat
    // should already carry them.
    heartbeats.setStatus(status as Partial<ServicesStatus>);
  }
  if (intervalMs === null) heartbeats.stop();
  else if (typeof intervalMs === 'number') heartbeats.start(intervalMs);
  return ok({ running: heartbeats.running, status: heartbeats.status });
};

const routes: [RouteDefinition['method'], string, HubHandle][] = [
  ['GET', '_control/pubsub/connections', (hub) => ok(hub.connections())],
  [
    'GET',
    '_control/pubsub/received',
    (hub, _body, c) => ok(hub.receivedMessages({ connectionId: c.request.query.get('connectionId') ?? undefined })),
  ],
  ['POST', '_control/pubsub/group', pushToGroup],
  ['POST', '_control/pubsub/direct', pushToUser],
  ['POST', '_control/pubsub/raw', pushRawFrame],
  ['POST', '_control/pubsub/drop', drop],
  ['PUT', '_control/pubsub/silent', silence],
  ['POST', '_control/pubsub/kill', kill],
  [
    'GET',
    '_control/pubsub/heartbeat',
    (_hub, _body, _c, { heartbeats }) => ok({ running: heartbeats.running, status: heartbeats.status }),
  ],
  ['PUT', '_control/pubsub/heartbeat', heartbeat],
];

/**
 * Binds each table row to the backend of the request. The hub link is looked up per request, since
 * this module-level table holds no backend of its own. Without a link the reply is 503 and the
 * handler never runs.
 */
export const pubSubControlRoutes: RouteModule = routes.map(([method, path, handle]) => ({
  method,
  path,
  access: 'none',
  handle: (context) => {
    const link = linkedHubOf(context.backend);
    if (!link) return fail(503, 'No real-time hub runs beside this backend');
    // A body that is missing or no record becomes an empty one, so the handler's own check answers
    // with the name of the required field instead of throwing.
    return handle(link.hub, isRecord(context.request.body) ? context.request.body : {}, context, link);
  },
}));
