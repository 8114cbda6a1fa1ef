/**
 * The toaster: up to two VIP cards above the normal offer, the ringtone for whichever rings, and the window
 * shown, hidden and sized to fit. It never talks to the main window directly: signals come and go via the host.
 */
import '../shared/kit.css';
import './toaster.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IpcChannel } from '../../bridge/channels';
import type { LocalConfigRecord } from '../../bridge/records';
import { createResolveCaller, type ResolveCaller } from '../shared/caller-resolution/resolve-caller';
import { matchesShortcut } from '../shared/keyboard/key-matching';
import { logError } from '../shared/logging/renderer-logger';
import { useWindowBridge } from '../shared/page-bridge/page-bridge-context';
import { NormalCallPanel } from './NormalCallPanel';
import { chooseRing } from './ring-choice';
import { useRingtone, type RingtoneOutput } from './use-ringtone';
import { MAX_VIP_CARDS } from './toaster-machine';
import { useToasterMachine } from './use-toaster-machine';
import { useToasterSignals } from './use-toaster-signals';
import { useToasterWindow } from './use-toaster-window';
import { VipCallCard } from './VipCallCard';

export interface ToasterPageProps {
  ringtone: RingtoneOutput;
  /** The built-in ringtone's address. */
  builtInRingtone: string;
  /**
   * When left out, a resolver is built from the bridge's host API.
   */
  resolveCaller?: ResolveCaller;
  now?: () => number;
}

export function ToasterPage({ ringtone, builtInRingtone, resolveCaller, now = Date.now }: ToasterPageProps) {
  const bridge = useWindowBridge();
  const { i18n } = useTranslation();
  const { state, dispatch } = useToasterMachine(now);
  // Stays null until the settings are read, and also when reading fails; the ringtone hook
  // receives it either way.
  const [settings, setSettings] = useState<LocalConfigRecord | null>(null);
  // Memoized so that a re-render does not create a new resolver; it changes just with the prop or
  // the bridge.
  const resolve = useMemo(() => resolveCaller ?? createResolveCaller(bridge.hostApi), [resolveCaller, bridge]);
  // The outer element, handed to the window hook so that the window can follow the height of its
  // content.
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    bridge.hostApi.getConfig().then(
      (config) => {
        const record = config as LocalConfigRecord | null;
        setSettings(record);
        // Applies the stored language at start; later changes come in through changeLanguage in
        // the signals hook.
        if (record?.preferredLanguage) void i18n.changeLanguage(record.preferredLanguage);
      },
      (error: unknown) => logError('Failed to read the settings', error, { area: 'toaster' }),
    );
  }, [bridge, i18n]);

  useToasterSignals({
    bridge,
    dispatch,
    resolveCaller: resolve,
    changeLanguage: (language) => void i18n.changeLanguage(language),
    now,
  });

  const ring = chooseRing(state, builtInRingtone);
  useRingtone(ringtone, ring, settings, { stage: state.stage, vipOffers: state.vipOffers.length });

  useToasterWindow(bridge.hostApi, content, state.vipOffers, state.stage);

  // Accept just sends the shown call's details, and the state waits for the host's signals.
  // Decline below also dispatches, so the offer leaves the screen without a reply.
  const accept = () => bridge.ipc.send(IpcChannel.CALL_ACCEPTED, state.shownDetails);
  const decline = () => {
    bridge.ipc.send(IpcChannel.CALL_REJECTED);
    dispatch({ type: 'declined' });
  };

  // Only the first matching key of a ringing counts.
  const ringingKey = state.stage === 'ringing' && !state.answeredBy ? state.offerStartMs : null;
  // Remembers the start time of the offer a key was used for. A ref survives re-renders without
  // causing one, and a later offer has another start time, so its first key counts again.
  const keyUsedFor = useRef<number | null>(null);
  const latest = useRef({ accept, decline });
  // The key listener stays attached for a whole ringing, while these functions are new on each
  // render. Reading them through the ref makes a key press send the current details instead of
  // those from when the listener was added.
  latest.current = { accept, decline };
  useEffect(() => {
    if (ringingKey === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (keyUsedFor.current === ringingKey) return;
      // Answer is tested first, so a key that matches both shortcuts accepts. Other keys return
      // below without being consumed or marking the ringing as used.
      const action = matchesShortcut(event, 'answer') ? 'accept' : matchesShortcut(event, 'decline') ? 'decline' : null;
      if (!action) return;
      event.preventDefault();
      keyUsedFor.current = ringingKey;
      latest.current[action]();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [ringingKey]);

  const { t } = useTranslation();
  // Negative or zero while the offers fit: one offer gives 1 - 2 = -1, so the bar needs a value
  // above zero.
  const moreVip = state.vipOffers.length - MAX_VIP_CARDS;
  // The first offers get the cards, in reverse: v1, v2, v3 shows v2 above v1, with v1 nearest the
  // normal panel. The slice makes a copy, so reverse leaves the state's array untouched.
  const shownVip = state.vipOffers.slice(0, MAX_VIP_CARDS).reverse();
  return (
    <div ref={content} className="zp-toaster">
      {moreVip > 0 && (
        <div className="zp-toaster__more">
          <span>{t('toaster.more-vip-calls', { count: moreVip })}</span>
          <button
            type="button"
            className="zp-button zp-button--secondary"
            onClick={() => void bridge.hostApi.showMainWindow()}
          >
            {t('toaster.open-calls-waiting')}
          </button>
        </div>
      )}
      {shownVip.map((offer) => {
        // The id serves as React key and names the offer in both dispatches, so it must be present
        // and distinct among the offers.
        const id = offer.callDetails.CallCorrelationId!;
        return (
          <VipCallCard
            key={id}
            offer={offer}
            onAccept={() => {
              // Sends this card's own details, not those of the normal offer, which may be ringing
              // at the same time.
              bridge.ipc.send(IpcChannel.CALL_ACCEPTED, offer.callDetails);
              dispatch({ type: 'vip-accepted', correlationId: id });
            }}
            onToggleMute={() => dispatch({ type: 'vip-mute-toggled', correlationId: id })}
          />
        );
      })}
      {state.stage !== 'nothing' && <NormalCallPanel state={state} onAccept={accept} onDecline={decline} />}
    </div>
  );
}
