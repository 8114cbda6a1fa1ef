/*
 * Checks the two pure functions behind the wrap-up card with tables of cases, without drawing a
 * card. The first table covers the time text at its format limits; the second runs combinations of
 * queue settings, remaining time and hovering through `wrapUpControls` and compares the whole
 * result.
 */
import { describe, expect, it } from 'vitest';
import { remainingTimeText, wrapUpControls, type WrapUpSettings } from './wrap-up-rules';

describe('remainingTimeText', () => {
  // 3725 is one hour (3600), two minutes (120) and 5 seconds. 3600 is the first value with an
  // hours part, while 59 still gets its "00" minutes. Zero, negative and null give no text.
  it.each([
    [3725, '01:02:05'],
    [65, '01:05'],
    [59, '00:59'],
    [3600, '01:00:00'],
    [0, ''],
    [-3, ''],
    [null, ''],
  ])('%s seconds read %j', (seconds, text) => {
    expect(remainingTimeText(seconds)).toBe(text);
  });
});

describe('wrapUpControls', () => {
  // The three settings build on one another, and none of them sets auto-completion. A row that
  // leaves it absent therefore tests the manual finish, which needs no permission from the queue.
  const on = { QueueWrapUpEnabled: true };
  const unlocked = { ...on, QueueWrapUpUnlocked: true };
  const agentMayFinish = { ...unlocked, QueueWrapUpAgentAllowedToComplete: true };
  // [case, settings, remaining, hovered, hover area, outside]
  it.each<[string, WrapUpSettings, number, boolean, { finish: boolean; addTime: boolean } | null, string]>([
    ['auto-complete absent: finish throughout', { ...on }, 30, false, null, 'finish'],
    ['auto-complete absent, at 0', { ...on }, 0, false, null, 'finish'],
    ['auto-complete absent, unlocked and hovered: finish without add-time', unlocked, 30, true, { finish: true, addTime: false }, 'finish'],
    ['auto-complete false while time remains: the time', { ...on, QueueWrapUpAutoCompleteAfterTimer: false }, 30, false, null, 'time'],
    ['auto-complete false at 0: finish', { ...on, QueueWrapUpAutoCompleteAfterTimer: false }, 0, false, null, 'finish'],
    ['locked with auto-complete: neither add-time nor early finish', { ...on, QueueWrapUpAutoCompleteAfterTimer: true }, 30, true, null, 'time'],
    [
      'locked with auto-complete, agent allowed to complete: still no early finish',
      { ...on, QueueWrapUpAgentAllowedToComplete: true, QueueWrapUpAutoCompleteAfterTimer: true },
      30,
      true,
      null,
      'time',
    ],
    ['unlocked with auto-complete, not hovered: the time', { ...unlocked, QueueWrapUpAutoCompleteAfterTimer: true }, 30, false, null, 'time'],
    ['unlocked with auto-complete, hovered: add-time only', { ...unlocked, QueueWrapUpAutoCompleteAfterTimer: true }, 30, true, { finish: false, addTime: true }, 'time'],
    [
      'unlocked, agent may finish, auto-complete, hovered: both',
      { ...agentMayFinish, QueueWrapUpAutoCompleteAfterTimer: true },
      30,
      true,
      { finish: true, addTime: true },
      'finish',
    ],
    [
      'unlocked, agent may finish, auto-complete, not hovered: the time',
      { ...agentMayFinish, QueueWrapUpAutoCompleteAfterTimer: true },
      30,
      false,
      null,
      'time',
    ],
    ['time run out: no hover area, so no add-time', { ...unlocked, QueueWrapUpAutoCompleteAfterTimer: true }, 0, true, null, 'time'],
    [
      'wrap-up off: no hover area',
      { QueueWrapUpUnlocked: true, QueueWrapUpAutoCompleteAfterTimer: true },
      30,
      true,
      null,
      'time',
    ],
  ])('%s', (_case, settings, remaining, hovered, hoverArea, outside) => {
    // `outside` is checked even in rows with a hover area, although the card then shows the hover
    // area in its place.
    expect(wrapUpControls(settings, remaining, hovered)).toEqual({ hoverArea, outside });
  });
});
