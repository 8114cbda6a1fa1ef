/** The answer of accept, grab and the supervisor requests. */
export interface CallActionResult {
  success: boolean;
  error?: string;
  /** "CALLER_DISCONNECTED" when the caller has already hung up. */
  code?: string;
}

/** Stands for "no queue" in the bodies of outgoing calls. */
export const EmptyGuid = '00000000-0000-0000-0000-000000000000';

/** Call states sent with a call event; the merge types carry merge fields, the others transfer fields. */
export const CallStateType = {
  incoming: 0,
  closed: 1,
  missed: 2,
  answered: 3,
  transferedToNumber: 4,
  transferedToQueue: 5,
  mergedWithNumber: 6,
  mergedWithQueue: 7,
  transferedToTeamsUser: 8,
  onhold: 9,
  onresume: 10,
} as const;
