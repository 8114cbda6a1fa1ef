import { describe, expect, it } from 'vitest';
import { ForcedUpdateGate, GATED_ACTIONS, type GatedAction } from './forced-update-gate';
import { RecordingLog } from './testing/recording-log';

describe('ForcedUpdateGate', () => {
  it('once open ignores showing the main window, a second start, tray clicks and the developer entry', () => {
    const gate = new ForcedUpdateGate();
    const log = new RecordingLog();
    const actions = Object.keys(GATED_ACTIONS) as GatedAction[];
    expect(actions.map((a) => gate.allows(a, log))).toEqual(actions.map(() => true));
    expect(log.records).toEqual([]);

    expect(gate.tryOpen()).toBe(true);
    expect(gate.tryOpen()).toBe(false);
    expect(actions.map((a) => gate.allows(a, log))).toEqual(actions.map(() => false));
    expect(log.messages('info')).toEqual(Object.values(GATED_ACTIONS));
  });

  it('after a failed forced update frees the screen and opens no more', () => {
    const gate = new ForcedUpdateGate();
    gate.tryOpen();
    gate.closeAfterFailure();
    expect(gate.isOpen).toBe(false);
    expect(gate.allows('trayClick', new RecordingLog())).toBe(true);
    expect(gate.tryOpen()).toBe(false);
  });
});
