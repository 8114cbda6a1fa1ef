/** A key combination as the help lists it: modifier names then the key, for example ["Ctrl", "Shift", "A"]. */
export type KeyCombo = readonly string[];

export interface ShortcutEntry {
  id: string;
  descriptionKey: string;
  /** The first combination is the one tooltips show. */
  combos: readonly KeyCombo[];
}

export interface ShortcutCategory {
  titleKey: string;
  shortcuts: readonly ShortcutEntry[];
}

function shortcut(id: string, ...combos: string[]): ShortcutEntry {
  return { id, descriptionKey: `keyboard-shortcuts.shortcuts.${id}`, combos: combos.map((combo) => combo.split('+')) };
}

/**
 * Every shortcut of the window with its keys, by category. Key names are written as the help shows them. Push to
 * talk is listed for the help only; the call hotkeys handle its key themselves.
 */
export const KeyboardShortcutTable: readonly ShortcutCategory[] = [
  {
    titleKey: 'keyboard-shortcuts.categories.calls',
    shortcuts: [
      shortcut('answer', 'Ctrl+Shift+A', 'F1'),
      shortcut('decline', 'Ctrl+Shift+D', 'F2'),
      shortcut('hang-up', 'Ctrl+Shift+H', 'F3'),
      shortcut('hold-resume', 'Ctrl+Shift+P', 'F4'),
      shortcut('mute', 'F5'),
      shortcut('push-to-talk', 'Space', 'Ctrl+Space'),
      shortcut('open-dialpad', 'Alt+Shift+A'),
      shortcut('complete-transfer', 'Ctrl+Enter', 'F9'),
      shortcut('cancel-transfer', 'Esc'),
    ],
  },
  {
    titleKey: 'keyboard-shortcuts.categories.transcription',
    shortcuts: [shortcut('transcription-next-language', 'Ctrl+Shift+L')],
  },
  {
    titleKey: 'keyboard-shortcuts.categories.navigation',
    shortcuts: [
      shortcut('open-settings', 'Ctrl+,'),
      shortcut('show-shortcuts', 'Ctrl+/'),
      shortcut('focus-search', 'Ctrl+F'),
    ],
  },
  {
    titleKey: 'keyboard-shortcuts.categories.window',
    shortcuts: [
      shortcut('minimize', 'Ctrl+Down'),
      shortcut('toggle-maximize', 'Ctrl+Up'),
      shortcut('close-to-tray', 'Ctrl+W'),
    ],
  },
];

export type ShortcutId =
  | 'answer'
  | 'decline'
  | 'hang-up'
  | 'hold-resume'
  | 'mute'
  | 'push-to-talk'
  | 'open-dialpad'
  | 'complete-transfer'
  | 'cancel-transfer'
  | 'transcription-next-language'
  | 'open-settings'
  | 'show-shortcuts'
  | 'focus-search'
  | 'minimize'
  | 'toggle-maximize'
  | 'close-to-tray';

const SHORTCUTS_BY_ID = new Map(
  KeyboardShortcutTable.flatMap((category) => category.shortcuts).map((entry) => [entry.id, entry]),
);

function entryOf(id: string): ShortcutEntry {
  const entry = SHORTCUTS_BY_ID.get(id);
  if (!entry) throw new Error(`Unknown shortcut id: ${id}`);
  return entry;
}

export function getShortcutCombos(id: ShortcutId | string): readonly KeyCombo[] {
  return entryOf(id).combos;
}

/** "Answer (Ctrl+Shift+A)": the translated description and the first combination. */
export function getShortcutTooltip(translate: (key: string) => string, id: ShortcutId | string): string {
  const entry = entryOf(id);
  return `${translate(entry.descriptionKey)} (${(entry.combos[0] ?? []).join('+')})`;
}
