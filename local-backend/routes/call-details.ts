/** The backend's record of one queue call, as details, invites and withdrawals carry it. */
import type { BackendState } from '../backend-state';
import type { Json } from '../tenant-store';
import { findQueue } from './resource-route';

/** The backend's record of a queue call, built from the call and its queue's settings. */
export function callDetailsOf(backend: BackendState, call: Json): Json {
  // The call may point to a sub-queue. Its parent then supplies the queue id, name and wrap-up
  // settings, and the sub-queue appears only in the `IvrSubQueue` fields.
  const found = findQueue(backend, call.QueueId);
  // If the queue is no longer found, id and name come from the call itself. The settings are then
  // undefined, and JSON leaves such fields out.
  const top = found?.top ?? {};
  // Stays null when the call sits on the top queue itself. This one value also decides
  // `CallWasForwardedToIvrSubQueue`.
  const sub = found && found.queue !== found.top ? found.queue : null;
  return {
    CallCorrelationId: call.CallCorrelationId,
    Caller: call.Caller,
    Callee: call.Callee,
    QueueId: top.Id ?? call.QueueId,
    QueueName: top.Name ?? call.QueueName,
    IvrSubQueueId: sub?.Id ?? null,
    IvrSubQueueName: sub?.Name ?? null,
    CallWasForwardedToIvrSubQueue: sub !== null,
    CallWasForwardedFromQueue: false,
    ForwardedFromQueueName: null,
    IsVip: false,
    VipListName: null,
    TenantCallRecordingEnabled: backend.store.tenant.CallRecordingEnabled === true,
    QueueCallRecordingEnabled: true,
    QueueWrapUpEnabled: top.QueueWrapUpEnabled,
    QueueWrapUpTimeInSeconds: top.QueueWrapUpTimeInSeconds,
    QueueWrapUpUnlocked: top.QueueWrapUpUnlocked,
    QueueWrapUpAgentAllowedToComplete: top.QueueWrapUpAgentAllowedToComplete,
    QueueWrapUpAutoCompleteAfterTimer: top.QueueWrapUpAutoCompleteAfterTimer,
    QueueWrapUpPresenceDuring: top.QueueWrapUpPresenceDuring,
    QueueTransferDisconnect: top.QueueTransferDisconnect,
    DefaultLocaleForTranscription: top.DefaultLocaleForTranscription,
    CallConnectionId: call.CallConnectionId,
    CallStartedAt: call.EnqueuedAt,
  };
}
