/*
 * Shows one agent of a queue with a presence line and a read-only sign-in switch. Sign-in, wrap-up
 * and huntable start from the agent's entry and are then overwritten by hub pushes, until a new
 * queue or agent object resets them. Each render turns the three flags into the look of the
 * switch. A click does not highlight the row directly: it looks up the person and announces it on
 * the hub, and the parent answers through `isCardSelected`.
 */
import './queue-card.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { AdUser, AgentSignedInUpdate, CallInWrapUpUpdate, PresenceUpdate } from '../../../bridge/records';
import { presenceLabel } from '../../shared/presence/presence-text';
import { ContactRowFrame } from '../contact-rows/ContactRowFrame';
import { useContactsHost } from '../contact-rows/contacts-host';
import { presenceFrom, useShownPresence } from '../contact-rows/use-shown-presence';
import { QueueAgentAvatar } from './QueueAgentAvatar';
import type { ContactQueue, QueueLiveAgent } from './queue-records';
import { isHuntableFor, signInLook } from './queue-rules';

export interface QueueAgentListItemProps {
  position: number;
  agent: QueueLiveAgent;
  selectedContactsQueue: ContactQueue;
  isCardSelected: boolean;
}

/** One live agent of a queue: presence, and a switch that shows, never changes, the agent's sign-in. */
export function QueueAgentListItem({
  position,
  agent,
  selectedContactsQueue,
  isCardSelected,
}: QueueAgentListItemProps) {
  const { t } = useTranslation();
  const host = useContactsHost();
  const azureId = agent.Agent?.AzureObjectId;
  const agentId = agent.Agent?.Id;
  const queue = selectedContactsQueue;
  // The comparison with `true` makes a missing flag count as false.
  const [signedIn, setSignedIn] = useState(agent.IsSignedIn === true);
  const [inWrapUp, setInWrapUp] = useState(agent.IsInCallWrapUp === true);
  const [huntable, setHuntable] = useState(agent.IsHuntable === true);
  // Keeps the person found by the first click so later clicks need no look-up. It is a ref because
  // nothing on screen depends on it. A null result is not remembered as an answer, so the next
  // click asks again.
  const personRef = useRef<AdUser | null>(null);

  // A new queue or agent object carries newer flags than the pushes received so far, so all three
  // are copied over again; the `useState` arguments above count only on mount.
  useEffect(() => {
    setSignedIn(agent.IsSignedIn === true);
    setInWrapUp(agent.IsInCallWrapUp === true);
    setHuntable(agent.IsHuntable === true);
  }, [queue, agent]);

  // A presence push also decides huntable, by this queue's own routing: with `Busy: false`, a push
  // to Busy makes the agent not huntable. The callback changes only with the queue.
  const onPresence = useCallback(
    (update: PresenceUpdate) => setHuntable(isHuntableFor(queue.QueuePresenceBasedRouting, update.Availability)),
    [queue],
  );
  const presence = useShownPresence(() => presenceFrom(agent.Presence), azureId, queue, onPresence);

  useEffect(() => {
    const onSignedIn = (update: AgentSignedInUpdate) => {
      // Sign-in is held per queue, so both the agent and the queue must match. The check for a
      // missing `azureId` comes first because two undefined ids would otherwise compare as equal.
      if (!azureId || update?.AgentAzureObjectId !== azureId || update.QueueId !== queue.QueueId) return;
      setSignedIn(update.IsSignedIn === true);
    };
    // A wrap-up keeps the agent from every queue, so its queue id does not matter.
    const onWrapUp = (update: CallInWrapUpUpdate) => {
      // Wrap-up pushes name the agent by `Id`, not by the directory id used for sign-in.
      if (!agentId || update?.AgentId !== agentId) return;
      setInWrapUp(update.IsInWrapUp === true);
    };
    AppEventHub.agentSignedInEvents.on('agentSignedInChanged', onSignedIn);
    AppEventHub.callInWrapUpEvents.on('callInWrapUpChanged', onWrapUp);
    // Must pass the same function references as above, or the old listeners would stay on the hub
    // and keep using the previous queue.
    return () => {
      AppEventHub.agentSignedInEvents.off('agentSignedInChanged', onSignedIn);
      AppEventHub.callInWrapUpEvents.off('callInWrapUpChanged', onWrapUp);
    };
  }, [azureId, agentId, queue]);

  // For example, signed in, no wrap-up and not huntable gives a switch that is on, with the
  // `wrap-up` track and a dash.
  const look = signInLook(signedIn, inWrapUp, huntable);
  // Announces null when the agent has no directory id or nobody is found, which removes the
  // highlight from every row of the card.
  const select = async () => {
    if (!personRef.current && azureId) personRef.current = await host.getAdUser(azureId);
    AppEventHub.queueAgentSelected(personRef.current);
  };

  return (
    <ContactRowFrame
      testId="queue-agent-row"
      position={position}
      highlighted={isCardSelected}
      avatar={<QueueAgentAvatar agent={agent} presence={presence} />}
      name={agent.Agent?.DisplayName || t('contact.unknown')}
      secondLine={presenceLabel(t, presence.availability, presence.activity, presence.customStatus, inWrapUp)}
      onClick={() => void select()}
      star={
        <span
          className={`queue-agent-switch queue-agent-switch--${look.track}${look.on ? ' queue-agent-switch--on' : ''}`}
          role="switch"
          aria-checked={look.on}
          aria-disabled
          aria-label={t(look.tooltipKey)}
          title={t(look.tooltipKey)}
          data-track={look.track}
          data-dash={look.dash || undefined}
        >
          <span className="queue-agent-switch__knob" />
          {look.dash && <span className="queue-agent-switch__dash" />}
        </span>
      }
    />
  );
}
