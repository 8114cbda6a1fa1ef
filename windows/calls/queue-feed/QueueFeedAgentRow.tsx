/*
 * Shows one agent of a queue and, on the user's own row, lets the sign-in be switched. The row
 * copies its record into state and from then on follows the hub events that match its Azure id, or
 * its agent id for wrap-up. Using the switch only asks the backend: the position changes when the
 * hub reports the new state, and until then the row is pending. The wait ends with the hub event,
 * a failed request or the timer. A new record object seeds the row again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type AdUser,
  type AgentSignedInUpdate,
  type CallInWrapUpUpdate,
  type CustomPresenceStatus,
  PresenceActivity,
  PresenceAvailability,
  type PresenceUpdate,
  type ProfilePhotoUpdate,
} from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { ToggleSwitch } from '../../shared/feedback/ToggleSwitch';
import { logError, RendererLogger } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { AdUserAvatar } from '../../shared/presence/avatars';
import { presenceLabel } from '../../shared/presence/presence-text';
import type { FeedQueue, QueueAgent } from './queue-agent';
import { huntableAfterPresence, switchHoverKey } from './queue-feed-rules';
import { sameId } from '../engine/job-invite-check';
import './queue-feed.css';

/** How long a sign-in change waits for the hub to confirm it before the switch gives up. */
export const SIGN_IN_PENDING_MS = 10_000;
const QUEUE = { area: 'queue' };

export interface QueueFeedAgentRowProps {
  /**
   * Compared by identity: a new object resets the row, while changes inside the same object go
   * unnoticed.
   */
  agent: QueueAgent;
  /** The switch may be used (the agent's own row). */
  changeIsSignedIn: boolean;
  /** Passed on to the backend with a sign-in change. */
  setPreferredSignInStatus: boolean;
  /**
   * Locks the switch even where `changeIsSignedIn` would allow it.
   */
  disableAgentSignIn?: boolean;
  /**
   * Read when a presence event arrives, to work out whether the agent can still be hunted.
   */
  queue: FeedQueue | null;
  avatarSize?: number;
  presenceSize?: number;
  presenceImageSize?: number;
}

interface RowState {
  signedIn: boolean;
  inWrapUp: boolean;
  huntable: boolean;
  displayName: string;
  photo: string | null;
  availability: number;
  activity: number;
}

/**
 * A missing flag counts as false and a missing presence as unknown, so an incomplete record still
 * gives a full row state.
 */
function seed(agent: QueueAgent): RowState {
  return {
    signedIn: agent.IsSignedIn === true,
    inWrapUp: agent.IsInCallWrapUp === true,
    huntable: agent.IsHuntable === true,
    displayName: agent.Agent.DisplayName ?? '',
    photo: agent.ProfilePhoto ?? null,
    availability: agent.Presence?.Availability ?? PresenceAvailability.PresenceUnknown,
    activity: agent.Presence?.Activity ?? PresenceActivity.PresenceUnknown,
  };
}

/** One agent of the chosen queue: avatar, name, presence line and the sign-in switch (off, pending, on). */
export function QueueFeedAgentRow({
  agent,
  changeIsSignedIn,
  setPreferredSignInStatus,
  disableAgentSignIn = false,
  queue,
  avatarSize = 32,
  presenceSize = 14,
  presenceImageSize = 8,
}: QueueFeedAgentRowProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  const [row, setRow] = useState(() => seed(agent));
  // Taken from the first record only: afterwards presence events alone change it.
  const [customStatus, setCustomStatus] = useState<CustomPresenceStatus | null>(
    () => agent.Presence?.CustomPresenceStatus ?? null,
  );
  const [pending, setPending] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the presence handler read the current queue without subscribing again whenever the
  // `queue` object changes.
  const queueRef = useRef(queue);
  queueRef.current = queue;
  // Only for the old value in the log line; the handler would otherwise see the value from when it
  // subscribed.
  const signedInRef = useRef(row.signedIn);
  signedInRef.current = row.signedIn;

  const azureId = agent.Agent.AzureObjectId;
  const agentId = agent.Agent.Id;
  const queueId = agent.QueueId;

  const [seeded, setSeeded] = useState(agent);
  // Setting state while rendering makes React render again at once, so the old agent's data is
  // never painted; an effect would show it for a moment. Storing the new record first keeps this
  // from looping.
  if (seeded !== agent) {
    setSeeded(agent);
    setRow(seed(agent));
  }

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears the timer on unmount. The first render's `stopTimer` is good enough, as it works on the
  // ref alone.
  useEffect(() => stopTimer, []);

  useEffect(() => {
    const onSignedIn = (update: AgentSignedInUpdate) => {
      // Both ids must match: the same agent may have a sign-in state of its own in each queue.
      if (!sameId(update?.AgentAzureObjectId, azureId) || !sameId(update?.QueueId, queueId)) return;
      const isSignedIn = update.IsSignedIn === true;
      RendererLogger.info('Agent signed-in state changed', {
        ...QUEUE,
        queueId,
        old: signedInRef.current,
        new: isSignedIn,
      });
      // A matching event ends the wait whichever state it reports, and the row takes the hub's
      // value, not the one asked for. Without stopping the timer, a false timeout would be logged
      // later.
      stopTimer();
      setPending(false);
      setRow((current) => ({ ...current, signedIn: isSignedIn }));
    };
    const onPresence = (update: PresenceUpdate) => {
      if (!sameId(update?.AzureId, azureId)) return;
      const availability = update.Availability ?? PresenceAvailability.PresenceUnknown;
      setCustomStatus(update.CustomPresenceStatus ?? null);
      // Built from the current state, so events that arrive close together do not undo each other.
      // Huntable is worked out anew: Busy in a queue whose routing has Busy false turns it off.
      setRow((current) => ({
        ...current,
        availability,
        activity: update.Activity ?? PresenceActivity.PresenceUnknown,
        huntable: huntableAfterPresence(queueRef.current, availability, current.huntable),
      }));
    };
    const onAdUser = (adUser: AdUser) => {
      const name = adUser?.User?.DisplayName;
      if (!sameId(adUser?.User?.Id, azureId) || typeof name !== 'string') return;
      // Returning the same object lets React skip the render when the name has not changed.
      setRow((current) => (current.displayName === name ? current : { ...current, displayName: name }));
    };
    const onPhoto = (update: ProfilePhotoUpdate) => {
      if (!sameId(update?.UserAzureId, azureId)) return;
      const photo = update.ProfilePhoto ?? null;
      setRow((current) => (current.photo === photo ? current : { ...current, photo }));
    };
    const onWrapUp = (update: CallInWrapUpUpdate) => {
      // Matched by `Agent.Id`, not the Azure id, and without looking at the queue: wrap-up
      // reported for another queue locks this row too.
      if (!sameId(update?.AgentId, agentId)) return;
      RendererLogger.info('Agent call wrap-up state changed', { ...QUEUE, inWrapUp: update.IsInWrapUp === true });
      setRow((current) => ({ ...current, inWrapUp: update.IsInWrapUp === true }));
    };
    AppEventHub.agentSignedInEvents.on('agentSignedInChanged', onSignedIn);
    AppEventHub.presenceEvents.on('presenceChanged', onPresence);
    AppEventHub.adUserEvents.on('adUserChanged', onAdUser);
    AppEventHub.profilePhotoEvents.on('profilePhotoChanged', onPhoto);
    AppEventHub.callInWrapUpEvents.on('callInWrapUpChanged', onWrapUp);
    // Each handler is removed with the same function reference it was added with; otherwise it
    // would stay on the hub after the row is gone.
    return () => {
      AppEventHub.agentSignedInEvents.off('agentSignedInChanged', onSignedIn);
      AppEventHub.presenceEvents.off('presenceChanged', onPresence);
      AppEventHub.adUserEvents.off('adUserChanged', onAdUser);
      AppEventHub.profilePhotoEvents.off('profilePhotoChanged', onPhoto);
      AppEventHub.callInWrapUpEvents.off('callInWrapUpChanged', onWrapUp);
    };
  }, [azureId, agentId, queueId]);

  const switchTo = async (wanted: boolean) => {
    setPending(true);
    // An earlier timer must go before the new one is stored, else it could no longer be cancelled
    // and would cut the new wait short.
    stopTimer();
    // After 10,000 ms without confirmation the switch is released. `signedIn` was never changed,
    // so it shows the old position again.
    timer.current = setTimeout(() => {
      timer.current = null;
      setPending(false);
      RendererLogger.warn('Sign-in change timed out', { ...QUEUE, queueId });
    }, SIGN_IN_PENDING_MS);
    try {
      if (wanted) {
        RendererLogger.info('Agent sign-in requested', { ...QUEUE, queueId });
        // A successful answer deliberately ends nothing here: the row stays pending until the hub
        // event or the timer.
        await hostApi.registerAgent(setPreferredSignInStatus, queueId);
      } else {
        RendererLogger.info('Agent sign-out requested', { ...QUEUE, queueId });
        await hostApi.deregisterAgent(setPreferredSignInStatus, queueId);
      }
    } catch (error) {
      logError('Sign-in change failed', error, { ...QUEUE, queueId });
      // A refusal is final, so the switch is released right away instead of waiting for the timer.
      stopTimer();
      setPending(false);
      showSnackbar(t(wanted ? 'queue-feed.sign-in-failed' : 'queue-feed.sign-out-failed'), '', 'error');
    }
  };

  // Keeps the same object until one of its values changes, so a render for another reason, such as
  // pending, does not hand the avatar a new person.
  const avatarPerson = useMemo(
    () => ({
      User: { Id: azureId, DisplayName: row.displayName },
      Availability: row.availability,
      Activity: row.activity,
      CustomPresenceStatus: customStatus,
      ProfilePhoto: row.photo,
    }),
    [azureId, row.displayName, row.availability, row.activity, customStatus, row.photo],
  );
  const presenceLine = presenceLabel(t, row.availability, row.activity, customStatus, row.inWrapUp);
  // An agent who is signed out is not marked, since routing would pass over them anyway.
  const notHuntable = row.signedIn && !row.huntable;
  // Any one of these locks the switch; pending is among them so that a second request cannot start
  // while the first is unconfirmed.
  const disabled = pending || disableAgentSignIn || !changeIsSignedIn || row.inWrapUp;
  // Pending comes first: during a sign-in `row.signedIn` is still false, and the state would
  // otherwise read 'off'.
  const switchState = pending ? 'pending' : row.signedIn ? 'on' : 'off';

  return (
    <div className="zp-queue-agent" data-queue-id={queueId} data-agent-id={azureId}>
      <AdUserAvatar
        adUser={avatarPerson}
        size={avatarSize}
        presenceSize={presenceSize}
        presenceImageSize={presenceImageSize}
      />
      <div className="zp-queue-agent__text">
        <span className="zp-queue-agent__name" title={row.displayName}>
          {row.displayName}
        </span>
        <span className="zp-queue-agent__presence">{presenceLine}</span>
      </div>
      <span
        className={[
          'zp-queue-agent__switch',
          row.inWrapUp || notHuntable ? 'zp-queue-agent__switch--wrap-up' : '',
        ].join(' ')}
        title={t(switchHoverKey(row.inWrapUp, row.huntable, row.signedIn))}
        data-state={switchState}
      >
        <ToggleSwitch
          size="sm"
          checked={row.signedIn}
          disabled={disabled}
          busy={pending}
          ariaLabel={row.displayName}
          onChange={(wanted) => void switchTo(wanted)}
        />
        {pending && <span className="zp-queue-agent__spinner" role="progressbar" aria-label={row.displayName} />}
        {notHuntable && !pending && <span className="zp-queue-agent__bar" data-testid="not-huntable-bar" />}
      </span>
    </div>
  );
}
