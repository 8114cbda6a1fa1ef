/** Which sound the toaster plays for its current state: a VIP offer's, the normal offer's, or none. */
import { MAX_VIP_CARDS, type ToasterState } from './toaster-machine';

export interface RingChoice {
  reason: 'vip' | 'normal';
  correlationId: string | undefined;
  url: string;
}

export function chooseRing(state: ToasterState, builtInRingtone: string): RingChoice | null {
  const vip = state.vipOffers
    .slice(0, MAX_VIP_CARDS)
    .find(
      (offer) =>
        !offer.muted &&
        !offer.pickedUpBy &&
        (!state.agentInCall || offer.callDetails.PlayVipCallingSoundWhenInCall === true),
    );
  if (vip) {
    const url = vip.callDetails.VipCallingSoundUrl || builtInRingtone;
    return { reason: 'vip', correlationId: vip.callDetails.CallCorrelationId, url };
  }
  if (state.stage === 'ringing' && !state.answeredBy) {
    return { reason: 'normal', correlationId: state.normalCall?.CallCorrelationId, url: builtInRingtone };
  }
  return null;
}

/** Two choices sound the same when both are silence or both play the same address for the same call. */
export function sameRing(a: RingChoice | null, b: RingChoice | null): boolean {
  if (a === null || b === null) return a === b;
  return a.url === b.url && a.reason === b.reason && a.correlationId === b.correlationId;
}
