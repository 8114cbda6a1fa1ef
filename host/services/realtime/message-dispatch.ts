import { errorLogText } from '../../../common/redaction';
import type { HostLogger } from '../logging/host-logger';
import { DIRECT_ROUTES, GROUP_ROUTE_BY_NAME, type MessageRoute } from './message-routes';
import type { PubSubEventMap, PubSubEventName } from './realtime-types';
import { isRecord } from '../../../common/is-record';

// Turns group and direct messages into events by the route tables. The hub is outside input: a payload of the
// wrong shape is logged and dropped, and nothing a message holds can throw out of here.

export const LOG_AREA = 'pubsub';

export interface GroupMessageIn {
  group: string;
  data: unknown;
  /** Set when another client, not the backend, sent the message. */
  fromUserId?: string;
}

export interface DispatchTargets {
  logger: HostLogger;
  emit<K extends PubSubEventName>(event: K, payload: PubSubEventMap[K]): void;
  heartbeat(data: Record<string, unknown>): void;
}

const SIGN_OUT_GROUP = 'signout';

function fitsRoute(route: MessageRoute, data: unknown): boolean {
  if (route.payload === 'text') return typeof data === 'string';
  return isRecord(data);
}

function describe(data: unknown): string {
  if (data instanceof ArrayBuffer) return 'binary';
  return Array.isArray(data) ? 'list' : data === null ? 'null' : typeof data;
}

export class MessageDispatcher {
  constructor(private readonly targets: DispatchTargets) {}

  group(message: GroupMessageIn): void {
    const { logger } = this.targets;
    const group = String(message.group).toLowerCase();
    const route = GROUP_ROUTE_BY_NAME.get(group);
    if (message.fromUserId != null && group !== SIGN_OUT_GROUP) {
      // Only the backend publishes to these groups; a client that managed to send one is not to be believed.
      logger.warn({ area: LOG_AREA, group, sender: message.fromUserId }, 'Ignored a pubsub group message sent by a client');
      return;
    }
    if (!route) {
      logger.info({ area: LOG_AREA }, `got pubsub message from unknown group ${group}`);
      return;
    }
    if (route.event === null) return;
    if (!fitsRoute(route, message.data)) {
      logger.warn({ area: LOG_AREA, group, payload: describe(message.data) }, 'Dropped a malformed pubsub group message');
      return;
    }
    if (group === 'heartbeat') return this.targets.heartbeat(message.data as Record<string, unknown>);
    this.deliver(route, message.data, { group });
  }

  direct(data: unknown): void {
    const { logger } = this.targets;
    const type = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).Type : undefined;
    if (typeof type !== 'number') {
      logger.warn({ area: LOG_AREA, payload: describe(data) }, 'Dropped a malformed pubsub direct message');
      return;
    }
    const route = DIRECT_ROUTES.get(type);
    if (!route) {
      logger.warn({ area: LOG_AREA }, `Unknown direct message received (type: ${type})`);
      return;
    }
    this.deliver(route, data, { type });
  }

  private deliver(route: MessageRoute, data: unknown, where: Record<string, unknown>): void {
    const { logger } = this.targets;
    const payload = data as Record<string, unknown> & string;
    try {
      if (route.log) logger[route.log.level]({ area: LOG_AREA, ...route.log.fields?.(payload) }, route.log.text(payload));
      this.targets.emit(route.event as PubSubEventName, payload as never);
    } catch (error) {
      // A listener's fault stays with the listener; the channel goes on with the next message.
      logger.error({ area: LOG_AREA, ...where, err: errorLogText(error) }, 'Error while handling a pubsub message');
    }
  }
}

