/*
 * Checks the caller look-up against a fake host by comparing both its result and the exact
 * requests it sent. A look-up tries the communication identity, then the person or contact cached
 * on the call, and last the number. The call details object doubles as the cache, so several tests
 * pass the same object twice or inspect it afterwards. The display-name helper is tested
 * separately at the end.
 */
import { describe, expect, it } from 'vitest';
import type { AdUser } from '../../../bridge/records';
import { EmptyGuid } from '../queues/queue-ids';
import { createFakeWindowBridge, deferred } from '../test-support/fake-window-bridge';
import { createResolveCaller } from './resolve-caller';
import { getResolvedCallerDisplayName, type CallerCallDetails, type ResolvedCaller } from './resolved-caller';

/** A person record without the directory id the backend always sends: the resolver must still cope. */
const withoutId = (user: Record<string, unknown>) => ({ User: user }) as unknown as AdUser;

const person = (id: string, name = `Person ${id}`) => ({ User: { Id: id, DisplayName: name } });
const contact = { Id: 'contact-1', DisplayName: 'Ann Contact' };
const queue = { Id: 'queue-1', Name: 'Support', Type: 'ivr' };

function resolverWith(answers: Record<string, (...args: unknown[]) => unknown>) {
  const fake = createFakeWindowBridge(answers);
  // The fake's `calls` and `callNames` are spread next to `resolve`, so a test can read the
  // requests that its own resolver made.
  return { ...fake, resolve: createResolveCaller(fake.bridge.hostApi) };
}

describe('resolveCaller', () => {
  it('asks for the ACS identity first and never consults the cache for it', async () => {
    // The host finds nobody, and although the call holds a number and a cached contact, the answer
    // is "unknown" with no second request.
    const { resolve, calls } = resolverWith({ getAdUserByCommunicationUserId: () => null });
    const call: CallerCallDetails = { Caller: '+31201234567', CallerContact: contact };
    expect(await resolve(call, { communicationUserId: '8:acs:1' })).toEqual({ type: 'unknown' });
    expect(calls).toEqual([{ name: 'getAdUserByCommunicationUserId', args: [{ communicationUserId: '8:acs:1' }] }]);
  });

  it('caches a person found by ACS identity, then refreshes it with live data', async () => {
    const cached = person('ad-1');
    const live = { ...person('ad-1'), Availability: 1 };
    const { resolve, callNames } = resolverWith({
      getAdUserByCommunicationUserId: () => cached,
      getLiveDataForAdUser: () => live,
    });
    const call: CallerCallDetails = {};
    expect(await resolve(call, { communicationUserId: '8:acs:1' })).toEqual({ type: 'adUser', adUser: cached });
    expect(call.CallerAdUser).toBe(cached);
    // Without the hint the second look-up finds the person cached by the first and asks only for
    // live data, whose answer is returned.
    expect(await resolve(call)).toEqual({ type: 'adUser', adUser: live });
    expect(callNames()).toEqual(['getAdUserByCommunicationUserId', 'getLiveDataForAdUser']);
  });

  it('keeps the cached person when live data has no answer, asking with an empty id when it has none', async () => {
    // No answers are configured, so the live-data request yields nothing and the cached person has
    // to be returned instead.
    const { resolve, calls } = resolverWith({});
    const cached = withoutId({ DisplayName: 'No Id' });
    expect(await resolve({ CallerAdUser: cached })).toEqual({ type: 'adUser', adUser: cached });
    expect(calls[0]).toEqual({ name: 'getLiveDataForAdUser', args: [cached, ''] });
  });

  it('takes a cached contact as it is, without asking the host', async () => {
    const { resolve, calls } = resolverWith({});
    expect(await resolve({ CallerContact: contact })).toEqual({ type: 'contact', contact });
    expect(calls).toEqual([]);
  });

  // Each row ends with the four arguments expected by `recognizeNumber`: number, Azure id, queue
  // id and IVR sub-queue id. A missing number or Azure id travels as empty text, while a missing
  // queue id stays undefined.
  it.each([
    ['the call fields', {}, { Caller: '+3120', QueueId: 'q-1' }, ['+3120', '', 'q-1', undefined]],
    [
      'the hints over the call',
      { phoneNumber: '+3199', azureId: 'az', queueId: 'q-9' },
      { Caller: '+3120', QueueId: 'q-1' },
      ['+3199', 'az', 'q-9', undefined],
    ],
    ['an empty queue id as EmptyGuid', {}, { Caller: '+3120', QueueId: '' }, ['+3120', '', EmptyGuid, undefined]],
    [
      'the IVR sub-queue the call was forwarded to',
      {},
      { Caller: '+3120', QueueId: 'q-1', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'ivr-1' },
      ['+3120', '', 'q-1', 'ivr-1'],
    ],
    ['no number at all as empty text', {}, {}, ['', '', undefined, undefined]],
  ])('recognises the number with %s', async (_case, hints, call, args) => {
    const { resolve, calls } = resolverWith({});
    expect(await resolve(call as CallerCallDetails, hints)).toEqual({ type: 'unknown' });
    expect(calls).toEqual([{ name: 'recognizeNumber', args }]);
  });

  it('caches recognised persons and contacts but asks again for a queue every time', async () => {
    const answers = [
      { Kind: 'queue', Queue: queue },
      { Kind: 'queue', Queue: queue },
    ];
    // Each request takes one answer from the list, so the second look-up gets a queue only because
    // a second entry is there.
    const { resolve, callNames } = resolverWith({ recognizeNumber: () => answers.shift() });
    const queueCall: CallerCallDetails = { Caller: '+3120' };
    expect(await resolve(queueCall)).toEqual({ type: 'queue', queue });
    expect(await resolve(queueCall)).toEqual({ type: 'queue', queue });
    expect(queueCall.CallerAdUser).toBeUndefined();
    // Two identical requests show that the queue was not stored on the call.
    expect(callNames()).toEqual(['recognizeNumber', 'recognizeNumber']);

    const contactCall: CallerCallDetails = { Caller: '+3121' };
    const byContact = resolverWith({ recognizeNumber: () => ({ Kind: 'contact', Contact: contact }) });
    await byContact.resolve(contactCall);
    expect(contactCall.CallerContact).toBe(contact);
    const byPerson = resolverWith({ recognizeNumber: () => ({ Kind: 'adUser', AdUser: person('ad-2') }) });
    const personCall: CallerCallDetails = { Caller: '+3122' };
    await byPerson.resolve(personCall);
    expect(personCall.CallerAdUser).toEqual(person('ad-2'));
  });

  it('answers unknown without a request when the signal is already aborted', async () => {
    const { resolve, calls } = resolverWith({});
    const controller = new AbortController();
    controller.abort();
    expect(await resolve({ Caller: '+3120' }, {}, controller.signal)).toEqual({ type: 'unknown' });
    // The signal is checked before anything else, so not even the first request goes out.
    expect(calls).toEqual([]);
  });

  it('answers unknown and caches nothing when aborted during the request', async () => {
    const answer = deferred();
    const { resolve } = resolverWith({ recognizeNumber: () => answer.promise });
    const controller = new AbortController();
    const call: CallerCallDetails = { Caller: '+3120' };
    // Not awaited: the resolver runs up to its request straight away, so the abort below falls
    // between request and answer.
    const pending = resolve(call, {}, controller.signal);
    controller.abort();
    answer.resolve({ Kind: 'contact', Contact: contact });
    expect(await pending).toEqual({ type: 'unknown' });
    // The abort is checked before the cache is written, so the contact that did arrive leaves no
    // trace on the call.
    expect(call.CallerContact).toBeUndefined();
  });

  it('never lets an older look-up that answers late overwrite what a newer one stored', async () => {
    const older = deferred();
    const newer = deferred();
    // Requests take the deferred answers in order: the first look-up gets `older`, the second
    // `newer`.
    const pending = [older, newer];
    const { resolve } = resolverWith({ recognizeNumber: () => pending.shift()!.promise });
    const call: CallerCallDetails = { Caller: '+3120' };
    const first = resolve(call);
    // Starting a second look-up on the same call object takes over the right to write its cache,
    // even though the first is still running.
    const second = resolve(call);
    newer.resolve({ Kind: 'contact', Contact: contact });
    expect(await second).toEqual({ type: 'contact', contact });
    older.resolve({ Kind: 'adUser', AdUser: person('stale') });
    // The older caller still gets its own answer; only the cache stays with the newer result.
    expect(await first).toEqual({ type: 'adUser', adUser: person('stale') });
    // Had the late answer been stored, the call would hold a person as well, and later look-ups
    // would prefer that person to the contact.
    expect(call.CallerAdUser).toBeUndefined();
    expect(call.CallerContact).toBe(contact);
  });

  it('rejects with the error of a failed host request', async () => {
    const { resolve } = resolverWith({
      recognizeNumber: () => {
        throw new Error('host down');
      },
    });
    // A failed request is not turned into "unknown"; callers must handle the rejection themselves.
    await expect(resolve({ Caller: '+3120' })).rejects.toThrow('host down');
  });
});

describe('getResolvedCallerDisplayName', () => {
  // Every type with a record gives its own name, and a person whose `DisplayName` is missing is
  // treated like an unknown caller.
  it.each<[string, ResolvedCaller | null, string]>([
    ['a person', { type: 'adUser', adUser: person('1', 'Ann') }, 'Ann'],
    ['a person without a name', { type: 'adUser', adUser: withoutId({}) }, 'fallback'],
    ['a queue', { type: 'queue', queue }, 'Support'],
    ['a contact', { type: 'contact', contact }, 'Ann Contact'],
    ['an unknown caller', { type: 'unknown' }, 'fallback'],
    ['none', null, 'fallback'],
  ])('names %s', (_case, caller, name) => {
    expect(getResolvedCallerDisplayName(caller, 'fallback')).toBe(name);
  });

  it('falls back to empty text by default', () => {
    expect(getResolvedCallerDisplayName({ type: 'unknown' })).toBe('');
  });
});
