/*
 * Checks the order of the status rules with a table of facts and expected results. Each row
 * overrides a neutral set of facts, so it names only what matters to its case.
 */
import { describe, expect, it } from 'vitest';
import { connectingStatus, type ConnectingFacts } from './connecting-status';

const none: ConnectingFacts = { acceptFailed: false, callerDisconnected: false, timedOut: false, acsState: null };

describe('connectingStatus', () => {
  // The first row sets a time-out as well and the second a ringing state, which proves that a
  // failed accept wins over both.
  it.each<[string, Partial<ConnectingFacts>, ReturnType<typeof connectingStatus>]>([
    ['caller gone at accept', { acceptFailed: true, callerDisconnected: true, timedOut: true }, { failed: true, key: 'agent-call-feed.call.caller-hung-up' }],
    ['any other failed accept', { acceptFailed: true, acsState: 'Ringing' }, { failed: true, key: 'agent-call-feed.call-connecting.moved-to-next-agent' }],
    ['timed out', { timedOut: true, acsState: 'Connecting' }, { failed: true, key: 'agent-call-feed.call-connecting.failed-to-connect' }],
    ['the ACS state as it stands', { acsState: 'ringing' }, { failed: false, text: 'Ringing...' }],
    ['connecting without an ACS call', {}, { failed: false, key: 'agent-call-feed.call-connecting.connecting', suffix: '...' }],
  ])('%s', (_case, facts, expected) => {
    expect(connectingStatus({ ...none, ...facts })).toEqual(expected);
  });
});
