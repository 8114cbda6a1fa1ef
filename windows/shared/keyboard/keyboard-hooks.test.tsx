/*
 * Mounts small components that use the keyboard hooks and sends key events to the body. The hooks
 * register with the one dispatcher of the window, so state is shared between components and,
 * without cleanup, between tests.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEscapeLayer, useHotkey } from './keyboard-hooks';
import { isLayerOrModalOpen } from './window-keyboard';

// Unmounting runs the hooks' unregister functions; when the last shortcut goes, the dispatcher
// also forgets an Esc that was never released.
afterEach(cleanup);

function Popup({ open, onClose }: { open: boolean; onClose: () => void }) {
  useEscapeLayer('popup', open, onClose);
  return null;
}

function HangUpButton({ onHangUp, enabled = true }: { onHangUp: () => void; enabled?: boolean }) {
  useHotkey('hang-up', onHangUp, enabled);
  return null;
}

describe('keyboard hooks', () => {
  it('keep a layer only while active, calling the latest close handler', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(
      <>
        <HangUpButton onHangUp={() => {}} />
        <Popup open onClose={first} />
      </>,
    );
    expect(isLayerOrModalOpen()).toBe(true);
    // The id and the active flag are unchanged, so the layer is not registered again; the hook's
    // ref supplies the new handler.
    rerender(
      <>
        <HangUpButton onHangUp={() => {}} />
        <Popup open onClose={latest} />
      </>,
    );
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledOnce();
    rerender(
      <>
        <HangUpButton onHangUp={() => {}} />
        <Popup open={false} onClose={latest} />
      </>,
    );
    expect(isLayerOrModalOpen()).toBe(false);
  });

  it('a second view registering the same shortcut takes it over; when it goes the shortcut is gone', () => {
    const firstView = vi.fn();
    const secondView = vi.fn();
    const { rerender } = render(
      <>
        <HangUpButton onHangUp={firstView} />
        <HangUpButton onHangUp={secondView} />
      </>,
    );
    fireEvent.keyDown(document.body, { key: 'F3' });
    expect(secondView).toHaveBeenCalledOnce();
    // The remaining view's id and enabled flag have not changed, so its effect does not run again
    // and F3 is left without a handler.
    rerender(<HangUpButton onHangUp={firstView} />);
    fireEvent.keyDown(document.body, { key: 'F3' });
    expect(firstView).not.toHaveBeenCalled();
    expect(secondView).toHaveBeenCalledOnce();
  });
});
