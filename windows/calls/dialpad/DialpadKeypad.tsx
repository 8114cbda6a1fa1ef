/*
 * Draws the key rows as one flat run of buttons: most enter their character on click, while 0
 * takes its handlers from the long-press hook.
 */
import { DIALPAD_KEY_ROWS, DialpadKeyImage, type DialpadKey } from './DialpadKeyImages';
import { useZeroLongPress } from './use-zero-long-press';

/** The 3 × 4 keypad; every key pressed is handed to `onKey` ("+" from a long press on 0). */
export function DialpadKeypad({ onKey }: { onKey: (key: string) => void }) {
  // Called here and not inside keyButton, because a hook must not run in a map callback.
  const zero = useZeroLongPress(onKey);
  const keyButton = (char: DialpadKey) =>
    char === '0' ? (
      <button key={char} type="button" className="dialpad-key" {...zero}>
        <DialpadKeyImage char={char} />
      </button>
    ) : (
      <button key={char} type="button" className="dialpad-key" onClick={() => onKey(char)}>
        <DialpadKeyImage char={char} />
      </button>
    );
  return <div className="dialpad-keypad">{DIALPAD_KEY_ROWS.flat().map(keyButton)}</div>;
}
