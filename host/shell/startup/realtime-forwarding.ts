/**
 * The real-time channel's event kinds that reach the main window, each as one push with its payload unchanged,
 * and the two session events the main window hears. Three kinds get an info line first: a person trying the
 * local cloud's control page sees there that a presence change arrived.
 */
import { IpcChannel, type IpcChannelName } from '../../../bridge/channels';
import type { PubSubEventMap, PubSubEventName } from '../../services/realtime/realtime-types';
import type { ChannelRouter } from '../ipc/channel-router';
import type { HostLog } from '../windows/app-windows';

/**
 * The table below is a Record over this type, so a new event name does not compile until it gets a
 * channel there or is excluded here.
 */
type Forwarded = Exclude<PubSubEventName, 'queuepreviewchanged'>;

/**
 * The line is built before the push, so it has to cope with incomplete payloads: a null invite
 * gives "invite undefined, call undefined" instead of throwing and stopping the push.
 */
function jobInviteLine(invite: unknown): string {
  const record = (invite ?? {}) as { InviteId?: unknown; CallDetails?: { CallCorrelationId?: unknown } | null };
  return `**** job invite received (invite ${String(record.InviteId)}, call ${String(record.CallDetails?.CallCorrelationId)})`;
}

function presenceLine(presence: unknown): string {
  // Destructuring null would throw, so an absent payload is read as an empty object and its fields
  // print as undefined.
  const { AzureId, Availability, Activity } = (presence ?? {}) as Record<string, unknown>;
  return `Presence change received for ${String(AzureId)} (availability ${String(Availability)}, activity ${String(Activity)})`;
}

/**
 * One entry is all an event needs to be forwarded: the loop in `forwardRealtimeEvents` subscribes
 * to each key, and a kind without `infoLine` is pushed without a log line.
 */
export const REALTIME_PUSHES: Readonly<
  Record<Forwarded, { channel: IpcChannelName; infoLine?: (payload: unknown) => string }>
> = {
  agentsignedin: { channel: IpcChannel.PUB_SUB_AGENTSIGNEDIN },
  presence: { channel: IpcChannel.PUB_SUB_PRESENCE, infoLine: presenceLine },
  aduser: { channel: IpcChannel.PUB_SUB_ADUSER },
  profilephoto: { channel: IpcChannel.PUB_SUB_PROFILEPHOTO },
  isteamsenabled: { channel: IpcChannel.PUB_SUB_ISTEAMSENABLED },
  queuedata: { channel: IpcChannel.PUB_SUB_QUEUE_STATE },
  callstate: { channel: IpcChannel.PUB_SUB_CALL_STATE },
  servicestate: { channel: IpcChannel.SERVICE_STATUS_CHANGED },
  jobInvite: { channel: IpcChannel.JOB_INVITE_RECEIVED, infoLine: jobInviteLine },
  jobInviteCancelled: { channel: IpcChannel.JOB_INVITE_CANCELLED },
  callinwrapup: { channel: IpcChannel.PUB_SUB_CALLINWRAPUP },
  transcription: { channel: IpcChannel.PUB_SUB_TRANSCRIPTION },
  transcriptionsummarygenerated: { channel: IpcChannel.PUB_SUB_TRANSCRIPTION_SUMMARY },
  callHistoryUpdated: { channel: IpcChannel.PUB_SUB_CALL_HISTORY_UPDATED },
  ringingAtUpdated: { channel: IpcChannel.PUB_SUB_CALL_RINGINGAT_UPDATED },
  userpreviewchanged: {
    channel: IpcChannel.PUB_SUB_USER_PREVIEW_CHANGED,
    infoLine: (payload) => `preview changed ${JSON.stringify(payload)}`,
  },
};

export interface RealtimeEventSource {
  /**
   * Ties the listener's payload type to the event name and returns a function, which the forwarder
   * below does not keep, so its subscriptions last as long as the source does.
   */
  on<K extends PubSubEventName>(event: K, listener: (payload: PubSubEventMap[K]) => void): () => void;
}

/**
 * Meant to be called once per source: a second call would subscribe again and push each event
 * twice.
 */
export function forwardRealtimeEvents(source: RealtimeEventSource, router: ChannelRouter, log: HostLog): void {
  // `Object.entries` widens the keys to plain strings, which is why the event name is cast back
  // when subscribing.
  for (const [event, { channel, infoLine }] of Object.entries(REALTIME_PUSHES)) {
    source.on(event as Forwarded, (payload: unknown) => {
      // Log first, then push, so the line is written before the router is asked to deliver the
      // same payload.
      if (infoLine) log.info({ area: 'pubsub' }, infoLine(payload));
      router.push('main', channel, payload);
    });
  }
}

export interface SessionEventSource {
  /**
   * The listener type takes no arguments, so whatever the source sends along with the event is
   * ignored.
   */
  on(event: 'credentialsInvalid' | 'zorvelPlusAccessTokenUpdated', listener: () => void): unknown;
}

/** `credentialsInvalid` and a refreshed token reach the main window. */
export function forwardSessionEvents(
  events: SessionEventSource,
  currentToken: () => unknown,
  router: ChannelRouter,
): void {
  // The null is sent as a real argument: the page receives a payload of one null, not an empty
  // one.
  events.on('credentialsInvalid', () => router.push('main', IpcChannel.CREDENTIALS_INVALID, null));
  // `currentToken` is called when the event fires, not at subscription, so a token replaced in
  // between is the one that is pushed.
  events.on('zorvelPlusAccessTokenUpdated', () =>
    router.push('main', IpcChannel.UPDATED_ZORVEL_PLUS_ACCESS_TOKEN, currentToken()),
  );
}
