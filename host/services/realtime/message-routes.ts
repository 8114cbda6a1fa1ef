import type { PubSubEventName } from './realtime-types';

// What each real-time message becomes: one table for the groups (in the order they are joined and left) and one
// for the direct message types. A route names its event, the shape its payload must have, and its log line.

export type LogLevel = 'debug' | 'info' | 'warn';
type Payload = Record<string, unknown>;

export interface MessageRoute {
  /** The event emitted with the payload; null: the message is ignored. */
  event: PubSubEventName | null;
  /** "record": a JSON object; "text": a JSON string. Anything else is dropped as malformed. */
  payload: 'record' | 'text';
  log?: { level: LogLevel; text: (data: Payload & string) => string; fields?: (data: Payload & string) => Payload };
}

export interface GroupRoute extends MessageRoute {
  group: string;
  /** False only for "signout", which the client sends to but never listens on. */
  joined: boolean;
}

/** Renders a payload value for a log line; records and lists as JSON, the rest as text. */
export function show(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const count = (list: unknown): number => (Array.isArray(list) ? list.length : 0);
const info = (text: (data: Payload & string) => string) => ({ level: 'info' as const, text });

export const GROUP_ROUTES: readonly GroupRoute[] = [
  {
    group: 'presence',
    joined: true,
    event: 'presence',
    payload: 'record',
    log: {
      level: 'debug',
      text: (d) => `presence event received (${show(d.AzureId)}, availability ${show(d.Availability)}, activity ${show(d.Activity)})`,
    },
  },
  {
    group: 'agentsignedin',
    joined: true,
    event: 'agentsignedin',
    payload: 'record',
    log: info((d) => `agent signed event received (${show(d.AgentAzureObjectId)}, queue ${show(d.QueueId)}, signedIn ${show(d.IsSignedIn)})`),
  },
  {
    group: 'queuedata',
    joined: true,
    event: 'queuedata',
    payload: 'record',
    log: info(
      (d) =>
        `queuedata event received for queue ${show(d.QueueId)} (outgoing: ${count(d.OutgoingCalls)}, accepted: ${count(d.AcceptedCalls)}, grabbed: ${count(d.GrabbedCalls)})`,
    ),
  },
  {
    group: 'aduser',
    joined: true,
    event: 'aduser',
    payload: 'record',
    log: info((d) => `aduser event received (${show((d.User as Payload | undefined)?.Id)})`),
  },
  { group: 'profilephoto', joined: true, event: 'profilephoto', payload: 'record' },
  { group: 'isteamsenabled', joined: true, event: 'isteamsenabled', payload: 'record' },
  { group: 'callstate', joined: true, event: 'callstate', payload: 'record' },
  // Heartbeats feed the watch, which emits "servicestate" itself.
  { group: 'heartbeat', joined: true, event: 'servicestate', payload: 'record' },
  {
    group: 'callinwrapup',
    joined: true,
    event: 'callinwrapup',
    payload: 'record',
    log: info((d) => `call in wrap-up event received (${show(d.AgentId)}, queue ${show(d.QueueId)}, inWrapUp ${show(d.IsInWrapUp)})`),
  },
  {
    group: 'transcriptionsummarygenerated',
    joined: true,
    event: 'transcriptionsummarygenerated',
    payload: 'record',
    log: info((d) => `summary data received (${show(d.CallCorrelationId)})`),
  },
  {
    group: 'callhistoryupdated',
    joined: true,
    event: 'callHistoryUpdated',
    payload: 'text',
    log: info((d) => `call history updated: ${d}`),
  },
  {
    group: 'ringingat',
    joined: true,
    event: 'ringingAtUpdated',
    payload: 'record',
    log: info((d) => `call ringing at event received (${show(d.CallCorrelationId)}, queue ${show(d.QueueId)}, agent ${show(d.AgentGuid)})`),
  },
  { group: 'signout', joined: false, event: null, payload: 'record' },
  { group: 'userpreviewchanged', joined: true, event: 'userpreviewchanged', payload: 'record', log: info(() => 'user preview changed') },
  {
    group: 'queuepreviewchanged',
    joined: true,
    event: 'queuepreviewchanged',
    payload: 'text',
    log: { level: 'info', text: () => 'queue preview changed', fields: (d) => ({ queueId: d }) },
  },
];

/** The fourteen groups, in the order they are joined and left. */
export const JOINED_GROUPS: readonly string[] = GROUP_ROUTES.filter((r) => r.joined).map((r) => r.group);

export const GROUP_ROUTE_BY_NAME: ReadonlyMap<string, GroupRoute> = new Map(GROUP_ROUTES.map((r) => [r.group, r]));

const callOf = (d: Payload): string => show((d.CallDetails as Payload | undefined)?.CallCorrelationId);

export const DIRECT_ROUTES: ReadonlyMap<number, MessageRoute> = new Map<number, MessageRoute>([
  [0, { event: 'jobInvite', payload: 'record', log: info((d) => `Job invite received (invite ${show(d.InviteId)}, call ${callOf(d)})`) }],
  [1, { event: 'jobInviteCancelled', payload: 'record', log: info((d) => `Job invite cancelled (invite ${show(d.InviteId)}, call ${callOf(d)})`) }],
  [2, { event: 'transcription', payload: 'record' }],
]);
