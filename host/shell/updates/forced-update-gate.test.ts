import { describe, expect, it } from 'vitest';
import { ForcedUpdateGate } from './forced-update-gate';

describe('ForcedUpdateGate', () => {
  it('opens once for the first 426', () => {
    const gate = new ForcedUpdateGate();
    expect(gate.isOpen).toBe(false);
    expect(gate.tryOpen()).toBe(true);
    expect(gate.tryOpen()).toBe(false);
    expect(gate.isOpen).toBe(true);
  });

  it('after a failed forced update frees the screen and opens no more', () => {
    const gate = new ForcedUpdateGate();
    gate.tryOpen();
    gate.closeAfterFailure();
    expect([gate.isOpen, gate.hasFailed]).toEqual([false, true]);
    expect(gate.tryOpen()).toBe(false);
  });
});
