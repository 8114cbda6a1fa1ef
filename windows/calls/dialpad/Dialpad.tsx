/**
 * The dialpad: a popover for entering a number and sending keypad tones. Without a call in focus it calls as a
 * queue; with one it adds the number as a participant, transfers to it or consults it. Numbers sent from other
 * views open it; clicks outside close it, except on elements marked "keep-dialpad-open".
 */
import './dialpad.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { LocalConfigRecord } from '../../../bridge/records';
import { useAppContext } from '../../shared/app-context/app-context';
import { Tooltip } from '../../shared/feedback/Tooltip';
import { useEscapeLayer } from '../../shared/keyboard/keyboard-hooks';
import { getShortcutTooltip } from '../../shared/keyboard/shortcut-table';
import { RendererLogger, withErrorContext } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { toE164 } from '../../shared/phone/phone-numbers';
import { useCallContext } from '../engine/call-context';
import type { AgentCall } from '../records/agent-call';
import { CallAsBar, TargetBar } from './DialpadBottomBar';
import { NineDotsIcon } from './DialpadIcons';
import { DialpadKeypad } from './DialpadKeypad';
import { numberToDial, suggestionFor, typedAddition } from './dialpad-number';
import { asCallerQueue, findIvrParent, queueListEntries, type DialpadQueue } from './dialpad-queues';
import {
  actionEntry,
  actionRefusal,
  DEFAULT_ACTION,
  isMultiParty,
  targetRules,
  type DialpadAction,
  type DialpadActionEntry,
} from './dialpad-target';
import { useCallChanges } from './use-call-changes';
import { useDialpadEvents } from './use-dialpad-events';

export const INVALID_NUMBER_MS = 1000;
const LOG = { area: 'dialpad' };

export interface DialpadProps {
  /** All of the user's queues. */
  queues: DialpadQueue[];
}

export function Dialpad({ queues }: DialpadProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { config } = useAppContext();
  const { agentCommunicationIdentifier, activeCall, userSelectedQueue, makeCall } = useCallContext();
  const agentAcsId = agentCommunicationIdentifier?.communicationUserId ?? '';

  const [open, setOpen] = useState(false);
  const [queueListOpen, setQueueListOpen] = useState(false);
  const [actionListOpen, setActionListOpen] = useState(false);
  const [number, setNumber] = useState('');
  const [suggestion, setSuggestion] = useState<string | null>(null);
  const [invalidShown, setInvalidShown] = useState(false);
  const [callAsQueue, setCallAsQueue] = useState<DialpadQueue | null>(userSelectedQueue);
  const [targetCall, setTargetCall] = useState<AgentCall | null>(activeCall);
  const [action, setAction] = useState<DialpadAction>(DEFAULT_ACTION);

  // Hub events and clicks may arrive several in one turn: they read and write these, not the last render. The
  // dial plan starts as the app's setting and is read afresh on every opening.
  const live = useRef({ open, number, dialPlanCountry: config?.dialPlanLocalization ?? '', action });
  live.current.action = action;
  const suppressNextOutsideClick = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const invalidTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (invalidTimer.current !== null) clearTimeout(invalidTimer.current);
    };
  }, []);

  const setTyped = (text: string) => {
    live.current.number = text;
    setNumber(text);
    setSuggestion(suggestionFor(text, live.current.dialPlanCountry));
  };

  const close = () => {
    live.current.open = false;
    setOpen(false);
    setQueueListOpen(false);
    setActionListOpen(false);
  };

  /** The dial plan of the settings as they are now, or null (logged) when they cannot be read. */
  const readDialPlan = async (): Promise<string | null> => {
    try {
      const settings = (await hostApi.getConfig()) as LocalConfigRecord | null;
      if (settings) return settings.dialPlanLocalization ?? '';
      RendererLogger.warn('Failed to load dial plan config', LOG);
    } catch (error) {
      RendererLogger.warn('Failed to load dial plan config', withErrorContext(error, LOG));
    }
    return null;
  };

  const openPopover = async () => {
    setQueueListOpen(false);
    const country = await readDialPlan();
    if (country === null || !mounted.current) return;
    live.current.dialPlanCountry = country;
    setSuggestion(suggestionFor(live.current.number, country));
    live.current.open = true;
    setOpen(true);
  };

  const openUnlessOpen = () => {
    if (!live.current.open) void openPopover();
  };

  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);

  useEscapeLayer('dialpad-popover', open, close);

  // The selected queue's first value is already held; later choices elsewhere become the queue to call as.
  const lastSelectedQueue = useRef(userSelectedQueue);
  useEffect(() => {
    if (userSelectedQueue === lastSelectedQueue.current) return;
    lastSelectedQueue.current = userSelectedQueue;
    setCallAsQueue(asCallerQueue(queues, userSelectedQueue));
  }, [userSelectedQueue, queues]);

  useDialpadEvents(agentAcsId, root, {
    numberSent: (sent) => {
      setTyped(toE164(sent, live.current.dialPlanCountry));
      openUnlessOpen();
    },
    dialPadClicked: (call) => {
      suppressNextOutsideClick.current = true;
      setTargetCall(call);
      openUnlessOpen();
    },
    activeCallChanged: (call) => {
      setTargetCall(call);
      if (call && live.current.action !== DEFAULT_ACTION && isMultiParty(call, agentAcsId)) setAction(DEFAULT_ACTION);
    },
    targetEnded: () => setTargetCall(null),
    windowClick: ({ inside, keepOpen }) => {
      if (suppressNextOutsideClick.current) {
        suppressNextOutsideClick.current = false;
        return;
      }
      if (inside) return;
      if (keepOpen) openUnlessOpen();
      else close();
    },
  });

  useCallChanges(targetCall?.call);

  const pressKey = (key: string) => {
    AppEventHub.dialpadDigitPressed(key);
    setTyped(live.current.number + key);
  };

  const type = (text: string) => {
    const added = typedAddition(live.current.number, text);
    if (added) AppEventHub.dialpadDigitPressed(added);
    setTyped(text);
  };

  const showInvalid = () => {
    setQueueListOpen(false);
    setActionListOpen(false);
    setInvalidShown(true);
    if (invalidTimer.current !== null) clearTimeout(invalidTimer.current);
    invalidTimer.current = setTimeout(() => {
      invalidTimer.current = null;
      setInvalidShown(false);
    }, INVALID_NUMBER_MS);
  };

  /** The number to use after the validity test; a valid one closes the popover and then clears the field. */
  const takeValidNumber = (): string | null => {
    const dial = numberToDial(live.current.number, suggestion, live.current.dialPlanCountry);
    if (dial === null) {
      showInvalid();
      return null;
    }
    close();
    setTyped('');
    return dial;
  };

  const callAs = () => {
    const queue = callAsQueue;
    if (!queue) return;
    const dial = takeValidNumber();
    if (dial === null) return;
    makeCall(
      { phoneNumber: dial },
      {
        parentCall: null,
        contact: null,
        alternateCallerId: queue.PhoneNumber ?? null,
        queueId: queue.Id ?? null,
        queueName: queue.Name ?? null,
        queue,
        isConsult: false,
        parentQueue: findIvrParent(queues, queue.Id) ?? null,
      },
    );
  };

  const chooseQueue = (queue: DialpadQueue) => {
    RendererLogger.info('Dialpad queue selected', { ...LOG, queueId: queue.Id, queueName: queue.Name });
    setCallAsQueue(queue);
    setQueueListOpen(false);
  };

  const rules = targetCall ? targetRules(targetCall, agentAcsId) : { multiParty: false, teamsPhone: false };
  const chosen = actionEntry(action);

  const runAction = () => {
    if (!targetCall || actionRefusal(chosen, rules) !== null) return;
    const dial = takeValidNumber();
    if (dial !== null) chosen.raise(dial, targetCall);
  };

  const chooseAction = (entry: DialpadActionEntry) => {
    if (actionRefusal(entry, rules) !== null) return;
    setAction(entry.value);
    setActionListOpen(false);
  };

  const entries = useMemo(() => queueListEntries(queues), [queues]);

  const bottomBar = invalidShown ? (
    <div className="dialpad-bar dialpad-bar--invalid" role="alert">{`${t('dialpad-modal.invalid-number')}!`}</div>
  ) : targetCall ? (
    <TargetBar
      consult={targetCall.isConsultCall}
      action={chosen}
      rules={rules}
      list={{ open: actionListOpen, toggle: () => setActionListOpen((shown) => !shown) }}
      onRun={runAction}
      onChoose={chooseAction}
    />
  ) : (
    <CallAsBar
      queue={callAsQueue}
      entries={entries}
      list={{ open: queueListOpen, toggle: () => setQueueListOpen((shown) => !shown) }}
      onCall={callAs}
      onChoose={chooseQueue}
    />
  );

  const buttonLabel = getShortcutTooltip(t, 'open-dialpad');
  return (
    <div className="dialpad" ref={root}>
      <Tooltip label={buttonLabel} placement="bottom">
        <button
          type="button"
          className="dialpad-toggle"
          aria-label={buttonLabel}
          aria-expanded={open}
          onClick={() => (live.current.open ? close() : void openPopover())}
        >
          <NineDotsIcon />
        </button>
      </Tooltip>
      {open && (
        <div className="dialpad-popover" role="dialog" aria-label={t('keyboard-shortcuts.shortcuts.open-dialpad')}>
          <div className="dialpad-field">
            <input
              ref={field}
              className="dialpad-number"
              value={number}
              placeholder={t('dialpad-modal.type-number')}
              onChange={(event) => type(event.target.value)}
              onKeyUp={(event) => {
                if (event.key === 'Enter') callAs();
              }}
            />
            {suggestion && <span className="dialpad-suggestion-marker" aria-hidden="true" />}
          </div>
          {suggestion && (
            <button
              type="button"
              className="dialpad-suggestion"
              onClick={() => {
                live.current.number = suggestion;
                setNumber(suggestion);
                setSuggestion(null);
              }}
            >
              {suggestion}
            </button>
          )}
          <DialpadKeypad onKey={pressKey} />
          {bottomBar}
        </div>
      )}
    </div>
  );
}
