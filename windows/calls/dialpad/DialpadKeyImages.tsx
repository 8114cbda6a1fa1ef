/**
 * The key faces of the keypad: 60 × 60 images with a white key shape that turns light grey while pressed (the
 * button's :active state) and the key's character on it. Digits keep a round shape; * and # a rounded square.
 */
import keyEight from './key-faces/key-8.svg';
import keyNine from './key-faces/key-9.svg';
import keySeven from './key-faces/key-7.svg';
import keySix from './key-faces/key-6.svg';
import keyTwo from './key-faces/key-2.svg';

export const DIALPAD_KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['*', '0', '#'],
] as const;

export type DialpadKey = (typeof DIALPAD_KEY_ROWS)[number][number];

export const KEY_ALT_TEXTS: Record<DialpadKey, string> = {
  '1': 'One Icon',
  '2': 'Two Icon',
  '3': 'three Icon',
  '4': 'Four Icon',
  '5': 'Five Icon',
  '6': 'Six Icon',
  '7': 'Seven Icon',
  '8': 'Eight Icon',
  '9': 'Nine Icon',
  '*': 'Asterix Icon',
  '0': 'Zero Icon',
  '#': 'hash Icon',
};

const KEY_FILES: Partial<Record<DialpadKey, string>> = {
  '2': keyTwo,
  '6': keySix,
  '7': keySeven,
  '8': keyEight,
  '9': keyNine,
};

function InlineKeyFace({ char }: { char: DialpadKey }) {
  const symbol = char === '*' || char === '#';
  return (
    <svg
      className="dialpad-key-face"
      width="60"
      height="60"
      viewBox="0 0 60 60"
      role="img"
      aria-label={KEY_ALT_TEXTS[char]}
    >
      {symbol ? (
        <rect className="dialpad-key-shape" x="2" y="2" width="56" height="56" rx="14" />
      ) : (
        <circle className="dialpad-key-shape" cx="30" cy="30" r="28" />
      )}
      <text x="30" y={char === '*' ? 45 : 38.5} textAnchor="middle" fontSize={char === '*' ? 34 : 24}>
        {char}
      </text>
    </svg>
  );
}

export function DialpadKeyImage({ char }: { char: DialpadKey }) {
  const file = KEY_FILES[char];
  if (file)
    return (
      <img className="dialpad-key-face" src={file} width={60} height={60} alt={KEY_ALT_TEXTS[char]} draggable={false} />
    );
  return <InlineKeyFace char={char} />;
}
