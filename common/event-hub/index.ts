export { AppEventHub } from './app-event-hub';
export { EventGroup, type EventMap, type Listener } from './event-group';
export { HUB_EMIT_OPERATIONS, type HubEmitOperations } from './hub-emits';
export * from './hub-events';
export type { HubPayload, HubPayloadName, HubPayloadRecords } from './hub-payloads';
