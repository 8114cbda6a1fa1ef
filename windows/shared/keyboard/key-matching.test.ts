/*
 * Checks the matching functions against the real shortcut table with plain objects in place of DOM
 * events, then checks the table's size, tooltips and handling of unknown ids. Because the rows use
 * the real table, changing a shortcut's keys there can fail a row here.
 */
import { describe, expect, it } from 'vitest';
import { matchesCombo, matchesShortcut } from './key-matching';
import { getShortcutCombos, getShortcutTooltip, KeyboardShortcutTable } from './shortcut-table';

/**
 * Makes an event with every modifier up unless stated, since matching compares all four modifiers
 * and not just the required ones.
 */
const key = (k: string, mods: Partial<Record<'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey', boolean>> = {}) => ({
  key: k,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});

describe('shortcut matching', () => {
  // The rows pair each accepted press with near misses. Letter case is ignored, so "A" and "a"
  // both answer, but an extra or a lacking modifier fails: Shift+F1 does not answer, although F1
  // does. Meta does not stand in for Ctrl, as the focus-search rows show.
  it.each([
    ['answer', key('A', { ctrlKey: true, shiftKey: true }), true],
    ['answer', key('a', { ctrlKey: true, shiftKey: true }), true],
    ['answer', key('A', { ctrlKey: true, shiftKey: true, altKey: true }), false],
    ['answer', key('A', { ctrlKey: true }), false],
    ['answer', key('F1'), true],
    ['answer', key('F1', { shiftKey: true }), false],
    ['mute', key('F5'), true],
    ['push-to-talk', key(' '), true],
    ['push-to-talk', key(' ', { ctrlKey: true }), true],
    ['open-dialpad', key('A', { altKey: true, shiftKey: true }), true],
    ['complete-transfer', key('Enter', { ctrlKey: true }), true],
    ['cancel-transfer', key('Escape'), true],
    ['open-settings', key(',', { ctrlKey: true }), true],
    ['show-shortcuts', key('/', { ctrlKey: true }), true],
    ['focus-search', key('f', { ctrlKey: true }), true],
    ['focus-search', key('f', { metaKey: true }), false],
    ['minimize', key('ArrowDown', { ctrlKey: true }), true],
    ['toggle-maximize', key('ArrowUp', { ctrlKey: true }), true],
    ['toggle-maximize', key('ArrowDown', { ctrlKey: true }), false],
    ['close-to-tray', key('w', { ctrlKey: true }), true],
  ])('%s against %o: %s', (id, event, expected) => {
    expect(matchesShortcut(event, id)).toBe(expected);
  });

  it('never matches an empty combination or one without a key', () => {
    expect(matchesCombo(key('a'), [])).toBe(false);
    // "Ctrl" goes into the required modifiers and leaves no key to compare, so the result is false
    // even though the event has Ctrl down.
    expect(matchesCombo(key('Control', { ctrlKey: true }), ['Ctrl'])).toBe(false);
  });

  it('aliases key names in the combination and in the event alike', () => {
    // Both sides are reduced to one name: "Cmd" becomes meta, while "Left" and "ArrowLeft" both
    // become left.
    expect(matchesCombo(key('ArrowLeft', { metaKey: true }), ['Cmd', 'Left'])).toBe(true);
    expect(matchesCombo(key('Spacebar'), ['Space'])).toBe(true);
    expect(matchesCombo(key('Esc'), ['Escape'])).toBe(true);
  });
});

describe('shortcut table', () => {
  it('holds sixteen shortcuts in four categories', () => {
    expect(KeyboardShortcutTable).toHaveLength(4);
    // Nine for calls, one for transcription, three for navigation and three for the window.
    expect(KeyboardShortcutTable.flatMap((category) => category.shortcuts)).toHaveLength(16);
  });

  it('gives tooltips with the first combination', () => {
    const t = (k: string) => `<${k}>`;
    expect(getShortcutTooltip(t, 'mute')).toBe('<keyboard-shortcuts.shortcuts.mute> (F5)');
    // The shortcut also has F1, but a tooltip shows just the first combination.
    expect(getShortcutTooltip(t, 'answer')).toBe('<keyboard-shortcuts.shortcuts.answer> (Ctrl+Shift+A)');
  });

  it('refuses ids outside the table', () => {
    expect(() => getShortcutCombos('dance')).toThrow('Unknown shortcut id: dance');
  });
});
