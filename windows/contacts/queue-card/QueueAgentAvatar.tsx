/*
 * Draws an agent's photo, or the first letter of the name when there is no photo, with a presence
 * badge on top. The badge shows the presence handed in by the parent when there is one, and
 * otherwise the presence this component tracks itself from the agent's entry.
 */
import './queue-card.css';
import { useEffect, useState } from 'react';
import { PresenceBadge } from '../../shared/presence/PresenceBadge';
import { presenceFrom, useShownPresence, type ShownPresence } from '../contact-rows/use-shown-presence';
import type { QueueLiveAgent } from './queue-records';

export interface QueueAgentAvatarProps {
  agent: QueueLiveAgent;
  /** The presence the row shows, in place of the entry's. */
  presence?: ShownPresence;
  /**
   * In pixels; 0 counts as not given and becomes 40.
   */
  size?: number;
  presenceSize?: number;
  presenceImageSize?: number;
}

/**
 * Text that already starts as a data, http(s) or blob address is used as it is; anything else is
 * taken as bare base64 and labelled JPEG, so `abcd` becomes `data:image/jpeg;base64,abcd`.
 */
const photoSource = (photo: string) =>
  /^(data:|https?:|blob:)/.test(photo) ? photo : `data:image/jpeg;base64,${photo}`;

/** An agent's photo or initial, with a presence badge that follows the agent's presence pushes. */
export function QueueAgentAvatar({ agent, presence, size, presenceSize, presenceImageSize }: QueueAgentAvatarProps) {
  const side = size || 40;
  const [photo, setPhoto] = useState(agent.ProfilePhoto ?? '');
  // `useState` reads its argument only on mount, so a new agent object needs this effect to
  // replace the old photo.
  useEffect(() => setPhoto(agent.ProfilePhoto ?? ''), [agent]);
  // Runs even when `presence` is given, because hooks must be called on every render in the same
  // order.
  const own = useShownPresence(() => presenceFrom(agent.Presence), agent.Agent?.AzureObjectId, agent);
  const shown = presence ?? own;
  const name = agent.Agent?.DisplayName ?? '';
  return (
    <span className="zp-avatar-frame" style={{ width: side, height: side }}>
      {photo ? (
        <img className="zp-avatar" src={photoSource(photo)} alt={name || 'Agent'} width={side} height={side} />
      ) : (
        <span className="zp-avatar zp-avatar--letter" style={{ width: side, height: side, fontSize: side * 0.45 }}>
          {name.charAt(0).toUpperCase()}
        </span>
      )}
      <span className="zp-avatar-frame__badge">
        <PresenceBadge
          presenceAvailability={shown.availability}
          presenceActivity={shown.activity}
          customPresenceStatus={shown.customStatus}
          presenceSize={presenceSize}
          presenceImageSize={presenceImageSize}
        />
      </span>
    </span>
  );
}
