/*
 * Decides whether a key event triggers a shortcut. Names from the table and from the event pass
 * through the same normalisation, so the table can keep the spelling the help shows.
 */
import { getShortcutCombos, type KeyCombo } from './shortcut-table';

/**
 * The keys must be lower case, because normaliseKeyName lowers a name before looking it up here.
 */
const KEY_ALIASES: Readonly<Record<string, string>> = {
  arrowup: 'up',
  arrowdown: 'down',
  arrowleft: 'left',
  arrowright: 'right',
  ' ': 'space',
  spacebar: 'space',
  esc: 'escape',
  cmd: 'meta',
};

const MODIFIERS = ['ctrl', 'shift', 'alt', 'meta'] as const;
type Modifier = (typeof MODIFIERS)[number];

export function normaliseKeyName(name: string): string {
  const lower = name.toLowerCase();
  return KEY_ALIASES[lower] ?? lower;
}

export type KeyEventLike = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'>;

const EVENT_MODIFIER: Record<Modifier, (event: KeyEventLike) => boolean> = {
  ctrl: (event) => event.ctrlKey,
  shift: (event) => event.shiftKey,
  alt: (event) => event.altKey,
  meta: (event) => event.metaKey,
};

/** A combination matches when the modifiers are exactly the required ones and the key is the combination's key. */
export function matchesCombo(event: KeyEventLike, combo: KeyCombo): boolean {
  // Ctrl+Shift+A splits into the required set ctrl and shift, and the key "a".
  const required = new Set<Modifier>();
  let key: string | undefined;
  for (const name of combo.map(normaliseKeyName)) {
    if ((MODIFIERS as readonly string[]).includes(name)) required.add(name as Modifier);
    else key = name;
  }
  if (key === undefined) return false;
  return (
    MODIFIERS.every((modifier) => EVENT_MODIFIER[modifier](event) === required.has(modifier)) &&
    normaliseKeyName(event.key) === key
  );
}

/**
 * One matching combination is enough; an id outside the table throws.
 */
export function matchesShortcut(event: KeyEventLike, id: string): boolean {
  return getShortcutCombos(id).some((combo) => matchesCombo(event, combo));
}
