/*
 * Checks the dialpad's plain functions without rendering anything. The first group feeds typed
 * text through suggestionFor into numberToDial, and compares successive field values with
 * typedAddition. The second builds small queue trees and checks the list order, the parent lookup
 * and the caller fields. Those fields reach a sub-queue in two ways: list rows get a copy, while
 * asCallerQueue writes into the record it is given.
 */
import { describe, expect, it } from 'vitest';
import { numberToDial, suggestionFor, typedAddition } from './dialpad-number';
import { asCallerQueue, findIvrParent, queueListEntries, type DialpadQueue } from './dialpad-queues';

/**
 * The number encodes the id length and the sub-queue count, so queue b with two subs gets
 * +31201000002 and c with one gets +31201000001. Sub-queues get no number, type or account, so any
 * found on them later came from the parent.
 */
const queue = (id: string, subs: string[] = []): DialpadQueue => ({
  Id: id,
  Name: `Queue ${id}`,
  PhoneNumber: `+3120${id.length}00000${subs.length}`,
  PhoneNumberType: 1,
  ResourceAccountId: `ra-${id}`,
  IvrSubQueues: subs.map((sub) => ({ Id: sub, Name: `Sub ${sub}` })),
});

describe('numbers typed into the dialpad', () => {
  it.each([
    // number, dial-plan country, suggestion, number dialled (null: invalid)
    ['0612345678', 'NL', '+31612345678', '+31612345678'],
    ['06 1234 5678', 'NL', '+31612345678', '+31612345678'],
    ['+31612345678', 'NL', null, '+31612345678'],
    ['112', 'NL', null, '112'],
    ['112', '', null, '112'],
    ['0612345678', '', null, null],
    ['+31612345678', '', null, '+31612345678'],
    ['+31 6 1234 5678', '', null, null],
    ['12', 'NL', null, null],
  ])('%s with country "%s": suggestion %s, dials %s', (number, country, suggestion, dialled) => {
    // The suggestion is checked by itself first, since a null result from numberToDial can also
    // mean that the typed text is invalid, as for 12.
    expect(suggestionFor(number, country)).toBe(suggestion);
    expect(numberToDial(number, suggestionFor(number, country), country)).toBe(dialled);
  });

  // From 123 to 1223 the common start is 12 and the common end is 3, which leaves the inserted 2.
  // A replacement of equal length, such as 123 to 124, offers nothing.
  it.each([
    ['', '1', '1'],
    ['12', '123', '3'],
    ['', '123', '123'],
    ['123', '12', ''],
    ['123', '124', ''],
    ['5#', '75#', '7'],
    ['123', '1223', '2'],
    ['0612', '06 12', ' '],
  ])('from "%s" to "%s" offers "%s" as tones, wherever it was typed', (previous, next, added) => {
    expect(typedAddition(previous, next)).toBe(added);
  });
});

describe('queues to call as', () => {
  const plain = queue('a');
  const twoSubs = queue('b', ['b1', 'b2']);
  const oneSub = queue('c', ['c1']);
  const alsoPlain = queue('d');

  it('lists queues by their number of sub-queues, stable, with a header over the sub-queue rows', () => {
    // The counts in input order are 2, 0, 1, 0. Queue a stays ahead of d because equal counts keep
    // their order.
    const entries = queueListEntries([twoSubs, plain, oneSub, alsoPlain]);
    expect(entries.map((entry) => (entry.kind === 'header' ? `[${entry.name}]` : entry.name))).toEqual([
      'Queue a',
      'Queue d',
      '[Queue c]',
      'Sub c1',
      '[Queue b]',
      'Sub b1',
      'Sub b2',
    ]);
  });

  it("gives a sub-queue row a copy that calls with its parent's number, type and resource account", () => {
    const row = queueListEntries([twoSubs]).find((entry) => entry.kind === 'row' && entry.name === 'Sub b2');
    expect(row).toMatchObject({
      tooltip: twoSubs.PhoneNumber,
      queue: {
        Id: 'b2',
        Name: 'Sub b2',
        PhoneNumber: twoSubs.PhoneNumber,
        PhoneNumberType: 1,
        ResourceAccountId: 'ra-b',
      },
    });
    // The original record must stay without a number: building the list may not write into the
    // queues it was given.
    expect(twoSubs.IvrSubQueues?.[1]?.PhoneNumber).toBeUndefined();
  });

  it('finds the parent of a sub-queue and none for a top-level queue', () => {
    expect(findIvrParent([plain, twoSubs], 'b1')).toBe(twoSubs);
    // Queue a is in the list, but only sub-queues are searched, so its own id finds no parent.
    expect(findIvrParent([plain, twoSubs], 'a')).toBeUndefined();
    expect(findIvrParent([plain, twoSubs], null)).toBeUndefined();
  });

  it("writes the parent's caller fields into a selected sub-queue record and leaves a top-level queue as it is", () => {
    const selected: DialpadQueue = { Id: 'c1', Name: 'Sub c1' };
    // Checks identity, because the fields must land in the very record passed in and not in a
    // copy.
    expect(asCallerQueue([plain, oneSub], selected)).toBe(selected);
    expect(selected).toMatchObject({ PhoneNumber: oneSub.PhoneNumber, ResourceAccountId: 'ra-c', PhoneNumberType: 1 });
    const top = { ...plain };
    expect(asCallerQueue([plain, oneSub], top)).toEqual(plain);
    expect(asCallerQueue([plain], null)).toBeNull();
  });
});
