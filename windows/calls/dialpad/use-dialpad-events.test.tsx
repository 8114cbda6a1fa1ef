/*
 * Mounts a small component that uses the hook and checks how real DOM clicks are reported to
 * windowClick. The click bubbles from the element to the window listener, which reports whether it
 * went through the root element and whether its target carries the marker class.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDialpadEvents, type DialpadEventHandlers } from './use-dialpad-events';

// The queries search the whole body, so a Probe left over from an earlier test would give
// duplicate matches and make them throw.
afterEach(cleanup);

/**
 * The buttons are siblings of the root div, so clicks on them count as outside.
 */
function Probe({ windowClick }: Pick<DialpadEventHandlers, 'windowClick'>) {
  const root = useRef<HTMLDivElement>(null);
  const noop = () => undefined;
  useDialpadEvents('agent', root, {
    numberSent: noop,
    dialPadClicked: noop,
    activeCallChanged: noop,
    targetEnded: noop,
    windowClick,
  });
  return (
    <>
      <div data-testid="dialpad" ref={root} />
      <button type="button" data-testid="plain" />
      <button type="button" className="keep-dialpad-open" data-testid="marked">
        <span data-testid="inside-marked" />
      </button>
    </>
  );
}

describe('clicks the dialpad examines', () => {
  it('counts a click inside even when its element left the document during the click', () => {
    // A list row unmounts when choosing it closes the list; the browser renders that before the click bubbles up.
    const windowClick = vi.fn();
    const { getByTestId } = render(<Probe windowClick={windowClick} />);
    const row = document.createElement('button');
    getByTestId('dialpad').append(row);
    // This runs before the window listener, so a contains check on the root would already fail
    // there, while the event's path still includes it.
    row.addEventListener('click', () => row.remove());
    fireEvent.click(row);
    expect(windowClick).toHaveBeenLastCalledWith({ inside: true, keepOpen: false });
  });

  it.each([
    ['plain', { inside: false, keepOpen: false }],
    ['marked', { inside: false, keepOpen: true }],
    // Only the clicked element itself counts, not one around it.
    ['inside-marked', { inside: false, keepOpen: false }],
  ])('a click on the %s element is outside, %j', (testId, expected) => {
    const windowClick = vi.fn();
    const { getByTestId } = render(<Probe windowClick={windowClick} />);
    fireEvent.click(getByTestId(testId));
    expect(windowClick).toHaveBeenLastCalledWith(expected);
  });
});
