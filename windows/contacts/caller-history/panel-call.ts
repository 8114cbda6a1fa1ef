/**
 * What the contacts panels read of a call of the call engine. Subsystem 5 does not import the engine's
 * `AgentCall`; the composition page hands its calls in, and this is the part of them that is read here.
 */
export interface PanelCallDetails {
  CallCorrelationId?: string;
  Caller?: unknown;
  QueueId?: unknown;
  [field: string]: unknown;
}

export interface PanelCall {
  correlationId?: string;
  callDetails?: PanelCallDetails | null;
}

export const callerOf = (call: PanelCall | null | undefined): string => {
  const caller = call?.callDetails?.Caller;
  return typeof caller === 'string' ? caller : '';
};

export const isPanelCall = (value: unknown): value is PanelCall => typeof value === 'object' && value !== null;
