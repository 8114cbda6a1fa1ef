/** The fields of the backend's `CallDetails` that the call records read; the record keeps every other field too. */
export interface CallDetails {
  CallCorrelationId?: string;
  QueueId?: string;
  QueueName?: string;
  IvrSubQueueId?: string | null;
  CallWasForwardedToIvrSubQueue?: boolean;
  Caller?: string;
  Callee?: string | null;
  CallIsOnHold?: boolean;
  DefaultLocaleForTranscription?: string;
  [field: string]: unknown;
}

/** A queue call inside a queue state. */
export interface QueueConversation {
  CallCorrelationId: string;
  QueueId: string;
  CallConnectionId?: string;
  [field: string]: unknown;
}
