/*
 * Draws the normal call offer entirely from the toaster state passed in. The header shows the
 * queue route and a VIP mark, the body shows the caller followed by the part that fits the stage,
 * and a footer bar runs along while the offer rings. The panel holds no call state of its own: the
 * buttons report to the parent through callbacks, and the look changes when the parent passes a
 * new state.
 */
import { useTranslation } from 'react-i18next';
import { ResolvedCallerAvatar } from '../shared/caller-resolution/ResolvedCallerAvatar';
import { getResolvedCallerDisplayName } from '../shared/caller-resolution/resolved-caller';
import { VipIcon } from '../shared/icons/kit-icons';
import { CallingIcon } from '../shared/icons/menu-icons';
import { EMPTY_WAITING_TIME, type ToasterState } from './toaster-machine';

export const NORMAL_PANEL_HEIGHT = 325;

export interface NormalCallPanelProps {
  /**
   * Supplies both what is drawn and the data-stage attribute on the section.
   */
  state: ToasterState;
  /**
   * Both callbacks are reachable just while the stage is ringing and nobody has answered, because
   * the buttons are not rendered otherwise.
   */
  onAccept(): void;
  onDecline(): void;
}

/**
 * The title repeats the text as a tooltip, which helps when a long name does not fit. A null or
 * undefined text gives an empty span with an empty title.
 */
function Name({ text }: { text: string | null | undefined }) {
  return (
    <span className="zp-toaster__name" title={text ?? ''}>
      {text}
    </span>
  );
}

/**
 * The arrow is decoration between queue names, so aria-hidden keeps screen readers from announcing
 * it.
 */
const Arrow = () => (
  <span className="zp-toaster__arrow" aria-hidden="true">
    →
  </span>
);

/** The normal offer: where it comes from, who calls, and what the agent can do in this stage. */
export function NormalCallPanel({ state, onAccept, onDecline }: NormalCallPanelProps) {
  const { t } = useTranslation();
  // Forwarding, VIP and caller number come from these details, while the queue name in the middle
  // of the route and the resolved caller come from the state itself.
  const details = state.shownDetails;
  // Ringing has two looks: without answeredBy it shows the waiting time and buttons, with it the
  // name of whoever answered. The footer bar stays for both.
  const ringing = state.stage === 'ringing';
  // The kind becomes the class suffix, so "waiting" gives zp-toaster__pill--waiting; a new kind
  // needs a matching style.
  const pill = (text: string, kind: string) => (
    <span className={`zp-toaster__pill zp-toaster__pill--${kind}`}>{text}</span>
  );
  // A call forwarded from queue A to queue B and on to sub-queue C reads "A → B → C"; without the
  // two forwarding flags just B remains.
  return (
    <section className="zp-toaster-panel" style={{ height: NORMAL_PANEL_HEIGHT }} data-stage={state.stage}>
      <header className="zp-toaster-panel__header">
        <CallingIcon className="zp-toaster-panel__phone" />
        {details.CallWasForwardedFromQueue && (
          <>
            <Name text={details.ForwardedFromQueueName} />
            <Arrow />
          </>
        )}
        <Name text={state.queueName} />
        {details.CallWasForwardedToIvrSubQueue && (
          <>
            <Arrow />
            <Name text={details.IvrSubQueueName} />
          </>
        )}
        {details.IsVip && (
          <>
            <VipIcon className="zp-toaster-vip__icon" />
            <Name text={details.VipListName} />
          </>
        )}
      </header>
      <div className="zp-toaster-panel__body">
        <ResolvedCallerAvatar
          resolvedCaller={state.resolvedCaller}
          size={64}
          fallback={<span className="zp-toaster__circle zp-toaster__circle--large" />}
        />
        <div className="zp-toaster-panel__number">{details.Caller ?? t('toaster.nobody')}</div>
        <div className="zp-toaster__resolved">
          {state.resolvedCaller && getResolvedCallerDisplayName(state.resolvedCaller, t('presence.unknown'))}
        </div>
        {ringing && !state.answeredBy && (
          <>
            {pill(`${t('toaster.waiting-time')}: ${state.waitingTime || EMPTY_WAITING_TIME}`, 'waiting')}
            <div className="zp-toaster-panel__actions">
              <button type="button" className="zp-button zp-button--primary" onClick={onAccept}>
                {t('toaster.accept')}
              </button>
              <button type="button" className="zp-button zp-button--danger" onClick={onDecline}>
                {t('toaster.deny')}
              </button>
            </div>
          </>
        )}
        {ringing && state.answeredBy && (
          <>
            <p className="zp-toaster-panel__answered">
              {t('toaster.answered-by')} {state.answeredBy.User?.DisplayName}
            </p>
            {pill(t('toaster.connected'), 'connected')}
          </>
        )}
        {state.stage === 'connecting' && (
          <>
            {pill(t('toaster.connecting'), 'connecting')}
            <div className="zp-toaster-panel__shimmer" role="progressbar" />
          </>
        )}
        {state.stage === 'caller-disconnected' && pill(t('agent-call-feed.call.caller-hung-up'), 'ended')}
        {state.stage === 'connected' && pill(t('toaster.connected'), 'connected')}
      </div>
      {ringing && (
        <footer className="zp-toaster-panel__offer">
          <div
            className="zp-toaster-panel__offer-bar"
            data-testid="offer-bar"
            style={{ width: `${state.offerBar}%` }}
          />
        </footer>
      )}
    </section>
  );
}
