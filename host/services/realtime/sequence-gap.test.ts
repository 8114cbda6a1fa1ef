import pino from 'pino';
import { describe, expect, it } from 'vitest';
import type { HostLogger } from '../logging/host-logger';
import { SequenceGapCheck } from './sequence-gap';

describe('SequenceGapCheck', () => {
  it('warns on a jump, takes a lower id as the new last without a warning, and starts over after a reset', () => {
    const lines: string[] = [];
    const check = new SequenceGapCheck(pino({ base: null }, { write: (line: string) => void lines.push(JSON.parse(line).msg) }) as unknown as HostLogger);
    expect([5, 9, 4, 5, 7].map((id) => check.note(id, "group 'presence'"))).toEqual([0, 3, 0, 0, 1]);
    check.note(undefined, 'direct messages');
    check.reset();
    expect(check.note(40, 'direct messages')).toBe(0);
    expect(lines).toEqual([
      "Detected 3 missed PubSub message(s) on group 'presence': sequence jumped from 5 to 9",
      "Detected 1 missed PubSub message(s) on group 'presence': sequence jumped from 5 to 7",
    ]);
  });
});
