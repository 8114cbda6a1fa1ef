/**
 * State of a backend call event and of a call-history signal; the merge types carry merge fields, the others
 * transfer fields. The misspelt names are the wire's own.
 */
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
export type CallStateType = (typeof CallStateType)[keyof typeof CallStateType];
