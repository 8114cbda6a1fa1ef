/*
 * Draws a single VIP offer as a card with its list name, queue lines and caller. While nobody has
 * picked the call up, it offers a mute and an accept button; afterwards a line with the
 * colleague's name takes the place of the caller and both buttons. The card keeps no state: clicks
 * go to the parent, and a new offer object brings the new look.
 */
import { useTranslation } from 'react-i18next';
import { ResolvedCallerAvatar } from '../shared/caller-resolution/ResolvedCallerAvatar';
import { getResolvedCallerDisplayName } from '../shared/caller-resolution/resolved-caller';
import { CheckIcon, VipIcon } from '../shared/icons/kit-icons';
import type { VipOffer } from './toaster-machine';

export interface VipCallCardProps {
  offer: VipOffer;
  /**
   * Not reachable once pickedUpBy is set, since the accept button is then no longer rendered; the
   * same holds for the mute toggle.
   */
  onAccept(): void;
  onToggleMute(): void;
}

/** The queue lines of a VIP offer: an IVR sub-queue with a name leads, else the queue itself. */
function queueLines(offer: VipOffer): { main: string; from: string | null } {
  // A call in queue "Care" sent to the named sub-queue "Billing" gives main "Billing" and from
  // "Care". If the sub-queue has no name, main is "Care" and the sub-queue is left out.
  const details = offer.callDetails;
  if (details.CallWasForwardedToIvrSubQueue && details.IvrSubQueueName) {
    return { main: details.IvrSubQueueName, from: details.QueueName ?? null };
  }
  // A null from hides the "forwarded from" line, also when the call was forwarded but the source
  // queue has no name. A missing queue name leaves main empty.
  return {
    main: details.QueueName ?? '',
    from: details.CallWasForwardedFromQueue ? (details.ForwardedFromQueueName ?? null) : null,
  };
}

/** One VIP offer, which rings all agents: accept it, or mute its calling sound. */
export function VipCallCard({ offer, onAccept, onToggleMute }: VipCallCardProps) {
  const { t } = useTranslation();
  // Both the muted flag and pickedUpBy belong to this offer alone, so muting one card leaves the
  // others as they are.
  const { callDetails, resolved, muted, pickedUpBy } = offer;
  const lines = queueLines(offer);
  // The label names the action while the sound is on and the state once it is muted; aria-pressed
  // carries the same flag for assistive technology.
  const muteLabel = muted ? t('toaster.calling-sound-muted') : t('toaster.mute-calling-sound');
  // The section's label falls back to "VIP" when the list has no name, so the region can still be
  // announced.
  return (
    <section
      className={`zp-toaster-vip${pickedUpBy ? ' zp-toaster-vip--picked-up' : ''}`}
      aria-label={callDetails.VipListName ?? 'VIP'}
      data-correlation-id={callDetails.CallCorrelationId}
    >
      <header className="zp-toaster-vip__header">
        <VipIcon className="zp-toaster-vip__icon" />
        <span className="zp-toaster__name" title={callDetails.VipListName ?? ''}>
          {callDetails.VipListName}
        </span>
        {!pickedUpBy && (
          <button type="button" className="zp-toaster-vip__mute" aria-pressed={muted} onClick={onToggleMute}>
            {muteLabel}
          </button>
        )}
      </header>
      <div className="zp-toaster-vip__queue">
        <span className="zp-toaster__name" title={lines.main}>
          {lines.main}
        </span>
        {lines.from !== null && (
          <span className="zp-toaster-vip__from">
            {t('toaster.forwarded-from')} {lines.from}
          </span>
        )}
      </div>
      {pickedUpBy ? (
        <p className="zp-toaster-vip__picked-up">
          <CheckIcon /> {t('toaster.picked-up-by')} {pickedUpBy.User?.DisplayName}
        </p>
      ) : (
        <>
          <div className="zp-toaster__caller">
            <ResolvedCallerAvatar
              resolvedCaller={resolved}
              size={32}
              fallback={<span className="zp-toaster__circle" />}
            />
            <div className="zp-toaster__caller-text">
              <div className="zp-toaster__number">{callDetails.Caller}</div>
              <div className="zp-toaster__resolved">
                {resolved && getResolvedCallerDisplayName(resolved, t('presence.unknown'))}
              </div>
            </div>
            <button type="button" className="zp-button zp-button--primary zp-toaster__accept" onClick={onAccept}>
              {t('toaster.accept')}
            </button>
          </div>
          <p className="zp-toaster-vip__ringing">
            {t('toaster.ringing-all-agents')}
            {muted && <span className="zp-toaster-vip__muted"> · {t('toaster.sound-muted')}</span>}
          </p>
        </>
      )}
    </section>
  );
}
