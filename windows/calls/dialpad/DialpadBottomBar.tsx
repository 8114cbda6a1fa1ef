/**
 * The bar under the keypad: "Call as" a queue without a call in focus, the chosen action with one, a red strip
 * for a consult call, or the invalid-number notice in place of all of these.
 */
import { useTranslation } from 'react-i18next';
import { Tooltip } from '../../shared/feedback/Tooltip';
import { ChevronDownIcon } from './DialpadIcons';
import type { DialpadQueue, QueueListEntry } from './dialpad-queues';
import { actionRefusal, DIALPAD_ACTIONS, type DialpadActionEntry, type TargetRules } from './dialpad-target';

/**
 * The open state belongs to the owner: both bars take this shape, draw their list only while open
 * is true and keep no state of their own.
 */
interface ListToggle {
  open: boolean;
  /**
   * Handed straight to onClick, so it runs without its object as "this" and must not rely on it.
   */
  toggle(): void;
}

export interface CallAsBarProps {
  /**
   * Null while no queue is chosen; the button then shows the "Call as" text without a name and the
   * tooltip gets no number.
   */
  queue: DialpadQueue | null;
  entries: QueueListEntry[];
  list: ListToggle;
  onCall(): void;
  /**
   * Gets the row's own queue object. For a sub-queue row built by queueListEntries that is a copy
   * carrying the parent's number, number type and resource account.
   */
  onChoose(queue: DialpadQueue): void;
}

/**
 * The selected row is matched by Id and not by object, because queueListEntries makes new copies
 * of sub-queues on every call. A header has no button, so a queue with sub-queues can be chosen
 * here only through one of them.
 */
export function CallAsBar({ queue, entries, list, onCall, onChoose }: CallAsBarProps) {
  const { t } = useTranslation();
  const callAs = t('dialpad-modal.call-as');
  return (
    <div className="dialpad-bar">
      <Tooltip label={queue?.PhoneNumber} className="dialpad-bar-main">
        <button type="button" className="dialpad-bar-action" onClick={onCall}>
          {`${callAs} ${queue?.Name ?? ''}`}
        </button>
      </Tooltip>
      <button
        type="button"
        className="dialpad-bar-chevron"
        aria-label={t('dialpad-modal.choose-queue')}
        aria-expanded={list.open}
        onClick={list.toggle}
      >
        <ChevronDownIcon />
      </button>
      {list.open && (
        <ul className="dialpad-list" role="listbox">
          {entries.map((entry) =>
            entry.kind === 'header' ? (
              <li key={entry.key} className="dialpad-list-header" role="presentation">
                {entry.name}
              </li>
            ) : (
              <li key={entry.key} role="option" aria-selected={entry.queue.Id === queue?.Id}>
                <Tooltip label={entry.tooltip}>
                  <button type="button" className="dialpad-list-row" onClick={() => onChoose(entry.queue)}>
                    {`${callAs} ${entry.name}`}
                  </button>
                </Tooltip>
              </li>
            ),
          )}
        </ul>
      )}
    </div>
  );
}

export interface TargetBarProps {
  consult: boolean;
  action: DialpadActionEntry;
  rules: TargetRules;
  list: ListToggle;
  onRun(): void;
  /**
   * Also called for a refused row: aria-disabled changes what assistive technology reports but
   * does not stop the click.
   */
  onChoose(entry: DialpadActionEntry): void;
}

/**
 * A Teams phone target disables the main button by leaving out its click handler; a multi-party
 * refusal appears on the list rows and leaves that button as it is.
 */
export function TargetBar({ consult, action, rules, list, onRun, onChoose }: TargetBarProps) {
  const { t } = useTranslation();
  // The hook above has to stay before this return, so that the same hooks run whether or not the
  // call is a consult.
  if (consult) return <div className="dialpad-bar dialpad-bar--consult">{t('dialpad-modal.consult-call-in')}</div>;
  // With teamsPhone set, actionRefusal returns its Teams key whatever the action, so the empty
  // fallback only satisfies the type.
  const teamsPhoneRefusal = rules.teamsPhone ? t(actionRefusal(action, rules) ?? '') : null;
  return (
    <div className="dialpad-bar">
      <Tooltip label={teamsPhoneRefusal} className="dialpad-bar-main">
        <button
          type="button"
          className="dialpad-bar-action"
          aria-disabled={rules.teamsPhone}
          onClick={rules.teamsPhone ? undefined : onRun}
        >
          {t(action.labelKey)}
        </button>
      </Tooltip>
      <button
        type="button"
        className="dialpad-bar-chevron"
        aria-label={t('dialpad-modal.choose-action')}
        aria-expanded={list.open}
        onClick={list.toggle}
      >
        <ChevronDownIcon />
      </button>
      {list.open && (
        <ul className="dialpad-list" role="listbox">
          {DIALPAD_ACTIONS.map((entry) => {
            // Worked out per row: with multiParty alone, "Add as participant" gives null and stays
            // enabled, while the two transfer actions each give their own text. With teamsPhone
            // all rows share one text.
            const refusal = actionRefusal(entry, rules);
            return (
              <li key={entry.value} role="option" aria-selected={entry.value === action.value}>
                <Tooltip label={refusal ? t(refusal) : null}>
                  <button
                    type="button"
                    className="dialpad-list-row"
                    aria-disabled={refusal !== null}
                    onClick={() => onChoose(entry)}
                  >
                    {t(entry.labelKey)}
                  </button>
                </Tooltip>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
