/** Where a waiting call rings now, from its queue-state entry and its details. */

export interface RingingFields {
  CurrentlyRingingAtAgent?: string | null;
  IsSimultaneousRouting?: boolean | null;
  RingsByScoreTier?: boolean | null;
}

export type RingingAt =
  | { kind: 'mode'; key: 'agent-call-feed.ringing-agents-by-score' | 'agent-call-feed.ringing-all-agents' }
  | { kind: 'agent'; azureId: string }
  | { kind: 'searching' };

/** A VIP or simultaneously routed call rings by its mode, whoever the backend names as rung at. */
export function ringingAtOf(entry: RingingFields | null | undefined, isVip: boolean): RingingAt {
  if (entry?.IsSimultaneousRouting === true || isVip)
    return {
      kind: 'mode',
      key: entry?.RingsByScoreTier === true ? 'agent-call-feed.ringing-agents-by-score' : 'agent-call-feed.ringing-all-agents',
    };
  if (entry?.CurrentlyRingingAtAgent) return { kind: 'agent', azureId: entry.CurrentlyRingingAtAgent };
  return { kind: 'searching' };
}
