/** The wrap-up card's time text and the rules of its controls, from the queue's wrap-up settings. */

export interface WrapUpSettings {
  QueueWrapUpEnabled?: boolean | null;
  QueueWrapUpUnlocked?: boolean | null;
  QueueWrapUpAgentAllowedToComplete?: boolean | null;
  QueueWrapUpAutoCompleteAfterTimer?: boolean | null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "hh:mm:ss" from one hour on, "mm:ss" below it; empty when nothing remains. */
export function remainingTimeText(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !(seconds > 0)) return '';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = [twoDigits(minutes), twoDigits(whole % 60)];
  return (hours > 0 ? [twoDigits(hours), ...rest] : rest).join(':');
}

export interface WrapUpControls {
  /** The hover area replaces what is shown outside it. */
  hoverArea: { finish: boolean; addTime: boolean } | null;
  /** Outside the hover area: the finish button, or else the time in large type. */
  outside: 'finish' | 'time';
}

export function wrapUpControls(settings: WrapUpSettings, remaining: number | null, hovered: boolean): WrapUpControls {
  const timeLeft = typeof remaining === 'number' && remaining > 0;
  const auto = settings.QueueWrapUpAutoCompleteAfterTimer;
  const unlocked = settings.QueueWrapUpUnlocked === true;
  // Without automatic completion, someone has to end the wrap-up: the agent, at any time or once time is up.
  const manualFinishNeeded = auto === undefined || auto === null || (auto === false && !timeLeft);
  const earlyFinish = unlocked && settings.QueueWrapUpAgentAllowedToComplete === true;
  const finish = (hoverCondition: boolean) => manualFinishNeeded || (earlyFinish && (!hoverCondition || hovered));
  const addTime = unlocked && !manualFinishNeeded;
  const showHoverArea = hovered && settings.QueueWrapUpEnabled === true && unlocked && timeLeft;
  return {
    hoverArea: showHoverArea ? { finish: finish(false), addTime } : null,
    outside: finish(true) ? 'finish' : 'time',
  };
}

/** The add-time menu's items, in this order. */
export const ADD_TIME_ITEMS: readonly { key: string; seconds: number }[] = [
  { key: 'wrap-up.add-time.30-seconds', seconds: 30 },
  { key: 'wrap-up.add-time.1-minute', seconds: 60 },
  { key: 'wrap-up.add-time.2-minutes', seconds: 120 },
  { key: 'wrap-up.add-time.5-minutes', seconds: 300 },
  { key: 'wrap-up.add-time.10-minutes', seconds: 600 },
];
