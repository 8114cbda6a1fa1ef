/*
 * Lets the user choose between disconnecting and redirecting a call, and turns that choice into
 * one option for the owner. The state is the single source: a stored option is loaded into it, the
 * controls change it, and the reported option is derived from it on every render. Comparison by
 * value on the way in and on the way out keeps an owner that feeds reports back from starting a
 * loop. The target control depends on the chosen kind and writes only its own part of the state.
 */
import './task-arguments.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AudioFileSelector } from './AudioFileSelector';
import { QueueSelector } from './QueueSelector';
import { VoicemailBoxSelector } from './VoicemailBoxSelector';
import {
  initialRoutingState,
  isRedirectKind,
  loadRoutingOption,
  phoneMarkedInvalid,
  routingOptionOf,
  withPhoneText,
  type RoutingState,
} from './routing-state';
import { useSameValue } from './same-value';
import {
  QueueRoutingOptionType,
  routingOptionChoices,
  type QueueRoutingOption,
  type QueueRoutingType,
  type StoredRoutingOption,
} from './task-argument-records';

export interface QueueRoutingOptionsProps {
  initialOption?: StoredRoutingOption | null;
  /** The task's own queue, never offered as a redirect target. */
  queueId?: string | null;
  /**
   * Goes into the reported option and also into the id of the title, so groups of different types
   * on one page don't share an id.
   */
  routingType: QueueRoutingType;
  onOptionChange: (option: QueueRoutingOption) => void;
}

/** Disconnect or redirect to one target; reports the option at once and after every change. */
export function QueueRoutingOptions({ initialOption, queueId, routingType, onOptionChange }: QueueRoutingOptionsProps) {
  const { t } = useTranslation();
  // Holds a separate field for each kind of target, so a number typed before is still there after
  // a switch to a queue and back.
  const [state, setState] = useState<RoutingState>(initialRoutingState);
  const initial = useSameValue(initialOption);
  useEffect(() => {
    // Loads into the current state instead of starting afresh; without a stored option the state
    // stays as it is.
    if (initial && typeof initial === 'object') setState((now) => loadRoutingOption(now, initial));
  }, [initial]);

  // A new object is derived on every render. Keeping the old identity while the content is equal
  // is what stops the effect below from reporting each time.
  const option = useSameValue(routingOptionOf(state, routingType));
  // Depends on the option alone: a new callback from the owner causes no report, and the next
  // change calls the callback of its own render.
  useEffect(() => onOptionChange(option), [option]);

  const groupId = `routing-options-${routingType}`;
  // Merges into the newest state, so several changes before a render don't overwrite each other
  // and the other targets are kept.
  const update = (change: Partial<RoutingState>) => setState((now) => ({ ...now, ...change }));
  return (
    <fieldset className="zp-routing" aria-labelledby={groupId}>
      <legend id={groupId} className="zp-routing__title">
        {t('queue-routing-options.title')}
      </legend>
      <div className="zp-routing__radios" role="radiogroup" aria-labelledby={groupId}>
        <label>
          <input type="radio" checked={!state.redirect} onChange={() => update({ redirect: false })} />
          {t('queue-routing-options.disconnect-label')}
        </label>
        <label>
          <input type="radio" checked={state.redirect} onChange={() => update({ redirect: true })} />
          {t('queue-routing-options.redirect-label')}
        </label>
      </div>
      {state.redirect ? (
        <div className="zp-routing__row">
          <select
            className="zp-task-args__select zp-routing__kind"
            aria-label={t('queue-routing-options.redirect-label')}
            value={state.kind}
            onChange={(event) => {
              const kind = Number(event.target.value);
              // Only a known redirect kind enters the state, because the target control below has
              // no case for any other number.
              if (isRedirectKind(kind)) update({ kind });
            }}
          >
            {routingOptionChoices.map((choice) => (
              <option key={choice.kind} value={choice.kind}>
                {choice.name}
              </option>
            ))}
          </select>
          <div className="zp-routing__target">
            <RedirectTarget state={state} queueId={queueId} setState={setState} update={update} />
          </div>
        </div>
      ) : null}
    </fieldset>
  );
}

/**
 * Shows the control for the current kind. It keeps no state of its own, so a control removed by a
 * change of kind loses nothing that was already chosen.
 */
function RedirectTarget({
  state,
  queueId,
  setState,
  update,
}: {
  state: RoutingState;
  queueId: string | null | undefined;
  /**
   * Takes a function of the whole state, which the phone field needs: its new state is worked out
   * from the current one and not just merged in.
   */
  setState: (change: (now: RoutingState) => RoutingState) => void;
  update: (change: Partial<RoutingState>) => void;
}) {
  const { t } = useTranslation();
  switch (state.kind) {
    // Two queue ids meet here: the one in the state is the redirect target, the prop is the task's
    // own queue, which is left out of the choice.
    case QueueRoutingOptionType.Queue:
      return (
        <QueueSelector
          selectedQueueId={state.queueId ?? ''}
          excludeQueueId={queueId}
          onQueueChange={(id) => update({ queueId: id })}
        />
      );
    case QueueRoutingOptionType.AudioFile:
      return (
        <AudioFileSelector
          selectedAudioFileId={state.audioFileId ?? ''}
          onAudioFileChange={(id) => update({ audioFileId: id })}
        />
      );
    case QueueRoutingOptionType.VoicemailBox:
      return (
        <VoicemailBoxSelector
          selectedVoicemailBoxId={state.voicemailBoxId ?? ''}
          onVoicemailBoxChange={(id) => update({ voicemailBoxId: id })}
        />
      );
    case QueueRoutingOptionType.Phonenumber: {
      // Changes only the styling and aria-invalid; the field goes on showing the text as typed.
      const invalid = phoneMarkedInvalid(state);
      return (
        <input
          type="tel"
          required
          className={`zp-task-args__input${invalid ? ' zp-task-args__input--error' : ''}`}
          placeholder={t('scheduler.modal.phonenumber')}
          aria-label={t('scheduler.modal.phonenumber')}
          aria-invalid={invalid}
          value={state.phoneText}
          onChange={(event) => {
            // Read before the updater is passed on, since React may run the updater later, when
            // the field could hold something else.
            const text = event.target.value;
            setState((now) => withPhoneText(now, text));
          }}
        />
      );
    }
  }
}
