/** The answer of accept, grab and the supervisor requests. */
export interface CallActionResult {
  success: boolean;
  error?: string;
  /** "CALLER_DISCONNECTED" when the caller has already hung up. */
  code?: string;
}

/** Stands for "no queue" in the bodies of outgoing calls. */
export const EmptyGuid = '00000000-0000-0000-0000-000000000000';
